import { randomBytes } from 'node:crypto'
import type { Reply } from '../envelope'
import { statePart, type State } from '../state'
import { payAccounts } from '../world'
import { findOrder, markPaid, type StoredOrder } from '../orders'
import type { Handler } from '../handler'

/**
 * The stand-in PayPal and Stripe: what the providers' own servers do for the browser scripts in
 * /stand-in/. Their answers are chosen by test card numbers, so a browser test can walk every
 * outcome. The sample API (payments.ts) asks them what happened before it marks an order paid.
 */
/** The cards the stand-ins know; any other valid card number goes through plainly. */
export const TEST_CARDS = {
  /** PayPal card fields: paid without 3-D Secure. */
  plain: '4111111111111111',
  /** PayPal card fields: 3-D Secure asked and passed. */
  secure: '4000000000003220',
  /** PayPal card fields: 3-D Secure asked and failed. */
  secureFails: '4000000000003063',
  /** PayPal card fields: refused by PayPal at once. */
  refused: '4000000000000002',
  /** PayPal card fields: approved, then the capture is refused. */
  captureRefused: '4000000000009995',
  /** Stripe: paid. */
  stripePaid: '4242424242424242',
  /** Stripe: declined at once, on the page. */
  stripeDeclined: '4000000000000002',
  /** Stripe: leaves for the bank's check, then fails. */
  stripeFailsLater: '4000000000003063',
} as const

export interface PaypalOrder {
  id: string
  /** The merchant's PayPal client id the order was made under. */
  payee: string
  invoiceId: string | null
  amount: string
  way: 'buttons' | 'card'
  status: 'CREATED' | 'APPROVED' | 'COMPLETED'
  card?: string
}

export interface StripeIntent {
  id: string
  secret: string
  key: string
  clientId: number
  orderId: number
  amountPence: number
  status: 'requires_payment_method' | 'succeeded' | 'canceled'
}

const providers = statePart('payProviders', () => ({
  paypalOrders: new Map<string, PaypalOrder>(),
  accessTokens: new Set<string>(),
  clientTokens: new Set<string>(),
  intents: new Map<string, StripeIntent>(),
}))

const id = (prefix: string, bytes = 8) => `${prefix}${randomBytes(bytes).toString('hex').toUpperCase()}`
const plain = (body: unknown, status = 200): Reply => ({ status, body })
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {}

/** Money in the providers' text form, compared to the order's pounds in whole pence. */
export const pence = (pounds: unknown): number => Math.round(Number(pounds) * 100)

/**
 * An amount a provider reports, in pence only when it is a whole number of pence: "22.495" is
 * no amount of pounds, however close it rounds to one.
 */
export function exactPence(pounds: unknown): number | null {
  const written = text(pounds)
  return /^\d+(\.\d{1,2})?$/.test(written) ? pence(written) : null
}

const knownPayee = (clientId: string) => Object.values(payAccounts()).some((a) => a.paypal_client_id === clientId)

export function issueAccessToken(state: State): string {
  const token = id('A21AA', 16)
  providers(state).accessTokens.add(token)
  return token
}

export function paypalOrder(state: State, orderId: unknown): PaypalOrder | null {
  return providers(state).paypalOrders.get(text(orderId)) ?? null
}

export function createPaypalOrder(state: State, order: Omit<PaypalOrder, 'id' | 'status'>): PaypalOrder {
  const made: PaypalOrder = { ...order, id: id('PP'), status: 'CREATED' }
  providers(state).paypalOrders.set(made.id, made)
  return made
}

export function createIntent(state: State, order: StoredOrder, key: string): StripeIntent {
  const intentId = id('pi_')
  const intent: StripeIntent = {
    id: intentId,
    secret: `${intentId}_secret_${randomBytes(12).toString('hex')}`,
    key,
    clientId: order.clientId,
    orderId: order.orderId,
    amountPence: pence(order.price),
    status: 'requires_payment_method',
  }
  providers(state).intents.set(intent.secret, intent)
  return intent
}

function luhn(number: string): boolean {
  if (!/^\d{13,19}$/.test(number)) return false
  let sum = 0
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i])
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  return sum % 10 === 0
}

const paypalError = (status: number, description: string, issue = 'UNPROCESSABLE_ENTITY') =>
  plain({ name: issue, message: description, details: [{ issue, description }] }, status)

function paypalRoutes(): Record<string, Handler> {
  return {
    // The identity service gives the card fields a client token for a live access token.
    'POST /stand-in-provider/paypal/v1/identity/generate-token': ({ state, headers }) => {
      const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1] ?? ''
      if (!providers(state).accessTokens.has(bearer)) return plain({ error: 'invalid_token' }, 401)
      const clientToken = id('ct_', 16)
      providers(state).clientTokens.add(clientToken)
      return plain({ client_token: clientToken, expires_in: 3600 })
    },
    // The buttons' own order: made in the browser with the page's amount.
    'POST /stand-in-provider/paypal/orders': ({ state, body }) => {
      const b = record(body)
      const payee = text(b.clientId)
      const unit = record((record(b.order).purchase_units as unknown[] | undefined)?.[0])
      const amount = record(unit.amount)
      if (!knownPayee(payee)) return paypalError(401, 'Unknown client id', 'INVALID_CLIENT')
      if (amount.currency_code !== 'GBP' || !(pence(amount.value) > 0)) return paypalError(422, 'Invalid amount')
      const invoiceId = unit.invoice_id === null || unit.invoice_id === undefined ? null : text(unit.invoice_id)
      const made = createPaypalOrder(state, { payee, invoiceId, amount: text(amount.value), way: 'buttons' })
      return plain({ id: made.id, status: made.status, amount: made.amount })
    },
    'POST /stand-in-provider/paypal/order': ({ state, body }) => {
      const found = paypalOrder(state, record(body).id)
      if (!found || found.payee !== text(record(body).clientId))
        return paypalError(404, 'No such order', 'RESOURCE_NOT_FOUND')
      return plain({ id: found.id, status: found.status, amount: found.amount })
    },
    // The buyer says yes in PayPal's window.
    'POST /stand-in-provider/paypal/approve': ({ state, body }) => {
      const found = paypalOrder(state, record(body).id)
      if (!found || found.way !== 'buttons' || found.status !== 'CREATED')
        return paypalError(422, 'Order cannot be approved')
      found.status = 'APPROVED'
      return plain({ id: found.id, status: found.status })
    },
    'POST /stand-in-provider/paypal/capture': ({ state, body }) => {
      const found = paypalOrder(state, record(body).id)
      if (!found || found.payee !== text(record(body).clientId))
        return paypalError(404, 'No such order', 'RESOURCE_NOT_FOUND')
      if (found.status !== 'APPROVED') return paypalError(422, 'Order not approved', 'ORDER_NOT_APPROVED')
      // PayPal takes one payment per invoice of a payee: a second capture takes no money.
      const paidBefore = [...providers(state).paypalOrders.values()].some(
        (o) =>
          o.payee === found.payee &&
          o.invoiceId !== null &&
          o.invoiceId === found.invoiceId &&
          o.status === 'COMPLETED',
      )
      if (paidBefore) return paypalError(422, 'Payment has already been made for this invoice.', 'DUPLICATE_INVOICE_ID')
      found.status = 'COMPLETED'
      return plain({
        id: found.id,
        status: found.status,
        purchase_units: [
          {
            invoice_id: found.invoiceId,
            payments: {
              captures: [{ id: id('CAP'), status: 'COMPLETED', amount: { currency_code: 'GBP', value: found.amount } }],
            },
          },
        ],
      })
    },
    // The card fields' submission: the card decides what PayPal answers.
    'POST /stand-in-provider/paypal/confirm-card': ({ state, body }) => {
      const b = record(body)
      const found = paypalOrder(state, b.id)
      if (!providers(state).clientTokens.has(text(b.clientToken)))
        return paypalError(401, 'Invalid client token', 'INVALID_CLIENT')
      if (!found || found.way !== 'card' || found.status !== 'CREATED')
        return paypalError(422, 'Order cannot take a card')
      const card = text(record(b.card).number).replace(/\D/g, '')
      if (!luhn(card)) return paypalError(422, 'The card number is not valid.', 'INVALID_CARD')
      if (card === TEST_CARDS.refused) return paypalError(422, 'The card was declined by its issuer.', 'CARD_DECLINED')
      const secure = card === TEST_CARDS.secure || card === TEST_CARDS.secureFails
      const passed = card !== TEST_CARDS.secureFails
      if (passed) {
        found.status = 'APPROVED'
        found.card = card
      }
      const payload: Record<string, unknown> = { orderId: found.id }
      if (secure) {
        payload.liabilityShifted = passed
        payload.authenticationStatus = passed ? 'YES' : 'NO'
        payload.authenticationReason = passed ? 'SUCCESSFUL' : 'FAILED'
      }
      return plain(payload)
    },
  }
}

const orderOfIntent = (state: State, intent: StripeIntent): StoredOrder | null =>
  state.clients.some((c) => c.clientId === intent.clientId) ? findOrder(state, intent.clientId, intent.orderId) : null

/** Marks the order of a succeeded intent paid, as Stripe's event to the server would. */
function intentSucceeded(state: State, intent: StripeIntent, order: StoredOrder): void {
  intent.status = 'succeeded'
  markPaid(order, 'stp', intent.id)
}

function stripeRoutes(): Record<string, Handler> {
  const intentOf = (state: State, b: Record<string, unknown>) => {
    const intent = providers(state).intents.get(text(b.clientSecret))
    return intent && intent.key === text(b.key) ? intent : null
  }
  const stripeError = (type: string, message: string, status = 402) => plain({ error: { type, message } }, status)
  return {
    'POST /stand-in-provider/stripe/payment-intent': ({ state, body }) => {
      const intent = intentOf(state, record(body))
      if (!intent) return stripeError('invalid_request_error', 'No such payment intent.', 404)
      return plain({ id: intent.id, status: intent.status, amount: intent.amountPence, currency: 'gbp' })
    },
    'POST /stand-in-provider/stripe/confirm': ({ state, body }) => {
      const b = record(body)
      const intent = intentOf(state, b)
      if (!intent) return stripeError('invalid_request_error', 'No such payment intent.', 404)
      if (intent.status === 'succeeded')
        return stripeError('invalid_request_error', 'This payment has already been made.', 400)
      // A server cancels an order's open intents once the order is paid, by another intent or
      // another way; the stand-in looks at the order when the intent is confirmed, which comes to
      // the same: no money is taken for an order that is paid.
      const order = orderOfIntent(state, intent)
      if (intent.status === 'canceled' || order?.status !== 'initial_order') {
        intent.status = 'canceled'
        return stripeError('invalid_request_error', 'This payment was canceled: the order has been paid.', 400)
      }
      const card = text(record(b.card).number).replace(/\D/g, '')
      if (!luhn(card)) return stripeError('validation_error', 'Your card number is invalid.', 400)
      if (card === TEST_CARDS.stripeDeclined) return stripeError('card_error', 'Your card was declined.')
      // Every other card leaves for the return address; only the outcome differs.
      if (card === TEST_CARDS.stripeFailsLater) return plain({ id: intent.id, redirect_status: 'failed' })
      intentSucceeded(state, intent, order)
      return plain({ id: intent.id, redirect_status: 'succeeded' })
    },
  }
}

export const routes: Record<string, Handler> = { ...paypalRoutes(), ...stripeRoutes() }
