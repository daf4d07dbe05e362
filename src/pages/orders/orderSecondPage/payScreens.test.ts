/*
 * Runs the two payment screens inside the test app and judges them from outside: by the address of
 * their frame, the requests sent, the navigation stack and what the frame is told. Each test opens
 * a screen by its address, whose query readPayOrder turns into an order or rejects, so the frame
 * either gets a page address or is not drawn. The later tests play the hosted page by dispatching
 * message events on the window with a chosen sender and origin, and a fake window per frame
 * records the replies. The app is closed after each test, as those events go to one shared window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/settings'
import { browserSystem, packageUrl, useSystemService } from '@/appkit/system'
import { uiState } from '@/appkit/ui'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'

useMockServer()
afterEach(() => closeApp())

const SIGNED_IN = { token: 'tok-1', refreshToken: 'ref-1', userInfo: { clientId: 1001 } }
/**
 * Joined into addresses together with a type and a merchantId. The expected frame addresses leave
 * the type out, since pageAddress writes the order id, amount and merchant alone.
 */
const ORDER = 'orderId=2001&amount=23.50'
const resultStandIn = {
  'pages/orders/orderSecondPage/paySuccess': async () => defineComponent({ render: () => h('p', 'result') }),
}
const frameSrc = (app: AppHarness) => app.page.querySelector('iframe')?.getAttribute('src') ?? null
const tokenReply = (data: unknown) =>
  http.get(`${settings.BaseUrl}/payPal/getAccessToken`, () => HttpResponse.json({ code: 200, msg: '', data }))

describe('PayPal screen', () => {
  // The card way is matched exactly: "card" in lower case and an empty label both fall to the
  // PayPal page, which needs no access token and so shows without a request.
  it.each([
    ['PayPal', 'Paypal'],
    ['card', 'Paypal'],
    ['', 'Paypal'],
  ])('with the way labelled %j shows the PayPal page at once', async (type, title) => {
    const app = await openApp({
      url: `/pages/orders/orderSecondPage/paypalPay?${ORDER}&type=${type}&merchantId=3`,
      storage: SIGNED_IN,
    })
    expect(frameSrc(app)).toBe(`${settings.webServer}/maps/paypal.html?orderId=2001&amount=23.50&merchantId=3`)
    expect(app.text('.kit-navbar__title')).toBe(title)
    expect(app.sentTo('/payPal/getAccessToken')).toEqual([])
  })

  it('for the way labelled "Card" asks for PayPal’s access token, then shows the card page', async () => {
    let answer: () => void = () => {}
    // The executor runs at once, so answer already holds the resolver when the app opens. Until it
    // is called the request stays pending, and the test can look at the screen in between.
    const answered = new Promise<void>((r) => (answer = r))
    const app = await openApp({
      url: `/pages/orders/orderSecondPage/paypalPay?${ORDER}&type=Card&merchantId=3`,
      storage: SIGNED_IN,
      handlers: [
        http.get(`${settings.BaseUrl}/payPal/getAccessToken`, async () => {
          await answered
          return HttpResponse.json({ code: 200, msg: '', data: { accessToken: 'A21AA-paypal' } })
        }),
      ],
    })
    expect(app.text('.kit-navbar__title')).toBe('Card')
    expect(app.sentTo('/payPal/getAccessToken')).toHaveLength(1)
    expect(uiState.loading.visible).toBe(true)
    expect(frameSrc(app)).toBeNull()
    answer()
    await flush()
    expect(uiState.loading.visible).toBe(false)
    expect(frameSrc(app)).toBe(`${settings.webServer}/maps/paypalAdvance.html?orderId=2001&amount=23.50&merchantId=3`)
  })

  // Three ways to end without a token: a success code whose data lacks accessToken, a refusal code
  // in the reply's body, and a network failure. They must end alike, with no frame and the same
  // toast.
  it.each([
    ['a reply without an access token', tokenReply({ expiresIn: 3600 })],
    ['a refusal', http.get(`${settings.BaseUrl}/payPal/getAccessToken`, () => HttpResponse.json({ code: 500 }))],
    ['no answer', http.get(`${settings.BaseUrl}/payPal/getAccessToken`, () => HttpResponse.error())],
  ])('for the card way after %s shows no page and warns', async (_case, handler) => {
    const app = await openApp({
      url: `/pages/orders/orderSecondPage/paypalPay?${ORDER}&type=Card&merchantId=3`,
      storage: SIGNED_IN,
      handlers: [handler],
    })
    expect(frameSrc(app)).toBeNull()
    expect(uiState.toast).toMatchObject({ title: 'Server Eorror', icon: 'error' })
  })

  it('builds the address when nobody is signed in', async () => {
    const app = await openApp({ url: `/pages/orders/orderSecondPage/paypalPay?${ORDER}&type=PayPal&merchantId=3` })
    expect(frameSrc(app)).toBe(`${settings.webServer}/maps/paypal.html?orderId=2001&amount=23.50&merchantId=3`)
  })
})

describe('an address the app did not write', () => {
  // The app's own query is decoded when read: this order id holds "&", "=" and "#".
  const CRAFTED = `orderId=${encodeURIComponent('2008&merchantId=3#token=other')}&amount=23.50&merchantId=2`
  // Each row fails one of readPayOrder's patterns once decoded: "2%263" becomes "2&3", which is no
  // whole number, and "23.5%23x" becomes "23.5#x", which is no amount. A missing value becomes an
  // empty text, which fails too because the patterns ask for at least one digit.
  it.each([
    ['paypalPay', CRAFTED],
    ['stripePay', CRAFTED],
    ['paypalPay', 'orderId=20x1&amount=23.50&merchantId=2'],
    ['paypalPay', 'orderId=2001&amount=23.50'],
    ['paypalPay', 'orderId=2001&amount=23.50&merchantId=2%263'],
    ['stripePay', 'orderId=2001&amount=23.5%23x&merchantId=4'],
    ['stripePay', 'orderId=2001&merchantId=4'],
  ])('the %s screen opens no page for %s', async (screen, query) => {
    const app = await openApp({
      url: `/pages/orders/orderSecondPage/${screen}?${query}&type=PayPal`,
      storage: SIGNED_IN,
    })
    expect(frameSrc(app)).toBeNull()
    expect(app.sentTo('/payPal/getAccessToken')).toEqual([])
  })
})

describe('Stripe screen', () => {
  it('shows the Stripe page of the app package and ignores a type', async () => {
    const app = await openApp({
      url: `/pages/orders/orderSecondPage/stripePay?${ORDER}&type=Stripe&merchantId=4`,
      storage: SIGNED_IN,
    })
    expect(app.text('.kit-navbar__title')).toBe('Stripe')
    // The base is the app package's, not the web server's as for PayPal, so messages from this
    // page can carry another origin.
    expect(frameSrc(app)).toBe(`${packageUrl('hybrid/html/stripePay.html')}?orderId=2001&amount=23.50&merchantId=4`)
  })
})

describe('messages from the hosted page', () => {
  // A message event's origin is scheme, host and port alone, so any path in the web server's
  // address has to be dropped before the two can match.
  const WEB = new URL(settings.webServer).origin
  const open = (screen: 'paypalPay' | 'stripePay') =>
    openApp({
      url: `/pages/orders/orderSecondPage/${screen}?${ORDER}&type=PayPal&merchantId=3`,
      storage: SIGNED_IN,
      pages: resultStandIn,
    })
  // happy-dom loads no frame pages, so each frame gets a window of its own to speak from and
  // to be answered in.
  const answers = new Map<HTMLIFrameElement, Array<[unknown, string]>>()
  // Gives a frame its window on first use and the same one afterwards, so that a message's source
  // is identical to the frame's contentWindow. The map is keyed by element: a frame drawn anew
  // starts with an empty record.
  const windowOf = (frame: HTMLIFrameElement): object => {
    if (!answers.has(frame)) {
      const heard: Array<[unknown, string]> = []
      answers.set(frame, heard)
      const postMessage = (data: unknown, origin: string) => heard.push([data, origin])
      Object.defineProperty(frame, 'contentWindow', { value: { postMessage }, configurable: true })
    }
    return frame.contentWindow as object
  }
  // Reads the record of the frame now on the page. Calling windowOf first makes sure there is one,
  // so a frame that was told nothing yields an empty list.
  const heardBy = (app: AppHarness) => {
    const frame = app.page.querySelector('iframe')!
    windowOf(frame)
    return answers.get(frame)!
  }
  // Speaks as the hosted page, by default from the frame's own window and the web server's origin;
  // the options change either one. The flush lets the screen react before the test looks.
  const post = async (app: AppHarness, data: unknown, options: { origin?: string; fromFrame?: boolean } = {}) => {
    const frame = app.page.querySelector('iframe')!
    const source = options.fromFrame === false ? window : windowOf(frame)
    window.dispatchEvent(new MessageEvent('message', { data, origin: options.origin ?? WEB, source: source as Window }))
    await flush()
  }
  const opening = (url: string, mode = 'push') => ({ mevora: 'navigate', url, mode })
  const RESULT = '/pages/orders/orderSecondPage/paySuccess?orderId=2001&tpye=pay'

  it('pushes the result page above the screen when its own page asks', async () => {
    const app = await open('paypalPay')
    await post(app, opening(RESULT))
    expect(app.stack()).toEqual([
      'pages/orders/orderSecondPage/paypalPay?orderId=2001&amount=23.50&type=PayPal&merchantId=3',
      'pages/orders/orderSecondPage/paySuccess?orderId=2001&tpye=pay',
    ])
  })

  // Each row spoils one condition and leaves the others valid, so a row that navigates points to
  // the check that let it through.
  it.each([
    ['another frame', opening(RESULT), { fromFrame: false }],
    ['a foreign origin', opening(RESULT), { origin: 'https://pay.example' }],
    ['another route', opening('/pages/center/center'), {}],
    ['an order id that is no number', opening('/pages/orders/orderSecondPage/paySuccess?orderId=1x&tpye=pay'), {}],
    ['a relaunch instead of a push', opening(RESULT, 'relaunch'), {}],
  ])('opens nothing for %s', async (_case, data, options) => {
    const app = await open('paypalPay')
    await post(app, data, options)
    expect(app.topRoute()).toBe('pages/orders/orderSecondPage/paypalPay')
  })

  describe('with the app served from an origin of its own', () => {
    const APP = 'https://app.example'
    beforeEach(() => useSystemService({ ...browserSystem, origin: () => APP }))
    afterEach(() => useSystemService(browserSystem))

    // The Stripe page ships with the app, its return page lies on the web server; the PayPal
    // screen's pages all lie on the web server.
    it.each([
      ['stripePay', APP, 'pages/orders/orderSecondPage/paySuccess'],
      ['stripePay', WEB, 'pages/orders/orderSecondPage/paySuccess'],
      ['paypalPay', APP, 'pages/orders/orderSecondPage/paypalPay'],
    ] as const)('the %s screen, asked from %s, leaves %s on top', async (screen, origin, top) => {
      const app = await open(screen)
      await post(app, opening(RESULT), { origin })
      expect(app.topRoute()).toBe(top)
    })
  })

  describe('the values kept out of the page’s address', () => {
    const ASK = { mevora: 'hand-over' }
    const SIGN_IN = { token: 'tok-1', refreshToken: 'ref-1' }

    it('go once to the page that asks, at its own origin', async () => {
      const app = await open('paypalPay')
      // The two refused requests come first to show that they do not use up the single hand-over:
      // the proper one after them is still answered.
      await post(app, ASK, { fromFrame: false })
      await post(app, ASK, { origin: 'https://pay.example' })
      expect(heardBy(app)).toEqual([])
      await post(app, ASK)
      // The second entry is the target origin given to postMessage; naming it keeps the browser
      // from delivering the values if the frame has moved to another origin.
      expect(heardBy(app)).toEqual([[{ mevora: 'hand-over', values: SIGN_IN }, WEB]])
      // A script the page loads later and asks again hears nothing.
      await post(app, ASK)
      expect(heardBy(app)).toHaveLength(1)
    })

    it('hold PayPal’s access token for the card page', async () => {
      const app = await openApp({
        url: `/pages/orders/orderSecondPage/paypalPay?${ORDER}&type=Card&merchantId=3`,
        storage: SIGNED_IN,
        handlers: [tokenReply({ accessToken: 'A21AA-paypal' })],
      })
      await flush()
      await post(app, ASK)
      expect(heardBy(app)).toEqual([
        [{ mevora: 'hand-over', values: { ...SIGN_IN, paypaltoken: 'A21AA-paypal' } }, WEB],
      ])
    })
  })

  it('the Stripe screen takes its return page’s opening too, and reloads its page on a retry', async () => {
    const app = await open('stripePay')
    await post(app, { mevora: 'hand-over' })
    expect(heardBy(app)).toHaveLength(1)
    // Kept to compare by identity: the address is the same before and after a retry, so a new
    // element is the sign of a reload.
    const first = app.page.querySelector('iframe')
    await post(app, { mevora: 'message', data: 'mevora:stripe-retry' }, { origin: 'https://pay.example' })
    expect(app.page.querySelector('iframe')).toBe(first)
    await post(app, { mevora: 'message', data: 'mevora:stripe-retry' })
    const second = app.page.querySelector('iframe')
    expect(second).not.toBe(first)
    expect(second?.getAttribute('src')).toBe(first?.getAttribute('src'))
    // The page in the new frame may ask for the sign-in values again.
    await post(app, { mevora: 'hand-over' })
    // The new frame's record began empty, so one entry here means the once-per-page limit started
    // over with the reload.
    expect(heardBy(app)).toHaveLength(1)
    await post(app, opening(RESULT))
    expect(app.topRoute()).toBe('pages/orders/orderSecondPage/paySuccess')
  })
})
