import type { PaypalOrderRequest } from '@/appkit/paypal'

/** The PayPal order for the page's own order id and amount, in pounds. */
export function purchaseOrder(orderId: string | undefined, amount: string | undefined): PaypalOrderRequest {
  return {
    intent: 'CAPTURE',
    purchase_units: [{ invoice_id: orderId ?? null, amount: { currency_code: 'GBP', value: amount ?? 0 } }],
  }
}
