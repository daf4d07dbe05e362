import type { OrderDetail, OrderItem, OrderItemAddon } from '@/api/types'
import { formatPence, toPence, type Pence } from '@/lib/money'

/**
 * One order in full, as two views show it: the order details page, whose amounts follow "￡",
 * and the orders tab's receipt, whose amounts follow "£" (its discount aside). The two have
 * always counted zeros and named payment ways differently, and the server's texts rely on
 * neither being changed, so each keeps its own rules here.
 */

/** "amp;" and backslashes are escapes of the stored text, never part of a name. */
export const cleanItemText = (text: string | null | undefined): string =>
  (text ?? '').replaceAll('amp;', '').replaceAll('\\', '')

export const cleanMerchantName = (name: string | null | undefined): string => (name ?? '').replaceAll('\\', '')

const DETAILS_PAY_WAYS: Record<string, string> = {
  cod: 'Cash',
  paypal: 'Paypal',
  cardpayment: 'Card payment',
  'card payment': 'Card payment',
}

const RECEIPT_PAY_WAYS: Record<string, string> = {
  cod: 'Cash',
  paypal_v2: 'Paypal',
  stp: 'Stripe',
  paypal_pro: 'Card',
}

/** The details page's name of a way: a code it does not know shows as the code. */
export const detailsPayWay = (code: string | null | undefined): string =>
  Object.hasOwn(DETAILS_PAY_WAYS, code ?? '') ? DETAILS_PAY_WAYS[code ?? ''] : (code ?? '')

/** The receipt's: a code it does not know shows nothing. */
export const receiptPayWay = (code: string | null | undefined): string =>
  Object.hasOwn(RECEIPT_PAY_WAYS, code ?? '') ? RECEIPT_PAY_WAYS[code ?? ''] : ''

/** The catalogue key of a mode's name. */
export const modeKey = (mode: string | null | undefined): string =>
  mode === 'pickup' ? 'merchant.pickup' : mode === 'dinein' ? 'merchant.dinein' : 'merchant.delivery'

const pounds = (sign: string, pence: Pence) => `${sign}${formatPence(pence)}`
/** "￡0" for nothing, else two decimals: the details page's sub-total, total and dish lines. */
const plainZero = (pence: Pence) => (pence === 0 ? '￡0' : pounds('￡', pence))

/** A dish's price times its count. */
export const itemPence = (item: Pick<OrderItem, 'price' | 'count'>): Pence =>
  toPence(item.price) * (Number(item.count) || 0)

export const addonPence = (addon: Pick<OrderItemAddon, 'addonPrice' | 'addonQty'>): Pence =>
  toPence(addon.addonPrice) * (Number(addon.addonQty) || 0)

/** The discount an order's offer gave: the amount off, the free item, or none. */
export function offText(detail: Pick<OrderDetail, 'offType' | 'offAmount' | 'offItem'>): string | null {
  if (detail.offType === 'discount') {
    const off = toPence(detail.offAmount)
    return off === 0 ? '0.00' : `- ￡${formatPence(off)}`
  }
  if (detail.offType === 'freeItem') return detail.offItem ?? ''
  return null
}

export interface MoneyRow {
  /** The catalogue key of the label. */
  label: string
  value: string
  red?: boolean
}

// ---------------------------------------------------------------- the details page

export const detailsItemPrice = (item: OrderItem): string => plainZero(itemPence(item))

export function detailsPriceRows(d: OrderDetail): MoneyRow[] {
  const mode = d.transType
  const rows: MoneyRow[] = [{ label: 'merchant.Subtotal', value: plainZero(toPence(d.subTotal)) }]
  if (mode === 'delivery' || mode === 'pickup') {
    rows.push({ label: 'merchant.Packingfee', value: pounds('￡', toPence(d.packagingFee)) })
  }
  rows.push({ label: 'merchant.Servicefee', value: pounds('￡', toPence(d.serviceFee)) })
  if (mode === 'delivery') rows.push({ label: 'merchant.Deliveryfee', value: pounds('￡', toPence(d.deliveryFee)) })
  rows.push(
    { label: 'merchant.Discount', value: offText(d) ?? '￡0.00', red: true },
    { label: 'merchant.Points', value: String(Number(d.spendPoint) || 0) },
    { label: 'merchant.Tip', value: pounds('￡', toPence(d.tip)) },
  )
  return rows
}

export const detailsTotal = (d: OrderDetail): string => plainZero(toPence(d.total))

// ---------------------------------------------------------------- the receipt

export interface InfoRow {
  label: string
  value: string
  /** A gap follows the row. */
  gapAfter?: boolean
}

/** The chosen time: the one text when the server gives it, else its date and time. */
export function chosenTime(d: Pick<OrderDetail, 'deliveryDateStr' | 'deliveryDate' | 'deliveryTime'>): string {
  if (d.deliveryDateStr) return d.deliveryDateStr
  return [d.deliveryDate, d.deliveryTime].filter(Boolean).join(' ')
}

export function receiptInfoRows(d: OrderDetail): InfoRow[] {
  const delivery = d.transType === 'delivery'
  const rows: InfoRow[] = [
    { label: 'merchant.Name', value: d.name ?? '' },
    { label: 'merchant.merchantName', value: cleanMerchantName(d.merchantName) },
    { label: 'merchant.Telephone', value: d.tele ?? '', gapAfter: true },
    { label: 'merchant.TransType', value: d.transType ?? '' },
    { label: 'merchant.PaymentType', value: receiptPayWay(d.patmentType) },
    { label: 'merchant.ref', value: d.orderNo ?? '' },
    { label: 'merchant.TRNDate', value: d.orderTime ?? '' },
    { label: delivery ? 'merchant.DeliveryDate' : 'merchant.AppointmentTime', value: chosenTime(d) },
    { label: 'merchant.deliveryASAP', value: Number(d.deliveryAsap) === 1 ? 'Yes' : 'No' },
  ]
  if (delivery) rows.push({ label: 'merchant.DeliveryTo', value: d.address ?? '' })
  rows[rows.length - 1].gapAfter = true
  return rows
}

export const receiptPounds = (pence: Pence): string => pounds('£', pence)

/** An add-on's line total, or "-" when it costs nothing. */
export function receiptAddonTotal(addon: OrderItemAddon): string {
  const pence = addonPence(addon)
  return pence === 0 ? '-' : receiptPounds(pence)
}

/** The sub-total as the server wrote it: a receipt never brought it to two decimals. */
function asItStands(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : '0'
}

export function receiptPriceRows(d: OrderDetail): MoneyRow[] {
  const mode = d.transType
  const rows: MoneyRow[] = [{ label: 'merchant.Subtotal', value: `£${asItStands(d.subTotal)}` }]
  const fee = (label: string, value: unknown, shown: boolean) => {
    const pence = toPence(value)
    if (shown && pence !== 0) rows.push({ label, value: receiptPounds(pence) })
  }
  fee('merchant.Packingfee', d.packagingFee, mode === 'delivery' || mode === 'pickup')
  fee('merchant.Deliveryfee', d.deliveryFee, mode === 'delivery')
  fee('merchant.Servicefee', d.serviceFee, true)
  const spent = Number(d.spendPoint) || 0
  if (spent !== 0) rows.push({ label: 'merchant.Points', value: `- ${spent}` })
  const off = offText(d)
  if (off !== null) rows.push({ label: 'merchant.Discount', value: off })
  rows.push({ label: 'merchant.Tip', value: receiptPounds(toPence(d.tip)) })
  const point = Number(d.point) || 0
  if (point !== 0) rows.push({ label: 'merchant.Points', value: `- ${point}` })
  rows.push({ label: 'merchant.TotalPrice', value: receiptPounds(toPence(d.total)) })
  return rows
}
