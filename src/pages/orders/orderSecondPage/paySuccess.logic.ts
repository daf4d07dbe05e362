import type { PageQuery } from '@/appkit/query'

/** What the result page was opened for: a payment, a placed order, or a table booking. */
export type ResultPageType = 'pay' | 'orderDone' | 'preorder' | (string & {})

export interface ResultQuery {
  orderId: string
  type: ResultPageType
}

/**
 * The payment web pages open this page with "tpye=pay", a name it does not read, so a missing
 * type has to mean a payment.
 */
export function readResultQuery(query: PageQuery): ResultQuery {
  return {
    orderId: query.orderId ? query.orderId : '',
    type: query.type ? query.type : 'pay',
  }
}

/** The catalogue key of the title: only a payment is thanked for paying. */
export const resultTitleKey = (type: ResultPageType): string =>
  type === 'pay' ? 'center.paymentSuccess' : 'center.ThankYou'

/** The orders tab reads the type when it is shown (a booking opens its Table booking tab). */
export const ordersTabAddress = (type: ResultPageType): string => `/pages/orders/orders?type=${type}`
