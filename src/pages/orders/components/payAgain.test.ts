import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { settings } from '@/app/settings'
import { navigateTo, navigationSettled } from '@/appkit/navigation'
import { uiState } from '@/appkit/ui'
import type { MerchantPayment, OrderSummary } from '@/api/types'
import { closeApp, flush, onTop, openApp, type AppHarness } from '@/test/harness'
import { holdReply, useMockServer } from '@/test/msw'
import payAgain from './payAgain.vue'
import { chooseEntry, handOver, payWayEntries } from './payAgain.logic'

useMockServer()
afterEach(() => closeApp())

/**
 * Merchant 1 and a price of 23.5 are the defaults, which is why those values appear in expected
 * URLs where a test does not name them.
 */
const order = (orderId: number, paymentType: string, merchantId = 1, price = 23.5): OrderSummary => ({
  orderId,
  merchantId,
  merchantName: 'Golden Dragon',
  status: 'initial_order',
  price,
  paymentType,
})
/**
 * Cash stands first so that `WAYS.slice(1)` gives a restaurant that no longer takes it.
 */
const WAYS: MerchantPayment[] = [
  { paymentValue: 'cod', paymentName: 'Cash' },
  { paymentValue: 'paypal_v2', paymentName: 'PayPal' },
  { paymentValue: 'paypal_pro', paymentName: 'Card' },
  { paymentValue: 'stp', paymentName: 'Stripe' },
]

describe('the ways offered when paying again', () => {
  // An entry stays when its `paymentValue` equals the order's `paymentType`. In the last case the
  // `null` is skipped, and two entries sharing the code `stp` are both kept with their own labels.
  it.each([
    ['the order’s own way only', WAYS, 'paypal_pro', [{ value: 'paypal_pro', label: 'Card' }]],
    ['none when the restaurant dropped it', WAYS.slice(1), 'cod', []],
    ['none from a reply that is no list', { code: 500 }, 'cod', []],
    [
      'each entry of that way, in reply order',
      [{ paymentValue: 'stp', paymentName: 'Stripe' }, null, { paymentValue: 'stp', paymentName: 'Apple Pay' }],
      'stp',
      [
        { value: 'stp', label: 'Stripe' },
        { value: 'stp', label: 'Apple Pay' },
      ],
    ],
  ])('are %s', (_case, reply, paymentType, expected) => {
    expect(payWayEntries(reply, { paymentType })).toEqual(expected)
  })

  // With `stp` picked the result is index 1; with nothing picked it falls back to index 0. An
  // empty list gives `null` in both cases, so there is never an entry to pay with.
  it.each([
    ['a picked value', 'stp', { entry: { value: 'stp', label: 'Stripe' }, index: 1 }],
    ['no picked value', undefined, { entry: { value: 'cod', label: 'Cash' }, index: 0 }],
  ])('a confirm with %s chooses its entry', (_case, picked, expected) => {
    const entries = [
      { value: 'cod', label: 'Cash' },
      { value: 'stp', label: 'Stripe' },
    ]
    expect(chooseEntry(entries, picked)).toEqual(expected)
    expect(chooseEntry([], picked)).toBeNull()
  })

  // Only `cod` becomes a cash hand-over. The two PayPal codes lead to the same screen and differ
  // only in the `type` parameter, which is the label and not the code.
  it.each([
    ['cod', 'Cash', { kind: 'cash', orderId: 2001 }],
    [
      'stp',
      'Stripe',
      {
        kind: 'open',
        url: '/pages/orders/orderSecondPage/stripePay?orderId=2001&amount=23.5&type=Stripe&merchantId=1',
      },
    ],
    [
      'paypal_pro',
      'Card',
      { kind: 'open', url: '/pages/orders/orderSecondPage/paypalPay?orderId=2001&amount=23.5&type=Card&merchantId=1' },
    ],
    [
      'paypal_v2',
      'PayPal',
      {
        kind: 'open',
        url: '/pages/orders/orderSecondPage/paypalPay?orderId=2001&amount=23.5&type=PayPal&merchantId=1',
      },
    ],
  ])('hands the way %s over as %j', (value, label, expected) => {
    expect(handOver(order(2001, value), { value, label })).toEqual(expected)
  })
})

describe('paying again from the orders tab', () => {
  // Returns a loader and not a component, the form in which the harness is given its pages.
  const standIn = (name: string) => async () => defineComponent({ render: () => h('p', { class: 'stand-in' }, name) })
  const pages = {
    'pages/orders/orders': async () =>
      defineComponent({
        props: {},
        // One order for each outcome: cash, the Stripe screen and the PayPal screen. Their
        // merchants differ, so a request or URL shows which order it belongs to.
        data: () => ({ orders: [order(2001, 'cod'), order(2003, 'stp', 4, 19.9), order(2004, 'paypal_pro', 2)] }),
        render() {
          return h('div', [
            ...this.orders.map((o) =>
              h(
                'button',
                {
                  class: `pay-now-${o.orderId}`,
                  // The component is driven through its ref, as a parent page would do it. The
                  // cast names the one method used, since a ref looked up by name carries no type
                  // of its own.
                  onClick: () => (this.$refs.pay as { payNow(o: OrderSummary): void }).payNow(o),
                },
                'Pay Now',
              ),
            ),
            h(payAgain, { ref: 'pay' }),
          ])
        },
      }),
    'pages/orders/orderSecondPage/paySuccess': standIn('result'),
    'pages/orders/orderSecondPage/stripePay': standIn('stripe'),
    'pages/orders/orderSecondPage/paypalPay': standIn('paypal'),
  }
  const WAYS_PATH = `${settings.BaseUrl}/sys/paymentType/queryMerchantPayment`
  const CASH_PATH = `${settings.BaseUrl}/customerApp/order/cashPay`
  // Any value can be passed as the list, so a test can shorten it.
  const ways = (list: unknown = WAYS) =>
    http.get(WAYS_PATH, () => HttpResponse.json({ code: 200, msg: '', data: list }))
  // The stored token and user make the app start signed in.
  const open = (...handlers: RequestHandler[]) =>
    openApp({ url: '/pages/orders/orders', pages, handlers, storage: { token: 't', userInfo: { clientId: 1001 } } })
  const labels = (app: AppHarness) =>
    [...app.root.querySelectorAll('.pay-again .van-picker-column__item')].map((el) => el.textContent?.trim())

  it('offers the order’s own way, pays it in cash and opens the result page', async () => {
    const app = await open(
      ways(),
      http.get(CASH_PATH, () => HttpResponse.json({ code: 200, msg: '', data: null })),
    )
    await app.tap('.pay-now-2001')
    // Query values are read back as text, hence `'1'` for merchant 1.
    expect(app.sentTo('/queryMerchantPayment').map((r) => r.query)).toEqual([{ merchantId: '1' }])
    // The reply lists four ways, but the order was created with `cod`, so the picker offers that
    // one alone.
    expect(labels(app)).toEqual(['Cash'])
    expect(app.text('.pay-again .van-picker__confirm')).toBe('Confirm')
    expect(app.text('.pay-again .van-picker__cancel')).toBe('Cancel')
    await app.tap('.pay-again .van-picker__confirm')
    expect(app.sentTo('/customerApp/order/cashPay').map((r) => r.query)).toEqual([{ orderId: '2001' }])
    expect(uiState.loading.visible).toBe(false)
    // The result page lies on top of the orders tab, which stays in the stack to go back to.
    expect(app.stack()).toEqual([
      'pages/orders/orders',
      'pages/orders/orderSecondPage/paySuccess?orderId=2001&type=orderDone',
    ])
  })

  // A body with code 500 and a broken connection must look the same to the user: a warning, the
  // loading sign gone and no result page.
  it.each([
    ['a refusal', http.get(CASH_PATH, () => HttpResponse.json({ code: 500, msg: 'no', data: null }))],
    ['no answer', http.get(CASH_PATH, () => HttpResponse.error())],
  ])('after %s of the cash payment warns and stays on the tab', async (_case, cash) => {
    const app = await open(ways(), cash)
    await app.tap('.pay-now-2001')
    await app.tap('.pay-again .van-picker__confirm')
    expect(uiState.toast).toMatchObject({ title: 'Server Eorror', icon: 'error' })
    expect(uiState.loading.visible).toBe(false)
    expect(app.stack()).toEqual(['pages/orders/orders'])
  })

  it.each([
    [
      'a payment that went through opens its result page over the page gone back to',
      200,
      ['pages/orders/orders', 'pages/orders/orderSecondPage/paySuccess?orderId=2001&type=orderDone'],
    ],
    ['a refusal says nothing there', 500, ['pages/orders/orders']],
  ])('left before the cash payment answers: %s', async (_case, code, stack) => {
    const cash = holdReply()
    const details = 'pages/orders/orderSecondPage/orderDetails'
    const app = await openApp({
      url: '/pages/orders/orders',
      // The same picker, on a page that can be left.
      pages: { ...pages, 'pages/orders/orders': standIn('orders'), [details]: pages['pages/orders/orders'] },
      handlers: [
        ways(),
        http.get(CASH_PATH, async () => {
          await cash.held
          return HttpResponse.json({ code, msg: 'no', data: null })
        }),
      ],
      storage: { token: 't', userInfo: { clientId: 1001 } },
    })
    await navigateTo(`/${details}?orderId=2001`)
    await onTop(app, details)
    await app.tap('.pay-now-2001')
    await app.tap('.pay-again .van-picker__confirm')
    await app.back()
    const told = app.toasts().length
    cash.release()
    await flush()
    await navigationSettled()
    await flush()
    expect(app.stack()).toEqual(stack)
    expect(app.toasts()).toHaveLength(told)
  })

  // Order 2003 brings its own price and merchant, 19.9 and 4. Order 2004 sets only merchant 2 and
  // so shows the default 23.5. Neither may touch the cash endpoint.
  it.each([
    [2003, 'pages/orders/orderSecondPage/stripePay?orderId=2003&amount=19.9&type=Stripe&merchantId=4'],
    [2004, 'pages/orders/orderSecondPage/paypalPay?orderId=2004&amount=23.5&type=Card&merchantId=2'],
  ])('order %i opens the screen of its way', async (orderId, screen) => {
    const app = await open(ways())
    await app.tap(`.pay-now-${orderId}`)
    await app.tap('.pay-again .van-picker__confirm')
    expect(app.stack()).toEqual(['pages/orders/orders', screen])
    expect(app.sentTo('/customerApp/order/cashPay')).toEqual([])
  })

  // The last value says whether the picker is cancelled. In the first two cases the picker is open
  // but empty, one because the filter leaves nothing and one because the reply never arrives, so
  // even a confirm has no entry to act on.
  it.each([
    ['the restaurant no longer offers the way', ways(WAYS.slice(1)), false],
    ['the ways have not arrived yet', http.get(WAYS_PATH, () => new Promise<never>(() => {})), false],
    ['the picker is cancelled', ways(), true],
  ])('starts nothing when %s', async (_case, handler, cancel) => {
    const app = await open(
      handler,
      http.get(CASH_PATH, () => HttpResponse.json({ code: 200 })),
    )
    await app.tap('.pay-now-2001')
    expect(app.has('.pay-again .van-picker')).toBe(true)
    await app.tap(cancel ? '.pay-again .van-picker__cancel' : '.pay-again .van-picker__confirm')
    expect(app.sentTo('/customerApp/order/cashPay')).toEqual([])
    expect(app.stack()).toEqual(['pages/orders/orders'])
  })

  it('fills the picker with the order tapped last when an earlier reply comes late', async () => {
    // The promise's executor runs at once, so the placeholder has been replaced by the real
    // release function before any request is made.
    let releaseFirst: () => void = () => {}
    const first = new Promise<void>((r) => (releaseFirst = r))
    const app = await open(
      http.get(WAYS_PATH, async ({ request }) => {
        // Only merchant 1's reply waits. Order 2001 asks first and is answered last, while order
        // 2003 of merchant 4 is answered immediately.
        if (new URL(request.url).searchParams.get('merchantId') === '1') await first
        return HttpResponse.json({ code: 200, msg: '', data: WAYS })
      }),
    )
    await app.tap('.pay-now-2001')
    await app.tap('.pay-again .van-picker__cancel')
    await app.tap('.pay-now-2003')
    expect(labels(app)).toEqual(['Stripe'])
    releaseFirst()
    await flush()
    // Had the late reply been used, the picker would now hold the ways of the earlier order. The
    // confirm below also shows that the order to be paid is still the last one tapped.
    expect(labels(app)).toEqual(['Stripe'])
    await app.tap('.pay-again .van-picker__confirm')
    expect(app.topRoute()).toBe('pages/orders/orderSecondPage/stripePay')
  })
})
