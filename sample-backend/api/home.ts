import { ok, pageBeside, pageInside, type Reply } from '../envelope'
import { fixture, statePart } from '../state'
import { listedRestaurants, placeOf, setRestaurantCount, type Mode, type Restaurant } from '../world'
import type { Handler, Query } from '../handler'
import { Refusal } from '../http'
import { own } from '../input'
import type { State } from '../state'
import { termsOf } from './checkout'
import {
  keywordSuggestions,
  listRestaurants,
  milesBetween,
  numberOf,
  one,
  readListFilter,
  type ListedRestaurant,
} from './restaurantFilter'

interface OfferEntry {
  merchantId: number
  itemName: string
  freeDelivery: number
}

interface Place {
  place_id: string
  description: string
  name: string
  reply: 'bare' | 'envelope'
  address?: Record<string, unknown> & { lat: number; lng: number }
}

interface Area {
  lat: number
  lng: number
  reply: 'bare' | 'envelope'
  city?: string
  postCode?: string
  street?: string
}

const MODES = { 1: 'delivery', 2: 'pickup', 3: 'dinein' } as const

// The benchmark asks for a longer list through here.
export { setRestaurantCount }

const home = statePart('home', () => ({
  offers: fixture<Record<string, OfferEntry[]>>('home-offers'),
  banners: fixture<{ url: string; urlIndex?: string }[]>('home-banners'),
  cuisines: fixture<unknown[]>('home-cuisines'),
  places: fixture<{ places: Place[]; areas: Area[] }>('home-places'),
}))

function modeOf(q: Query): Mode | undefined {
  return MODES[Number(one(q, 'type')) as keyof typeof MODES]
}

/** A list asks for one order mode by its code, or for all of them with none. */
function listType(q: Query): string {
  const type = one(q, 'type')
  if (type !== '' && !Object.hasOwn(MODES, type)) throw new Refusal(400, `no order mode ${type}`)
  return type
}

/**
 * The card record: what the list sends, with the distance from the asker when it gave a position.
 * Closed means closed in the mode asked; asked for no mode, closed in every mode it offers.
 */
function summary(r: Restaurant, q: Query): Record<string, unknown> {
  const { lat, lng, cuisineIds: _ids, closedModes, ...card } = r
  const mode = modeOf(q)
  const offered = (['delivery', 'pickup', 'dinein'] as const).filter((m) => r[m])
  const closed = mode ? closedModes.includes(mode) : offered.length > 0 && offered.every((m) => closedModes.includes(m))
  const from = position(q)
  return {
    ...card,
    merchantCloseStore: closed ? 1 : 0,
    ...(from ? { distince: Math.round(milesBetween(from, { lat, lng }) * 100) / 100 } : {}),
  }
}

function position(q: Query): { lat: number; lng: number } | null {
  const lat = numberOf(one(q, 'selfLatitude'))
  const lng = numberOf(one(q, 'selfLontitude'))
  return lat === null || lng === null ? null : { lat, lng }
}

function byMode(q: Query): (r: Restaurant) => boolean {
  const mode = modeOf(q)
  return (r) => !mode || !!r[mode]
}

function byKeyword(q: Query): (r: Restaurant) => boolean {
  const word = one(q, 'keyword').trim().toLowerCase()
  return (r) => word === '' || r.restaurantName.toLowerCase().includes(word) || r.cuisines.toLowerCase().includes(word)
}

const hasOffer = (r: Restaurant) => Number(r.merchantOff ?? 0) > 0

function nearestFirst(list: Restaurant[], from: { lat: number; lng: number } | null): Restaurant[] {
  if (!from) return list
  return [...list].sort((a, b) => milesBetween(from, a) - milesBetween(from, b))
}

function paging(q: Query): { pageNum: number; pageSize: number } {
  return { pageNum: numberOf(one(q, 'pageNum')) ?? 1, pageSize: numberOf(one(q, 'pageSize')) ?? 10 }
}

/** The place-search service answers some calls with the bare record and others in the envelope. */
function inForm(form: 'bare' | 'envelope', record: unknown): Reply {
  return form === 'bare' ? { body: record } : ok(record)
}

/**
 * A restaurant with what the filters read beside its card: the hygiene rating of its details,
 * the delivery fee its checkout charges, and whether an offer of the mode asked (of any mode,
 * asked for none) brings free delivery.
 */
function filterable(state: State, r: Restaurant, type: string): ListedRestaurant & { card: Restaurant } {
  const { offers } = home(state)
  const freeOffers = (type === '' ? Object.values(offers).flat() : (own(offers, type) ?? [])).filter(
    (o) => o.freeDelivery,
  )
  const hygiene = placeOf(r.merchantId)?.merchant.hygieneRating
  return {
    ...r,
    hygieneRating: typeof hygiene === 'number' ? hygiene : undefined,
    deliveryFee: r.delivery ? termsOf(r.merchantId).deliveryFee : undefined,
    freeDelivery: freeOffers.some((o) => o.merchantId === r.merchantId),
    card: r,
  }
}

/** The home tab: restaurant lists, offers, banners, cuisines. */
export const routes: Record<string, Handler> = {
  'GET /customerApp/index/queryMerchantByPage': ({ state, query }) => {
    const type = listType(query)
    const filter = readListFilter(query)
    const { pageNum, pageSize } = paging(query)
    const all = listedRestaurants().map((r) => filterable(state, r, type))
    return pageInside(
      listRestaurants(all, filter).map((r) => summary(r.card, query)),
      pageNum,
      pageSize,
    )
  },

  'GET /customerApp/index/getPreKeyword': ({ query }) =>
    ok(keywordSuggestions(listedRestaurants(), one(query, 'keyword'))),

  'GET /customerApp/index/queryMerchantOffIndex': ({ state, query }) => {
    const restaurants = listedRestaurants()
    const type = listType(query)
    const entries = type === '' ? [] : (own(home(state).offers, type) ?? [])
    return ok(
      entries.flatMap((offer) => {
        const r = restaurants.find((x) => x.merchantId === offer.merchantId)
        return r ? [{ ...summary(r, query), ...offer }] : []
      }),
    )
  },

  'GET /customerApp/index/queryMerchantOffByPage': ({ query }) => {
    listType(query)
    const from = position(query)
    const found = listedRestaurants().filter(hasOffer).filter(byMode(query)).filter(byKeyword(query))
    const { pageNum, pageSize } = paging(query)
    return pageBeside(
      nearestFirst(found, from).map((r) => summary(r, query)),
      pageNum,
      pageSize,
    )
  },

  // The in-app banner names the web server that serves this very app, as the real server's would.
  'GET /merchant/rotation/chart/findList': ({ state, headers }) =>
    ok(
      home(state).banners.map((b) =>
        b.urlIndex ? { ...b, urlIndex: b.urlIndex.replace('{webServer}', `http://${headers.host}`) } : b,
      ),
    ),

  'GET /customerApp/index/popularCategory': ({ state }) => ok(home(state).cuisines),
}

/** Blanks do not count in a postcode: "SW9 8PQ" and "sw98pq" are one postcode. */
const compactPostcode = (text: string): string => text.replaceAll(/\s+/g, '').toLowerCase()

/** Whether a typed text suggests a place: part of its description, or the start of its postcode. */
function suggests(place: Place, typed: string): boolean {
  const word = typed.trim().toLowerCase()
  if (word === '') return false
  if (place.description.toLowerCase().includes(word)) return true
  const postcode = place.address?.zipcode
  return typeof postcode === 'string' && compactPostcode(postcode).startsWith(compactPostcode(word))
}

/** Place search (autocomplete, geocoding, the reverse area lookup) under the place-search base. */
export const placeRoutes: Record<string, Handler> = {
  'GET /customerApp/googleSearch/autocomplete': ({ state, query }) => {
    const typed = one(query, 'keyword')
    const predictions = home(state)
      .places.places.filter((p) => suggests(p, typed))
      .map(({ description, place_id }) => ({ description, place_id }))
    // Postcode searches come back bare, street searches enveloped: the app must read both.
    return inForm(/\d/.test(typed) ? 'bare' : 'envelope', { predictions, status: 'OK' })
  },

  'GET /customerApp/googleSearch/findplacefromtext': ({ state, query }) => {
    const place = home(state).places.places.find((p) => p.place_id === one(query, 'placeId'))
    if (!place?.address) return { body: { status: 'ZERO_RESULTS' } }
    const { lat, lng } = place.address
    return inForm(place.reply, { result: { name: place.name, geometry: { location: { lat, lng } } } })
  },

  'GET /customerApp/googleSearch/placeGeoCode': ({ state, query }) => {
    const place = home(state).places.places.find((p) => p.place_id === one(query, 'placeId'))
    if (!place?.address) return { body: { code: 404, msg: 'place not found', data: null } }
    return inForm(place.reply, place.address)
  },

  // The nearest known area; one of them (a park) has no street.
  'GET /customerApp/googleSearch/geoGetCity': ({ state, query }) => {
    const lat = numberOf(one(query, 'lat'))
    const lng = numberOf(one(query, 'lng'))
    if (lat === null || lng === null) return { body: { code: 500, msg: 'no position', data: null } }
    const areas = home(state).places.areas
    const nearest = [...areas].sort((a, b) => milesBetween({ lat, lng }, a) - milesBetween({ lat, lng }, b))[0]
    const { lat: _lat, lng: _lng, reply, ...city } = nearest
    return inForm(reply, city)
  },

  'GET /customerApp/googleSearch/geocode': () => ok(null),
}
