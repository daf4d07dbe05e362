/*
 * Drives the two offer list pages in an opened app against a mocked offer endpoint. Each test
 * opens an address, may type, tap or reach the bottom, and then reads the rendered page, the
 * recorded queries or the page stack. The reply function handed to open sees each request's search
 * parameters, so a test decides totals, failures and records there. The tests that type a keyword
 * run on fake timers, which the shared cleanup turns back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse, type DefaultBodyType } from 'msw'
import { settings } from '@/app/settings'
import { callHook, topPage } from '@/appkit/navigation'
import type { MerchantSummary } from '@/lib/merchantCard'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { sent, useMockServer } from '@/test/msw'

useMockServer()
afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

const OFFERS = '/customerApp/index/queryMerchantOffByPage'

/**
 * Ids count up from the first one, so a page starting at 11 holds merchants 11 to 20 and names
 * stay distinct across pages. The extra fields are spread last and win over the defaults.
 */
const offers = (from: number, count: number, extra: Partial<MerchantSummary> = {}): MerchantSummary[] =>
  Array.from({ length: count }, (_, i) => ({
    merchantId: from + i,
    restaurantName: `Offer ${from + i}`,
    restaurantImg: '/o.png',
    merchantOff: 10,
    cuisines: 'Thai',
    ...extra,
  }))

function offerServer(reply: (q: URLSearchParams) => DefaultBodyType) {
  return http.get(settings.BaseUrl + OFFERS, ({ request }) =>
    HttpResponse.json(reply(new URL(request.url).searchParams)),
  )
}

/** Pages of `total` offers, ten at a time, total beside the data. */
const paged = (total: number) => (q: URLSearchParams) => {
  // Page 2 starts at offer 11, page 3 at 21.
  const first = (Number(q.get('pageNum')) - 1) * 10 + 1
  // With a total of 25, page 3 gets min(10, 25 - 21 + 1) = 5 records. Past the end the difference
  // turns negative and the lower bound of 0 gives an empty page.
  return { code: 200, msg: 'success', total, data: offers(first, Math.max(0, Math.min(10, total - first + 1))) }
}

/**
 * A stub for the restaurant page, so a tapped card has somewhere to lead without the real page
 * being loaded.
 */
const shop = {
  'pages/shopPage/shopDetails': async () => defineComponent({ render: () => h('p', 'restaurant') }),
}

async function open(url: string, reply: (q: URLSearchParams) => DefaultBodyType = paged(25)): Promise<AppHarness> {
  return openApp({ url, handlers: [offerServer(reply)], pages: shop })
}

/**
 * Filtering by path keeps other requests of the app out of the counts below.
 */
const queries = () => sent.filter((s) => s.path.endsWith(OFFERS)).map((s) => s.query)
const names = (app: AppHarness) =>
  [...app.page.querySelectorAll('.mode-offer__name, .all-offer__name')].map((n) => n.textContent)
/**
 * Calls the page's hook directly in place of a real scroll, then flushes before the assertions
 * read the result.
 */
async function reachBottom(): Promise<void> {
  callHook(topPage()!, 'onReachBottom')
  await flush()
}

const MODE_LIST = '/pages/shopPage/foodTypeShop?name=All%20Special&lng=-0.1318&lat=51.5138&transType=pickup'

describe('offer lists', () => {
  it.each([
    [
      MODE_LIST,
      { selfLontitude: '-0.1318', selfLatitude: '51.5138', keyword: '', pageNum: '1', pageSize: '10', type: '2' },
    ],
    ['/pages/shopPage/AllOffer?transType=dinein', { keyword: '', pageNum: '1', pageSize: '10' }],
  ])('%s opens titled "Offers and Discounts" and asks the first page', async (url, query) => {
    const app = await open(url)
    expect(app.text('.kit-navbar__title')).toBe('Offers and Discounts')
    // Values are text because they come from the request's query string. Pickup becomes type 2,
    // while the list of every mode sends no type even though its address names dinein.
    expect(queries()).toEqual([query])
    expect(names(app)).toHaveLength(10)
    expect(app.get('.offer-list__search input').getAttribute('placeholder')).toBe('Search Offers')
  })

  it('loads once, 300 ms after the last of five quick keystrokes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open(MODE_LIST)
    for (const text of ['s', 'su', 'sus', 'sush', 'sushi']) {
      await app.type('.offer-list__search input', text)
      await app.advance(50)
    }
    // The last keystroke was 50 ms ago, so the only request is still the one from opening. Another
    // 250 ms completes the 300 ms delay.
    expect(queries()).toHaveLength(1)
    await app.advance(250)
    expect(queries().map((q) => q.keyword)).toEqual(['', 'sushi'])
  })

  it('ends at once for a total of 10, and a new keyword starts again from page one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open(MODE_LIST, paged(10))
    // All ten records are loaded, yet the end text appears only once the bottom is reached; that
    // step sees the total is met and sends nothing.
    expect(app.has('No More.')).toBe(false)
    await reachBottom()
    expect(queries()).toHaveLength(1)
    expect(app.has('No More.')).toBe(true)
    await app.type('.offer-list__search input', 'pho')
    await app.advance(300)
    expect(queries()[1]).toMatchObject({ keyword: 'pho', pageNum: '1' })
    expect(names(app)).toHaveLength(10)
    expect(app.has('No More.')).toBe(false)
  })

  it('pages through 25 and then asks nothing more', async () => {
    const app = await open('/pages/shopPage/AllOffer?transType=delivery')
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(names(app)).toHaveLength(25)
    expect(app.has('No More.')).toBe(true)
  })

  it('keeps the list and its page when a next page fails', async () => {
    let fail = false
    // The flag is read at request time, so flipping it later changes the server's answer in the
    // middle of the test.
    const app = await open(MODE_LIST, (q) => (fail ? { code: 500, msg: 'busy' } : paged(25)(q)))
    fail = true
    await reachBottom()
    expect(names(app)).toHaveLength(10)
    fail = false
    await reachBottom()
    // Page 2 is asked twice because a failed page must not advance the page number; otherwise
    // offers 11 to 20 would be skipped.
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(names(app)).toHaveLength(20)
  })

  it('shows the end text for a reply without data', async () => {
    const app = await open(MODE_LIST, () => ({ code: 200, msg: 'success' }))
    expect(names(app)).toEqual([])
    expect(app.text('.offer-list__end')).toBe('No More.')
  })

  it.each([
    [MODE_LIST, '.mode-offer', 'pages/shopPage/shopDetails?id=1&transType=pickup'],
    [
      '/pages/shopPage/AllOffer?transType=dinein',
      '.all-offer__card',
      'pages/shopPage/shopDetails?id=1&transType=dinein',
    ],
  ])('%s opens a card as its restaurant in the mode', async (url, card, opened) => {
    const app = await open(url)
    await app.tap(card)
    expect(app.stack()[1]).toBe(opened)
  })
})

describe('offer cards', () => {
  // The default name holds a backslash and the cuisines an HTML entity, so the tests can also
  // check how the card tidies its texts.
  const one = (record: Partial<MerchantSummary>) => () => ({
    code: 200,
    total: 1,
    data: [{ merchantId: 9, restaurantName: 'Pho\\ Saigon', cuisines: 'Noodles &amp; Soup', ...record }],
  })
  const lines = (app: AppHarness) => [...app.page.querySelectorAll('.mode-offer__line')].map((l) => l.textContent)

  it.each([
    ['"null"', 'null', 'Delivery Distance: '],
    ['absent', undefined, 'Delivery Distance: -'],
    ['3mi', '3mi', 'Delivery Distance: 3Miles'],
  ])('of a mode shows a delivery distance %s as its own rule says', async (_, deliveryDistance, shown) => {
    const app = await open(MODE_LIST, one({ deliveryDistance }))
    expect(lines(app)).toEqual(['Distance: - Miles', shown, 'Delivery Est: -'])
    expect(app.text('.mode-offer__name')).toBe('Pho Saigon')
    expect(app.text('.mode-offer__cuisines')).toBe('Noodles & Soup')
  })

  it('of every mode shows the badge always, the fallback picture and the closed tag', async () => {
    const app = await open(
      '/pages/shopPage/AllOffer',
      one({ merchantOff: 0, restaurantImg: '', merchantCloseStore: 1 }),
    )
    // The offer is 0 here, so a badge drawn only for a truthy value would be missing.
    expect([...app.page.querySelectorAll('.all-offer__badge span')].map((s) => s.textContent)).toEqual(['0 %', 'OFF'])
    expect(app.get('.all-offer__img').getAttribute('src')).toBe('static/images/pages/empty_img.png')
    expect(app.text('.card-state')).toBe('Closed')
  })
})
