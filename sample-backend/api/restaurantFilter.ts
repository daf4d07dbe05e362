import type { Query } from '../handler'

/**
 * The restaurant list's search, filters and orders, as the server applies them to its world:
 * the keyword, the cuisine, the order mode, the filter sheet's sort, ratings, offer level and
 * delivery-fee range. Fields a restaurant may lack are read as described beside them, so a
 * thinner world still lists rather than failing.
 */
export interface ListedRestaurant {
  merchantId: number
  restaurantName: string
  cuisines: string
  cuisineIds: number[]
  lat: number
  lng: number
  delivery?: unknown
  pickup?: unknown
  dinein?: unknown
  tasteRating?: number
  reviewCount?: number
  /** Percentage off; 0 or absent: no offer. */
  merchantOff?: number | string | null
  /** The food hygiene rating, 0 to 5; absent: not rated, so no hygiene filter keeps it. */
  hygieneRating?: number
  /** Pounds per delivery; absent: unknown, kept by the fee range but never counted as free. */
  deliveryFee?: number
  /** An offer of the restaurant brings free delivery. */
  freeDelivery?: unknown
  /** The day it joined, as year-month-day; without dates the later id joined later. */
  joinedOn?: string
  /** Listed with us alone. */
  onlyOnMevora?: unknown
}

export interface Position {
  lat: number
  lng: number
}

export interface ListFilter {
  keyword: string
  cuisineId: number | null
  mode: 'delivery' | 'pickup' | 'dinein' | null
  sort: number | null
  tastRating: number | null
  serviceRating: number | null
  discount: number | null
  deliveryStart: number | null
  deliveryEnd: number | null
  from: Position | null
}

const MODES = { 1: 'delivery', 2: 'pickup', 3: 'dinein' } as const

export const SORT = { recommended: 0, distance: 1, freeDelivery: 2, newest: 3, onlyOnMevora: 4, hygiene: 5 } as const

export const one = (q: Query, key: string): string => {
  const v = q[key]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

export const numberOf = (text: string): number | null =>
  text.trim() === '' || !Number.isFinite(Number(text)) ? null : Number(text)

/** Names and cuisines as a user reads them: without the escapes the records keep. */
export const readable = (text: string): string => text.replaceAll('amp;', '').replaceAll('\\', '').toLowerCase()

export function milesBetween(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 3958.8 * 2 * Math.asin(Math.sqrt(h))
}

export function readListFilter(q: Query): ListFilter {
  const lat = numberOf(one(q, 'selfLatitude'))
  const lng = numberOf(one(q, 'selfLontitude'))
  return {
    keyword: one(q, 'keyword').trim().toLowerCase(),
    cuisineId: numberOf(one(q, 'cuisineId')),
    mode: MODES[Number(one(q, 'type')) as keyof typeof MODES] ?? null,
    sort: numberOf(one(q, 'sort')),
    tastRating: numberOf(one(q, 'tastRating')),
    serviceRating: numberOf(one(q, 'serviceRating')),
    discount: numberOf(one(q, 'discount')),
    deliveryStart: numberOf(one(q, 'deliveryStart')),
    deliveryEnd: numberOf(one(q, 'deliveryEnd')),
    from: lat === null || lng === null ? null : { lat, lng },
  }
}

const isSet = (flag: unknown): boolean => flag === true || Number(flag) > 0

export const offOf = (r: ListedRestaurant): number => {
  const n = Number(r.merchantOff ?? 0)
  return Number.isFinite(n) ? n : 0
}

const freeDelivery = (r: ListedRestaurant): boolean => r.deliveryFee === 0 || isSet(r.freeDelivery)

/**
 * An offer level: 1 to 5 keep the offers of up to 10 % to 50 % off, 0 keeps free delivery.
 */
function meetsOffer(r: ListedRestaurant, level: number): boolean {
  if (level === 0) return freeDelivery(r)
  const off = offOf(r)
  return off > 0 && off <= level * 10
}

export function matches(r: ListedRestaurant, f: ListFilter): boolean {
  if (f.mode && !isSet(r[f.mode])) return false
  if (f.keyword !== '' && !readable(r.restaurantName).includes(f.keyword) && !readable(r.cuisines).includes(f.keyword))
    return false
  if (f.cuisineId !== null && !r.cuisineIds.includes(f.cuisineId)) return false
  if (f.tastRating !== null && (r.tasteRating ?? 0) < f.tastRating) return false
  if (f.serviceRating !== null && (r.hygieneRating === undefined || r.hygieneRating < f.serviceRating)) return false
  if (f.discount !== null && !meetsOffer(r, f.discount)) return false
  if (r.deliveryFee !== undefined) {
    if (f.deliveryStart !== null && r.deliveryFee < f.deliveryStart) return false
    if (f.deliveryEnd !== null && r.deliveryFee > f.deliveryEnd) return false
  }
  return true
}

type Order = (a: ListedRestaurant, b: ListedRestaurant) => number

const desc =
  (of: (r: ListedRestaurant) => number): Order =>
  (a, b) =>
    of(b) - of(a)

const ORDERS: Record<number, Order> = {
  [SORT.recommended]: (a, b) => desc((r) => r.tasteRating ?? 0)(a, b) || desc((r) => r.reviewCount ?? 0)(a, b),
  [SORT.distance]: () => 0,
  [SORT.freeDelivery]: desc((r) => (freeDelivery(r) ? 1 : 0)),
  [SORT.newest]: (a, b) => (b.joinedOn ?? '').localeCompare(a.joinedOn ?? '') || b.merchantId - a.merchantId,
  [SORT.onlyOnMevora]: desc((r) => (isSet(r.onlyOnMevora) ? 1 : 0)),
  [SORT.hygiene]: desc((r) => r.hygieneRating ?? -1),
}

/** The restaurants a query finds, in its order; the nearest first wherever the order ties. */
export function listRestaurants<R extends ListedRestaurant>(all: readonly R[], f: ListFilter): R[] {
  const order = ORDERS[f.sort ?? SORT.distance] ?? ORDERS[SORT.distance]
  const from = f.from
  const nearer: Order = from ? (a, b) => milesBetween(from, a) - milesBetween(from, b) : () => 0
  return all.filter((r) => matches(r, f)).sort((a, b) => order(a, b) || nearer(a, b) || a.merchantId - b.merchantId)
}

/** Suggestions for a typed keyword: the names and cuisines it is part of, as the records hold them. */
export function keywordSuggestions(all: readonly ListedRestaurant[], typed: string, limit = 8): string[] {
  const word = typed.trim().toLowerCase()
  if (word === '') return []
  const found = new Set<string>()
  for (const r of all) {
    if (readable(r.restaurantName).includes(word)) found.add(r.restaurantName)
    for (const cuisine of r.cuisines.split(',')) {
      const name = cuisine.trim()
      if (name !== '' && readable(name).includes(word)) found.add(name.replaceAll('amp;', '').replace(/\\$/, ''))
    }
  }
  return [...found].slice(0, limit)
}
