/*
 * Keeps each client's delivery addresses in one list held in the server state, seeded from a
 * fixture and changed in place by the add, update and delete routes. A posted address passes
 * through `readAddress`, which yields either the cleaned fields or the wording of a refusal, so
 * the routes store nothing that failed a check. Ownership rests on the `clientId` inside each
 * stored address, compared with the signed-in client on reads and writes alike. Checkout uses the
 * same lookup to find the address of a quote or an order.
 */
import { expired, fail, ok } from '../envelope'
import { fixture, statePart, type State } from '../state'
import type { Handler, HandlerContext } from '../handler'

/** Each client's saved delivery addresses, and the country list of the address form. */

export interface StoredAddress {
  id: number
  clientId: number
  fullName: string
  contactPhone: string
  isDoorNumber: number
  street: string
  city: string
  state: string
  country: string
  countryCode: string
  ipAddress: string
  latitude: number | string
  longitude: number | string
  doorNumber: string
  locationName: string
  asDefault: number
  formattedAddress: string
  zipcode: string
}

/**
 * The order here is the key order of the reply, with `id` last, which a test checks. A field
 * missing from this list never reaches the client.
 */
const FIELDS = [
  'fullName',
  'clientId',
  'contactPhone',
  'isDoorNumber',
  'street',
  'city',
  'state',
  'country',
  'countryCode',
  'ipAddress',
  'latitude',
  'longitude',
  'doorNumber',
  'locationName',
  'asDefault',
  'formattedAddress',
  'zipcode',
  'id',
] as const

const districts = fixture<Array<{ code: string; text: string }>>('districts')

/**
 * The fixture's keys are dropped, so each seeded address must carry its own `clientId`. The floor
 * of 500 gives an empty book 501 as its first id; a highest seeded id of 502 would give 503.
 */
const book = statePart('addresses', () => {
  const seeded = fixture<Record<string, StoredAddress[]>>('addresses')
  const list = Object.values(seeded).flat()
  return { nextId: Math.max(500, ...list.map((a) => a.id)) + 1, list }
})

/** A client's own address by id; nobody reaches another client's. */
export function addressOf(state: State, clientId: number, id: unknown): StoredAddress | null {
  if (id === null || id === undefined || id === '') return null
  // Ids are compared as strings because they arrive as numbers in a JSON body and as text in a
  // query. Another client's id gives the same null as an unknown one.
  return book(state).list.find((a) => a.clientId === clientId && String(a.id) === String(id)) ?? null
}

/** The record as the list sends it: its fields in the form's order. */
function record(a: StoredAddress): Record<string, unknown> {
  return Object.fromEntries(FIELDS.map((f) => [f, a[f]]))
}

/**
 * Null means refuse, while a field left out becomes an empty string. A number, an object or a text
 * over `max` characters is refused, not converted or cut.
 */
const text = (v: unknown, max = 200): string | null =>
  typeof v === 'string' ? (v.length <= max ? v : null) : v === undefined || v === null ? '' : null
/**
 * Never refuses: whatever is neither a finite number nor a text of up to 40 characters is stored
 * as an empty string.
 */
const coordinate = (v: unknown): number | string =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.length <= 40 ? v : ''

/** Reads a posted address; what the form leaves out is refused the way the server words it. */
function readAddress(body: unknown): { value: Omit<StoredAddress, 'id' | 'clientId'> } | { error: string } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { error: 'Malformed address' }
  const b = body as Record<string, unknown>
  const texts: Record<string, string> = {}
  for (const f of [
    'fullName',
    'contactPhone',
    'street',
    'city',
    'state',
    'country',
    'countryCode',
    'ipAddress',
    'doorNumber',
    'locationName',
    'formattedAddress',
    'zipcode',
  ]) {
    const v = text(b[f])
    if (v === null) return { error: `Malformed ${f}` }
    texts[f] = v
  }
  // Only a value that converts to 0 switches the flag off. A flag left out converts to NaN and
  // counts as 1, which makes the door number required below.
  const isDoorNumber = Number(b.isDoorNumber) === 0 ? 0 : 1
  // Only the first gap in this order is reported, and blanks alone count as a gap.
  const missing = [
    ['fullName', 'Lack of name'],
    ['contactPhone', 'Lack of phone number'],
    ['street', 'Lack of street'],
    ['city', 'Lack of city'],
    ['country', 'Lack of Country'],
    ['zipcode', 'Lack of postcode'],
  ].find(([f]) => texts[f].trim() === '')
  if (missing) return { error: missing[1] }
  if (isDoorNumber === 1 && texts.doorNumber.trim() === '') return { error: 'Lack of door number' }
  // Bare digits only, 6 to 18 of them: a plus sign or a space inside the number is refused.
  if (!/^\d{6,18}$/.test(texts.contactPhone)) return { error: 'Mobile is wrong' }
  return {
    value: {
      fullName: texts.fullName,
      contactPhone: texts.contactPhone,
      isDoorNumber,
      street: texts.street,
      city: texts.city,
      state: texts.state,
      country: texts.country,
      countryCode: texts.countryCode,
      ipAddress: texts.ipAddress,
      latitude: coordinate(b.latitude),
      longitude: coordinate(b.longitude),
      doorNumber: texts.doorNumber,
      locationName: texts.locationName,
      asDefault: Number(b.asDefault) === 1 ? 1 : 0,
      formattedAddress: texts.formattedAddress,
      zipcode: texts.zipcode,
    },
  }
}

/**
 * A client id left out or empty stands for the signed-in client. For a repeated query parameter
 * the first value counts.
 */
function owner(ctx: HandlerContext, clientId: unknown): number | null {
  if (!ctx.client) return null
  const asked = Array.isArray(clientId) ? clientId[0] : clientId
  if (asked !== undefined && asked !== '' && Number(asked) !== ctx.client.clientId) return null
  return ctx.client.clientId
}

export const routes: Record<string, Handler> = {
  'GET /customer/address/queryList': (ctx) => {
    // `owner` also returns null without a session, so this check has to come first to answer with
    // the expired reply.
    if (!ctx.client) return expired()
    const clientId = owner(ctx, ctx.query.clientId)
    if (clientId === null) return fail(500, 'These addresses belong to another client')
    return ok(
      book(ctx.state)
        .list.filter((a) => a.clientId === clientId)
        .map(record),
    )
  },
  'POST /customer/address/add': (ctx) => {
    if (!ctx.client) return expired()
    const read = readAddress(ctx.body)
    if ('error' in read) return fail(500, read.error)
    const box = book(ctx.state)
    // The owner comes from the session; a `clientId` in the body is ignored.
    const stored: StoredAddress = { ...read.value, clientId: ctx.client.clientId, id: box.nextId++ }
    box.list.push(stored)
    return ok(null)
  },
  'POST /customer/address/update': (ctx) => {
    if (!ctx.client) return expired()
    const id = (ctx.body as { id?: unknown } | null)?.id
    const stored = addressOf(ctx.state, ctx.client.clientId, id)
    if (!stored) return fail(500, 'No such address')
    const read = readAddress(ctx.body)
    if ('error' in read) return fail(500, read.error)
    // Writes into the stored object, so its id, owner and place in the list stay as they were.
    // Other addresses keep their `asDefault` flag.
    Object.assign(stored, read.value)
    return ok(null)
  },
  'POST /customer/address/delete': (ctx) => {
    if (!ctx.client) return expired()
    const ids = ctx.body
    if (!Array.isArray(ids) || ids.length === 0) return fail(500, 'Malformed address ids')
    const clientId = ctx.client.clientId
    const box = book(ctx.state)
    // Ids that are unknown or belong to someone else are skipped; the request fails only if none
    // is left.
    const mine = box.list.filter((a) => a.clientId === clientId && ids.some((id) => String(id) === String(a.id)))
    if (mine.length === 0) return fail(500, 'No such address')
    // Puts a new array on the box, so code must read `box.list` afresh and not hold on to the old
    // array.
    box.list = box.list.filter((a) => !mine.includes(a))
    return ok(null)
  },
  'GET /districtCode/getDistrictSelect': () => ok(districts),
}
