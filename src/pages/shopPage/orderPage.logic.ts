/**
 * The checkout's own decisions: the modes it offers, the quote as the price box shows it, the tip
 * and the points, the guard before the confirm dialog, the order it sends and where it leads.
 * Money is counted in pence; the quote's pounds are read once, at the edge.
 */
import type { PageQuery } from '@/appkit/query'
import type { CheckoutQuote, ClientAddress, CreateOrderRequest, MerchantPayment, WireAmount } from '@/api/types'
import { formatPence, parsePence, toPence, type Pence } from '@/lib/money'
import { getStr, type Lang } from '@/lib/offerTiers'
import type { TransType } from '@/lib/merchantCard'
import { payScreenUrl, resultPageUrl } from '@/lib/payRoutes'

// ---------------------------------------------------------------- parameters and modes

/** The mode picker's labels: fixed English texts in both languages. */
export const MODE_LABELS: Record<TransType, string> = { delivery: 'Delivery', pickup: 'Pickup', dinein: 'Dinein' }

export interface ModeOption {
  value: TransType
  label: string
}

export interface CheckoutParams {
  merchantId: string
  /** Days ahead for the time picker. */
  timesDay: number
  transType: string
  modes: ModeOption[]
  /** Where the mode picker opens: the starting mode's place among the offered ones. */
  modeIndex: number
}

export function readParams(query: PageQuery): CheckoutParams {
  const modes = (['delivery', 'pickup', 'dinein'] as const)
    .filter((mode) => query[mode] === '1')
    .map((value) => ({ value, label: MODE_LABELS[value] }))
  const transType = query.transType ? query.transType : 'delivery'
  const timesDay = Math.floor(Number(query.timesDay))
  return {
    merchantId: query.merchantId ?? '',
    timesDay: Number.isFinite(timesDay) && timesDay > 0 ? timesDay : 0,
    transType,
    modes,
    modeIndex: Math.max(
      0,
      modes.findIndex((m) => m.value === transType),
    ),
  }
}

export const modeLabel = (modes: readonly ModeOption[], mode: string): string =>
  modes.find((m) => m.value === mode)?.label ?? ''

// ---------------------------------------------------------------- the quote

const flagOn = (value: unknown): boolean => value === true || value === 'true' || Number(value) === 1

/** The quote a reply holds, or null for a failed or refused one (it carries no usable total). */
export function quoteOf(reply: unknown): CheckoutQuote | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const record = reply as CheckoutQuote & { code?: unknown }
  if (record.code !== undefined) return null
  return parsePence(record.total) === null ? null : record
}

/** The price fields of the order form, as the last applied quote set them. */
export interface PriceForm {
  subTotal: string
  packagingFee: string
  serviceFee: string
  merchantDeliveryCharges: string
  discount: string
  voucherAmount: string
  /** Pounds with two decimals after a quote, or as the client types it. */
  tip: string
  total: WireAmount
  spendPoint: number
  pointTop: number
  isPoint: number | string
  isOverDelivery: number | string
}

export function emptyPriceForm(): PriceForm {
  return {
    subTotal: '0.00',
    packagingFee: '0.00',
    serviceFee: '0.00',
    merchantDeliveryCharges: '0.00',
    discount: '0.00',
    voucherAmount: '0.00',
    tip: '0.00',
    total: 0,
    spendPoint: 0,
    pointTop: 0,
    isPoint: 0,
    isOverDelivery: 0,
  }
}

const twoDecimals = (value: WireAmount | null | undefined): string => formatPence(toPence(value))
const wholeCount = (value: unknown): number => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The form after a quote. A fresh quote sets the tip and the points to the server's; a repeated
 * quote for the same mode and address (each return to the page asks one) keeps what the client
 * chose, with the points held within the new bound.
 */
export function priceFormOf(quote: CheckoutQuote, kept?: { tip: string; spendPoint: number }): PriceForm {
  const pointTop = wholeCount(quote.pointTop)
  const isPoint = quote.isPoint ?? 0
  const keptPoints = kept && Number(isPoint) === 1 ? Math.min(kept.spendPoint, pointTop) : 0
  return {
    subTotal: twoDecimals(quote.subTotal),
    packagingFee: twoDecimals(quote.packagingFee),
    serviceFee: twoDecimals(quote.serviceFee),
    merchantDeliveryCharges: twoDecimals(quote.merchantDeliveryCharges),
    discount: twoDecimals(quote.discount),
    voucherAmount: twoDecimals(quote.voucherAmount),
    tip: kept ? kept.tip : twoDecimals(quote.tip),
    total: quote.total ?? 0,
    spendPoint: kept ? keptPoints : wholeCount(quote.spendPoint),
    pointTop,
    isPoint,
    isOverDelivery: quote.isOverDelivery ?? 0,
  }
}

// ---------------------------------------------------------------- tip, points and the total

/** The tip in pence: what is typed when it reads as an amount of at least 0, else nothing. */
export function tipPence(text: string): Pence {
  return Math.max(0, parsePence(text) ?? 0)
}

export const tipText = (pence: Pence): string => formatPence(pence)

/** Minus takes a pound off, unless the tip is under a pound. */
export function tipMinus(text: string): string {
  const pence = tipPence(text)
  return pence < 100 ? text : tipText(pence - 100)
}

export const tipPlus = (text: string): string => tipText(tipPence(text) + 100)

/** Minus takes a point off, unless none is spent. */
export const pointsMinus = (points: number): number => (points < 1 ? points : points - 1)

/** Plus adds a point, unless that would pass the bound. */
export const pointsPlus = (points: number, top: number): number => (points + 1 > top ? points : points + 1)

/** A typed number of points, as a whole number from 0 to the bound. */
export function typedPoints(text: string, top: number): number {
  return Math.min(wholeCount(text), Math.max(0, top))
}

/** What the client pays: the quote's total, plus the tip, less a penny a point; never below zero. */
export function totalPence(quoteTotal: WireAmount | null | undefined, tip: string, points: number): Pence {
  return Math.max(0, toPence(quoteTotal) + tipPence(tip) - wholeCount(points))
}

// ---------------------------------------------------------------- the offer rows

export type OfferKind = 'discount' | 'freeItem' | null

/** The applying offer's kind, when an offer of the restaurant applies at all. */
export function offerKind(quote: CheckoutQuote | null): OfferKind {
  if (!quote || !flagOn(quote.isMerchantOff)) return null
  if (quote.offType === 'discount') return 'discount'
  return quote.offType === 'freeItem' ? 'freeItem' : null
}

/** The Discount row: the amount off, or the free item. */
export function discountText(quote: CheckoutQuote | null): string {
  const kind = offerKind(quote)
  if (kind === 'discount') {
    const off = toPence(quote?.offAmount)
    return off === 0 ? '0.00' : `- ￡${formatPence(off)}`
  }
  if (kind === 'freeItem') return quote?.offItem ?? ''
  return ''
}

/** The discount beside the totals: as the Discount row, or nothing off. */
export function totalDiscountText(quote: CheckoutQuote | null): string {
  return offerKind(quote) ? discountText(quote) : '￡0.00'
}

/** The applying discount offer in words, as the restaurant page words its offers. */
export function liveOfferText(quote: CheckoutQuote | null, lang: Lang): string {
  if (offerKind(quote) !== 'discount' || !quote) return ''
  return getStr({ id: 0, type: 'discount', amount: quote.offLimit ?? 0, percent: quote.offPercent ?? 0 }, lang)
}

// ---------------------------------------------------------------- payment ways

export interface PayWay {
  value: string
  label: string
}

export function payWaysOf(reply: unknown): PayWay[] {
  if (!Array.isArray(reply)) return []
  return (reply as MerchantPayment[])
    .filter((p) => p && typeof p === 'object')
    .map((p) => ({ value: String(p.paymentValue ?? ''), label: String(p.paymentName ?? '') }))
}

/** PayPal is offered first when the restaurant takes it (its last entry), else the first way. */
export function defaultPayWay(ways: readonly PayWay[]): number {
  let index = 0
  ways.forEach((w, i) => {
    if (w.value === 'paypal_v2') index = i
  })
  return index
}

/** The way a radio button names: the last one with that label. */
export function payWayByLabel(ways: readonly PayWay[], label: string, current: number): number {
  let index = current
  ways.forEach((w, i) => {
    if (w.label === label) index = i
  })
  return index
}

// ---------------------------------------------------------------- the guard

export type GuardStop = 'address' | 'phone' | 'time' | 'confirm'

export function guard(s: {
  transType: string
  address: ClientAddress | null
  noBindPhone: boolean
  bookTime: string
}): GuardStop {
  if (s.transType === 'delivery' && !s.address) return 'address'
  if (s.noBindPhone) return 'phone'
  if (!s.bookTime) return 'time'
  return 'confirm'
}

/** Only a client record says whether a phone is bound; a failed read says nothing. */
export function phoneBound(reply: unknown): boolean | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const record = reply as { code?: unknown; clientId?: unknown; contactPhone?: unknown }
  if (record.code !== undefined || record.clientId === undefined || record.clientId === null) return null
  return typeof record.contactPhone === 'string' && record.contactPhone.trim() !== ''
}

// ---------------------------------------------------------------- the order

export interface OrderInput {
  address: ClientAddress | null
  cartIds: Array<number | string>
  transType: string
  clientId: number | string | undefined
  payWay: PayWay | undefined
  merchantId: string
  form: PriceForm & { deliveryAsap: 0 | 1; deliveryDateStr: string; remark: string }
  quote: CheckoutQuote
}

export function createOrderBody(s: OrderInput): CreateOrderRequest {
  const { form, quote } = s
  return {
    addressId: s.address?.id ?? null,
    cartIds: [...s.cartIds],
    transType: s.transType,
    clientId: Number(s.clientId),
    paymentType: s.payWay?.value ?? '',
    merchantId: Number(s.merchantId),
    tip: tipText(tipPence(form.tip)),
    deliveryAsap: form.deliveryAsap,
    deliveryDateStr: form.deliveryDateStr.replaceAll('/', '-'),
    voucherId: null,
    remark: form.remark,
    spendPoint: wholeCount(form.spendPoint),
    total: formatPence(totalPence(form.total, form.tip, form.spendPoint)),
    serviceFee: form.serviceFee,
    packagingFee: form.packagingFee,
    merchantDeliveryCharges: form.merchantDeliveryCharges,
    subTotal: form.subTotal,
    discount: form.discount,
    voucherAmount: form.voucherAmount,
    offAmount: quote.offAmount,
    offId: quote.offId,
    offItem: quote.offItem,
    offType: quote.offType,
    requestFrom: 'android',
  }
}

export interface CreatedOrder {
  orderId: string
  price: string
}

/** The order a reply created: it carries an order id and the amount to pay, which may be 0. */
export function createdOrder(reply: unknown): CreatedOrder | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const record = reply as { code?: unknown; orderId?: unknown; price?: unknown }
  if (record.code !== undefined && Number(record.code) !== 200) return null
  const id = record.orderId
  if (id === undefined || id === null || String(id).trim() === '') return null
  // Without an amount there is nothing a payment screen could take: that is no order to go on with.
  const price = record.price
  if (typeof price !== 'number' && typeof price !== 'string') return null
  const pence = parsePence(price)
  if (pence === null || pence < 0) return null
  return { orderId: String(id), price: String(price) }
}

/** Where a created order leads: nothing to pay or cash to the result page, else the way's screen. */
export function afterOrderUrl(order: CreatedOrder, way: PayWay | undefined, merchantId: string): string {
  if (parsePence(order.price) === 0 || way?.value === 'cod') return resultPageUrl(order.orderId, 'orderDone')
  const value = way?.value ?? ''
  // The Stripe screen reads no way label, so checkout sends it none.
  const type = value === 'stp' ? undefined : (way?.label ?? '')
  return payScreenUrl(value, { orderId: order.orderId, amount: order.price, type, merchantId })
}
