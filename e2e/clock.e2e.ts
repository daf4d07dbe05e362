/*
 * Checks in a real browser that a page's dates start from TEST_NOW and tick on, while timers keep
 * the machine's pace. All readings are taken in one run inside the page, since later ones are
 * compared with the first, and are judged afterwards in the test.
 */
import { describe, expect, it } from 'vitest'
import { TEST_NOW } from './clock'
import { usePhone } from './support'

const phone = usePhone()

describe("the browser tests' clock", () => {
  it('has every page read the instant the tests live at, whatever the machine says, with timers at their pace', async () => {
    await phone.open('/#/pages/bootPage/bootPage')
    const read = await phone.page.evaluate(async () => {
      const first = Date.now()
      // Timed with performance.now, which the moved clock leaves alone, so the timer is measured
      // independently of Date.
      const waited = await new Promise<number>((resolve) => {
        const started = performance.now()
        setTimeout(() => resolve(performance.now() - started), 200)
      })
      return {
        first,
        created: new Date().getTime(),
        text: Date(),
        isDate: new Date() instanceof Date && Object.prototype.toString.call(new Date()) === '[object Date]',
        given: new Date(Date.UTC(2020, 0, 2)).toISOString(),
        waited,
        ticked: Date.now() - first,
      }
    })
    // The clock started at the tests' instant when this file began, a few seconds ago.
    expect(read.first).toBeGreaterThanOrEqual(TEST_NOW)
    expect(read.first - TEST_NOW).toBeLessThan(5 * 60_000)
    expect(read.created - read.first).toBeGreaterThanOrEqual(200)
    expect(new Date(read.text).getUTCFullYear()).toBe(new Date(TEST_NOW).getUTCFullYear())
    expect(read.isDate).toBe(true)
    expect(read.given).toBe('2020-01-02T00:00:00.000Z')
    // Asked for 200 ms; 10 ms of slack allows for rounding.
    expect(read.waited).toBeGreaterThanOrEqual(190)
    expect(read.ticked).toBeGreaterThanOrEqual(190)
  })
})
