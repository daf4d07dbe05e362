/**
 * The basket bar's decisions, shared by the restaurant page and the dish page:
 * what its button says and whether it leads on, and the checkout address.
 */
import { buildUrl } from '@/appkit/query'
import { formatPence, parsePence, type Pence } from '@/lib/money'

export type BarButton =
  | { kind: 'closed' }
  /** The total cannot be worked out: the order cannot go on until the basket reads right. */
  | { kind: 'unknown' }
  | { kind: 'minimum'; amount: string }
  | { kind: 'stillNeed'; amount: string }
  | { kind: 'orderNow' }

/**
 * The button, in the first state that applies: closed, an empty basket with
 * the minimum, the difference still needed, or ORDER NOW. Only the last is active.
 */
export function barButton(close: unknown, price: Pence | null, minPay: Pence | null): BarButton {
  if (Number(close) === 1) return { kind: 'closed' }
  // Without the restaurant's details its minimum is unknown: "-", and no way on.
  if (minPay === null) return { kind: 'minimum', amount: '-' }
  if (price === null) return { kind: 'unknown' }
  if (price === 0) return { kind: 'minimum', amount: formatPence(minPay) }
  if (minPay - price > 0) return { kind: 'stillNeed', amount: formatPence(minPay - price) }
  return { kind: 'orderNow' }
}

/** The bar's amount: "0.00" as it came for an empty basket, else two decimals. */
export function barPriceText(price: string): string {
  const pence = parsePence(price)
  return pence === 0 || pence === null ? price : formatPence(pence)
}

export interface CheckoutParams {
  merchantId: string | number
  timesDay: number | string | null | undefined
  transType: string
  orderTime: number | string | null | undefined
  transTypeObj: { delivery: number | string; pickup: number | string; dinein: number | string }
}

/** The checkout address, its parameters in the order checkout reads them. */
export function checkoutUrl(params: CheckoutParams): string {
  return buildUrl('pages/shopPage/orderPage', {
    merchantId: params.merchantId,
    timesDay: params.timesDay ?? 0,
    transType: params.transType,
    orderTime: params.orderTime ?? 45,
    delivery: params.transTypeObj.delivery,
    pickup: params.transTypeObj.pickup,
    dinein: params.transTypeObj.dinein,
  })
}
