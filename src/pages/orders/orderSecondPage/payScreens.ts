import { parseUrl, type PageQuery } from '@/appkit/query'
import type { NavigationMode } from '@/appkit/webview'

/**
 * The two screens that host the payment web pages. The pages get the order in their query and
 * the sign-in values in the fragment, which never reaches a server, a referrer or a log line;
 * the pages take the fragment off their address before any outside script runs.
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

export function readPayOrder(query: PageQuery): PayOrder {
  return { orderId: query.orderId ?? '', amount: query.amount ?? '', merchantId: query.merchantId ?? '' }
}

// Values are written as they come: the pages read them back without decoding.
const pairs = (values: Array<[string, string]>) => values.map(([k, v]) => `${k}=${v}`).join('&')

function pageAddress(page: string, order: PayOrder, fragment: Array<[string, string]>): string {
  const query = pairs([
    ['orderId', order.orderId],
    ['amount', order.amount],
    ['merchantId', order.merchantId],
  ])
  return `${page}?${query}#${pairs(fragment)}`
}

const signInPairs = (s: SignInValues): Array<[string, string]> => [
  ['token', s.token],
  ['refreshToken', s.refreshToken],
]

export const paypalPageAddress = (webServer: string, order: PayOrder, signIn: SignInValues): string =>
  pageAddress(`${webServer}/maps/paypal.html`, order, signInPairs(signIn))

export const cardPageAddress = (
  webServer: string,
  order: PayOrder,
  signIn: SignInValues,
  paypalToken: string,
): string =>
  pageAddress(`${webServer}/maps/paypalAdvance.html`, order, [...signInPairs(signIn), ['paypaltoken', paypalToken]])

/** The Stripe page ships with the app, so its address is the app package's own. */
export const stripePageAddress = (pageUrl: string, order: PayOrder, signIn: SignInValues): string =>
  pageAddress(pageUrl, order, signInPairs(signIn))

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
