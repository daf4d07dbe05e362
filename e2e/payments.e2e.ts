import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Frame, FrameLocator } from 'playwright-core'
import { signIn, toastsOnScreen, usePhone } from './support'
import { signInSeed } from './seed'
import { PHONE } from './chromium'
import { TEST_CARDS } from '../sample-backend/api/paymentProviders'

const phone = usePhone()
const visible = (sel: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${sel}`)
const topRoute = () => new URL(phone.page.url()).hash.replace(/^#\/?/, '').split('?')[0]
/**
 * Resolved again at each use, so the same value goes on working when the frame moves from the
 * Stripe page to the return page and back.
 */
const payPage = (): FrameLocator => phone.page.frameLocator('.kit-page:not(.kit-page--hidden) iframe')

// Amelia's fixture orders, one per way of paying.
const ORDERS = {
  paypal: { orderId: 2002, amount: '22.5', merchantId: 2, type: 'PayPal' },
  card: { orderId: 2003, amount: '15.8', merchantId: 3, type: 'Card' },
  stripe: { orderId: 2004, amount: '15.5', merchantId: 4, type: 'Stripe' },
}
type Way = keyof typeof ORDERS

let lines: string[] = []
/**
 * The token comes first and the refresh token second. `freshOrder` and the header checks rely on
 * that order.
 */
let secrets: string[] = []

beforeEach(async () => {
  lines = []
  const seed = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
  secrets = [String(seed.token), String(seed.refreshToken)]
  phone.page.on('console', (m) => lines.push(m.text()))
  phone.page.on('pageerror', (e) => lines.push(String(e)))
})

/** The PayPal access tokens and Stripe client secrets the pages were given, as the providers saw them. */
async function providerSecrets(): Promise<string[]> {
  const log = await phone.log()
  const bearer = log.flatMap((r) => /^Bearer (.+)$/.exec(r.headers.authorization ?? '')?.[1] ?? [])
  const intents = log.flatMap((r) => {
    const secret = (r.body as { clientSecret?: unknown } | null)?.clientSecret
    return r.path.startsWith('/base/stand-in-provider/stripe/') && typeof secret === 'string' ? [secret] : []
  })
  return [...bearer, ...intents]
}

/** No sign-in value, PayPal access token or Stripe client secret in any address or console line. */
afterEach(async () => {
  const all = [...secrets, ...(await providerSecrets())]
  const addresses = (await phone.log()).map((r) => `${r.path} ${JSON.stringify(r.query)}`)
  for (const secret of all) {
    expect(addresses.filter((a) => a.includes(secret))).toEqual([])
    expect(lines.filter((line) => line.includes(secret))).toEqual([])
  }
  for (const frame of phone.page.frames()) {
    expect(new URL(frame.url()).hash).toBe(frame === phone.page.mainFrame() ? new URL(frame.url()).hash : '')
    expect(frame.url()).not.toContain('payment_intent_client_secret')
  }
})

/**
 * Skips the checkout and passes a fixture order in the address. PayPal and card share one screen
 * and differ in `type`; Stripe has its own. The amount goes out as the fixture writes it, 22.5 and
 * not 22.50.
 */
async function openScreen(way: Way) {
  const o = ORDERS[way]
  const screen = way === 'stripe' ? 'stripePay' : 'paypalPay'
  await phone.open(
    `/#/pages/orders/orderSecondPage/${screen}?orderId=${o.orderId}&amount=${o.amount}&type=${o.type}&merchantId=${o.merchantId}`,
  )
}

/** A screen opened as checkout opens it: a fresh order of the basket, paid the way chosen. */
async function freshOrder(way: 'Cash' | 'PayPal' | 'Card' | 'Stripe'): Promise<{ orderId: number; amount: string }> {
  const res = await fetch(`${phone.server.url}/base/customerApp/cart/addAppCart`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: secrets[0] },
    body: JSON.stringify({
      clientId: 1001,
      categoryId: 101,
      qty: 2,
      price: 13.8,
      itemId: 1001,
      merchantId: '1',
      foodSkuId: 10010,
      cookingRef: [],
      ingredients: [],
      subItems: [],
    }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
  await phone.open(
    '/#/pages/shopPage/orderPage?merchantId=1&timesDay=3&transType=delivery&delivery=1&pickup=1&dinein=1',
  )
  await visible('.order-bar__checkout:not(.order-bar__btn--off)').waitFor({ timeout: 10000 })
  await visible('.order-bar__checkout').click()
  await phone.page.locator('.confirm-pop__way', { hasText: new RegExp(`^${way}$`) }).click()
  await phone.page.locator('.confirm-pop__confirm').click()
  await expect.poll(topRoute, { timeout: 10000 }).not.toBe('pages/shopPage/orderPage')
  const query = new URLSearchParams(new URL(phone.page.url()).hash.split('?')[1])
  return { orderId: Number(query.get('orderId')), amount: query.get('amount') ?? '' }
}

/**
 * Reads the order as the backend holds it; `paidWith` may be absent, and an unknown id gives
 * undefined.
 */
async function orderState(orderId: number) {
  const { list } = (await phone.control('state', { key: 'orders' })) as {
    list: Array<{ orderId: number; status: string; paidWith?: { way: string } }>
  }
  return list.find((o) => o.orderId === orderId)
}

/**
 * Waits up to 10 s, since the app moves on only after the payment has been checked, which can
 * include repeated tries.
 */
async function expectResultPage(orderId: number) {
  await expect.poll(topRoute, { timeout: 10000 }).toBe('pages/orders/orderSecondPage/paySuccess')
  expect(await visible('.pay-success__title').textContent()).toBe('Your Payment is Successful')
  expect(await visible('.pay-success__reference').textContent()).toBe(`Refence  # ${orderId}`)
}

/**
 * Answers for the present moment without waiting, so callers poll it whenever the cover is about
 * to come or go.
 */
const overlayShown = (frame: FrameLocator) => frame.locator('#overlay').isVisible()

describe('a cash order at checkout', () => {
  it('reaches "Thank You" with its reference', async () => {
    const { orderId } = await freshOrder('Cash')
    expect(topRoute()).toBe('pages/orders/orderSecondPage/paySuccess')
    expect(await visible('.pay-success__title').textContent()).toBe('Thank You')
    expect(await visible('.pay-success__reference').textContent()).toBe(`Refence  # ${orderId}`)
  })
})

describe('PayPal’s buttons', () => {
  it('capture the order’s amount, the server checks it, and the result page opens above the screen', async () => {
    const { orderId, amount } = await freshOrder('PayPal')
    expect(topRoute()).toBe('pages/orders/orderSecondPage/paypalPay')
    const frame = payPage()
    await frame.locator('.stand-in-paypal__button').waitFor()
    // The cover must be gone first, as it lies over the button and would keep the click from
    // reaching it.
    await expect.poll(() => overlayShown(frame), { timeout: 5000 }).toBe(false)
    await frame.locator('.stand-in-paypal__button').click()
    // PayPal gets pounds with two places, whatever the address wrote.
    const pounds = Number(amount).toFixed(2)
    await expect.poll(() => frame.locator('#stand-in-paypal-window').textContent()).toContain(`Pay £${pounds} (GBP)`)
    // Cancelling changes nothing: the buttons are there for another try.
    await frame.locator('.stand-in-paypal__cancel').click()
    // The same button starts the second attempt, with no reload after the cancelled one.
    await frame.locator('.stand-in-paypal__button').click()
    await frame.locator('.stand-in-paypal__approve').click()
    await expectResultPage(orderId)
    expect(await orderState(orderId)).toMatchObject({ status: 'paid', paidWith: { way: 'paypal_v2' } })

    const log = await phone.log()
    const paths = log.map((r) => r.path)
    // A lower position in the log means an earlier request: the capture has to come before the
    // server is asked to check it.
    const checkIndex = paths.indexOf('/base/paypal/check')
    expect(paths.indexOf('/base/stand-in-provider/paypal/capture')).toBeLessThan(checkIndex)
    const ids = log.find((r) => r.path === '/base/customerApp/order/getPayClientId')!
    expect(ids.query).toEqual({ merchantId: '1' })
    // The page's own address goes nowhere with its calls: only its origin.
    expect(ids.headers.referer).toBe(`${phone.server.url}/`)
    // The payment page sends both sign-in values as headers, which is why they need not appear in
    // any address.
    expect(ids.headers).toMatchObject({ token: secrets[0], refreshtoken: secrets[1], 'accept-language': 'en_US' })
    // The cancelled attempt may have made an order as well, so the last one is taken, the one that
    // was approved.
    const made = log.filter((r) => r.path === '/base/stand-in-provider/paypal/orders').at(-1)!
    expect(made.body).toMatchObject({
      clientId: 'sample-paypal-golden-dragon',
      order: {
        intent: 'CAPTURE',
        purchase_units: [{ invoice_id: String(orderId), amount: { currency_code: 'GBP', value: pounds } }],
      },
    })
    const report = log.find((r) => r.path === '/base/customerApp/order/submitPaylog')!
    // The leading number differs from run to run, so only its form is tested; the wording after it
    // must match exactly.
    expect((report.body as { cardPayInfo: string }).cardPayInfo).toMatch(/^\d+动态 script paypal 加载完毕时间- paypal$/)

    // Back from the result page, the screen is still there under it.
    await phone.page.goBack()
    // The result page was pushed on top of the payment screen and did not replace it.
    await expect.poll(topRoute).toBe('pages/orders/orderSecondPage/paypalPay')
  })

  it('after a check that keeps failing say the payment may have been taken, and invite no second payment', async () => {
    // One queued failure for each try the page makes. A fourth try would get a normal answer and
    // end on the result page.
    for (let i = 0; i < 3; i++) await phone.next({ path: '/base/paypal/check', status: 503 })
    await openScreen('paypal')
    const frame = payPage()
    await frame.locator('.stand-in-paypal__button').click()
    await frame.locator('.stand-in-paypal__approve').click()
    // The message appears only after the last try has failed, hence the longer wait.
    await expect
      .poll(() => frame.locator('.pay-overlay--failed').textContent(), { timeout: 10000 })
      .toContain('It may have been taken')
    // Pins the number of tries: three requests and then no more.
    expect((await phone.log()).filter((r) => r.path === '/base/paypal/check')).toHaveLength(3)
    expect(topRoute()).toBe('pages/orders/orderSecondPage/paypalPay')
    // The cover stays over the buttons.
    await expect(frame.locator('.stand-in-paypal__button').click({ timeout: 1000 })).rejects.toThrow()
  })

  it.each([
    ['an expired session', 401],
    ['a refusal', 500],
  ])('after a check answered with %s say the payment may have been taken, and open no result', async (_c, code) => {
    await phone.next({ path: '/base/paypal/check', code })
    await openScreen('paypal')
    const frame = payPage()
    await frame.locator('.stand-in-paypal__button').click()
    await frame.locator('.stand-in-paypal__approve').click()
    await expect
      .poll(() => frame.locator('.pay-overlay--failed').textContent(), { timeout: 10000 })
      .toContain('please look at the order in your order list')
    // The server has answered: it is not asked again.
    expect((await phone.log()).filter((r) => r.path === '/base/paypal/check')).toHaveLength(1)
    await phone.page.waitForTimeout(1000)
    expect(topRoute()).toBe('pages/orders/orderSecondPage/paypalPay')
  })

  it('say so when PayPal will not make its order, and pay at the next try', async () => {
    await phone.next({
      path: '/base/stand-in-provider/paypal/orders',
      status: 422,
      body: { name: 'UNPROCESSABLE_ENTITY', details: [{ issue: 'UNPROCESSABLE_ENTITY', description: 'No' }] },
    })
    await openScreen('paypal')
    const frame = payPage()
    await frame.locator('.stand-in-paypal__button').click()
    await expect.poll(() => frame.locator('#message').innerText()).toBe('Failed to process your payment.')
    expect(await frame.locator('#stand-in-paypal-window').count()).toBe(0)
    await frame.locator('.stand-in-paypal__button').click()
    await frame.locator('.stand-in-paypal__approve').click()
    await expectResultPage(2002)
  })

  it('a check that answers on a second try still reaches the result page', async () => {
    // A single queued failure is used up by the first check, and the second gets the backend's
    // real answer.
    await phone.next({ path: '/base/paypal/check', status: 502 })
    await openScreen('paypal')
    const frame = payPage()
    await frame.locator('.stand-in-paypal__button').click()
    await frame.locator('.stand-in-paypal__approve').click()
    await expectResultPage(2002)
  })
})

describe('a restaurant of the wider world', () => {
  const api = async (path: string) =>
    (await (await fetch(`${phone.server.url}/base${path}`, { headers: { token: secrets[0] } })).json()) as {
      code: number
      data: any // eslint-disable-line @typescript-eslint/no-explicit-any -- read as the app reads it
    }

  it('takes PayPal at Seoul Kitchen, which offers online ways alone', async () => {
    const merchantId = 12
    const ways = (await api(`/sys/paymentType/queryMerchantPayment?merchantId=${merchantId}`)).data
    expect(ways.map((w: { paymentName: string }) => w.paymentName)).toEqual(['PayPal', 'Card', 'Stripe'])
    // A dish of its menu with nothing to choose, in the basket as its menu would put it.
    const [category] = (await api(`/customerApp/merchantDetail/getMerchantCat?merchantId=${merchantId}`)).data
    const foods = (
      await api(`/customerApp/merchantDetail/getMerchantFood?merchantId=${merchantId}&catId=${category.catId}`)
    ).data
    const dish = foods.find((f: { addOnInfoList?: unknown[] }) => !f.addOnInfoList?.length)
    const sku = dish.foodSkuPriceList[0]
    const added = await fetch(`${phone.server.url}/base/customerApp/cart/addAppCart`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: secrets[0] },
      body: JSON.stringify({
        clientId: 1001,
        categoryId: category.catId,
        qty: 2,
        price: sku.foodPrice,
        itemId: dish.itemId,
        merchantId: String(merchantId),
        foodSkuId: sku.foodSkuId,
        cookingRef: [],
        ingredients: [],
        subItems: [],
      }),
    })
    expect(((await added.json()) as { code: number }).code).toBe(200)

    // The tests' clock stands at a Wednesday lunchtime in London, when it is open.
    await phone.open(
      `/#/pages/shopPage/orderPage?merchantId=${merchantId}&timesDay=3&transType=dinein&delivery=1&pickup=0&dinein=1`,
    )
    await visible('.order-bar__checkout:not(.order-bar__btn--off)').waitFor({ timeout: 10000 })
    await visible('.order-bar__checkout').click()
    await phone.page.locator('.confirm-pop__way', { hasText: /^PayPal$/ }).click()
    await phone.page.locator('.confirm-pop__confirm').click()
    await expect.poll(topRoute, { timeout: 10000 }).toBe('pages/orders/orderSecondPage/paypalPay')
    const orderId = Number(new URLSearchParams(new URL(phone.page.url()).hash.split('?')[1]).get('orderId'))

    const frame = payPage()
    await frame.locator('.stand-in-paypal__button').waitFor({ timeout: 10000 })
    // A page that has just come on top takes no taps for a moment, its frame's neither.
    await phone.page.locator('.app-shield').waitFor({ state: 'detached' })
    await frame.locator('.stand-in-paypal__button').click()
    await frame.locator('.stand-in-paypal__approve').click()
    await expectResultPage(orderId)
    expect(await orderState(orderId)).toMatchObject({ status: 'paid', paidWith: { way: 'paypal_v2' } })
    const made = (await phone.log()).filter((r) => r.path === '/base/stand-in-provider/paypal/orders').at(-1)!
    expect(made.body).toMatchObject({ clientId: 'sample-paypal-seoul-kitchen' })
  })
})

describe('the card screen while PayPal’s access token loads', () => {
  it.each([
    ['the orders tab', '/#/pages/orders/orders', '.orders__segments'],
    ['a page that asks nothing when shown again', '/#/pages/orders/orderSecondPage/paySuccess', '.pay-success__btn'],
  ])('leaves for %s by the bar’s back arrow at once; a late failure shows nowhere', async (_case, under, ready) => {
    await phone.open(under)
    await visible(ready).waitFor({ timeout: 10000 })
    await phone.next({ path: '/base/payPal/getAccessToken', delayMs: 2500, code: 500, msg: 'failed' })
    const o = ORDERS.card
    await phone.page.evaluate(
      (url) => void (location.hash = url),
      `#/pages/orders/orderSecondPage/paypalPay?orderId=${o.orderId}&amount=${o.amount}&type=${o.type}&merchantId=${o.merchantId}`,
    )
    await phone.page.locator('.kit-loading').waitFor()
    await phone.page.waitForTimeout(400)
    const arrow = (await visible('.kit-navbar__back').boundingBox())!
    await phone.page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2)
    await expect.poll(() => visible(ready).isVisible(), { timeout: 1000 }).toBe(true)
    // The page below takes taps again at once, and the reply that comes later leaves it alone.
    expect(await phone.page.locator('.kit-loading').count()).toBe(0)
    await phone.page.waitForTimeout(3000)
    expect(await toastsOnScreen(phone)).toEqual([])
    expect(await phone.page.locator('iframe').count()).toBe(0)
    expect(await phone.page.locator('.kit-page:not(.kit-page--hidden)').count()).toBe(1)
  })
})

describe('the card page', () => {
  // Number, expiry and security code are inputs inside containers, while the name is a plain field
  // of the page. The name has a default, so only the test of an empty name has to pass one.
  async function fill(frame: FrameLocator, number: string, name = 'Amelia Hart') {
    await frame.locator('#card-number input').fill(number)
    await frame.locator('#expiration-date input').fill('12/30')
    await frame.locator('#cvv input').fill('123')
    await frame.locator('#card-holder-name').fill(name)
  }
  // `innerText` keeps the line breaks as they are rendered, and the form's error is compared with
  // its break in place.
  const barText = (frame: FrameLocator) => frame.locator('#message').innerText()

  it('shows its form errors, a refused 3-D Secure, PayPal’s refusal and a refused capture, then pays', async () => {
    const { orderId } = await freshOrder('Card')
    await expect.poll(() => visible('.kit-navbar__title').textContent()).toBe('Card')
    const frame = payPage()
    await frame.locator('#card-number input').waitFor()
    await expect.poll(() => overlayShown(frame)).toBe(false)
    // Counts the requests that create a card order, which tells a form stopped in the page from an
    // attempt that reached the server.
    const orders = () => phone.log().then((l) => l.filter((r) => r.path === '/base/payPal/createCardOrder').length)

    // Valid card fields but no name: the form's message, and no order is made.
    await fill(frame, TEST_CARDS.plain, '')
    await frame.locator('#submit').click()
    await expect
      .poll(() => barText(frame))
      .toBe('The form is not valid.\nPlease make sure you have filled in all of the fields properly.')
    expect(await orders()).toBe(0)

    // Each pair is a test card and the message it must bring, in the order the stages come: the
    // 3-D Secure check, the issuer's answer, then the capture.
    const tries: Array<[string, string]> = [
      [TEST_CARDS.secureFails, 'Failed to process your card payment. Please try another card.'],
      [TEST_CARDS.refused, 'Failed to process your payment. Error: The card was declined by its issuer.'],
      [TEST_CARDS.captureRefused, 'Failed to process your payment.'],
    ]
    for (const [card, text] of tries) {
      await fill(frame, card)
      await frame.locator('#submit').click()
      await expect.poll(() => barText(frame)).toBe(text)
      // The next round types into the same form, so the cover has to be off again after a failure.
      await expect.poll(() => overlayShown(frame)).toBe(false)
      // The form keeps what was typed for a new attempt.
      expect(await frame.locator('#card-holder-name').inputValue()).toBe('Amelia Hart')
    }
    // Three attempts, three orders: the card that fails 3-D Secure has had one made as well. The
    // earlier submission without a name added none.
    expect(await orders()).toBe(3)
    // Failed attempts leave the order unpaid, so the same order can still be paid below.
    expect((await orderState(orderId))?.status).toBe('initial_order')

    await fill(frame, TEST_CARDS.secure)
    // Sends the form from the keyboard, where the attempts above used a click.
    await frame.locator('#submit').press('Enter')
    await expectResultPage(orderId)
    expect(await orderState(orderId)).toMatchObject({ status: 'paid', paidWith: { way: 'paypal_pro' } })
    const identity = (await phone.log()).find((r) => r.path.endsWith('/v1/identity/generate-token'))!
    // The access token differs between runs, so the fixed start of the header is all that is
    // compared.
    expect(identity.headers.authorization).toMatch(/^Bearer A21AA/)
  })

  it('takes one attempt at a time, however often the form is sent', async () => {
    await openScreen('card')
    const frame = payPage()
    await frame.locator('#card-number input').waitFor()
    await fill(frame, TEST_CARDS.plain)
    // Both submissions happen in one turn of the event loop, before a reply can arrive. Going
    // through the form itself also gets past the cover, which would stop a second click, so the
    // page's own guard is what is tested.
    await frame.locator('#card-form').evaluate((form: HTMLFormElement) => {
      form.requestSubmit()
      form.requestSubmit()
    })
    await expectResultPage(2003)
    const log = await phone.log()
    expect(log.filter((r) => r.path === '/base/payPal/createCardOrder')).toHaveLength(1)
  })

  it('hides a message after 4 s', async () => {
    await openScreen('card')
    const frame = payPage()
    await frame.locator('#card-number input').waitFor()
    await expect.poll(() => overlayShown(frame)).toBe(false)
    // Sending the empty form is the quickest way to a message, with no card or provider involved.
    await frame.locator('#submit').click()
    await expect.poll(() => frame.locator('#message').isVisible()).toBe(true)
    // The message must still stand after 3.5 s and be gone within 2 s more, which brackets the 4 s
    // with room for a slow machine.
    await phone.page.waitForTimeout(3500)
    expect(await frame.locator('#message').isVisible()).toBe(true)
    await expect.poll(() => frame.locator('#message').isVisible(), { timeout: 2000 }).toBe(false)
  })
})

describe('the Stripe page', () => {
  async function fill(frame: FrameLocator, number: string) {
    await frame.locator('#stand-in-stripe-number').fill(number)
    await frame.locator('#stand-in-stripe-expiry').fill('12 / 30')
    await frame.locator('#stand-in-stripe-cvc').fill('123')
  }

  it('mounts once both replies are in, shows a decline for 4 s, then pays by way of the return page', async () => {
    // The identifiers come after the intent.
    await phone.next({ path: '/base/customerApp/order/getPayClientId', delayMs: 1200 })
    const { orderId } = await freshOrder('Stripe')
    expect(topRoute()).toBe('pages/orders/orderSecondPage/stripePay')
    const frame = payPage()
    // Waits for the button to exist, not to be visible, as the page is still covered at this
    // point.
    await frame.locator('#submit').waitFor({ state: 'attached' })
    // Half the 1200 ms delay: long enough for the intent to arrive, too short for the identifiers,
    // so the fields must not be there yet.
    await phone.page.waitForTimeout(600)
    expect(await frame.locator('#stand-in-stripe-number').count()).toBe(0)
    await frame.locator('#stand-in-stripe-number').waitFor()
    await expect.poll(() => overlayShown(frame)).toBe(false)
    // The security code's box stays on the phone's screen beside the expiry's.
    const cvc = (await frame.locator('#stand-in-stripe-cvc').boundingBox())!
    // The box is measured from the main page's viewport even for an element in a frame, so it can
    // be compared with the phone's width directly.
    expect(cvc.x + cvc.width).toBeLessThanOrEqual(PHONE.viewport.width)

    await fill(frame, TEST_CARDS.stripeDeclined)
    await frame.locator('#submit').click()
    await expect.poll(() => frame.locator('#payment-message').textContent()).toBe('Your card was declined.')
    // Enabled and showing its label again, the button is ready for a second card and not stuck in
    // its busy state.
    expect(await frame.locator('#submit').isEnabled()).toBe(true)
    expect(await frame.locator('#button-text').isVisible()).toBe(true)
    await phone.page.waitForTimeout(3500)
    expect(await frame.locator('#payment-message').isVisible()).toBe(true)
    await expect.poll(() => frame.locator('#payment-message').isVisible(), { timeout: 2000 }).toBe(false)

    await fill(frame, TEST_CARDS.stripePaid)
    // From here the frame leaves the Stripe page for the return page, which brings the app to the
    // result page.
    await frame.locator('#submit').click()
    await expectResultPage(orderId)
    expect(await orderState(orderId)).toMatchObject({ status: 'paid', paidWith: { way: 'stp' } })
    const intent = (await phone.log()).find((r) => r.path === '/base/stripePay/create-payment-intent')!
    // The order's id is the whole query, so no amount is sent along with it.
    expect(intent.query).toEqual({ oId: String(orderId) })
  })

  /** Pays order 2004 on the Stripe screen opened over the orders tab, as pay again opens it. */
  async function payOverOrdersTab(card: string = TEST_CARDS.stripePaid) {
    await phone.open('/#/pages/orders/orders')
    await visible('.orders__segments').waitFor({ timeout: 10000 })
    const o = ORDERS.stripe
    await phone.page.evaluate(
      (url) => void (location.hash = url),
      `#/pages/orders/orderSecondPage/stripePay?orderId=${o.orderId}&amount=${o.amount}&type=${o.type}&merchantId=${o.merchantId}`,
    )
    await expect.poll(topRoute).toBe('pages/orders/orderSecondPage/stripePay')
    const frame = payPage()
    await frame.locator('#stand-in-stripe-number').waitFor()
    // The screen has just come: for a moment it takes no taps, its frame's included.
    await phone.page.locator('.app-shield').waitFor({ state: 'detached' })
    await fill(frame, card)
    await frame.locator('#submit').click()
    if (card === TEST_CARDS.stripePaid) await expectResultPage(o.orderId)
    return frame
  }
  // The phone's back: one step of the browser's history, whichever frame it belongs to.
  const back = () => phone.page.evaluate(() => history.back())
  const hash = () => new URL(phone.page.url()).hash

  it('comes back from the result page to the return page under no overlay, then to the orders tab', async () => {
    const frame = await payOverOrdersTab()
    await back()
    await expect.poll(topRoute).toBe('pages/orders/orderSecondPage/stripePay')
    await expect.poll(() => frame.locator('.skip-page__brand').isVisible()).toBe(true)
    expect(await overlayShown(frame)).toBe(false)
    const inFrame = phone.page.frames().find((f) => f !== phone.page.mainFrame())!
    expect(new URL(inFrame.url()).pathname).toBe('/maps/skipPage.html')
    // The return page does not send the user on a second time.
    await phone.page.waitForTimeout(1500)
    expect(topRoute()).toBe('pages/orders/orderSecondPage/stripePay')
    expect(await overlayShown(frame)).toBe(false)

    await back()
    await expect.poll(hash).toBe('#/pages/orders/orders')
    expect(await phone.page.locator('iframe').count()).toBe(0)
  })

  it('leaves the screen at the first back after Stripe has come back with a failure', async () => {
    const frame = await payOverOrdersTab(TEST_CARDS.stripeFailsLater)
    await expect.poll(() => frame.locator('#failed').isVisible(), { timeout: 5000 }).toBe(true)
    await back()
    await expect.poll(hash).toBe('#/pages/orders/orders')
    expect(await phone.page.locator('iframe').count()).toBe(0)
  })

  it('names the orders tab in the address after "View Order List", a reload stays there, and back still goes back', async () => {
    await payOverOrdersTab()
    await visible('.pay-success__btn').click()
    await expect.poll(hash).toBe('#/pages/orders/orders')
    await phone.page.reload()
    await visible('.orders__segments').waitFor({ timeout: 10000 })
    expect(topRoute()).toBe('pages/orders/orders')
    expect(await phone.page.locator('.pay-success__title').count()).toBe(0)
    // A page opened again over the tab goes back at the first back.
    await phone.page.evaluate(() => void (location.hash = '#/pages/orders/orderSecondPage/orderDetails?orderId=2004'))
    await expect.poll(topRoute).toBe('pages/orders/orderSecondPage/orderDetails')
    await back()
    await expect.poll(topRoute).toBe('pages/orders/orders')
  })

  it('stays on the failure message after a failed return, and offers the Stripe page again', async () => {
    await openScreen('stripe')
    const frame = payPage()
    await frame.locator('#stand-in-stripe-number').waitFor()
    // This card isn't refused on the form. The frame goes on to the return page, and the failure
    // is reported there.
    await fill(frame, TEST_CARDS.stripeFailsLater)
    await frame.locator('#submit').click()
    await expect
      .poll(() => frame.locator('.skip-page__text').textContent(), { timeout: 5000 })
      .toBe('Your payment was not successful, please try again.')
    await expect.poll(() => frame.locator('#failed').isVisible()).toBe(true)
    // Gives a late move to the result page the time to happen; checking the route at once would
    // prove little.
    await phone.page.waitForTimeout(1500)
    expect(topRoute()).toBe('pages/orders/orderSecondPage/stripePay')
    expect((await orderState(2004))?.status).toBe('initial_order')

    // Brings the Stripe page back in the same frame, where the same order is then paid.
    await frame.locator('#retry').click()
    await frame.locator('#stand-in-stripe-number').waitFor()
    await fill(frame, TEST_CARDS.stripePaid)
    await frame.locator('#submit').click()
    await expectResultPage(2004)
  })
})

describe('a page whose own request fails', () => {
  // Each row names the request its page needs before it can start. `as const` keeps the literal
  // type, so the value fits `Way`.
  it.each([
    ['PayPal', 'paypal' as const, '/base/customerApp/order/getPayClientId'],
    ['card', 'card' as const, '/base/stand-in-provider/paypal/v1/identity/generate-token'],
    ['Stripe', 'stripe' as const, '/base/stripePay/create-payment-intent'],
  ])('the %s page says so on its cover instead of spinning for ever', async (_case, way, path) => {
    // Must be queued before the screen opens, as the page makes this request while loading.
    await phone.next({ path, status: 500 })
    await openScreen(way)
    await expect
      .poll(() => payPage().locator('.pay-overlay--failed').innerText(), { timeout: 5000 })
      .toBe('The payment could not be started. Please go back and try again.')
  })
})

describe('the payment pages’ content policy', () => {
  it.each([
    ['PayPal', '/maps/paypal.html'],
    ['card', '/maps/paypalAdvance.html'],
    ['Stripe', '/hybrid/html/stripePay.html'],
    ['return', '/maps/skipPage.html?orderId=2004'],
  ])(
    'the %s page lets no script in from anywhere but its own origin, its provider and the chat widget',
    async (_case, path) => {
      // The page is opened as the main document and not in the app's frame, so its own policy is
      // what decides.
      await phone.open(path)
      // The same server under another host name is another origin to the browser. The script
      // itself is there to be fetched, so a refusal comes from the policy and not from a missing
      // file.
      const elsewhere = `${phone.server.url.replace('127.0.0.1', 'localhost')}/stand-in/wechat.js`
      const outcome = await phone.page.evaluate(
        (src) =>
          new Promise<string>((resolve) => {
            // A script element reports a block by the policy as an error, so one of the two
            // handlers settles the promise either way.
            const script = document.createElement('script')
            script.src = src
            script.onload = () => resolve('ran')
            script.onerror = () => resolve('refused')
            document.head.appendChild(script)
          }),
        elsewhere,
      )
      expect(outcome).toBe('refused')
    },
  )
})

describe('the values kept out of the pages’ addresses', () => {
  /** Every address the frame's browser records hold: its own, its history's, what it loaded. */
  const recorded = (frame: Frame) =>
    frame.evaluate(() => [location.href, document.referrer, ...performance.getEntries().map((e) => e.name)])
  const payFrame = () => phone.page.frames().find((f) => f !== phone.page.mainFrame())!

  it.each([
    ['PayPal', 'paypal' as const, '.stand-in-paypal__button'],
    ['card', 'card' as const, '#card-number input'],
    ['Stripe', 'stripe' as const, '#stand-in-stripe-number'],
  ])('reach the %s page and stay in none of its records, nor in its frame’s address', async (_c, way, ready) => {
    await openScreen(way)
    await payPage().locator(ready).waitFor()
    const given = [...secrets, ...(await providerSecrets())]
    // The card page got PayPal's access token too, and used it.
    expect(given).toHaveLength(way === 'card' ? 3 : 2)
    const records = [...(await recorded(payFrame())), (await phone.page.locator('iframe').getAttribute('src'))!]
    // The provider's script and the chat widget's loader were loaded, in the page that holds them.
    expect(records.filter((r) => r.includes('/stand-in/')).length).toBeGreaterThanOrEqual(2)
    for (const secret of given) expect(records.filter((r) => r.includes(secret))).toEqual([])
    // The page's calls carry them as headers, and its query nowhere: the referrer is its origin.
    const ids = (await phone.log()).filter((r) => r.path === '/base/customerApp/order/getPayClientId')
    expect(ids.map((r) => [r.headers.token, r.headers.referer])).toEqual([[secrets[0], `${phone.server.url}/`]])
  })

  it('Stripe’s client secret stays in none of the return page’s records either', async () => {
    await openScreen('stripe')
    const frame = payPage()
    await frame.locator('#stand-in-stripe-number').waitFor()
    await frame.locator('#stand-in-stripe-number').fill(TEST_CARDS.stripeFailsLater)
    await frame.locator('#stand-in-stripe-expiry').fill('12 / 30')
    await frame.locator('#stand-in-stripe-cvc').fill('123')
    await frame.locator('#submit').click()
    await expect.poll(() => frame.locator('#failed').isVisible(), { timeout: 5000 }).toBe(true)
    const [secret] = await providerSecrets()
    expect(secret).toMatch(/^pi_\w+_secret_/)
    const records = await recorded(payFrame())
    expect(records.some((r) => r.includes('/maps/skipPage.html'))).toBe(true)
    expect(records.filter((r) => r.includes(secret))).toEqual([])
    // It asked Stripe with the secret all the same.
    const asked = (await phone.log()).filter((r) => r.path === '/base/stand-in-provider/stripe/payment-intent')
    expect(asked.map((r) => (r.body as { clientSecret: string }).clientSecret)).toEqual([secret])
  })
})

describe('an address crafted to pay another client’s order', () => {
  it('opens no payment page, and no page reads a second value out of it', async () => {
    const wei = await signInSeed(phone.server.url, 'wei+food@example.co.uk', '密码chen88')
    // Wei's unpaid Stripe order, at Pizza Piazza, with Wei's sign-in value in a fragment of its own.
    const orderId = encodeURIComponent(`2008&merchantId=3#token=${String(wei.token)}&refreshToken=x`)
    await phone.open(`/#/pages/orders/orderSecondPage/stripePay?orderId=${orderId}&amount=19&merchantId=3`)
    await expect.poll(topRoute).toBe('pages/orders/orderSecondPage/stripePay')
    await phone.page.waitForTimeout(1500)
    expect(await phone.page.locator('iframe').count()).toBe(0)

    // The Stripe page itself, given the same value, takes it for what it is: no order's id.
    await phone.open(`/hybrid/html/stripePay.html?orderId=${orderId}&amount=19&merchantId=4`)
    await expect
      .poll(() => phone.page.locator('.pay-overlay--failed').innerText(), { timeout: 5000 })
      .toBe('The payment could not be started. Please go back and try again.')
    const paths = (await phone.log()).map((r) => r.path)
    expect(paths.filter((p) => p.startsWith('/base/stripePay') || p.includes('getPayClientId'))).toEqual([])
    expect((await orderState(2008))?.status).toBe('initial_order')
  })
})

describe('a page of another origin', () => {
  it.each([
    ['the app', '/#/pages/orders/orderSecondPage/stripePay?orderId=2004&amount=15.5&merchantId=4', '.kit-page'],
    ['the PayPal page', '/maps/paypal.html?orderId=2002&amount=22.5&merchantId=2', '.pay-page'],
    ['the Stripe page', '/hybrid/html/stripePay.html?orderId=2004&amount=15.5&merchantId=4', '#payment-form'],
    ['the return page', '/maps/skipPage.html?orderId=2004&redirect_status=succeeded', '.skip-page'],
  ])('cannot frame %s', async (_c, path, shown) => {
    // Another origin on the same machine: the server under another name.
    const foreign = phone.server.url.replace('127.0.0.1', 'localhost')
    await phone.open('/maps/image/mb_logo.png')
    await phone.page.goto(`${foreign}/maps/image/mb_logo.png`)
    await phone.page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.src = src
      document.body.appendChild(frame)
    }, phone.server.url + path)
    await phone.page.waitForTimeout(1500)
    expect(await phone.page.frameLocator('iframe').locator(shown).count()).toBe(0)
    // Framed by the app itself, the page shows.
    await phone.page.goto(`${phone.server.url}/maps/image/mb_logo.png`)
    await phone.page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.src = src
      document.body.appendChild(frame)
    }, phone.server.url + path)
    await phone.page.frameLocator('iframe').locator(shown).first().waitFor({ state: 'attached', timeout: 5000 })
    // The app in a frame keeps its own address, which the checks after each test do not expect.
    await phone.page.evaluate(() => document.querySelector('iframe')?.remove())
  })

  it('steering the Stripe frame to a return address that says "succeeded" shows no success', async () => {
    await openScreen('stripe')
    await payPage().locator('#stand-in-stripe-number').waitFor()
    await phone.page
      .locator('.kit-page:not(.kit-page--hidden) iframe')
      .evaluate(
        (f, url) => ((f as HTMLIFrameElement).src = url),
        `${phone.server.url}/maps/skipPage.html?orderId=2004&stripe_client_id=pk_test_sample_sakura_sushi` +
          '&payment_intent=pi_X&payment_intent_client_secret=pi_X_secret_made_up&redirect_status=succeeded',
      )
    await expect.poll(() => payPage().locator('#failed').isVisible(), { timeout: 5000 }).toBe(true)
    expect(await payPage().locator('.skip-page__text').textContent()).toBe('Something went wrong.')
    await phone.page.waitForTimeout(1000)
    expect(topRoute()).toBe('pages/orders/orderSecondPage/stripePay')
  })
})

describe('the screens’ bridge', () => {
  it('opens nothing for a message from the app itself, another frame or a foreign origin', async () => {
    await openScreen('paypal')
    await payPage().locator('.stand-in-paypal__button').waitFor()
    // A message that would open the result page if the app obeyed it, so any wrongly accepted
    // sender shows as a change of route.
    const opening = {
      mevora: 'navigate',
      url: '/pages/orders/orderSecondPage/paySuccess?orderId=2002&tpye=pay',
      mode: 'push',
    }
    // Two senders in turn: the app's own window, then an added iframe. A `srcdoc` frame shares the
    // origin of the page around it, so comparing origins alone would let its message through; the
    // sending window has to be compared too.
    await phone.page.evaluate((msg) => {
      window.postMessage(msg, '*')
      const other = document.createElement('iframe')
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(msg)}, '*')</script>`
      document.body.appendChild(other)
    }, opening)
    // Our own frame, taken to another origin, may not speak either.
    const foreign = phone.server.url.replace('127.0.0.1', 'localhost')
    // The opposite case: the right window but a wrong origin, so comparing the window alone isn't
    // enough either.
    await phone.page
      .locator('.kit-page:not(.kit-page--hidden) iframe')
      .evaluate((f, url) => ((f as HTMLIFrameElement).src = url), `${foreign}/maps/skipPage.html?orderId=2002`)
    // Nothing is expected to happen, so there is nothing to poll for, and the messages get a fixed
    // time to do their worst.
    await phone.page.waitForTimeout(2000)
    expect(topRoute()).toBe('pages/orders/orderSecondPage/paypalPay')
  })

  it('still reaches the screen from the return page when a bank’s page on another origin led there', async () => {
    await openScreen('stripe')
    await payPage().locator('#stand-in-stripe-number').waitFor()
    const frame = phone.page.frames().find((f) => f !== phone.page.mainFrame())!
    // The return page's referrer then names the bank (or, once it has dropped Stripe's secret
    // from its address, the return page itself), not the app.
    const bank = phone.server.url.replace('127.0.0.1', 'localhost')
    await frame.evaluate((url) => location.assign(url), `${bank}/maps/image/mb_logo.png`)
    await expect.poll(() => frame.url()).toContain(bank)
    // The bank's page took the payment: Stripe has the intent succeeded.
    const base = `${phone.server.url}/base`
    const intent = await fetch(`${base}/stripePay/create-payment-intent?oId=2004`, { headers: { token: secrets[0] } })
    const { clientSecret } = ((await intent.json()) as { data: { clientSecret: string } }).data
    const key = 'pk_test_sample_sakura_sushi'
    await fetch(`${base}/stand-in-provider/stripe/confirm`, {
      method: 'POST',
      body: JSON.stringify({ key, clientSecret, card: { number: TEST_CARDS.stripePaid } }),
    })
    await frame.evaluate(
      (url) => location.assign(url),
      `${phone.server.url}/maps/skipPage.html?orderId=2004&stripe_client_id=${key}` +
        `&payment_intent_client_secret=${clientSecret}&redirect_status=succeeded`,
    )
    await expectResultPage(2004)
    // Neither the bank's page nor the return page took a step of the app's history.
    await phone.page.evaluate(() => history.back())
    await expect.poll(topRoute).toBe('pages/orders/orderSecondPage/stripePay')
    expect(
      new URL(
        phone.page
          .frames()
          .find((f) => f !== phone.page.mainFrame())!
          .url(),
      ).pathname,
    ).toBe('/maps/skipPage.html')
  })
})
