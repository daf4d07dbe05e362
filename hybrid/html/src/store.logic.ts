import type { OperatingHours, HoursRow } from '@/api/types'
import { cleanServerText } from '@/lib/nameTrans'

/**
 * The store page's rules, apart from the page: what its address says, which badge a rating
 * shows, which tab opens first and how the hours read.
 */

/** The raw text after "=" of the first pair with that name, or false when there is none. */
export function rawParam(text: string, name: string): string | false {
  const body = text.replace(/^\?/, '')
  for (const pair of body.split('&')) {
    const at = pair.indexOf('=')
    if (at >= 0 && pair.slice(0, at) === name) return pair.slice(at + 1)
  }
  return false
}

export interface StoreAddress {
  language: string
  /** The restaurant's id: digits only, else false. */
  id: string | false
  lat: string | false
  lng: string | false
  phone: string | false
}

/** What the app put in the page's address: the restaurant, and nothing of the sign-in. */
export function readStoreAddress(search: string): StoreAddress {
  const id = rawParam(search, 'id')
  const phone = rawParam(search, 'phone')
  return {
    language: rawParam(search, 'language') || 'en-us',
    id: id !== false && /^\d+$/.test(id) ? id : false,
    lat: rawParam(search, 'lat'),
    lng: rawParam(search, 'lng'),
    phone: phone === false ? false : phone.replaceAll('%20', ' '),
  }
}

/** A coordinate of the address, or null when it is not a number. */
export function coordinate(value: string | false): number | null {
  if (value === false || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

const WORD_RATINGS = ['AI', 'IR', 'P']

/**
 * The hygiene badge's picture for a rating: a number is rounded (4.6 shows the 5), and only the
 * ratings the agency gives have a badge; anything else shows none.
 */
export function hygieneBadge(rating: unknown): string | null {
  const numeric =
    typeof rating === 'number' ||
    (typeof rating === 'string' && rating.trim() !== '' && Number.isFinite(Number(rating)))
  if (numeric) {
    const n = Math.round(Number(rating))
    return n >= 0 && n <= 5 ? `fhrs_${n === 0 ? 0 : n}_en-gb.jpg` : null
  }
  return typeof rating === 'string' && WORD_RATINGS.includes(rating) ? `fhrs_${rating}_en-gb.jpg` : null
}

export const MODES = ['delivery', 'pickup', 'dinein'] as const
export const TAB_NAMES = ['Delivery', 'Pick-Up', 'Dine-In']

/** The mode flags as the server may send them: 1 offered, 0 not, sometimes as text. */
type ModeFlags = Partial<Record<(typeof MODES)[number], unknown>>

const flagIs = (value: unknown, n: number) =>
  (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '' && Number(value) === n

/** The tab that opens once the details are in: the first mode offered, else the first tab. */
export function firstOfferedTab(detail: ModeFlags | null): number {
  if (!detail) return 0
  const i = MODES.findIndex((mode) => flagIs(detail[mode], 1))
  return i < 0 ? 0 : i
}

/** A tab may be chosen unless its mode is plainly not offered. */
export function tabEnabled(detail: ModeFlags | null, index: number): boolean {
  return !detail || !flagIs(detail[MODES[index]], 0)
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']

export function weekdayName(weekday: unknown): string {
  const n = Number(weekday)
  return Number.isInteger(n) && n >= 1 && n <= 7 && String(weekday).trim() !== '' ? WEEKDAYS[n - 1] : '-'
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A period that is not there: either end is the server's "false", or it has no times at all. */
const absent = (start: unknown, end: unknown) =>
  start === 'false' || end === 'false' || (text(start).trim() === '' && text(end).trim() === '')

/** One opening period as it reads; a period that is not there leaves its cell empty, not " - ". */
export function periodText(start: unknown, end: unknown): string {
  return absent(start, end) ? '' : `${text(start)} - ${text(end)}`
}

export interface HoursLine {
  day: string
  first: string
  second: string
  /** Neither period is there: the day reads "Closed". */
  closed: boolean
}

export function hoursLines(hours: OperatingHours | null, tab: number): HoursLine[] {
  const rows = hours?.[MODES[tab]]
  if (!Array.isArray(rows)) return []
  return rows.map((row: HoursRow) => ({
    day: weekdayName(row.weekday),
    first: periodText(row.startTime1, row.endTime1),
    second: periodText(row.startTime2, row.endTime2),
    closed: absent(row.startTime1, row.endTime1) && absent(row.startTime2, row.endTime2),
  }))
}

/** The page's title: the restaurant's name as people read it. */
export function storeTitle(name: unknown): string {
  const cleaned = typeof name === 'string' ? cleanServerText(name) : ''
  return cleaned || 'Store Name'
}

/** Where the map goes when the browser can give no position. */
export const FALLBACK_CENTRE = { lat: 25.091075, lng: 121.55983449999997 }
export const MAP_ZOOM = 15
export const FALLBACK_ZOOM = 8
/** The wait for the map: a look every 200 ms, given up after 16. */
export const MAP_TICK_MS = 200
export const MAP_TICKS = 15
/** The overlay stays this long after the details were asked, whatever their reply. */
export const DETAILS_COVER_MS = 1000
