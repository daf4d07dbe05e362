/**
 * Restaurant records of the lists and what their cards show. Every card of the home, results,
 * offer and favourites lists is built from these rules; where an offer card differs, it has its
 * own builder below.
 */
import { buildUrl } from '@/appkit/query'
import type { WireAmount } from '@/api/types'
import { formatPence, toPence } from '@/lib/money'
import { cleanServerText } from '@/lib/nameTrans'

/** A yes/no flag as the server sends it: a boolean, 0/1, or their text. */
export type WireFlag = boolean | number | string | null | undefined

export type TransType = 'delivery' | 'pickup' | 'dinein'

/** One restaurant of a list. `distince` is the wire's spelling. */
export interface MerchantSummary {
  merchantId: number | string
  restaurantName: string
  restaurantImg?: string | null
  /** Percentage off; 0 or absent: no offer. */
  merchantOff?: number | string | null
  delivery?: WireFlag
  pickup?: WireFlag
  dinein?: WireFlag
  preOrder?: WireFlag
  tasteRating?: number | null
  reviewCount?: number | null
  cuisines?: string | null
  /** Miles to the restaurant. */
  distince?: number | string | null
  /** Text of a number followed by "mi", or the text "null". */
  deliveryDistance?: string | null
  /** Text of minutes followed by "min" or "mins". */
  merchantDeliveryEstimation?: string | null
  /** Pounds above which delivery is free; 0 or absent: none. */
  freeDeliveryAbovePrice?: WireAmount | null
  /** 1 when closed now. */
  merchantCloseStore?: WireFlag
  /** Offers only: the name handed to the restaurant page. */
  itemName?: string | null
  /** Offers only: whether the offer includes free delivery. */
  freeDelivery?: WireFlag
}

/** One banner of the home page: its picture and the link it opens. */
export interface HomeBanner {
  url: string
  urlIndex?: string | null
}

/** One popular cuisine. */
export interface CuisineCategory {
  cuisineId: number | string
  cuisineName: string
  featuredImage?: string | null
  searchImage?: string | null
}

/** Catalogue texts a card shows: the lines from `search`, the state tags from `home`. */
export interface CardTexts {
  Distance: string
  DeliveryDistance: string
  DeliveryEst: string
  FreeDeliveryOrders: string
  above: string
  open: string
  rest: string
}

/** Looks up one catalogue key ("search.Distance"); the page hands in its translator. */
export type CatalogueLookup = (key: string) => string

// Written out whole: the build sends each English text with the code that names its key.
const CARD_KEYS: Record<keyof CardTexts, string> = {
  Distance: 'search.Distance',
  DeliveryDistance: 'search.DeliveryDistance',
  DeliveryEst: 'search.DeliveryEst',
  FreeDeliveryOrders: 'search.FreeDeliveryOrders',
  above: 'search.above',
  open: 'home.open',
  rest: 'home.rest',
}

/** Gathers the card's texts from the catalogues of the current language. */
export function cardTexts(lookup: CatalogueLookup): CardTexts {
  const texts = {} as CardTexts
  for (const [name, key] of Object.entries(CARD_KEYS)) texts[name as keyof CardTexts] = lookup(key)
  return texts
}

/** Texts the cards show in every language. */
const FIXED = {
  delivery: 'Delivery',
  pickup: 'Pick-Up',
  dinein: 'Dine-In',
  preOrder: 'Pre-Order',
  miles: ' Miles',
  mins: ' mins',
  percent: ' %',
  off: 'OFF',
  none: '-',
} as const

export const EMPTY_PICTURE = '/static/images/pages/empty_img.png'

const CUISINE_PICTURES = [
  '/static/images/pages/chinesefd.png',
  '/static/images/pages/burger.png',
  '/static/images/pages/pizza.png',
  '/static/images/pages/asian.png',
  '/static/images/pages/fastfd.png',
] as const

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Whether a flag is set; "0" and "false" as text are not, unlike in a plain truthiness test. */
export function isOn(flag: WireFlag): boolean {
  if (typeof flag === 'boolean') return flag
  if (typeof flag === 'number') return flag !== 0 && !Number.isNaN(flag)
  if (typeof flag === 'string') {
    const t = flag.trim().toLowerCase()
    return t !== '' && t !== '0' && t !== 'false' && t !== 'null'
  }
  return false
}

/** Closed now: the flag 1 (or true), whether sent as a number or as text. */
export function isClosed(flag: WireFlag): boolean {
  return flag === true || numberOf(flag) === 1
}

/** A restaurant's name on a card: only its backslashes go; an "&amp;" in it is shown as it came. */
export function cardName(value: unknown): string {
  return textOf(value).replaceAll('\\', '')
}

/** The cuisines on the restaurant card and the offer list of a mode: "amp;" and backslashes go. */
export function cardCuisines(value: unknown): string {
  return cleanServerText(textOf(value))
}

/** The offer's percentage as a number; absent or unreadable counts as 0. */
export function offPercent(merchantOff: unknown): number {
  return numberOf(merchantOff) ?? 0
}

export interface OffBadge {
  percent: string
  label: string
}

/** The offer badge, "15 %" over "OFF", as the offer cards always show it. */
export function offBadge(merchantOff: unknown): OffBadge {
  return { percent: `${offPercent(merchantOff)}${FIXED.percent}`, label: FIXED.off }
}

/** The restaurant card shows the badge only for a restaurant with an offer. */
export function cardBadge(merchantOff: unknown): OffBadge | null {
  return offPercent(merchantOff) === 0 ? null : offBadge(merchantOff)
}

export interface ModeTag {
  key: TransType | 'preOrder'
  text: string
}

/** The check-marked tags, always in the order Delivery, Pick-Up, Dine-In, Pre-Order. */
export function modeTags(item: MerchantSummary, withPreOrder = true): ModeTag[] {
  const keys: ModeTag['key'][] = withPreOrder
    ? ['delivery', 'pickup', 'dinein', 'preOrder']
    : ['delivery', 'pickup', 'dinein']
  return keys.filter((key) => isOn(item[key])).map((key) => ({ key, text: FIXED[key] }))
}

/** Miles with one decimal, "-" when unknown or 0, always followed by " Miles". */
export function distanceValue(distince: unknown): string {
  const miles = numberOf(distince)
  return `${miles ? miles.toFixed(1) : FIXED.none}${FIXED.miles}`
}

/**
 * The delivery range as text: its first "mi" becomes "Miles" (no blank is added) and then a
 * "null" becomes `nullAs`; an empty or absent field shows `emptyAs`. The offer list of a mode
 * swaps the two, so both are parameters.
 */
export function deliveryDistanceValue(deliveryDistance: unknown, nullAs = FIXED.none as string, emptyAs = ''): string {
  const raw = textOf(deliveryDistance)
  if (raw === '') return emptyAs
  return raw.replace('mi', 'Miles').replace('null', nullAs)
}

/**
 * The estimate in minutes: the unit the server wrote ("mins" or "min") gives way to our own
 * " mins"; nothing left means "-". The blank before the server's unit is trimmed, so "30 min"
 * and "30mins" both read "30 mins".
 */
export function estimateValue(estimation: unknown): string {
  const minutes = textOf(estimation).replace('mins', '').replace('min', '').trim()
  return minutes === '' ? FIXED.none : `${minutes}${FIXED.mins}`
}

/** The free-delivery line, or nothing when the restaurant has no such threshold. */
export function freeDeliveryLine(abovePrice: WireAmount | null | undefined, texts: CardTexts): string | null {
  const pence = toPence(abovePrice)
  if (pence <= 0) return null
  return `${texts.FreeDeliveryOrders}${formatPence(pence)}${texts.above}`
}

/** The rating with one decimal; 0 or absent shows nothing on the restaurant card. */
export function ratingTag(tasteRating: unknown): string {
  const rating = numberOf(tasteRating)
  return rating ? rating.toFixed(1) : ''
}

/** Stars to fill, 0 to 5. */
export function starValue(tasteRating: unknown): number {
  return Math.min(5, Math.max(0, numberOf(tasteRating) ?? 0))
}

export function reviewCountText(reviewCount: unknown): string {
  return `(${numberOf(reviewCount) ?? 0})`
}

export interface StateTag {
  closed: boolean
  text: string
}

export function stateTag(merchantCloseStore: WireFlag, texts: CardTexts): StateTag {
  const closed = isClosed(merchantCloseStore)
  return { closed, text: closed ? texts.rest : texts.open }
}

function line(label: string, value: string): string {
  return `${label}: ${value}`
}

export interface RestaurantCardView {
  picture: string
  badge: OffBadge | null
  tags: ModeTag[]
  stars: number
  reviews: string
  name: string
  cuisines: string
  distance: string
  deliveryDistance: string
  estimate: string
  freeDelivery: string | null
  ratingTag: string
  state: StateTag
}

/** The restaurant card of the home and results lists. */
export function restaurantCard(item: MerchantSummary, texts: CardTexts): RestaurantCardView {
  return {
    picture: textOf(item.restaurantImg),
    badge: cardBadge(item.merchantOff),
    tags: modeTags(item),
    stars: starValue(item.tasteRating),
    reviews: reviewCountText(item.reviewCount),
    name: cardName(item.restaurantName),
    cuisines: cardCuisines(item.cuisines),
    distance: line(texts.Distance, distanceValue(item.distince)),
    deliveryDistance: line(texts.DeliveryDistance, deliveryDistanceValue(item.deliveryDistance)),
    estimate: line(texts.DeliveryEst, estimateValue(item.merchantDeliveryEstimation)),
    freeDelivery: freeDeliveryLine(item.freeDeliveryAbovePrice, texts),
    ratingTag: ratingTag(item.tasteRating),
    state: stateTag(item.merchantCloseStore, texts),
  }
}

export interface OfferStripCardView {
  picture: string
  freeDelivery: boolean
  badge: OffBadge
  name: string
  cuisines: string
  deliveryDistance: string
  estimate: string
  stars: number
  rating: string
  reviews: string
}

/** A card of the offers strip: the badge always, the rating as the server gave it. */
export function offerStripCard(item: MerchantSummary, texts: CardTexts): OfferStripCardView {
  return {
    picture: textOf(item.restaurantImg) || EMPTY_PICTURE,
    freeDelivery: isOn(item.freeDelivery),
    badge: offBadge(item.merchantOff),
    name: cardName(item.restaurantName),
    // The strip shows the cuisines exactly as the server sent them.
    cuisines: textOf(item.cuisines),
    deliveryDistance: line(texts.DeliveryDistance, deliveryDistanceValue(item.deliveryDistance)),
    estimate: line(texts.DeliveryEst, estimateValue(item.merchantDeliveryEstimation)),
    stars: starValue(item.tasteRating),
    rating: textOf(item.tasteRating),
    reviews: reviewCountText(item.reviewCount),
  }
}

export interface ModeOfferCardView extends Omit<RestaurantCardView, 'freeDelivery' | 'badge'> {
  badge: OffBadge
  hasPicture: boolean
}

/** A card of the offer list of one mode. */
export function modeOfferCard(item: MerchantSummary, texts: CardTexts): ModeOfferCardView {
  const picture = textOf(item.restaurantImg)
  const rating = numberOf(item.tasteRating)
  return {
    picture: picture || EMPTY_PICTURE,
    hasPicture: picture !== '',
    badge: offBadge(item.merchantOff),
    tags: modeTags(item, false),
    stars: starValue(item.tasteRating),
    reviews: reviewCountText(item.reviewCount),
    name: cardName(item.restaurantName),
    cuisines: cardCuisines(item.cuisines),
    distance: line(texts.Distance, distanceValue(item.distince)),
    deliveryDistance: line(texts.DeliveryDistance, deliveryDistanceValue(item.deliveryDistance, '', FIXED.none)),
    estimate: line(texts.DeliveryEst, estimateValue(item.merchantDeliveryEstimation)),
    // Unlike the restaurant card, a rating of 0 still shows, as "0".
    ratingTag: rating === null ? '' : rating === 0 ? '0' : rating.toFixed(1),
    state: stateTag(item.merchantCloseStore, texts),
  }
}

export interface AllOfferCardView {
  picture: string
  badge: OffBadge
  name: string
  state: StateTag
}

/** A card of the offer list of all modes. */
export function allOfferCard(item: MerchantSummary, texts: CardTexts): AllOfferCardView {
  return {
    picture: textOf(item.restaurantImg) || EMPTY_PICTURE,
    badge: offBadge(item.merchantOff),
    name: cardName(item.restaurantName),
    state: stateTag(item.merchantCloseStore, texts),
  }
}

const SHOP_PAGE = '/pages/shopPage/shopDetails'

/** The restaurant page from a card of the home or results list; the results may name no mode. */
export function restaurantCardUrl(item: MerchantSummary, transType: TransType | ''): string {
  return buildUrl(SHOP_PAGE, { name: item.restaurantName, id: item.merchantId, transType })
}

/** The restaurant page from a card of the offers strip, named by the offer's `itemName`. */
export function offerStripCardUrl(item: MerchantSummary, transType: TransType): string {
  return buildUrl(SHOP_PAGE, { name: textOf(item.itemName), id: item.merchantId, transType })
}

/** The restaurant page from a card of an offer list; the list of all modes may have none. */
export function offerListCardUrl(item: MerchantSummary, transType: TransType | undefined): string {
  return buildUrl(SHOP_PAGE, { id: item.merchantId, transType })
}

/** The cuisines of the strip; a reply that is not a list holds none. */
export function toCuisines(reply: unknown): CuisineCategory[] {
  if (!Array.isArray(reply)) return []
  return (reply as unknown[]).filter(
    (c): c is CuisineCategory =>
      typeof c === 'object' && c !== null && typeof (c as CuisineCategory).cuisineName === 'string',
  )
}

/** The cuisine's own picture, else one of five by its place in the strip. */
export function cuisinePicture(category: CuisineCategory, index: number): string {
  const own = textOf(category.featuredImage)
  return own || CUISINE_PICTURES[((index % 5) + 5) % 5]
}

/** The results page for a cuisine; "cusine" is the spelling that page expects. */
export function cuisineUrl(category: CuisineCategory): string {
  return buildUrl('/pages/search/searchSecondPage', {
    cuisineName: category.cuisineName,
    cuisineId: category.cuisineId,
    type: 'cusine',
  })
}

/** Our own pictures ship beside the app, so they are addressed relative to wherever it is served. */
export function appPicture(path: string): string {
  return path.startsWith('/static/') ? path.slice(1) : path
}
