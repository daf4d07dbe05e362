/*
 * Checks londonNow against fixed UTC instants in winter and summer, including one where the added
 * summer hour carries the date over to the next day.
 */
import { describe, expect, it } from 'vitest'
import { londonNow } from './clock'

describe('the server clock', () => {
  it.each([
    ['winter, when London keeps GMT', '2026-01-14T20:15:27Z', '2026-01-14 20:15:27'],
    ['summer, an hour ahead of UTC', '2026-07-14T20:15:27Z', '2026-07-14 21:15:27'],
    ['a summer night past midnight, already the next day', '2026-07-01T23:30:05Z', '2026-07-02 00:30:05'],
  ])('writes London time in %s', (_when, instant, written) => {
    expect(londonNow(new Date(instant))).toBe(written)
  })
})
