import type { StripeError } from '@/appkit/stripe'

/** What the page says of an intent it is shown again for. */
export function intentStatusText(status: string | undefined): string {
  switch (status) {
    case 'succeeded':
      return 'Payment succeeded!'
    case 'processing':
      return 'Your payment is processing.'
    case 'requires_payment_method':
      return 'Your payment was not successful, please try again.'
    default:
      return 'Something went wrong.'
  }
}

/** Stripe's own words for a card or form problem; one general line for anything else. */
export const confirmErrorText = (error: StripeError): string =>
  (error.type === 'card_error' || error.type === 'validation_error') && error.message
    ? error.message
    : 'An unexpected error occured.'

/**
 * Where Stripe comes back to. The return page asks Stripe itself how the payment ended, so it
 * is told the restaurant's publishable key, which is no secret.
 */
export const returnAddress = (webServer: string, orderId: string | undefined, stripeKey: string): string =>
  `${webServer}/maps/skipPage.html?orderId=${encodeURIComponent(orderId ?? '')}&stripe_client_id=${encodeURIComponent(stripeKey)}`

/**
 * What the return page makes of the intent's status as Stripe reports it: only a payment
 * Stripe says succeeded leads to the result page; one still in progress must not be paid again.
 */
export function returnVerdict(status: string | undefined): 'result' | 'processing' | 'failed' {
  return status === 'succeeded' ? 'result' : status === 'processing' ? 'processing' : 'failed'
}
