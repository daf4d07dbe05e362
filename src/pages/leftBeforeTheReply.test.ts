/*
 * Plays a table of page scenarios, with the user either leaving the page before its reply or
 * staying on it. `openCase` builds a three-page stack with the page under test on top, performs
 * the case's action and checks that one request is now waiting. The tests then take a snapshot
 * with `seen`, release the reply, run the clock forward and compare. `app` and `held` are module
 * variables that `openCase` fills, so `seen` and `held.release` can be used only after it has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type DefaultBodyType, type RequestHandler } from 'msw'
import { settings } from '@/app/settings'
import { navigateTo } from '@/appkit/navigation'
import { parseUrl, buildUrl } from '@/appkit/query'
import { uiState } from '@/appkit/ui'
import { closeApp, flush, onTop, openApp, standIn, type AppHarness } from '@/test/harness'
import { holdReply, useMockServer } from '@/test/msw'

/**
 * Every page action that awaits a reply and then navigates, starts a timer, or shows a toast or a
 * dialog: with the page left before the reply, the page then on top stays as it was. Each case is
 * run once staying on the page too, so that it is known to act on its reply at all.
 */
useMockServer()

/**
 * Cases give full addresses through these two helpers, because `openCase` compares `held.url` with
 * the whole address of each sent request, less its query.
 */
const api = (path: string) => settings.BaseUrl + path
const places = (path: string) => settings.googleUrl + '/customerApp/googleSearch' + path
const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const SIGNED_IN = { token: 'tok', refreshToken: 'ref', userInfo: { clientId: 1001, nickName: 'Amelia' } }

const brixton = { description: 'Brixton Road, London SW9, UK', place_id: 'pl-brixton' }
const foundBrixton = { result: { name: 'Brixton Road', geometry: { location: { lat: 51.4613, lng: -0.1156 } } } }
const strand = { description: 'Strand, London WC2N, UK', place_id: 'pl-strand' }
const strandAddress = { formattedAddress: 'Strand, London WC2N 5DU, UK', zipcode: 'WC2N 5DU', city: 'London' }
/**
 * Serves two cases: as JSON in the address form's URL, and as the one entry in the list of saved
 * addresses.
 */
const home = {
  id: 501,
  clientId: 1001,
  fullName: 'Amelia Hart',
  contactPhone: '447700900123',
  doorNumber: '21',
  street: 'Frith Street',
  city: 'London',
  country: 'United Kingdom',
  countryCode: 'GB',
  zipcode: 'W1D 3HZ',
  latitude: 51.5138,
  longitude: -0.1318,
  asDefault: 1,
}
const wei = { clientId: 1001, nickName: 'Wei Chen', avatar: '', emailAddress: 'wei@example.co.uk', contactPhone: '' }

const answer = (method: 'get' | 'post', url: string, body: DefaultBodyType) =>
  http[method](url, () => HttpResponse.json(body))

interface Case {
  /** The page the one under test is opened over. */
  below: string
  page: string
  /** The reply held back until the page has been left. */
  held: { method: 'get' | 'post'; url: string; reply: DefaultBodyType }
  /**
   * Handlers for the other requests the page needs answered. They rank after the held one and
   * before the catch-all.
   */
  replies?: RequestHandler[]
  /** Pages it may open, drawn as stand-ins. */
  leadsTo?: string[]
  /** What the user does to send the held request. */
  act: (app: AppHarness) => Promise<void>
}

/**
 * The predictions stand at the top level of this body, while the area search case wraps the same
 * kind of list in `ok`.
 */
const searchReplies = [
  answer('get', api('/customerApp/index/popularCategory'), ok([])),
  answer('get', api('/customerApp/index/getPreKeyword'), ok([])),
  answer('get', api('/customerApp/index/queryMerchantByPage'), ok({ list: [], total: 0 })),
  answer('get', places('/autocomplete'), { predictions: [brixton] }),
]
/**
 * Goes from an empty box to a chosen place, and the last tap is what sends the held request. The
 * selector skips hidden pages so that the focus event reaches the box on the page in view. If no
 * input matches, `?.` lets the line pass without an error.
 */
async function pickBrixton(app: AppHarness, box: string) {
  app.root.querySelector(`.kit-page:not(.kit-page--hidden) ${box} input`)?.dispatchEvent(new FocusEvent('focus'))
  await app.type(box, 'SW9')
  await app.advance(500)
  await app.tap('.suggestion-cover__see-all')
  await app.tap(brixton.description)
}

const cases: Record<string, Case> = {
  'writing a review: "Success", then back 500 ms later': {
    below: 'pages/orders/orders',
    page: '/pages/orders/orderSecondPage/review?merchantId=3&orderId=1905',
    held: { method: 'post', url: api('/mtReview/addReview'), reply: ok(null) },
    act: (app) => app.tap('.review-page__publish'),
  },
  'personal details: "Success", then back': {
    below: 'pages/center/center',
    page: '/pages/center/centerSecond/personal',
    held: { method: 'post', url: api('/customer/atClient/savePersonalInfo'), reply: ok(null) },
    replies: [answer('get', api('/customerApp/center/getDetail'), ok(wei))],
    act: (app) => app.tap('.personal__submit'),
  },
  'the address form: saved, then back': {
    below: 'pages/center/center',
    page: '/' + buildUrl('pages/center/centerSecond/addAddress', { data: JSON.stringify(home) }),
    held: { method: 'post', url: api('/customer/address/update'), reply: ok(null) },
    // Nothing is typed first, since the address arrives in the `data` parameter of the page URL.
    act: (app) => app.tap('.address-form__confirm'),
  },
  'the saved addresses: a delete confirmed, then its notice': {
    below: 'pages/center/center',
    page: '/pages/center/centerSecond/saveAddress',
    held: { method: 'post', url: api('/customer/address/delete'), reply: ok(null) },
    replies: [answer('get', api('/customer/address/queryList'), ok([home]))],
    // The tap only raises the question; the held request goes out once the dialog is answered with
    // yes.
    act: async (app) => {
      await app.tap('.address-card__delete')
      await app.answerDialog(true)
    },
  },
  'the cover search: a place found opens its results': {
    below: 'pages/home/home',
    page: '/pages/search/coverSearch',
    held: { method: 'get', url: places('/findplacefromtext'), reply: ok(foundBrixton) },
    replies: searchReplies,
    leadsTo: ['pages/search/searchSecondPage'],
    act: (app) => pickBrixton(app, '.search-page__box'),
  },
  'the results page: a place not found goes back a page': {
    below: 'pages/home/home',
    page: '/pages/search/searchSecondPage?keyword=thai',
    held: { method: 'get', url: places('/findplacefromtext'), reply: { status: 'ZERO_RESULTS' } },
    replies: searchReplies,
    // This held reply has neither `code` nor `data`, only a `status`, unlike the found place of
    // the case above.
    act: (app) => pickBrixton(app, '.results__box'),
  },
  'the area search: a place stored, then back 200 ms later': {
    below: 'pages/home/home',
    page: '/pages/search/locationSearch',
    held: { method: 'get', url: places('/placeGeoCode'), reply: ok(strandAddress) },
    replies: [answer('get', places('/autocomplete'), ok({ predictions: [strand] }))],
    // The 300 ms have to pass before the tap, so that the suggestion is there to be tapped.
    act: async (app) => {
      await app.type('.location-search__box', 'strand')
      await app.advance(300)
      await app.tap(strand.description)
    },
  },
  'the address search: a place not found, back at once': {
    below: 'pages/center/center',
    page: '/pages/center/centerSecond/searchAddress',
    held: { method: 'get', url: places('/placeGeoCode'), reply: { code: 404, msg: 'not found', data: null } },
    replies: [answer('get', places('/autocomplete'), { predictions: [strand] })],
    // The 404 is only a field in the body. `answer` and the held handler set no HTTP status, so
    // the reply itself arrives as a 200.
    act: async (app) => {
      await app.type('.search-address__input', 'strand')
      await app.advance(300)
      await app.tap('.search-address__item')
    },
  },
  'the points page: a voucher exchanged, then its notice': {
    below: 'pages/center/center',
    page: '/pages/center/points/points',
    held: { method: 'post', url: api('/customer/point/exchange'), reply: ok(null) },
    replies: [
      answer(
        'get',
        api('/customer/point/pointStore'),
        ok([{ id: 501, amountType: 'discount', amount: 5, spendPoints: 500, expireTime: '2027-06-30' }]),
      ),
    ],
    // The confirm button is looked up in the whole document, not through the harness. A bare
    // `click()` waits for nothing, hence the `flush` after it. A missing dialog throws here
    // because of the `!`.
    act: async (app) => {
      await app.tap('.points__convert')
      document.querySelector<HTMLElement>('.points__exchange-dialog .van-dialog__confirm')!.click()
      await flush()
    },
  },
  'the order details: details refused say why': {
    below: 'pages/orders/orders',
    page: '/pages/orders/orderSecondPage/orderDetails?orderId=1905',
    held: {
      method: 'get',
      url: api('/customerApp/order/orderDetail'),
      reply: { code: 500, msg: 'No such order', data: null },
    },
    // The page sends the held request by itself while opening, so the user has nothing to do.
    act: async () => {},
  },
  'the dish page: a dish refused says why': {
    below: 'pages/shopPage/shopDetails',
    page: '/pages/shopPage/shopSecondPage/foodDetails?id=11&merchantId=1&transType=delivery',
    held: {
      method: 'get',
      url: api('/customerApp/merchantDetail/getFoodDetail'),
      reply: { code: 500, msg: 'This dish is gone', data: null },
    },
    act: async () => {},
  },
}

/** A page between, so that a way back taken one page too many shows. */
const BETWEEN = 'pages/center/centerSecond/aboutMevora'

let app: AppHarness
/**
 * Replaced for each case. The handler in `openCase` reads this variable when the request comes in,
 * so it waits on the current case's hold.
 */
let held: ReturnType<typeof holdReply>

async function openCase(c: Case): Promise<void> {
  held = holdReply()
  const below = parseUrl('/' + c.below).route
  app = await openApp({
    url: '/' + c.below,
    storage: SIGNED_IN,
    pages: Object.fromEntries([below, BETWEEN, ...(c.leadsTo ?? [])].map((route) => [route, standIn(route)])),
    handlers: [
      http[c.held.method](c.held.url, async () => {
        // The request counts as sent from here on but gets no answer until `held.release()`, which
        // leaves time to go back.
        await held.held
        return HttpResponse.json(c.held.reply)
      }),
      ...(c.replies ?? []),
      // Whatever else the page asks on its way in is answered as nothing to show.
      http.all('*', () => HttpResponse.json({ code: 200, msg: '', data: null })),
    ],
  })
  await navigateTo('/' + BETWEEN)
  await navigateTo(c.page)
  await onTop(app, parseUrl(c.page).route)
  // Lets the replies to the page's opening requests settle before the user acts on what they show.
  await flush()
  await c.act(app)
  // Without this check, a case whose action sent nothing would pass the "left" test with no reply
  // outstanding. The query is cut off because `held.url` has none.
  expect(app.sent.filter((r) => r.url.href.split('?')[0] === c.held.url)).toHaveLength(1)
}

/** What the user can see change: the stack, the toasts and dialogs shown, the loading indicator. */
function seen() {
  // Loading entries are left out of `told` because the indicator is compared by its visibility
  // instead.
  return {
    stack: app.stack(),
    told: app.ui.filter((e) => e.kind !== 'loading').length,
    dialogs: uiState.dialogs.length,
    loading: uiState.loading.visible,
  }
}

// Only these two functions are faked, so promises still settle on their own while page delays wait
// for `app.advance`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  // The app is closed while the fake timers are still in place, so timers it clears are the ones
  // it set.
  closeApp()
  vi.useRealTimers()
})

describe('a reply that comes after its page was left', () => {
  it.each(Object.entries(cases))('%s: leaves the page then on top untouched', async (_name, c) => {
    await openCase(c)
    await app.back()
    // Taken after going back, so whatever was shown earlier counts on both sides of the
    // comparison.
    const before = seen()
    // For the review case this is the orders page with `BETWEEN` on top. A late extra step back
    // would leave the orders page alone.
    expect(before.stack).toEqual([parseUrl('/' + c.below).route, BETWEEN])
    // The indicator has to go when the page is left, as the reply that would otherwise end it is
    // still held.
    expect(before.loading).toBe(false)
    held.release()
    await flush()
    // Outlasts the 200 and 500 ms delays named in the cases, so a timer started by the late reply
    // would have fired by now.
    await app.advance(3000)
    expect(seen()).toEqual(before)
  })

  it.each(Object.entries(cases))('%s: does act while the user stays', async (_name, c) => {
    await openCase(c)
    const before = seen()
    held.release()
    await flush()
    await app.advance(3000)
    // One differing field is enough, whether a page was left or opened or a message was shown.
    expect(seen()).not.toEqual(before)
  })
})
