/**
 * The times an order (or a table booking) may be placed for: day columns of five-minute slots built
 * from a restaurant's weekly hours for one order mode, its lead time and the days it takes orders
 * ahead. Everything is the restaurant's own time: "now" and "today" are read in its zone (a setting),
 * whatever zone the phone is in, and later days are counted by calendar, so a summer-time change
 * never shifts a date or a weekday.
 */
import type { HoursRow, OperatingHours } from '@/api/types'
import { ASAP_LABEL, ASAP_VALUE, asapEntry, emptyEntry, type DayColumn, type SlotEntry } from './dayColumns'

export * from './dayColumns'

/** Every fifth minute of a day, "00:00" to "23:55", in order. */
export const TIME_SLOTS: readonly string[] = Array.from({ length: 288 }, (_, i) => {
  const minutes = i * 5
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
})

export const timeSlotTable = { normal: TIME_SLOTS } as const

const DAY_MINUTES = 24 * 60

// ---------------------------------------------------------------- the restaurant's clock

export interface CalendarDate {
  year: number
  month: number
  day: number
}

/** A moment as the restaurant's wall clock shows it. */
export interface ZonedNow extends CalendarDate {
  /** 1 Monday … 7 Sunday. */
  weekday: number
  /** Minutes since the restaurant's midnight. */
  minutes: number
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
    formatters.set(timeZone, f)
  }
  return f
}

/** The weekday of a calendar date, 1 Monday … 7 Sunday. */
export function weekdayOf(date: CalendarDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() || 7
}

/** The restaurant's date, weekday and time of day at an instant. */
export function zonedNow(epochMs: number, timeZone: string): ZonedNow {
  const parts: Record<string, number> = {}
  for (const p of formatterFor(timeZone).formatToParts(new Date(epochMs))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value)
  }
  const date = { year: parts.year, month: parts.month, day: parts.day }
  // Some engines still write midnight as hour 24 under h23.
  return { ...date, weekday: weekdayOf(date), minutes: (parts.hour % 24) * 60 + parts.minute }
}

/** The calendar date `days` after `date`, whatever the clocks do in between. */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days))
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The picker's value of a date, YYYY/MM/DD. */
export const dateValue = (d: CalendarDate): string => `${d.year}/${two(d.month)}/${two(d.day)}`
/** The label and server form of a date, YYYY-MM-DD. */
export const dateLabel = (d: CalendarDate): string => `${d.year}-${two(d.month)}-${two(d.day)}`

// ---------------------------------------------------------------- opening hours

/** "HH:MM" as minutes since midnight; anything else (empty, "false", "9:30") is no time. */
export function timeToMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const minutes = Number(m[1]) * 60 + Number(m[2])
  return Number(m[2]) < 60 && minutes <= DAY_MINUTES ? minutes : null
}

const isEmptyTime = (text: unknown) => text === undefined || text === null || text === ''

/**
 * A period ends at its end time, or at midnight of its day when it ends at "00:00" or before it
 * starts: a restaurant open 18:00–00:00 (or till 02:00) takes orders up to the day's last slot.
 */
function periodEnd(start: number | null, end: number | null): number | null {
  if (end === null) return null
  return end === 0 || (start !== null && end < start) ? DAY_MINUTES : end
}

interface Period {
  from: number
  to: number
}

/** A period's first and last slot; its start moves on by the lead time unless it opens at midnight. */
function period(startText: unknown, endText: unknown, lead: number): Period | null {
  const start = timeToMinutes(startText)
  const to = periodEnd(start, timeToMinutes(endText))
  if (start === null || to === null) return null
  return { from: start === 0 ? 0 : start + lead, to }
}

/** The periods of a row in which slots lie; the second receives the lead only when the day has no first. */
function periodsOf(row: HoursRow, lead: number): Period[] {
  const first = isEmptyTime(row.startTime1) ? null : period(row.startTime1, row.endTime1, lead)
  const second = isEmptyTime(row.startTime2)
    ? null
    : period(row.startTime2, row.endTime2, isEmptyTime(row.startTime1) ? lead : 0)
  return [first, second].filter((p): p is Period => p !== null)
}

/** Whether a slot (minutes) lies in a row; ends are inclusive. */
export function slotInRow(row: HoursRow, slot: number, lead: number): boolean {
  return periodsOf(row, lead).some((p) => slot >= p.from && slot <= p.to)
}

/** The rows of one order mode in a reply; a failed reply or one without that list gives none. */
export function hoursRows(reply: unknown, mode: string): HoursRow[] {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return []
  const record = reply as OperatingHours & { code?: unknown }
  if (record.code !== undefined && Number(record.code) !== 200) return []
  const list = (record as Record<string, unknown>)[mode]
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as HoursRow[]) : []
}

/** The row of a weekday; of two rows for one weekday the later counts. */
export function rowOf(rows: readonly HoursRow[], weekday: number): HoursRow | undefined {
  return rows.filter((r) => Number(r.weekday) === weekday).at(-1)
}

/**
 * Whether "as soon as possible" is off the table now: before the day's opening, between its two
 * periods, after its close, or always for pick-up. Times are compared without the lead time.
 */
export function asapClosed(row: HoursRow | undefined, now: number, mode: string): boolean {
  if (mode === 'pickup') return true
  if (!row) return false
  const start1 = timeToMinutes(row.startTime1)
  const end1 = periodEnd(start1, timeToMinutes(row.endTime1))
  const start2 = timeToMinutes(row.startTime2)
  const end2 = periodEnd(start2, timeToMinutes(row.endTime2))
  if (start1 !== null && now < start1) return true
  if (end1 !== null && start2 !== null && now > end1 && now < start2) return true
  return end2 !== null && now > end2
}

// ---------------------------------------------------------------- the build

export interface BuildInput {
  /** The rows of the host's order mode. */
  rows: readonly HoursRow[]
  mode: string
  /** Lead time in minutes. */
  orderTime: number
  /** Days ahead; 0 is today only. */
  timesDay: number
  now: ZonedNow
  /** The checkout offers "As soon as possible"; the table booking does not. */
  asap: boolean
}

export interface BuiltColumns {
  columns: DayColumn[]
  /** The shown time must go: "as soon as possible" is not on offer (the checkout clears it). */
  clearsShown: boolean
}

function wholeMinutes(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function buildColumns(input: BuildInput): BuiltColumns {
  const lead = wholeMinutes(input.orderTime)
  const daysAhead = wholeMinutes(input.timesDay)
  const today: CalendarDate = input.now
  // The earliest moment that may be chosen, in minutes from today's midnight; a lead that carries
  // it past midnight leaves today without slots and holds on into tomorrow.
  const limit = input.now.minutes + lead
  const slotsOf = (date: CalendarDate, dayIndex: number): SlotEntry[] => {
    const row = rowOf(input.rows, weekdayOf(date))
    if (!row) return []
    const after = limit - dayIndex * DAY_MINUTES
    return TIME_SLOTS.flatMap((slot, i) => {
      const minutes = i * 5
      return minutes > after && slotInRow(row, minutes, lead) ? [{ value: slot, label: slot }] : []
    })
  }

  const first = input.asap ? asapEntry() : emptyEntry()
  const tomorrow = addDays(today, 1)
  const columns: DayColumn[] = [
    { value: dateValue(today), label: 'Today', children: [first, ...slotsOf(today, 0)] },
    { value: dateValue(tomorrow), label: 'Tomorrow', children: slotsOf(tomorrow, 1) },
  ]
  for (let d = 2; d <= daysAhead; d++) {
    const date = addDays(today, d)
    columns.push({ value: dateValue(date), label: dateLabel(date), children: slotsOf(date, d) })
  }

  let clearsShown = false
  const todayColumn = columns[0]
  if (input.asap && asapClosed(rowOf(input.rows, input.now.weekday), input.now.minutes, input.mode)) {
    todayColumn.children[0] = emptyEntry()
    clearsShown = true
  }
  if (todayColumn.children.length === 1) {
    todayColumn.children = [emptyEntry()]
    if (input.asap) clearsShown = true
  }
  if (daysAhead === 0) columns.splice(1)
  return { columns, clearsShown }
}

// ---------------------------------------------------------------- the pick

export interface PickedTime {
  deliveryAsap: 0 | 1
  /** Empty, or YYYY/MM/DD HH:MM. */
  deliveryDateStr: string
  /** "As soon as possible" or YYYY-MM-DD HH:MM. */
  shown: string
  /** Where the picker opens next: the day's index and the slot's. */
  defaultValue: [number, number]
}

/** A confirmed pick, or null when it holds no time (an empty entry, a day without slots). */
export function chooseBookTime(
  columns: readonly DayColumn[],
  day: { value: string } | undefined,
  slot: { value: string } | undefined,
): PickedTime | null {
  if (!day || !slot || slot.value === '') return null
  const dayIndex = columns.findIndex((c) => c.value === day.value)
  if (dayIndex < 0) return null
  const slotIndex = columns[dayIndex].children.findIndex((s) => s.value === slot.value)
  if (slotIndex < 0) return null
  const defaultValue: [number, number] = [dayIndex, slotIndex]
  if (slot.value === ASAP_VALUE) return { deliveryAsap: 1, deliveryDateStr: '', shown: ASAP_LABEL, defaultValue }
  const deliveryDateStr = `${day.value} ${slot.value}`
  return { deliveryAsap: 0, deliveryDateStr, shown: deliveryDateStr.replaceAll('/', '-'), defaultValue }
}

/** The values the picker opens at, for the indexes kept; out of range falls back to the first. */
export function pickerValues(columns: readonly DayColumn[], at: readonly [number, number]): string[] {
  const day = columns[at[0]] ?? columns[0]
  if (!day) return []
  const slot = day.children[at[0] === columns.indexOf(day) ? at[1] : 0] ?? day.children[0]
  return slot ? [day.value, slot.value] : [day.value]
}
