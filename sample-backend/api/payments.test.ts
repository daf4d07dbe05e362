// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useSampleServer } from '../testServer'
import { signInSeed } from '../../e2e/seed'
import { TEST_CARDS } from './paymentProviders'

/**
 * Each test relies on orders starting from their fixture state: several of them pay order 2002,
 * 2003 or 2004, and others expect the same order to begin at initial_order. The helpers below read
 * s.url at the moment of each call.
 */
const s = useSampleServer()
let amelia: string
type Json = any // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string>; post?: boolean } = {},
) {
  // A request is a GET unless it has a body or sets post, so a POST without a body has to ask for
  // it. Headers in options are spread last and win over the defaults.
  const res = await fetch(`${s.url}/base${path}`, {
    method: options.body === undefined && !options.post ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(options.token ? { token: options.token } : {}),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  })
  // The reply is parsed as JSON whatever its status, so refusals can be checked the same way as
  // successes; a reply that is not JSON would reject here.
  return { status: res.status, body: (await res.json()) as Json }
}
/**
 * The default token is evaluated on each call, so it picks up the one beforeEach has just stored.
 * Only the parsed body comes back; a test that needs the HTTP status uses call instead.
 */
const api = async (path: string, token = amelia) => (await call(path, { token })).body
/**
 * post is forced because the identity request passes no body and would otherwise go out as a GET.
 */
const provider = async (path: string, body: unknown, headers?: Record<string, string>) =>
  call(`/stand-in-provider/${path}`, { body, headers, post: true })

/**
 * Reads the order from the server's state rather than through a client path, so it shows what was
 * really stored and needs no token.
 */
async function orderStatus(orderId: number): Promise<{ status: string; paidWith?: { way: string } }> {
  const res = await fetch(`${s.url}/__control/state`, { method: 'POST', body: JSON.stringify({ key: 'orders' }) })
  const { list } = (await res.json()) as {
    list: Array<{ orderId: number; status: string; paidWith?: { way: string } }>
  }
  // The id must exist in the state: for an unknown one this yields undefined, despite the declared
  // type, and the caller fails on reading its status.
  return list.find((o) => o.orderId === orderId)!
}

beforeEach(async () => {
  amelia = (await signInSeed(s.url, 'amelia@example.co.uk', 'Hart2024!')).token as string
})

// Amelia's fixture orders, one per way: 2001 cash (1), 2002 PayPal (2), 2003 card (3), 2004 Stripe (4).
describe('the restaurant’s payment identifiers', () => {
  it('are given to a signed-in client, for restaurants that take online payments', async () => {
    expect((await api('/customerApp/order/getPayClientId?merchantId=4')).data).toEqual({
      paypal_client_id: 'sample-paypal-sakura-sushi',
      stripe_client_id: 'pk_test_sample_sakura_sushi',
      stripe_account_id: 'acct_sample_sakura_sushi',
    })
    // Here the refusal is the envelope's code: restaurant 8 has no payment account. The next check
    // sends no token, so it is turned away before the restaurant is looked up.
    expect((await api('/customerApp/order/getPayClientId?merchantId=8')).code).toBe(404)
    expect((await call('/customerApp/order/getPayClientId?merchantId=4')).body.code).toBe(401)
  })
})

describe('PayPal’s buttons', () => {
  // Plays the browser's part with the provider alone: create, approve, capture. The restaurant's
  // server is not told, so the order stays unpaid until a test calls /paypal/check. The defaults
  // fit order 2002, and a test varies one argument to break one condition.
  async function capture(amount: string, invoiceId: unknown = '2002', payee = 'sample-paypal-bun-grill') {
    const order = {
      intent: 'CAPTURE',
      purchase_units: [{ invoice_id: invoiceId, amount: { currency_code: 'GBP', value: amount } }],
    }
    const made = (await provider('paypal/orders', { clientId: payee, order })).body
    await provider('paypal/approve', { id: made.id })
    const captured = await provider('paypal/capture', { clientId: payee, id: made.id })
    // The id is returned even when the capture was refused, so a test can go on to check that
    // payment.
    return { id: made.id as string, captured }
  }

  it('a completed capture of the order’s amount pays it, and a repeated check still answers 200', async () => {
    const { id, captured } = await capture('22.50')
    expect(captured.body).toMatchObject({ id, status: 'COMPLETED', purchase_units: [{ invoice_id: '2002' }] })
    // The capture alone must not pay the order; only the check that follows does.
    expect((await orderStatus(2002)).status).toBe('initial_order')
    const first = await call(`/paypal/check?id=${id}`, { token: amelia })
    expect(first).toMatchObject({ status: 200, body: { code: 200, data: { orderId: 2002, status: 'paid' } } })
    expect(await orderStatus(2002)).toMatchObject({ status: 'paid', paidWith: { way: 'paypal_v2', reference: id } })
    // The order is no longer payable by now, but settle accepts it because its stored reference is
    // this same PayPal id.
    expect((await call(`/paypal/check?id=${id}`, { token: amelia })).status).toBe(200)
  })

  // The rows hold functions so that each capture runs inside its own test. A wrong amount gives
  // 409, since the payment was found but does not fit; a wrong payee, a missing invoice or another
  // client's order gives 404, as if there were no such payment. The 22.495 row guards against
  // rounding: it is 2249.5 pence, which would round to the order's 2250 and pass.
  it.each([
    ['an amount that is not the order’s', () => capture('1.00'), 409],
    ['an amount a fraction of a penny off the order’s', () => capture('22.495'), 409],
    ['another restaurant’s PayPal account', () => capture('22.50', '2002', 'sample-paypal-golden-dragon'), 404],
    ['no invoice', () => capture('22.50', null), 404],
    ['another client’s order', () => capture('14.00', '2007'), 404],
  ])('a check of a capture with %s is refused and pays nothing', async (_case, make, httpStatus) => {
    const { id } = await make()
    expect((await call(`/paypal/check?id=${id}`, { token: amelia })).status).toBe(httpStatus)
    expect((await orderStatus(2002)).status).toBe('initial_order')
  })

  it('a second capture of the same invoice is refused before any money is taken', async () => {
    const first = await capture('22.50')
    const second = await capture('22.50')
    expect(first.captured.status).toBe(200)
    // Both PayPal orders name invoice 2002, and the first capture has already used it. The second
    // therefore stays APPROVED, which the check answers with 409 because it wants COMPLETED.
    expect(second.captured).toMatchObject({ status: 422, body: { name: 'DUPLICATE_INVOICE_ID' } })
    expect((await provider('paypal/order', { clientId: 'sample-paypal-bun-grill', id: second.id })).body.status).toBe(
      'APPROVED',
    )
    expect((await call(`/paypal/check?id=${second.id}`, { token: amelia })).status).toBe(409)
    expect(await orderStatus(2002)).toMatchObject({ status: 'initial_order' })
    // The refused attempt must not spoil the good one: the first capture can still settle the
    // order.
    expect((await call(`/paypal/check?id=${first.id}`, { token: amelia })).status).toBe(200)
  })

  it('a check before the capture is refused', async () => {
    const order = { purchase_units: [{ invoice_id: '2002', amount: { currency_code: 'GBP', value: '22.50' } }] }
    const made = (await provider('paypal/orders', { clientId: 'sample-paypal-bun-grill', order })).body
    // Invoice and payee both fit, so the payment is found and the answer is 409 for its status,
    // not 404.
    expect((await call(`/paypal/check?id=${made.id}`, { token: amelia })).status).toBe(409)
  })
})

describe('PayPal’s card fields', () => {
  // Walks the whole card path in the order it depends on: access token, client token, card order,
  // card confirmation, then payment. The PayPal order id in created.data links the last three
  // steps.
  async function cardAttempt(number: string) {
    const { accessToken } = (await api('/payPal/getAccessToken')).data
    const identity = await provider('paypal/v1/identity/generate-token', undefined, {
      authorization: `Bearer ${accessToken}`,
    })
    const paypalId = (await api('/customerApp/order/getPayClientId?merchantId=3')).data.paypal_client_id
    const created = await api('/payPal/createCardOrder?oId=2003')
    const confirm = await provider('paypal/confirm-card', {
      clientId: paypalId,
      clientToken: identity.body.client_token,
      id: created.data,
      card: { number },
    })
    // Called even after a refused confirmation, so the tests see the server itself turn down a
    // card that was not approved.
    const pay = await api(`/payPal/cardPay?token=${created.data}`)
    return { created, confirm, pay }
  }

  // The columns after the card number are the confirmation's HTTP status, the extra fields in its
  // body, the code of cardPay and the order's final status. A failed 3-D Secure check still
  // confirms with 200, and only cardPay's 50041 stops it; the last card is approved and then
  // refused at capture with 50042.
  it.each([
    ['a plain card', TEST_CARDS.plain, 200, {}, 200, 'paid'],
    [
      'a card that passes 3-D Secure',
      TEST_CARDS.secure,
      200,
      { liabilityShifted: true, authenticationStatus: 'YES', authenticationReason: 'SUCCESSFUL' },
      200,
      'paid',
    ],
    [
      'a card that fails 3-D Secure',
      TEST_CARDS.secureFails,
      200,
      { liabilityShifted: false, authenticationStatus: 'NO', authenticationReason: 'FAILED' },
      50041,
      'initial_order',
    ],
    ['a card PayPal refuses', TEST_CARDS.refused, 422, {}, 50041, 'initial_order'],
    ['a card whose capture is refused', TEST_CARDS.captureRefused, 200, {}, 50042, 'initial_order'],
  ])('%s', async (_case, number, confirmStatus, payload, payCode, orderStatusAfter) => {
    const { created, confirm, pay } = await cardAttempt(number)
    // The server, not the page, decides the amount of the card order.
    expect(created.code).toBe(200)
    expect(confirm.status).toBe(confirmStatus)
    // toEqual is exact, so the empty payload of a plain card also proves that no 3-D Secure fields
    // are sent.
    if (confirmStatus === 200) expect(confirm.body).toEqual({ orderId: created.data, ...payload })
    else expect(confirm.body.details[0].description).toBe('The card was declined by its issuer.')
    expect(pay.code).toBe(payCode)
    expect((await orderStatus(2003)).status).toBe(orderStatusAfter)
  })

  it('gives no client token without a live access token, and pays an order once', async () => {
    expect(
      (await provider('paypal/v1/identity/generate-token', undefined, { authorization: 'Bearer made-up' })).status,
    ).toBe(401)
    await cardAttempt(TEST_CARDS.plain)
    expect(await orderStatus(2003)).toMatchObject({ status: 'paid', paidWith: { way: 'paypal_pro' } })
    expect((await api('/payPal/createCardOrder?oId=2003')).code).toBe(50040)
    // Payment through one provider closes the order to the other as well, because both paths
    // accept only an order at initial_order.
    expect((await api('/stripePay/create-payment-intent?oId=2003')).code).toBe(50040)
  })
})

describe('Stripe', () => {
  const KEY = 'pk_test_sample_sakura_sushi'
  // Opens a new intent on each call, so order 2004 must still be unpaid; otherwise there is no
  // clientSecret to confirm. Only the confirmation uses the key argument, while the intent is read
  // back with the restaurant's own key.
  async function pay(number: string, key = KEY) {
    const { clientSecret } = (await api('/stripePay/create-payment-intent?oId=2004')).data
    const confirm = await provider('stripe/confirm', { key, clientSecret, card: { number } })
    const intent = await provider('stripe/payment-intent', { key: KEY, clientSecret })
    return { clientSecret: clientSecret as string, confirm, intent }
  }

  it.each([
    ['a card that pays', TEST_CARDS.stripePaid, 200, { redirect_status: 'succeeded' }, 'succeeded', 'paid'],
    [
      'a card declined at once',
      TEST_CARDS.stripeDeclined,
      402,
      { error: { type: 'card_error', message: 'Your card was declined.' } },
      'requires_payment_method',
      'initial_order',
    ],
    [
      'a card that fails after leaving the page',
      TEST_CARDS.stripeFailsLater,
      200,
      { redirect_status: 'failed' },
      'requires_payment_method',
      'initial_order',
    ],
  ])('%s', async (_case, number, httpStatus, answer, intentStatus, status) => {
    // Unlike PayPal's buttons, no check on the restaurant's server follows: the successful
    // confirmation must itself have paid the order. The amount is in pence, so 1550 is £15.50.
    const { confirm, intent } = await pay(number)
    expect(confirm.status).toBe(httpStatus)
    expect(confirm.body).toMatchObject(answer)
    expect(intent.body).toMatchObject({ status: intentStatus, amount: 1550, currency: 'gbp' })
    expect((await orderStatus(2004)).status).toBe(status)
  })

  it('knows an intent only with the restaurant’s key, and takes no second payment', async () => {
    // The refused key leaves the order unpaid, which is why the next line can open another intent
    // and pay.
    expect((await pay(TEST_CARDS.stripePaid, 'pk_test_sample_golden_dragon')).confirm.status).toBe(404)
    const { clientSecret } = await pay(TEST_CARDS.stripePaid)
    expect(
      (await provider('stripe/confirm', { key: KEY, clientSecret, card: { number: TEST_CARDS.stripePaid } })).status,
    ).toBe(400)
    expect((await api('/stripePay/create-payment-intent?oId=2004')).code).toBe(50040)
    expect((await api('/stripePay/create-payment-intent?oId=2008')).code).toBe(404)
  })

  it.each([
    ['a second intent for the same order', () => pay(TEST_CARDS.stripePaid), 'stp'],
    ['a payment in cash', () => api('/customerApp/order/cashPay?orderId=2004'), 'cod'],
  ])('an intent confirmed after %s is refused before any money is taken', async (_case, payFirst, way) => {
    // This intent is opened while the order is still payable, so refusing new intents cannot help;
    // the late confirmation itself has to be refused.
    const { clientSecret } = (await api('/stripePay/create-payment-intent?oId=2004')).data
    await payFirst()
    expect(await orderStatus(2004)).toMatchObject({ status: 'paid', paidWith: { way } })
    const late = await provider('stripe/confirm', { key: KEY, clientSecret, card: { number: TEST_CARDS.stripePaid } })
    expect(late).toMatchObject({ status: 400, body: { error: { type: 'invalid_request_error' } } })
    expect((await provider('stripe/payment-intent', { key: KEY, clientSecret })).body.status).toBe('canceled')
    // The late attempt must leave the record of the first payment as it was.
    expect((await orderStatus(2004)).paidWith).toMatchObject({ way })
  })
})

it('keeps the PayPal page’s load reports', async () => {
  const line = '812动态 script paypal 加载完毕时间- paypal'
  expect(
    (await call('/customerApp/order/submitPaylog', { token: amelia, body: { cardPayInfo: line } })).body.code,
  ).toBe(200)
  expect((await call('/customerApp/order/submitPaylog', { token: amelia, body: {} })).status).toBe(400)
  const res = await fetch(`${s.url}/__control/state`, { method: 'POST', body: JSON.stringify({ key: 'payLogs' }) })
  // Exactly one entry, unchanged, shows that the non-ASCII text survives and that the refused
  // empty report was not stored.
  expect(await res.json()).toEqual([line])
})
