import { buildUrl } from '@/appkit/query'
import { isOk } from '@/api/request'
import type { OrderSummary, TableBooking } from '@/api/types'
import { formatPence, toPence } from '@/lib/money'
import { readTotal, type PageReply } from '@/lib/paging'

/** The orders tab: its two lists, the cards' badges and buttons, and where the cards lead. */

export const TAB = { orders: 0, bookings: 1 } as const
export type Tab = (typeof TAB)[keyof typeof TAB]

export const PAGE_SIZE = 10

/** One entry of the status dictionary: only its code is read. */
export interface OrderStatusEntry {
  code: string
}

/** The tab names by language; signed out they stay as the page starts, in English. */
export const TAB_NAMES: Record<string, [string, string]> = {
  'en-US': ['Order in progress', 'Table booking'],
  'zh-CN': ['进行中的订单', '订桌'],
}

// ---------------------------------------------------------------- badges and buttons

export const GREEN = '#4bcb6a'
export const ORANGE = '#e88b00'
export const LIGHT_GREY = '#c5c2c2'
export const DARK_GREY = '#6f7068'

export interface Badge {
  text: string
  /** Empty: the badge is text only. */
  background: string
  color: string
}

const filled = (background: string) => ({ background, color: '#fff' })

const ORDER_BADGES: Record<string, { background: string; color: string }> = {
  initial_order: filled(ORANGE),
  pending: filled(ORANGE),
  paid: filled(GREEN),
  accepted: filled(GREEN),
  cancelled: filled(LIGHT_GREY),
}

/** The dictionary's codes; a failed or odd reply holds none. */
export function statusCodes(reply: unknown): string[] {
  const list = Array.isArray(reply) ? reply : isOk(reply) ? (reply as { data?: unknown }).data : null
  if (!Array.isArray(list)) return []
  return list.flatMap((e) => (e && typeof e === 'object' && typeof e.code === 'string' ? [e.code] : []))
}

/** An order's status as its badge words it: only a code the dictionary holds has a name. */
export function statusText(code: string | null | undefined, codes: readonly string[]): string {
  if (!code || !codes.includes(code)) return ''
  return code === 'initial_order' ? 'unpaid' : code
}

/** The card's badge; a status outside the app's table is grey text without a background. */
export function orderBadge(code: string | null | undefined, codes: readonly string[]): Badge {
  const style = (code && ORDER_BADGES[code]) || { background: '', color: DARK_GREY }
  return { text: statusText(code, codes), ...style }
}

const BOOKING_BADGES: Record<string, { background: string; color: string }> = {
  paid: filled(GREEN),
  accepted: filled(GREEN),
  accept: filled(GREEN),
  approved: filled(GREEN),
  pending: filled(ORANGE),
  denied: filled(LIGHT_GREY),
}

/** A booking's badge: always its code, coloured by it. */
export function bookingBadge(status: string | null | undefined): Badge {
  return { text: status ?? '', ...(BOOKING_BADGES[status ?? ''] ?? filled(DARK_GREY)) }
}

export type OrderButton = 'receipt' | 'details' | 'payNow' | 'reOrder' | 'review' | 'myReview'

/** The buttons of an order card, in their order, by its status. */
export function orderButtons(order: Pick<OrderSummary, 'status' | 'isReview'>): OrderButton[] {
  const status = order.status ?? ''
  const buttons: OrderButton[] = []
  if (status !== 'pending') buttons.push('receipt')
  if (status === 'pending') buttons.push('details')
  if (status === 'initial_order') buttons.push('payNow')
  if (status === 'accepted') buttons.push('reOrder', Number(order.isReview) === 1 ? 'myReview' : 'review')
  return buttons
}

// ---------------------------------------------------------------- card texts

const ICONS = {
  pickup: 'static/images/iconImage/order-pickup.png',
  dinein: 'static/images/iconImage/order-dine.png',
  delivery: 'static/images/iconImage/order-delivery.png',
}

export function modeIcon(transType: string | null | undefined): string {
  return transType === 'pickup' ? ICONS.pickup : transType === 'dinein' ? ICONS.dinein : ICONS.delivery
}

/** A booking names no mode: its card's icon goes by its place in the list, as it always has. */
export function bookingIcon(index: number): string {
  return index === 1 ? ICONS.pickup : index === 2 ? ICONS.dinein : ICONS.delivery
}

/** A restaurant's name as a card shows it: without backslashes, "-" when there is none. */
export function cardName(name: string | null | undefined): string {
  return (name ?? '').replaceAll('\\', '') || '-'
}

/** The card's amount, two decimals; nothing or 0 shows 0.00. */
export const orderPrice = (price: unknown): string => formatPence(toPence(price))

// ---------------------------------------------------------------- replies

/** The orders list keeps its count inside `data`, beside the list. */
export function toOrdersPage(reply: unknown): PageReply<OrderSummary> | null {
  const record = isOk(reply) ? (reply as { data?: unknown }).data : reply
  if (!record || typeof record !== 'object' || Array.isArray(record) || 'code' in record) return null
  const { list, total } = record as { list?: unknown; total?: unknown }
  return { list: Array.isArray(list) ? (list as OrderSummary[]) : [], total: readTotal(total) }
}

/** The bookings keep theirs beside `data`; a count of 0 comes as the bare empty list. */
export function toBookingsPage(reply: unknown): PageReply<TableBooking> | null {
  if (Array.isArray(reply)) return { list: reply as TableBooking[], total: 0 }
  if (!isOk(reply)) return null
  const { data, total } = reply as { data?: unknown; total?: unknown }
  return { list: Array.isArray(data) ? (data as TableBooking[]) : [], total: readTotal(total) }
}

/** A record the call yielded, or null for a refusal, a failure or nothing. */
export function recordFrom<T>(reply: unknown): T | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  if ('code' in reply) {
    const data = isOk(reply) ? (reply as { data?: unknown }).data : null
    return data && typeof data === 'object' ? (data as T) : null
  }
  return reply as T
}

// ---------------------------------------------------------------- where the cards lead

/** The restaurant, with its name as the record holds it; the kit encodes both for the way. */
export const restaurantUrl = (name: string | null | undefined, merchantId: number | string): string =>
  buildUrl('pages/shopPage/shopDetails', { name: name ?? '', id: merchantId })

export const reOrderUrl = (merchantId: number | string): string =>
  buildUrl('pages/shopPage/shopDetails', { id: merchantId })

export const orderDetailsUrl = (order: Pick<OrderSummary, 'orderId' | 'isReview'>): string =>
  buildUrl('pages/orders/orderSecondPage/orderDetails', { orderId: order.orderId, isReview: order.isReview ?? '' })

export const reviewUrl = (merchantId: number | string, orderId: number | string): string =>
  buildUrl('pages/orders/orderSecondPage/review', { merchantId, orderId })

// ---------------------------------------------------------------- the booking dialog

/** A booking's day and time; "" when it has no time yet (the row then shows its label). */
export function bookingWhen(booking: Pick<TableBooking, 'dateBooking' | 'bookingTime'>): string {
  if (!booking.bookingTime) return ''
  return `${booking.dateBooking ?? ''} ${booking.bookingTime}`
}
