import { parseUrl, type PageQuery } from '@/appkit/query'
import type { NavigationMode } from '@/appkit/webview'

/**
 * The two screens that host the payment web pages. The pages get the order in their query; the
 * sign-in values (and PayPal's access token) are in no address at all, where the browser's own
 * records would keep them for any script the page loads: the page asks its screen for them
 * through the bridge, and the screen hands them over once, to the page's own origin.
 */
export const RESULT_ROUTE = 'pages/orders/orderSecondPage/paySuccess'

export interface PayOrder {
  orderId: string
  amount: string
  merchantId: string
}

export interface SignInValues {
  token: string
  refreshToken: string
}

/** The card way is known by its label alone: the server names it exactly "Card". */
export const isCardWay = (type: string | undefined): boolean => type === 'Card'

const WHOLE_NUMBER = /^\d+$/
const AMOUNT = /^\d+(\.\d+)?$/

/**
 * The order the screen was opened for, or null when a value is not what it must be (an order or
 * restaurant that is no number, an amount that is no amount): such an address opens no page.
 */
export function readPayOrder(query: PageQuery): PayOrder | null {
  const { orderId = '', amount = '', merchantId = '' } = query
  if (!WHOLE_NUMBER.test(orderId) || !WHOLE_NUMBER.test(merchantId) || !AMOUNT.test(amount)) return null
  return { orderId, amount, merchantId }
}

// Every value is encoded: whatever it holds stays one value of the page's query.
const pageAddress = (page: string, order: PayOrder): string =>
  `${page}?${buildQuery({ orderId: order.orderId, amount: order.amount, merchantId: order.merchantId })}`

const buildQuery = (values: Record<string, string>): string =>
  Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')

export const paypalPageAddress = (webServer: string, order: PayOrder): string =>
  pageAddress(`${webServer}/maps/paypal.html`, order)

export const cardPageAddress = (webServer: string, order: PayOrder): string =>
  pageAddress(`${webServer}/maps/paypalAdvance.html`, order)

/** The Stripe page ships with the app, so its address is the app package's own. */
export const stripePageAddress = (pageUrl: string, order: PayOrder): string => pageAddress(pageUrl, order)

/** What a screen hands its page when the page asks: the sign-in values, and the card page's token. */
export const handOverValues = (signIn: SignInValues, paypalToken?: string): Record<string, string> =>
  paypalToken === undefined ? { ...signIn } : { ...signIn, paypaltoken: paypalToken }

export const STRIPE_PAGE_PATH = 'hybrid/html/stripePay.html'

/**
 * A payment page may push the result page of a numbered order, and nothing else: no other route,
 * no replacing or relaunching the stack, no order id that is not a number.
 */
export function opensResultOnly(url: string, mode: NavigationMode): boolean {
  if (mode !== 'push') return false
  const { route, query } = parseUrl(url)
  return route === RESULT_ROUTE && /^\d+$/.test(query.orderId ?? '')
}

/** What the return page posts when the user wants to try the Stripe page again. */
export const STRIPE_RETRY_MESSAGE = 'mevora:stripe-retry'
