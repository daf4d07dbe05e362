/**
 * Place search records and the pure half of the place lookups. The place-search service may
 * answer with the bare record or wrapped in the server's envelope; everything here reads both
 * alike, and a reply carrying any code other than 200 holds no record.
 */
import { buildUrl } from '@/appkit/query'

type Json = Record<string, unknown>

/** One address suggestion of the autocomplete reply. */
export interface PlacePrediction {
  description: string
  place_id: string
}

export interface PlaceLocation {
  lat: number
  lng: number
}

/** The find-place reply; `result` is absent when nothing was found. */
export interface PlaceResult {
  result?: {
    name: string
    geometry: { location: PlaceLocation }
  }
}

/** A geocoded address, kept whole as the service sent it. */
export interface PlaceAddress {
  formattedAddress?: string
  zipcode?: string
  city?: string
  street?: string
  lat: number | string
  lng: number | string
  country?: string
}

/** The town and street of a device position (`postCode` with a capital C on the wire). */
export interface GeoCity {
  city?: string
  postCode?: string
  street?: string
}

/** The stored area of a device position: the position asked about, with what the lookup found. */
export interface PositionArea {
  city?: string
  postcode?: string
  lat: number | string
  lng: number | string
  street?: string
}

/** The value under `searchAddress`: an area found for the device position, or a picked address. */
export type ChosenArea = PositionArea | PlaceAddress

/** What readers take from a stored area: only the fields that both forms share. */
export interface AreaView {
  street: string
  city: string
  lat: number | string
  lng: number | string
}

export interface Coordinates {
  lat: number | string
  lng: number | string
}

const ENVELOPE_FIELDS = new Set(['code', 'msg', 'data'])

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The server's success code arrives as the number 200 or the text "200". */
export function isSuccessCode(code: unknown): boolean {
  return code === 200 || code === '200'
}

/**
 * The record inside a reply: the body itself when it has no `code`, the envelope's `data` (or,
 * when that is empty, the envelope's own fields) when the code is 200, and nothing otherwise.
 */
export function unwrapReply(reply: unknown): Json | null {
  if (!isJson(reply)) return null
  if (!('code' in reply)) return reply
  if (!isSuccessCode(reply.code)) return null
  if (isJson(reply.data)) return reply.data
  // The record's fields stand beside the code; the envelope's own fields are not part of it.
  return Object.fromEntries(Object.entries(reply).filter(([key]) => !ENVELOPE_FIELDS.has(key)))
}

/** A position travels on as it came, but only when it is a number or numeric text. */
export function isCoordinate(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

export function toPredictions(reply: unknown): PlacePrediction[] {
  const list = unwrapReply(reply)?.predictions
  if (!Array.isArray(list)) return []
  return (list as unknown[]).filter(
    (p): p is PlacePrediction => isJson(p) && typeof p.description === 'string' && typeof p.place_id === 'string',
  )
}

export function toPlaceResult(reply: unknown): PlaceResult {
  const result = unwrapReply(reply)?.result
  if (!isJson(result)) return {}
  const geometry = result.geometry
  const location = isJson(geometry) ? geometry.location : undefined
  if (!isJson(location) || !isCoordinate(location.lat) || !isCoordinate(location.lng)) return {}
  return {
    result: {
      name: text(result.name) ?? '',
      geometry: { location: { lat: Number(location.lat), lng: Number(location.lng) } },
    },
  }
}

/** The geocoded address, or nothing when the reply holds none with a usable position. */
export function toPlaceAddress(reply: unknown): PlaceAddress | null {
  const record = unwrapReply(reply)
  if (!record || !isCoordinate(record.lat) || !isCoordinate(record.lng)) return null
  return { ...record, lat: record.lat, lng: record.lng }
}

/** The town, postcode and street of a position; a failed lookup yields none of them. */
export function toGeoCity(reply: unknown): GeoCity {
  const record = unwrapReply(reply)
  const city: GeoCity = {}
  const found = { city: text(record?.city), postCode: text(record?.postCode), street: text(record?.street) }
  if (found.city !== undefined) city.city = found.city
  if (found.postCode !== undefined) city.postCode = found.postCode
  if (found.street !== undefined) city.street = found.street
  return city
}

/**
 * The stored area of a device position: the position always (it is the one the lookup was asked
 * with), and only the fields the reply brought, in the order city, postcode, lat, lng, street.
 */
export function positionArea(city: GeoCity, at: Coordinates): PositionArea {
  return {
    ...(city.city !== undefined && { city: city.city }),
    ...(city.postCode !== undefined && { postcode: city.postCode }),
    lat: at.lat,
    lng: at.lng,
    ...(city.street !== undefined && { street: city.street }),
  }
}

/** The stored area of a picked address: the whole address as received. */
export function pickedArea(address: PlaceAddress): ChosenArea {
  return { ...address }
}

/** JSON text to store under `searchAddress` (or `nowChooseAddress` for a picked address). */
export function areaText(area: ChosenArea): string {
  return JSON.stringify(area)
}

/**
 * Reads a stored area, whether kept as JSON text or as the object itself. A value that cannot
 * be read, or that has no usable position, counts as absent.
 */
export function readStoredArea(value: unknown): AreaView | null {
  let record: unknown = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!isJson(record) || !isCoordinate(record.lat) || !isCoordinate(record.lng)) return null
  return { street: text(record.street) ?? '', city: text(record.city) ?? '', lat: record.lat, lng: record.lng }
}

/** Query of the autocomplete call: the text exactly as typed. */
export function autocompleteQuery(typed: string): { keyword: string } {
  return { keyword: typed }
}

/** Query of the find-place and place-geocode calls for a picked suggestion. */
export function placeIdQuery(prediction: PlacePrediction): { keyword: string; placeId: string } {
  return { keyword: '', placeId: prediction.place_id }
}

/** Query of the position lookup. */
export function cityQuery(at: Coordinates): { lat: number | string; lng: number | string } {
  return { lat: at.lat, lng: at.lng }
}

/** The results page for a found place, or nothing when the place was not found. */
export function placeResultsUrl(found: PlaceResult): string | null {
  if (!found.result) return null
  const { name, geometry } = found.result
  return buildUrl('/pages/search/searchSecondPage', {
    type: 'location',
    name,
    lat: geometry.location.lat,
    lng: geometry.location.lng,
  })
}
