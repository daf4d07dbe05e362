import type { PaypalOrderRequest } from '@/appkit/paypal'
import { formatPence, isAbsentAmount, parsePence } from '@/lib/money'

/**
 * PayPal takes pounds as decimal text with two places: "22.5" or a server's 30.300000000000004
 * would show oddly in its window or be refused outright, so the amount is read in pence first.
 * Text that is no amount goes as it stands, for PayPal to refuse.
 */
function paypalValue(amount: string | undefined): string | number {
  if (amount === undefined || isAbsentAmount(amount)) return 0
  const pence = parsePence(amount)
  return pence === null ? amount : formatPence(pence)
}

/** The PayPal order for the page's own order id and amount, in pounds. */
export function purchaseOrder(orderId: string | undefined, amount: string | undefined): PaypalOrderRequest {
  return {
    intent: 'CAPTURE',
    purchase_units: [{ invoice_id: orderId ?? null, amount: { currency_code: 'GBP', value: paypalValue(amount) } }],
  }
}
