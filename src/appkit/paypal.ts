import { loadSdk } from './sdk'

/**
 * PayPal's browser SDK as the payment web pages use it: the buttons with their order actions,
 * and the hosted card fields. The SDK comes from the address in the settings (PayPal's own, or
 * the sample back-end's stand-in speaking the same calls).
 */
export interface PaypalPurchaseUnit {
  invoice_id: string | null
  amount: { currency_code: 'GBP'; value: string | number }
}

export interface PaypalOrderRequest {
  intent: 'CAPTURE'
  purchase_units: PaypalPurchaseUnit[]
}

/** What a capture yields: `id` is the PayPal order's id. */
export interface PaypalCapture {
  id: string
  status?: string
  [field: string]: unknown
}

export interface PaypalOrderActions {
  order: {
    create(order: PaypalOrderRequest): Promise<string>
    capture(): Promise<PaypalCapture>
  }
}

export interface PaypalButtonsOptions {
  createOrder(data: unknown, actions: PaypalOrderActions): Promise<string>
  onApprove(data: { orderID?: string }, actions: PaypalOrderActions): Promise<void> | void
  onCancel?(data: unknown): void
  onError?(error: unknown): void
}

export interface HostedFieldOptions {
  selector: string
  placeholder: string
}

export interface HostedFieldsOptions {
  createOrder(): Promise<string>
  styles: Record<string, Record<string, string>>
  fields: { number: HostedFieldOptions; cvv: HostedFieldOptions; expirationDate: HostedFieldOptions }
}

/** The 3-D Secure result, when the card's issuer asked for one. */
export interface HostedFieldsPayload {
  orderId?: string
  liabilityShifted?: boolean
  authenticationStatus?: string
  authenticationReason?: string
}

export interface HostedFieldsInstance {
  getState(): { fields: Record<string, { isValid: boolean }> }
  submit(options: { cardholderName: string; contingencies: string[] }): Promise<HostedFieldsPayload>
}

export interface PaypalNamespace {
  Buttons(options: PaypalButtonsOptions): { render(container: string | HTMLElement): Promise<void> }
  HostedFields?: {
    isEligible(): boolean
    render(options: HostedFieldsOptions): Promise<HostedFieldsInstance>
  }
}

function withParams(sdkUrl: string, params: Array<[string, string]>): string {
  const url = new URL(sdkUrl)
  for (const [name, value] of params) url.searchParams.set(name, value)
  // PayPal lists components and funding kinds with plain commas.
  return url.href.replace(/%2C/gi, ',')
}

/** The buttons without card funding: cards are paid on the card page. */
export const paypalButtonsScript = (sdkUrl: string, clientId: string): string =>
  withParams(sdkUrl, [
    ['client-id', clientId],
    ['currency', 'GBP'],
    ['locale', 'en_GB'],
    ['disable-funding', 'card'],
  ])

export const paypalCardScript = (sdkUrl: string, clientId: string): string =>
  withParams(sdkUrl, [
    ['components', 'buttons,hosted-fields'],
    ['locale', 'en_GB'],
    ['currency', 'GBP'],
    ['enable-funding', 'card'],
    ['disable-funding', 'credit'],
    ['client-id', clientId],
  ])

/** The card fields read PayPal's client token from the script element itself. */
export const loadPaypal = (scriptUrl: string, clientToken?: string): Promise<PaypalNamespace | null> =>
  loadSdk<PaypalNamespace>(scriptUrl, 'paypal', clientToken ? { 'data-client-token': clientToken } : undefined)
