import { expired, fail, ok, type Reply } from '../envelope'
import { statePart, type Client, type State } from '../state'
import { findOrder, markPaid, type StoredOrder } from '../orders'
import { payAccounts } from '../world'
import type { Handler, HandlerContext } from '../handler'
import { own } from '../input'
import {
  createIntent,
  createPaypalOrder,
  exactPence,
  issueAccessToken,
  paypalOrder,
  pence,
  TEST_CARDS,
  type PaypalOrder,
} from './paymentProviders'

/**
 * The server paths the payment web pages call themselves. An order becomes paid only here (or
 * by Stripe's word that its intent succeeded), once, after the provider confirms the payment.
 */
const payLogs = statePart('payLogs', () => [] as string[])

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const status = (code: number, msg: string, httpStatus: number): Reply => ({
  status: httpStatus,
  body: { code, msg, data: null },
})

type Signed = HandlerContext & { client: Client }
const signedIn =
  (handler: (ctx: Signed) => Reply): Handler =>
  (ctx) =>
    ctx.client ? handler(ctx as Signed) : expired()

const accountOf = (merchantId: unknown) => own(payAccounts(), text(merchantId)) ?? null

/** The client's own order that can still be paid, or the reply that says why not. */
function payable(state: State, client: Client, orderId: unknown): StoredOrder | Reply {
  const order = findOrder(state, client.clientId, orderId)
  if (!order) return fail(404, 'No such order')
  if (order.status !== 'initial_order') return fail(50040, 'This order has been paid')
  return order
}
const isReply = (v: StoredOrder | Reply): v is Reply => 'body' in v

/** A PayPal order the server made or saw for one of this client's orders, for its restaurant. */
function paypalOrderOf(state: State, client: Client, id: unknown): { paypal: PaypalOrder; order: StoredOrder } | null {
  const paypal = paypalOrder(state, id)
  if (!paypal || paypal.invoiceId === null) return null
  const order = findOrder(state, client.clientId, paypal.invoiceId)
  if (!order || accountOf(order.merchantId)?.paypal_client_id !== paypal.payee) return null
  return { paypal, order }
}

/** Paid now, or already paid by this very payment (a repeated check must not fail). */
function settle(order: StoredOrder, way: string, reference: string): boolean {
  return markPaid(order, way, reference) || order.paidWith?.reference === reference
}

export const routes: Record<string, Handler> = {
  'GET /customerApp/order/getPayClientId': signedIn(({ query }) => {
    const account = accountOf(query.merchantId)
    return account ? ok(account) : fail(404, 'This restaurant takes no online payments')
  }),

  'POST /customerApp/order/submitPaylog': signedIn(({ state, body }) => {
    const line = (body as { cardPayInfo?: unknown } | null)?.cardPayInfo
    if (typeof line !== 'string' || line.length > 2000) return status(400, 'cardPayInfo is required', 400)
    payLogs(state).push(line)
    return ok()
  }),

  'GET /payPal/getAccessToken': signedIn(({ state }) => ok({ accessToken: issueAccessToken(state) })),

  // The buttons' capture happened in the browser; the server believes it only once PayPal has it
  // completed, for this order's restaurant and amount.
  'GET /paypal/check': signedIn(({ state, client, query }) => {
    const found = paypalOrderOf(state, client, query.id)
    if (!found || found.paypal.way !== 'buttons') return status(404, 'No such PayPal payment', 404)
    const { paypal, order } = found
    if (paypal.status !== 'COMPLETED') return status(409, 'The PayPal payment is not complete', 409)
    if (exactPence(paypal.amount) !== pence(order.price)) return status(409, 'The amount paid is not the order’s', 409)
    if (!settle(order, 'paypal_v2', paypal.id)) return status(409, 'This order has been paid another way', 409)
    return ok({ orderId: order.orderId, status: order.status })
  }),

  'GET /payPal/createCardOrder': signedIn(({ state, client, query }) => {
    const order = payable(state, client, query.oId)
    if (isReply(order)) return order
    const account = accountOf(order.merchantId)
    if (!account) return fail(404, 'This restaurant takes no online payments')
    const made = createPaypalOrder(state, {
      payee: account.paypal_client_id,
      invoiceId: String(order.orderId),
      amount: (pence(order.price) / 100).toFixed(2),
      way: 'card',
    })
    return ok(made.id)
  }),

  'GET /payPal/cardPay': signedIn(({ state, client, query }) => {
    const found = paypalOrderOf(state, client, query.token)
    if (!found || found.paypal.way !== 'card') return fail(404, 'No such PayPal order')
    const { paypal, order } = found
    if (paypal.status !== 'APPROVED') return fail(50041, 'The card has not been approved')
    if (paypal.card === TEST_CARDS.captureRefused) return fail(50042, 'The card was declined at capture')
    if (!markPaid(order, 'paypal_pro', paypal.id)) return fail(50040, 'This order has been paid')
    paypal.status = 'COMPLETED'
    return ok({ orderId: order.orderId, status: order.status })
  }),

  'GET /stripePay/create-payment-intent': signedIn(({ state, client, query }) => {
    const order = payable(state, client, query.oId)
    if (isReply(order)) return order
    const account = accountOf(order.merchantId)
    if (!account) return fail(404, 'This restaurant takes no online payments')
    return ok({ clientSecret: createIntent(state, order, account.stripe_client_id).secret })
  }),
}
