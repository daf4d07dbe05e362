/**
 * Turns an instant into London time whatever zone the host runs in. The formatter is built once;
 * londonNow picks its parts by type, so locale order and separators don't matter.
 */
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

/** The restaurants' wall clock as the server writes its times: "2026-12-14 20:15:27". */
export function londonNow(at: Date = new Date()): string {
  const parts = wallClock.formatToParts(at)
  const p = (type: string) => parts.find((x) => x.type === type)?.value ?? '00'
  return `${p('year')}-${p('month')}-${p('day')} ${p('hour')}:${p('minute')}:${p('second')}`
}
