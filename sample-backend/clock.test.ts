/*
 * Checks how the server clock writes London time in winter, in summer and across a date change,
 * and how a set instant shifts it, keeps ticking and is cleared again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { londonNow, serverNow, setServerClock } from './clock'

describe('the server clock', () => {
  it.each([
    ['winter, when London keeps GMT', '2026-01-14T20:15:27Z', '2026-01-14 20:15:27'],
    ['summer, an hour ahead of UTC', '2026-07-14T20:15:27Z', '2026-07-14 21:15:27'],
    ['a summer night past midnight, already the next day', '2026-07-01T23:30:05Z', '2026-07-02 00:30:05'],
  ])('writes London time in %s', (_when, instant, written) => {
    expect(londonNow(new Date(instant))).toBe(written)
  })
})

describe('the server clock set by a test suite', () => {
  // The shift is held in the clock module, so an instant left set would carry over into the next
  // test.
  afterEach(() => setServerClock())

  it('starts at the instant set and ticks on from there, in London time', async () => {
    // Two minutes before London's clocks go forward at 01:00 UTC, so the hour written still equals
    // the UTC hour.
    setServerClock('2027-03-28T00:58:00Z')
    expect(londonNow()).toMatch(/^2027-03-28 00:58:0\d$/)
    const before = serverNow()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(serverNow() - before).toBeGreaterThanOrEqual(15)
  })

  it('goes back to the machine clock when no instant is given, and refuses what is not one', () => {
    setServerClock('2027-12-31T23:58:00Z')
    setServerClock()
    expect(Math.abs(serverNow() - Date.now())).toBeLessThan(50)
    expect(() => setServerClock('next Tuesday')).toThrow('not an instant')
  })
})
