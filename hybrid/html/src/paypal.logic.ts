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

/** An amount as the app writes it: pounds, with or without decimals. */
export const isAmount = (amount: string | undefined): amount is string =>
  amount !== undefined && /^\d+(\.\d+)?$/.test(amount)

/** The PayPal order for the page's own order id and amount, in pounds. */
export function purchaseOrder(orderId: string | undefined, amount: string | undefined): PaypalOrderRequest {
  return {
    intent: 'CAPTURE',
    purchase_units: [{ invoice_id: orderId ?? null, amount: { currency_code: 'GBP', value: paypalValue(amount) } }],
  }
}

/**
 * What the server's check of a capture says. Only a reply whose code says so means the order is
 * paid; a server that did not answer, or failed on its side, is asked again; any other reply
 * (an expired session, a refusal, a body that is no reply) is an answer that it is not.
 */
export function checkVerdict(reply: { status: number; text: string } | null): 'paid' | 'retry' | 'refused' {
  if (!reply || reply.status >= 500) return 'retry'
  if (reply.status !== 200) return 'refused'
  let body: unknown
  try {
    body = JSON.parse(reply.text)
  } catch {
    return 'refused'
  }
  const code = body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
  return code === 200 || code === '200' ? 'paid' : 'refused'
}
