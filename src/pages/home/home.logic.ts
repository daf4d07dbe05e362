/**
 * The home tab's decisions, kept apart from the page so each can be checked on its own: how the
 * area is settled at every show, what the lists ask the server, how the offers fill the strip,
 * where a banner leads and which invitation code a scanned text carries.
 */
import type { PositionResult } from '@/appkit/location'
import { buildUrl, parseUrl } from '@/appkit/query'
import { readTotal, type PageReply } from '@/lib/paging'
import { isCoordinate, isSuccessCode, positionArea, readStoredArea, toGeoCity, type PositionArea } from '@/lib/places'
import type { MerchantSummary, TransType } from '@/lib/merchantCard'
import type { MerchantFilter } from '@/lib/merchantFilter'

/** The order modes in the order of the mode buttons and swiper pages. */
export const tabs: readonly TransType[] = ['delivery', 'pickup', 'dinein']

/** Central London, where the lists stand until an area is known. */
export const DEFAULT_POSITION = { longitude: '-0.1275862', latitude: '51.5072178' } as const

/** The area the page shows: the header's street and the position sent with every query. */
export interface ShownArea {
  formattedAddress: string
  longitude: number | string
  latitude: number | string
}

export function initialArea(): ShownArea {
  return { formattedAddress: '', ...DEFAULT_POSITION }
}

// ---------------------------------------------------------------- area resolution

function samePosition(a: number | string, b: number | string): boolean {
  return isCoordinate(a) && isCoordinate(b) ? Number(a) === Number(b) : a === b
}

/** Whether the page already shows this area: same street and same position. */
export function isShownArea(
  shown: ShownArea,
  area: { street: string; lat: number | string; lng: number | string },
): boolean {
  return (
    area.street === shown.formattedAddress &&
    samePosition(area.lat, shown.latitude) &&
    samePosition(area.lng, shown.longitude)
  )
}

export interface StoredAreaInput {
  shown: ShownArea
  /** The value under `nowChooseAddress`, as storage gave it. */
  chosenAddress: unknown
  /** The value under `searchAddress`, as storage gave it. */
  storedArea: unknown
}

/**
 * What the stored values decide, before the device is asked anything: `keep` reloads nothing,
 * `load` loads the first page and the offers for `shown`, `askDevice` asks for the position.
 */
export interface StoredAreaDecision {
  shown: ShownArea
  next: 'keep' | 'load' | 'askDevice'
}

/**
 * Settles the area from storage at a show of the page. A chosen address sets the shown area
 * without loading; a stored area that differs from what is shown (in street or position) is
 * applied and loaded. Values that cannot be read count as absent.
 */
export function resolveStoredArea({ shown, chosenAddress, storedArea }: StoredAreaInput): StoredAreaDecision {
  const chosen = readStoredArea(chosenAddress)
  const base: ShownArea = chosen
    ? { formattedAddress: chosen.street, longitude: chosen.lng, latitude: chosen.lat }
    : shown
  const stored = readStoredArea(storedArea)
  if (!stored) return { shown: base, next: 'askDevice' }
  if (isShownArea(base, stored)) return { shown: base, next: 'keep' }
  return { shown: { formattedAddress: stored.street, longitude: stored.lng, latitude: stored.lat }, next: 'load' }
}

export interface DevicePositionDecision {
  shown: ShownArea
  /** Load the first page and the offers for `shown`: always, with the position or without. */
  load: true
  /** Look up the street of this position (only a real device position has one). */
  lookupStreetAt: { lat: number; lng: number } | null
  /** Without a position, find out whether location services are off, to offer the dialog. */
  checkLocationServices: boolean
}

/** What the device's answer decides: its position, or central London when it has none. */
export function resolveDevicePosition(result: PositionResult, shown: ShownArea): DevicePositionDecision {
  if (result.ok) {
    return {
      shown: { ...shown, longitude: result.longitude, latitude: result.latitude },
      load: true,
      lookupStreetAt: { lat: result.latitude, lng: result.longitude },
      checkLocationServices: false,
    }
  }
  return { shown: { ...shown, ...DEFAULT_POSITION }, load: true, lookupStreetAt: null, checkLocationServices: true }
}

export {
  locationBlockedOptions,
  locationDialogOptions,
  locationServicesOn,
  showLocationDialog,
  type LocationServicesState,
} from '@/lib/locationServices'

export interface StreetLookupDecision {
  /** The value to store under `searchAddress`. */
  store: PositionArea
  shown: ShownArea
}

/**
 * The street lookup's reply, applied only while the page still shows the position it was asked
 * for: an area settled meanwhile (a pick on the area page) must not be overwritten by a late
 * reply. The area is stored with whatever the reply brought, the position always.
 */
export function resolveStreetLookup(
  reply: unknown,
  askedAt: { lat: number | string; lng: number | string },
  shown: ShownArea,
): StreetLookupDecision | null {
  if (!samePosition(askedAt.lat, shown.latitude) || !samePosition(askedAt.lng, shown.longitude)) return null
  const city = toGeoCity(reply)
  return { store: positionArea(city, askedAt), shown: { ...shown, formattedAddress: city.street ?? '' } }
}

/** The header's area line: "London" until a street is known. */
export function headerAddress(address: string): string {
  return address === '' ? 'London' : address
}

// ---------------------------------------------------------------- list queries

export { emptyFilter, filterFromSheet, type FilterSheetForm, type MerchantFilter } from '@/lib/merchantFilter'

/** The server's code for an order mode: 1 delivery, 2 pick-up, 3 dine-in. */
export function transTypeCode(modeIndex: number): 1 | 2 | 3 {
  const code = modeIndex + 1
  if (code !== 1 && code !== 2 && code !== 3) throw new RangeError(`No order mode at index ${modeIndex}`)
  return code
}

export interface MerchantListQuery extends MerchantFilter {
  pageNum: number
  pageSize: number
  type: 1 | 2 | 3
  keyword: string
  cuisineId: null
  selfLontitude: number | string
  selfLatitude: number | string
}

/** The restaurant query of a mode list, its fields in the order the server documents them. */
export function merchantListQuery(args: {
  pageNum: number
  modeIndex: number
  area: ShownArea
  filter: MerchantFilter
}): MerchantListQuery {
  const { pageNum, modeIndex, area, filter } = args
  return {
    pageNum,
    pageSize: 10,
    type: transTypeCode(modeIndex),
    keyword: '',
    cuisineId: null,
    selfLontitude: area.longitude,
    selfLatitude: area.latitude,
    sort: filter.sort,
    tastRating: filter.tastRating,
    serviceRating: filter.serviceRating,
    discount: filter.discount,
    deliveryStart: filter.deliveryStart,
    deliveryEnd: filter.deliveryEnd,
  }
}

/** One page of restaurants; a failed reply or one without a list holds no page. */
export function toMerchantPage(reply: unknown): PageReply<MerchantSummary> | null {
  if (typeof reply !== 'object' || reply === null) return null
  const body = reply as Record<string, unknown>
  if ('code' in body && !isSuccessCode(body.code)) return null
  // The request client hands over the envelope's `data`; an envelope may still reach us whole.
  const page = !Array.isArray(body.list) && typeof body.data === 'object' && body.data !== null ? body.data : body
  const { list, total } = page as Record<string, unknown>
  if (!Array.isArray(list)) return null
  return { list: (list as unknown[]).filter(isMerchant), total: readTotal(total) }
}

function isMerchant(value: unknown): value is MerchantSummary {
  return typeof value === 'object' && value !== null && 'merchantId' in value
}

/**
 * How many cards of a page that arrived go onto the screen in one frame. The browser draws a card
 * near the screen as soon as it is in the list, so a page of ten landing together at the foot of
 * the list made one frame draw them all, far too long for a phone; even three a frame made frames
 * of over 100 ms on a phone-speed CPU, one a frame stays well under.
 */
export const CARDS_A_FRAME = 1

/**
 * How many cards of the list to draw after it changed. A page added to the end keeps what was
 * drawn, and its cards follow frame by frame; any other list (a first page, another mode, a pull)
 * is drawn whole at once, as it replaces what was there.
 */
export function cardsDrawn<T>(previous: readonly T[], next: readonly T[], drawn: number): number {
  const last = previous.length - 1
  const appended =
    last >= 0 && next.length > previous.length && next[0] === previous[0] && next[last] === previous[last]
  return appended ? Math.min(drawn, previous.length) : next.length
}

// ---------------------------------------------------------------- offers strip

export interface OffersQuery {
  selfLontitude: number | string
  selfLatitude: number | string
  type: 1 | 2 | 3
}

export function offersQuery(modeIndex: number, area: ShownArea): OffersQuery {
  return { selfLontitude: area.longitude, selfLatitude: area.latitude, type: transTypeCode(modeIndex) }
}

export interface OfferPage {
  list: MerchantSummary[]
}

export interface OffersSplit {
  /** The offers the reply held; a reply that is not a list holds none. */
  offers: MerchantSummary[]
  /** The strip's two swiper pages: records 1 and 2, then 3 and 4; the rest is not shown. */
  specTabs: [OfferPage, OfferPage]
}

export function splitOffers(reply: unknown): OffersSplit {
  const offers = Array.isArray(reply) ? (reply as unknown[]).filter(isMerchant) : []
  const copies = offers.slice(0, 4).map((offer) => ({ ...offer }))
  return { offers, specTabs: [{ list: copies.slice(0, 2) }, { list: copies.slice(2, 4) }] }
}

/** The strip stands while its offers load, or when the last reply held at least one. */
export function showOffersStrip(loading: boolean, offers: readonly MerchantSummary[]): boolean {
  return loading || offers.length > 0
}

/** "See All" of the strip: the offer list of the mode, at the page's position. */
export function seeAllUrl(args: { lng: number | string; lat: number | string; transType: TransType }): string {
  return buildUrl('/pages/shopPage/foodTypeShop', {
    name: 'All Special',
    lng: args.lng,
    lat: args.lat,
    transType: args.transType,
  })
}

/** The logo: the offer list of all modes, handed the mode alone. */
export function allOfferUrl(transType: TransType): string {
  return buildUrl('/pages/shopPage/AllOffer', { transType })
}

// ---------------------------------------------------------------- banners

export type BannerLink = { kind: 'route'; url: string } | { kind: 'external'; url: string } | { kind: 'none' }

/** The host of the web server's setting, whether it is given as an address or as a bare host. */
function hostOf(webServer: string): string {
  const address = webServer.trim()
  if (!address.includes('://')) return address.toLowerCase()
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return ''
  }
}

const APP_ROUTE_MARK = '/#/'

/**
 * Where a banner leads. A link is in-app only when its host is exactly the web server's and the
 * piece after its first "/#/" (up to a second one) names a registered route; a link of our host
 * that names none opens nothing. Any other link opens outside, and only as http(s).
 */
export function bannerLink(
  urlIndex: unknown,
  webServer: string,
  isRegisteredRoute: (route: string) => boolean,
): BannerLink {
  if (typeof urlIndex !== 'string' || urlIndex.trim() === '') return { kind: 'none' }
  let link: URL
  try {
    link = new URL(urlIndex)
  } catch {
    return { kind: 'none' }
  }
  if (link.protocol !== 'http:' && link.protocol !== 'https:') return { kind: 'none' }
  const ours = hostOf(webServer)
  if (ours === '' || link.host.toLowerCase() !== ours) return { kind: 'external', url: urlIndex }
  const start = urlIndex.indexOf(APP_ROUTE_MARK)
  if (start < 0) return { kind: 'none' }
  const rest = urlIndex.slice(start + APP_ROUTE_MARK.length)
  const end = rest.indexOf(APP_ROUTE_MARK)
  const piece = end < 0 ? rest : rest.slice(0, end)
  const { route } = parseUrl(piece)
  if (route === '' || !isRegisteredRoute(route)) return { kind: 'none' }
  return { kind: 'route', url: `/${piece}` }
}

// ---------------------------------------------------------------- scanned codes

/**
 * The invitation code of a scanned text: the link's `code` parameter when it has one; for any
 * other text, the piece between its first and second "=" (all the rest without a second one),
 * and nothing when it has no "=" at all.
 */
export function scannedCode(scanned: string): string {
  try {
    const code = new URL(scanned).searchParams.get('code')
    if (code) return code
  } catch {
    // Not a link: read it by its "=" signs below.
  }
  const pieces = scanned.split('=')
  return pieces[1] ?? ''
}

/** The points page opened with a scanned code. */
export function pointsUrl(code: string): string {
  return buildUrl('/pages/center/points/points', { code })
}
