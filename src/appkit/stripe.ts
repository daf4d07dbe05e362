import { loadSdk } from './sdk'

/**
 * Stripe's browser library as the Stripe page uses it: a client for the restaurant's
 * publishable key, the payment element, the confirmation that leaves for the return address,
 * and reading an intent's status.
 */
export interface StripeError {
  type?: string
  message?: string
}

export interface StripePaymentElement {
  mount(selector: string): void
  on(event: 'ready', handler: () => void): void
}

export interface StripeElements {
  create(kind: 'payment'): StripePaymentElement
}

export interface StripeClient {
  elements(options: { appearance: { theme: 'stripe' }; clientSecret: string }): StripeElements
  /** Resolves only when the payment fails at once; otherwise the page is left for `return_url`. */
  confirmPayment(options: { elements: StripeElements; confirmParams: { return_url: string } }): Promise<{
    error?: StripeError
  }>
  retrievePaymentIntent(clientSecret: string): Promise<{ paymentIntent?: { status?: string } }>
}

export type StripeFactory = (publishableKey: string) => StripeClient

export const loadStripe = (sdkUrl: string): Promise<StripeFactory | null> => loadSdk<StripeFactory>(sdkUrl, 'Stripe')
