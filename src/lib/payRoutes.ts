import { buildUrl } from '@/appkit/query'

/**
 * Where an order goes once it exists: the result page for cash, else the screen that hosts its
 * payment page. Checkout and paying again hand over the same way.
 */
export type ResultType = 'pay' | 'orderDone' | 'preorder'

export const resultPageUrl = (orderId: string | number, type: ResultType): string =>
  buildUrl('pages/orders/orderSecondPage/paySuccess', { orderId, type })

export interface PayScreenOrder {
  orderId: string | number
  amount: string | number
  /** The label of the chosen way: "Card" makes the PayPal screen show the card page. */
  type?: string
  merchantId: string | number
}

/** The Stripe screen for "stp", the PayPal screen (PayPal or card page) for every other way. */
export function payScreenUrl(way: string, order: PayScreenOrder): string {
  const screen = way === 'stp' ? 'stripePay' : 'paypalPay'
  return buildUrl(`pages/orders/orderSecondPage/${screen}`, {
    orderId: order.orderId,
    amount: order.amount,
    type: order.type,
    merchantId: order.merchantId,
  })
}
