const wallClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

// How far the server's clock stands from the machine's. A test suite sets an instant so that
// what it sees does not depend on the hour it happens to run at; the clock then goes on ticking.
let shiftMs = 0

/** Now on the server's clock, in milliseconds: the machine's, unless an instant was set. */
export const serverNow = (): number => Date.now() + shiftMs

/** Runs the server's clock on from `at`, or on the machine's own clock again when none is given. */
export function setServerClock(at?: number | string | Date): void {
  if (at === undefined) {
    shiftMs = 0
    return
  }
  const instant = new Date(at).getTime()
  if (Number.isNaN(instant)) throw new Error(`not an instant: ${String(at)}`)
  shiftMs = instant - Date.now()
}

/** The restaurants' wall clock as the server writes its times: "2026-12-14 20:15:27". */
export function londonNow(at: Date = new Date(serverNow())): string {
  const parts = wallClock.formatToParts(at)
  const p = (type: string) => parts.find((x) => x.type === type)?.value ?? '00'
  return `${p('year')}-${p('month')}-${p('day')} ${p('hour')}:${p('minute')}:${p('second')}`
}
