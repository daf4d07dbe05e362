/*
 * Takes table bookings and shows them back to the client who made them. A new booking is checked
 * against the restaurant and then field by field in `refusal`, and goes to the front of one list
 * shared by all clients. The two reading routes filter that list by the signed-in client and strip
 * the owner's id before replying.
 */
import { expired, fail, ok, pageBeside } from '../envelope'
import { fixture, statePart } from '../state'
import { placeOf } from '../world'
import type { Handler } from '../handler'

/** Table bookings: made from a restaurant page, listed and opened on the orders tab. */
export interface StoredBooking {
  bookingId: number
  clientId: number
  merchantId: number
  merchantName: string
  photo: string
  /**
   * New bookings start as 'pending'.
   */
  status: string
  bookingName: string
  /** YYYY-MM-DD. */
  dateBooking: string
  /** HH:MM, or empty while the restaurant has not set one. */
  bookingTime: string
  numberGuest: number
  /** The dialling code's digits and the number. */
  mobile: string
  email: string
  bookingNotes: string
}

// New bookings take ids above the fixture's.
const bookings = statePart('bookings', () => ({ nextId: 6001, list: fixture<StoredBooking[]>('bookings') }))

const MAX_NAME = 64
const MAX_NOTES = 500
const MAX_GUESTS = 50

/**
 * For query values: takes the first of a repeated parameter and turns a missing one into an empty
 * string.
 */
const one = (v: unknown): string => String(Array.isArray(v) ? v[0] : (v ?? ''))
/**
 * For body values: accepts a number where text is expected, so 4 and '4' guests read alike. Other
 * types become empty and then fail whichever check needs a value.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isEmail = (v: string) => /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(v.trim())

const record = ({ clientId: _c, ...booking }: StoredBooking) => booking

function matches(b: StoredBooking, keyword: string): boolean {
  const k = keyword.trim().toLowerCase()
  // An empty keyword matches every booking. Backslashes are taken out of the restaurant name
  // first, so a name stored with escapes is still found by its plain spelling.
  return k === '' || [b.merchantName.replace(/\\/g, ''), b.bookingName].some((t) => t.toLowerCase().includes(k))
}

/** Why a booking cannot be taken, or null when it can. */
function refusal(body: Record<string, unknown>): string | null {
  if (text(body.bookingName).trim() === '' || text(body.bookingName).length > MAX_NAME) return 'Please fill your name'
  if (!/^\d{8,16}$/.test(text(body.mobile))) return 'Mobile is wrong'
  if (!isEmail(text(body.email))) return 'Check your Email'
  // An empty field converts to 0 and falls below the minimum of 1; '2.5' fails as not whole.
  const guests = Number(text(body.numberGuest))
  if (!Number.isInteger(guests) || guests < 1 || guests > MAX_GUESTS) return 'Please fill in number of persons'
  // The form sends date and time together in `bookingTime`, parted by one space. The route relies
  // on this shape when it splits them.
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text(body.bookingTime))) return 'Please select the appointed time'
  if (text(body.bookingNotes).length > MAX_NOTES) return 'The note is too long'
  return null
}

export const routes: Record<string, Handler> = {
  'POST /merchant/bookingTable/appAdd': ({ state, client, body }) => {
    if (!client) return expired()
    // A body that is no plain object is treated as a form with nothing filled in.
    const b = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>
    if (b.clientId !== undefined && Number(b.clientId) !== client.clientId) return fail(500, 'Not your booking')
    const place = placeOf(Number(text(b.merchantId)))
    // Covers both an unknown restaurant and one with table booking switched off.
    if (!place?.merchant.merchantTableBooking) return fail(500, 'This restaurant takes no table bookings')
    const why = refusal(b)
    if (why) return fail(500, why)
    // Must come after `refusal`, which guarantees exactly two parts.
    const [dateBooking, bookingTime] = text(b.bookingTime).split(' ')
    const box = bookings(state)
    // Newest first, which is also the order the list route pages through. The restaurant's name
    // and photo are copied from its own record, not from the request.
    box.list.unshift({
      bookingId: box.nextId++,
      clientId: client.clientId,
      merchantId: place.merchant.merchantId,
      merchantName: place.merchant.restaurantName,
      photo: place.restaurant.restaurantImg,
      status: 'pending',
      bookingName: text(b.bookingName),
      dateBooking,
      bookingTime,
      numberGuest: Number(text(b.numberGuest)),
      mobile: text(b.mobile),
      email: text(b.email).trim(),
      bookingNotes: text(b.bookingNotes),
    })
    return ok(null)
  },

  'GET /merchant/bookingTable/queryBookingByClient': ({ state, client, query }) => {
    if (!client) return expired()
    if (query.clientId !== undefined && Number(one(query.clientId)) !== client.clientId) {
      return fail(500, 'These bookings belong to another client')
    }
    const keyword = one(query.keyword)
    const list = bookings(state).list.filter((b) => b.clientId === client.clientId && matches(b, keyword))
    // A page number or size that is missing, not a number or 0 falls back to page 1 and 10 a page.
    return pageBeside(list.map(record), Number(one(query.pageNum)) || 1, Number(one(query.pageSize)) || 10)
  },

  'GET /merchant/bookingTable/queryDetail': ({ state, client, query }) => {
    if (!client) return expired()
    const id = Number(one(query.bookingId))
    // Another client's booking is answered exactly like one that does not exist.
    const booking = bookings(state).list.find((b) => b.bookingId === id && b.clientId === client.clientId)
    return booking ? ok(record(booking)) : fail(500, 'No such booking')
  },
}
