/**
 * The restaurant page's own decisions, kept apart from the page so each can be
 * checked on its own: which order mode the page starts in, what the head of the
 * page says, how the menu is asked and followed while scrolling, and which
 * server replies count as records.
 */
import { buildUrl } from '@/appkit/query'
import { isHttpUrl } from '@/appkit/links'
import { isOk } from '@/api/request'
import type { FoodItem, MenuCategory, MerchantDetail, MerchantOffer, MerchantReview, WireAmount } from '@/api/types'
import { canAddDish, opensOptionPopup, type MenuDish } from '@/lib/basket'
import { headerPictureOf } from '@/lib/headerPictures'
import { formatPence, toPence, type Pence } from '@/lib/money'
import { ensureHeadline, getStr, headlineOffer, sortOffers, type Lang } from '@/lib/offerTiers'
import { readTotal } from '@/lib/paging'
import type { TransType } from '@/lib/merchantCard'

export const ROUTE = 'pages/shopPage/shopDetails'

/** The mode buttons and the mode chooser list the modes in this order. */
export const MODE_ORDER: readonly TransType[] = ['delivery', 'pickup', 'dinein']

/** The modes' names, each key written out: the build sends a text with the code naming it. */
export const MODE_NAMES: Readonly<Record<TransType, string>> = {
  delivery: 'merchant.delivery',
  pickup: 'merchant.pickup',
  dinein: 'merchant.dinein',
}

/** Without the asked mode, the start mode is the first of these the restaurant offers. */
const FALLBACK_ORDER: readonly TransType[] = ['dinein', 'delivery', 'pickup']

/** The current mode: one of the three, or empty when the restaurant offers none. */
export type PageMode = TransType | ''

/** Dishes and reviews are asked ten at a time. */
export const PAGE_SIZE = 10

/** The menu's row-offset table counts this many pixels per dish row. */
export const ROW_HEIGHT = 104

// ---------------------------------------------------------------- order modes

/** The mode as the server's queries code it. */
export function transTypeCode(mode: string): 0 | 1 | 2 | 3 {
  if (mode === 'delivery') return 1
  if (mode === 'pickup') return 2
  if (mode === 'dinein') return 3
  return 0
}

/** The asked mode of the page's query: "delivery" when it is missing or empty. */
export function askedMode(query: { transType?: string }): string {
  return query.transType ? query.transType : 'delivery'
}

type ModeFlags = Pick<MerchantDetail, 'delivery' | 'pickup' | 'dinein'>

export function isOffered(detail: ModeFlags, mode: string): mode is TransType {
  return (mode === 'delivery' || mode === 'pickup' || mode === 'dinein') && Number(detail[mode]) === 1
}

export function offeredModes(detail: ModeFlags): TransType[] {
  return MODE_ORDER.filter((mode) => isOffered(detail, mode))
}

/** The asked mode when offered; else dine-in, delivery or pick-up, the first offered; else none. */
export function startMode(asked: string, detail: ModeFlags): PageMode {
  if (isOffered(detail, asked)) return asked
  return FALLBACK_ORDER.find((mode) => isOffered(detail, mode)) ?? ''
}

/** The three mode flags handed to checkout. */
export interface TransTypeObj {
  delivery: number
  pickup: number
  dinein: number
}

export function transTypeObjOf(detail: ModeFlags): TransTypeObj {
  return {
    delivery: Number(detail.delivery) || 0,
    pickup: Number(detail.pickup) || 0,
    dinein: Number(detail.dinein) || 0,
  }
}

// ---------------------------------------------------------------- details

/** Marks the placeholder details: no header picture is chosen until real details arrive. */
export const NOT_LOADED_CUISINES = '\u0000not loaded'

/** What the page shows before the first details reply. */
export function placeholderDetail(merchantId: string): MerchantDetail {
  return {
    merchantId: Number(merchantId) || 0,
    restaurantName: '',
    bgImg: '',
    merchantLogo: '',
    cuisines: NOT_LOADED_CUISINES,
    merchantOffs: [],
    delivery: 1,
    pickup: 1,
    dinein: 1,
    merchantCloseStore: 0,
    orderTime: 45,
    timesDay: 0,
    freeDeliveryAbovePrice: null,
  }
}

/** The details record a reply holds, or null when the read failed. */
export function detailFromReply(reply: unknown): MerchantDetail | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const record = reply as Record<string, unknown>
  if (record.code === undefined) return record as unknown as MerchantDetail
  if (!isOk(record)) return null
  const data = record.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as MerchantDetail) : null
}

/** The header picture: the restaurant's own, else one chosen by its cuisines; none before the details. */
export function headerPicture(detail: Pick<MerchantDetail, 'bgImg' | 'cuisines'>): string {
  if (detail.cuisines === NOT_LOADED_CUISINES) return ''
  if (detail.bgImg) return detail.bgImg
  return headerPictureOf(detail.cuisines ?? '')
}

/** The name as the page shows it: without backslashes. */
export function shownName(name: string | null | undefined): string {
  return (name ?? '').replaceAll('\\', '')
}

export function ratingText(rating: number | null | undefined): string {
  return rating ? String(rating) : '-'
}

/** The estimate with its own unit word replaced by " mins". */
export function deliveryEstimateText(estimate: string | null | undefined): string {
  return `${(estimate || '-').replace('mins', '').replace('min', '')} mins`
}

/** The minimum order of a mode, from its field named after the mode. */
export function minimumOrderPence(detail: MerchantDetail, mode: string): Pence {
  if (mode !== 'delivery' && mode !== 'pickup' && mode !== 'dinein') return 0
  return toPence(detail[`${mode}MinimumOrder`])
}

/** A link icon is shown only for a link that may be opened: http(s) alone. */
export function outsideLink(link: string | null | undefined): string | null {
  return isHttpUrl(link) ? link : null
}

/** The restaurant's share link. */
export function shareLink(webAppUrl: string, merchantId: number | string): string {
  return `${webAppUrl}/#/${ROUTE}?id=${merchantId}`
}

// ---------------------------------------------------------------- offers

export interface OfferTexts {
  FreeDeliveryOrders: string
  above: string
}

/** The offers block's line for free delivery. */
export function freeDeliveryLine(amount: WireAmount | null | undefined, texts: OfferTexts): string {
  const pence = toPence(amount)
  return `${texts.FreeDeliveryOrders} ￡${pence === 0 ? '-' : formatPence(pence)} ${texts.above}`
}

/**
 * The offers of a reply in the page's order: by threshold. After a mode change
 * without a marked offer, the lowest becomes the headline.
 */
export function offersOfReply(offers: MerchantOffer[] | null | undefined, modeRead: boolean): MerchantOffer[] {
  const sorted = sortOffers(offers ?? [])
  return modeRead ? ensureHeadline(sorted) : sorted
}

export interface OffersBlock {
  show: boolean
  title: string
  lines: string[]
}

/**
 * The collapsible offers block. Once a headline offer has existed the block stays,
 * with an empty title when the offers now have none.
 */
export function offersBlock(
  detail: Pick<MerchantDetail, 'freeDeliveryAbovePrice'>,
  sorted: readonly MerchantOffer[],
  hadHeadline: boolean,
  lang: Lang,
  texts: OfferTexts,
): OffersBlock {
  const headline = headlineOffer(sorted)
  const threshold = detail.freeDeliveryAbovePrice
  const hasThreshold = threshold !== null && threshold !== undefined
  const show = Boolean(headline) || hadHeadline || (hasThreshold && toPence(threshold) !== 0)
  const freeLine = hasThreshold ? freeDeliveryLine(threshold, texts) : ''
  const title = headline ? getStr(headline, lang) : hadHeadline ? '' : freeLine
  const lines = [...(hasThreshold ? [freeLine] : []), ...sorted.map((offer) => getStr(offer, lang))]
  return { show, title, lines }
}

/** The line above the basket bar: the tip, else the free-delivery offer, else nothing. */
export function barDiscount(tip: string, threshold: WireAmount | null | undefined, texts: OfferTexts): string {
  if (tip !== '') return tip
  if (threshold === null || threshold === undefined) return ''
  return `${texts.FreeDeliveryOrders} ￡${formatPence(toPence(threshold))}${texts.above}`
}

// ---------------------------------------------------------------- tabs and reviews

/** The tab strip's two labels; Chinese only for "zh-CN". */
export function tabLabels(locale: string, total: number): [string, string] {
  return locale === 'zh-CN' ? ['点餐', `评价(${total})`] : ['MENU', `Reviews(${total})`]
}

export interface ReviewPage {
  list: MerchantReview[]
  total: number
}

/** A page of reviews; a reply whose total is 0 comes as a bare list. Null: the read failed. */
export function reviewsFromReply(reply: unknown): ReviewPage | null {
  if (Array.isArray(reply)) return { list: reply as MerchantReview[], total: 0 }
  if (!isOk(reply)) return null
  const { data, total } = reply as { data?: unknown; total?: unknown }
  return { list: Array.isArray(data) ? (data as MerchantReview[]) : [], total: readTotal(total) ?? 0 }
}

// ---------------------------------------------------------------- the menu

/** A list of categories or dishes, or null when the read failed. */
export function listFromReply<T>(reply: unknown): T[] | null {
  if (Array.isArray(reply)) return reply as T[]
  if (!isOk(reply)) return null
  const data = (reply as { data?: unknown }).data
  return Array.isArray(data) ? (data as T[]) : []
}

/** A category as the page holds it: its loaded dishes and whether they have come. */
export interface MenuSection extends MenuCategory {
  foodList: MenuDish[]
  loaded: boolean
}

/** The query of a category's dishes: the first category is asked with page 0, every other with 1. */
export function foodQuery(merchantId: string, catId: number, first: boolean) {
  return { merchantId, catId, pageNum: first ? 0 : 1, pageSize: PAGE_SIZE }
}

/** Dishes as they arrive: none in the basket yet. */
export function freshDishes(foods: readonly FoodItem[]): MenuDish[] {
  return foods.map((food) => ({ ...food, qty: 0, id: undefined, cartPrice: undefined }))
}

/** Where each category ends in the menu list, estimated at one row height per dish. */
export function distanceTable(sections: ReadonlyArray<{ foodList: readonly unknown[] }>): number[] {
  let end = 0
  return sections.map((section) => (end += ROW_HEIGHT * section.foodList.length))
}

/**
 * The category that follows the menu's scroll offset: the number of categories
 * ending above it, approached one step per scroll event when it lies further
 * than one away.
 */
export function followedCategory(table: readonly number[], y: number, current: number, count: number): number {
  const target = table.filter((end) => end < y).length
  if (Math.abs(target - current) > 1) return current + Math.sign(target - current)
  if (target >= count) return Math.max(0, count - 1)
  return target
}

/** What a tap on a category does. */
export type CategoryTap = 'wait' | 'scroll' | 'load'

/**
 * While the loader runs, the category it is loading and every later one are
 * refused. A category whose dishes have come scrolls; one never loaded is
 * loaded on demand (after a failed load, say).
 */
export function categoryTap(index: number, cursor: number, loaderDone: boolean, loaded: boolean): CategoryTap {
  if (!loaderDone && index >= cursor) return 'wait'
  return loaded ? 'scroll' : 'load'
}

// ---------------------------------------------------------------- a dish row

/** The menu price: `price`, else the first size's, else nothing. */
export function dishPriceText(food: Pick<FoodItem, 'price' | 'foodSkuPriceList'>): string {
  const price = toPence(food.price)
  if (price !== 0) return formatPence(price)
  const first = food.foodSkuPriceList?.[0]
  return first ? formatPence(toPence(first.foodPrice)) : '0.00'
}

/** A former price, as it comes; empty when there is none. */
export function originPriceText(food: Pick<FoodItem, 'originPrice'>): string {
  const origin = food.originPrice
  return origin !== null && origin !== undefined && origin !== '' && toPence(origin) !== 0 ? String(origin) : ''
}

/** The control at a row's right edge. */
export type DishControl = 'none' | 'popup' | 'stepper'

export function dishControl(food: Pick<FoodItem, 'isAddon' | 'foodSkuPriceList'>): DishControl {
  if (!canAddDish(food)) return 'none'
  return opensOptionPopup(food) ? 'popup' : 'stepper'
}

/** The dish page's address for a row; a basket field the dish lacks goes empty. */
export function foodDetailsUrl(dish: MenuDish, merchantId: string, transType: string): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return buildUrl('pages/shopPage/shopSecondPage/foodDetails', {
    id: dish.itemId,
    merchantId,
    qty: text(dish.qty),
    cartPrice: text(dish.cartPrice),
    cartId: text(dish.id),
    categoryId: text(dish.catId),
    isAddon: text(dish.isAddon),
    transType,
  })
}
