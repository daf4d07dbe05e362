import type { BrowserContext } from 'playwright-core'

/**
 * The instant the browser tests live at, so that what they see does not hang on the hour the
 * suite happens to run: Wednesday 6 January 2027 at 13:00 in London, when every sample
 * restaurant that opens in the day is open. MEVORA_TEST_NOW (an ISO instant) runs them at another.
 * The sample back-end and every browser page start their clocks there and let them tick on; a
 * test about times sets its own instant on top (`page.clock.setFixedTime`).
 */
export const TEST_NOW = instant(process.env.MEVORA_TEST_NOW ?? '2027-01-06T13:00:00Z')

function instant(text: string): number {
  const at = Date.parse(text)
  if (Number.isNaN(at)) throw new Error(`MEVORA_TEST_NOW is not an instant: ${text}`)
  return at
}

/**
 * Moves the clock of every page and frame of a context by `shiftMs`. Only dates move: timers,
 * animation frames and performance marks keep the machine's pace, as on a real phone.
 */
export async function shiftClock(context: BrowserContext, shiftMs: number): Promise<void> {
  await context.addInitScript((shift: number) => {
    const Machine = Date
    // A test that set Playwright's clock has its own instant already: leave it alone.
    if (!/\[native code\]/.test(Function.prototype.toString.call(Machine.now))) return
    const clock: { shift: number; fixed?: number } = { shift }
    Object.defineProperty(globalThis, '__testClock', { value: clock })
    const now = () => clock.fixed ?? Machine.now() + clock.shift
    // A plain function, not a subclass, so that every date stays a real Date of this page.
    function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
      if (!new.target) return new Machine(now()).toString()
      return args.length === 0 ? new Machine(now()) : new Machine(...(args as [number]))
    }
    ShiftedDate.prototype = Machine.prototype
    ShiftedDate.now = now
    ShiftedDate.parse = Machine.parse
    ShiftedDate.UTC = Machine.UTC
    Machine.prototype.constructor = ShiftedDate as unknown as DateConstructor
    Object.defineProperty(globalThis, 'Date', { value: ShiftedDate, writable: true, configurable: true })
  }, shiftMs)
}

/**
 * Stops the clock of every page the context opens from now on at `at`, for a test about times.
 * (Playwright's own clock does as well, with its timers in place of the page's.)
 */
export async function fixClock(context: BrowserContext, at: Date): Promise<void> {
  await context.addInitScript((fixed: number) => {
    const clock = (globalThis as unknown as { __testClock?: { fixed?: number } }).__testClock
    if (clock) clock.fixed = fixed
  }, at.getTime())
}
