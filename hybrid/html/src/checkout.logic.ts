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

export const returnAddress = (webServer: string, orderId: string | undefined): string =>
  `${webServer}/maps/skipPage.html?orderId=${orderId ?? ''}`

/** Stripe comes back with how the payment ended; only a failure keeps the user here. */
export function returnVerdict(redirectStatus: string | undefined): 'result' | 'failed' {
  return redirectStatus === 'failed' || redirectStatus === 'requires_payment_method' ? 'failed' : 'result'
}
