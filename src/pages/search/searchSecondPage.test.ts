/*
 * Drives the results page inside a running app and judges it from two sides: the list queries that
 * reached the mock server, read from the shared `sent` record, and what the page then shows. A
 * test starts with `openResults`, which sets the replies, fills storage and opens the page over
 * home; taps, typing and page hooks follow. Timers run on a fake clock, so throttles, mode delays
 * and slow replies move on only when a test advances it. Restaurants are named after the mode they
 * were requested for, which lets a card tell which request filled the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay, type DefaultBodyType } from 'msw'
import { settings } from '@/app/settings'
import { callHook, navigateBack, navigateTo, reLaunch, topPage } from '@/appkit/navigation'
import { parseUrl } from '@/appkit/query'
import { setStorage } from '@/appkit/storage'
import type { MerchantSummary } from '@/lib/merchantCard'
import { closeApp, flush, openApp, type AppHarness, standIn } from '@/test/harness'
import { sent, useMockServer } from '@/test/msw'

useMockServer()

const api = (path: string) => settings.BaseUrl + path
const places = (path: string) => settings.googleUrl + '/customerApp/googleSearch' + path
/**
 * Serves both as the handler's path and as the filter in `listQueries`, so the two cannot drift
 * apart.
 */
const LIST = '/customerApp/index/queryMerchantByPage'
const KEYWORDS = '/customerApp/index/getPreKeyword'
const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

/**
 * Served as the popular categories, which the page shows as chips. Id 8 and its name match the
 * cuisine query in the opening table, and the "&" in the name shows whether an encoded query value
 * comes through whole.
 */
const cuisines = [
  { cuisineId: 1, cuisineName: 'Chinese' },
  { cuisineId: 8, cuisineName: 'Fish & Chips' },
]
/**
 * Goes into storage as JSON under `searchAddress`. Its position differs from the one in
 * `everyMode`, so a query shows which of the two it was built from.
 */
const soho = {
  formattedAddress: 'Frith St',
  zipcode: 'W1D 3HZ',
  city: 'Soho',
  street: 'Frith Street',
  lat: 51.5138,
  lng: -0.1318,
}
/**
 * The autocomplete row and the lookup reply for the same place. The found name is shorter than the
 * row's description, so a title of "Brixton Road" is distinct from the text that was tapped.
 */
const brixton = { description: 'Brixton Road, London SW9, UK', place_id: 'pl-brixton' }
const brixtonFound = { result: { name: 'Brixton Road', geometry: { location: { lat: 51.4613, lng: -0.1156 } } } }

/**
 * Ids count up from `from` and are part of the name: `restaurants(11, 2, 'mode2')` gives "mode2
 * 11" and "mode2 12". Names must stay unique because `cardNames` folds equal ones.
 */
function restaurants(from: number, count: number, tag: string): MerchantSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    merchantId: from + i,
    restaurantName: `${tag} ${from + i}`,
    restaurantImg: '/r.png',
    cuisines: 'Thai',
  }))
}

/** One page of `total` restaurants, ten a page, named after the mode they were asked for. */
function pageOf(query: URLSearchParams, total: number) {
  // Page 3 of 25 starts at 21 and holds min(10, 25 - 21 + 1) = 5. Page 4 would start at 31 and
  // give -5, which the clamp to 0 turns into an empty list.
  const first = (Number(query.get('pageNum')) - 1) * 10 + 1
  const list = restaurants(first, Math.max(0, Math.min(10, total - first + 1)), `mode${query.get('type')}`)
  return ok({ total, list })
}

/**
 * `total` counts only while `list` is absent, since a given `list` builds the whole reply itself.
 * `find` replaces the reply of the place lookup.
 */
interface ServerOptions {
  total?: number
  list?: (query: URLSearchParams) => DefaultBodyType | Promise<DefaultBodyType>
  find?: DefaultBodyType
}

function resultsServer(options: ServerOptions = {}) {
  const list = options.list ?? ((q: URLSearchParams) => pageOf(q, options.total ?? 25))
  // The reply is awaited, so `list` may return it directly or hold it back with `delay`. The
  // keyword handler knows just "piz"; other texts get an empty list, which is what brings up the
  // "See all results for" row.
  return [
    http.get(api(LIST), async ({ request }) => HttpResponse.json(await list(new URL(request.url).searchParams))),
    http.get(api('/customerApp/index/popularCategory'), () => HttpResponse.json(ok(cuisines))),
    http.get(api(KEYWORDS), ({ request }) =>
      HttpResponse.json(ok(new URL(request.url).searchParams.get('keyword') === 'piz' ? ['Pizza Piazza'] : [])),
    ),
    http.get(places('/autocomplete'), () => HttpResponse.json({ predictions: [brixton] })),
    http.get(places('/findplacefromtext'), () => HttpResponse.json(options.find ?? brixtonFound)),
  ]
}

/**
 * The tests look at these two pages only as routes in the stack, so their real content is not
 * needed.
 */
const standIns = Object.fromEntries(['pages/home/home', 'pages/shopPage/shopDetails'].map((r) => [r, standIn(r)]))

/** Opens the results over the home tab, as every search does, with the query given. */
async function openResults(query: string, options: ServerOptions & { storage?: Record<string, unknown> } = {}) {
  // Storage is filled once the app exists but before the page opens, so the page finds the values
  // when it loads. Home goes underneath to give the page somewhere to go back to.
  const app = await openApp({ handlers: resultsServer(options), pages: standIns })
  for (const [key, value] of Object.entries(options.storage ?? {})) setStorage(key, value)
  await reLaunch('/pages/home/home')
  await navigateTo(`/pages/search/searchSecondPage${query}`)
  await flush()
  return app
}

/**
 * Keeps list requests alone, in the order sent; suggestion and category calls are left out, so
 * lengths and page numbers here speak of the list.
 */
const listQueries = () => sent.filter((s) => s.path.endsWith(LIST)).map((s) => s.query)
const lastQuery = () => listQueries().at(-1)!
/**
 * The Set folds a name that is rendered more than once, so a length counts distinct restaurants,
 * not card elements.
 */
const cardNames = (app: AppHarness) => [
  ...new Set([...app.page.querySelectorAll('.item-card__name')].map((n) => n.textContent)),
]
const title = (app: AppHarness) => app.text('.kit-navbar__title')
const header = (app: AppHarness) => app.text('.search-history-bar__count')

/**
 * Calls the hook of the top page directly, with no scrolling involved, so the results page must be
 * on top of the stack.
 */
async function reachBottom(): Promise<void> {
  callHook(topPage()!, 'onReachBottom')
  await flush()
}

async function focusBox(app: AppHarness): Promise<void> {
  app.get('.results__box input').dispatchEvent(new FocusEvent('focus'))
  await flush()
}

/**
 * Sets both `key` and `keyCode` and lets the event bubble, so a handler reading either field, on
 * the input or an element around it, receives it.
 */
async function keyboardSearch(app: AppHarness): Promise<void> {
  app
    .get('.results__box input')
    .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await flush()
}

/**
 * The full query of a first page with no criteria. Tests compare it with `toEqual`, so a parameter
 * added to or dropped from the request fails them. The keys are spelled as they go over the wire,
 * `selfLontitude` and `tastRating` included.
 */
const everyMode = {
  pageNum: '1',
  pageSize: '10',
  type: '',
  keyword: '',
  cuisineId: '',
  selfLontitude: '-0.1275862',
  selfLatitude: '51.5072178',
  sort: '',
  tastRating: '',
  serviceRating: '',
  discount: '',
  deliveryStart: '',
  deliveryEnd: '',
}

// Just these two functions are faked; promises stay real, so requests can finish without the clock
// moving.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
// The app closes while the fake clock is still in place, so timers cleared on the way out belong
// to the clock that made them.
afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

describe('opening', () => {
  // Each row gives the query, the fields that differ from `everyMode`, the bar title and the count
  // line. "pizza.hut" is cut to "pizza", while ".uk" leaves no keyword at all, so its count line
  // has no quoted part.
  it.each<[string, string, Record<string, string>, string, string]>([
    ['a keyword, up to its first "."', '?keyword=pizza.hut', { keyword: 'pizza' }, 'Search', '"pizza" 25 results'],
    ['a keyword starting with "."', '?keyword=.uk', {}, 'Search', '25 results'],
    [
      'fish & chips, intact',
      '?keyword=fish%20%26%20chips',
      { keyword: 'fish & chips' },
      'Search',
      '"fish & chips" 25 results',
    ],
    [
      'a cuisine',
      '?cuisineName=Fish%20%26%20Chips&cuisineId=8&type=cusine',
      { cuisineId: '8' },
      'Fish & Chips',
      '25 results',
    ],
    [
      'a place: its position, and nearest first',
      '?type=location&name=Brixton%20Road&lat=51.4613&lng=-0.1156',
      { selfLatitude: '51.4613', selfLontitude: '-0.1156', sort: '1' },
      'Brixton Road',
      '"Brixton Road" 25 results',
    ],
  ])('by %s', async (_, query, sentFields, barTitle, line) => {
    const app = await openResults(query)
    // Comparing the whole array also proves that opening sent exactly one list request.
    expect(listQueries()).toEqual([{ ...everyMode, ...sentFields }])
    expect(title(app)).toBe(barTitle)
    expect(header(app)).toBe(line)
    expect(cardNames(app)).toHaveLength(10)
    expect([...app.page.querySelectorAll('.search-history-bar__chip')].map((c) => c.textContent?.trim())).toEqual([
      'Chinese',
      'Fish & Chips',
    ])
  })

  it('lists around the stored area at every show, but a place keeps its own position', async () => {
    const app = await openResults('?keyword=thai', { storage: { searchAddress: JSON.stringify(soho) } })
    // Two requests leave on opening: the first with the default position, the second with the
    // stored one.
    expect(listQueries().map((q) => [q.selfLatitude, q.selfLontitude])).toEqual([
      ['51.5072178', '-0.1275862'],
      ['51.5138', '-0.1318'],
    ])
    expect(cardNames(app)).toHaveLength(10)
    // Leaving for a restaurant and coming back shows the page again, which must add a third
    // request.
    await navigateTo('/pages/shopPage/shopDetails?id=1')
    await navigateBack(1)
    await flush()
    expect(listQueries()).toHaveLength(3)

    // Emptied in place, because `sent` is an imported array that the mock server's record and this
    // file share.
    sent.length = 0
    await openResults('?type=location&name=Brixton&lat=51.4613&lng=-0.1156', {
      storage: { searchAddress: JSON.stringify(soho) },
    })
    expect(listQueries().map((q) => q.selfLatitude)).toEqual(['51.4613'])
  })
})

describe('paging', () => {
  // The pages hold 10, 10 and 5. Two reaches ask for pages 2 and 3; the third finds 25 of 25
  // listed and only sets the end, so the marker is not there as soon as the last page arrives.
  it('pages through 25 and then shows "No More." without asking', async () => {
    const app = await openResults('?keyword=thai')
    await reachBottom()
    await reachBottom()
    expect(cardNames(app)).toHaveLength(25)
    expect(app.has('.results__end')).toBe(false)
    await reachBottom()
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(app.text('.results__end')).toBe('No More.')
  })

  // Page 1 is full here, so its length cannot reveal the end; the total of 10 must.
  it('with 10 found, the first reach sets the end without a request', async () => {
    const app = await openResults('?keyword=thai', { total: 10 })
    await reachBottom()
    expect(listQueries()).toHaveLength(1)
    expect(app.text('.results__end')).toBe('No More.')
  })

  // The refusal is a code in the body of an HTTP 200 reply. The page number may advance only after
  // a success, hence 1, 2, 2: skipping ahead to 3 would lose restaurants 11 to 20.
  it('keeps the list and its page when a next page fails, and asks that page again', async () => {
    let fail = true
    const app = await openResults('?keyword=thai', {
      list: (q) => (q.get('pageNum') === '2' && fail ? { code: 500, msg: 'busy', data: null } : pageOf(q, 25)),
    })
    await reachBottom()
    expect(cardNames(app)).toHaveLength(10)
    fail = false
    await reachBottom()
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(cardNames(app)).toHaveLength(20)
  })

  // The first row claims a total of 3 but brings no list, and the count line must still say 0.
  it.each([
    ['no list', ok({ total: 3 })],
    ['a failure', { code: 500, msg: 'busy', data: null }],
    ['an empty list', ok({ total: 0, list: [] })],
  ])('shows "No such restaurant nearby" after a reply with %s', async (_, reply) => {
    const app = await openResults('?keyword=zzz', { list: () => reply })
    expect(app.text('.empty-block')).toBe('No such restaurant nearby')
    expect(header(app)).toBe('"zzz" 0 results')
  })

  // `slow` is off for the opening and page 2, so only the pull's request is held for 300 ms. Going
  // from 20 names to 10 shows that page 1 replaced the list.
  it('a pull shows its own indicator instead of the spinner, and stops it when page 1 comes', async () => {
    let slow = false
    const app = await openResults('?keyword=thai', {
      list: async (q) => {
        if (slow) await delay(300)
        return pageOf(q, 25)
      },
    })
    await reachBottom()
    slow = true
    await app.pull('.results__pull')
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2', '1'])
    expect(app.has('.results__pull .van-pull-refresh__loading')).toBe(true)
    expect(app.has('.results__loading')).toBe(false)
    await app.advance(300)
    expect(app.has('.results__pull .van-pull-refresh__loading')).toBe(false)
    expect(cardNames(app)).toHaveLength(10)
  })

  // Confirm sends page 1 again, and "Hygiene Rating" must not displace sort "1" in that request or
  // in page 2.
  it('keeps a place search nearest first on page 2, whatever the filter', async () => {
    const app = await openResults('?type=location&name=Brixton&lat=51.4613&lng=-0.1156')
    await app.tap('.search-history-bar__filter')
    await app.tap('.select-pop__cell[data-field="sort"]')
    await app.tap('Hygiene Rating')
    await app.tap('Confirm')
    await reachBottom()
    expect(listQueries().map((q) => [q.pageNum, q.sort])).toEqual([
      ['1', '1'],
      ['1', '1'],
      ['2', '1'],
    ])
  })
})

describe('order modes', () => {
  it('Pick-Up empties the list at once, loads type 2 after 100 ms, and a card opens in pick-up', async () => {
    const app = await openResults('?keyword=thai')
    await app.tap('.mode-tabs__tab[data-mode="pickup"]')
    expect(cardNames(app)).toEqual([])
    expect(app.has('.results__loading')).toBe(true)
    // 99 ms and then 1 ms pin the delay from both sides: nothing is sent before 100 ms, and the
    // request leaves at it.
    await app.advance(99)
    expect(listQueries()).toHaveLength(1)
    await app.advance(1)
    expect(lastQuery()).toMatchObject({ type: '2', pageNum: '1' })
    expect(cardNames(app)[0]).toBe('mode2 1')
    expect(app.page.querySelectorAll('.van-swipe-item')).toHaveLength(3)

    await app.tap('.results__page[data-mode="pickup"] .item-card')
    expect(parseUrl(app.stack().at(-1)!)).toMatchObject({
      route: 'pages/shopPage/shopDetails',
      query: { name: 'mode2 1', id: '1', transType: 'pickup' },
    })
  })

  it('a card opens with no mode while every mode is listed', async () => {
    const app = await openResults('?keyword=thai')
    expect(app.page.querySelectorAll('.van-swipe-item')).toHaveLength(0)
    await app.tap('.item-card')
    expect(parseUrl(app.stack().at(-1)!).query).toEqual({ name: 'mode 1', id: '1', transType: '' })
  })

  // The first reply is due at 50 ms and the pick-up request at 100 ms. At 60 ms the old reply has
  // come and must neither fill the list nor end the spinner.
  it('keeps the every-mode reply out of the first mode chosen while it was on its way', async () => {
    const app = await openResults('?keyword=thai', {
      list: async (q) => {
        if (q.get('type') === '') await delay(50)
        return pageOf(q, 25)
      },
    })
    await app.tap('.mode-tabs__tab[data-mode="pickup"]')
    await app.advance(60)
    expect(cardNames(app)).toEqual([])
    expect(app.has('.results__loading')).toBe(true)
    await app.advance(40)
    expect(listQueries().map((q) => q.type)).toEqual(['', '2'])
    expect(cardNames(app)[0]).toBe('mode2 1')
  })

  // Delivery is requested at 100 ms and held until 600; dine-in is requested at 200 and shown. The
  // last advance reaches 700, so the delivery reply has arrived by then and must have been
  // ignored.
  it('never shows the list of a mode left behind, however late it comes', async () => {
    const app = await openResults('?keyword=thai', {
      list: async (q) => {
        if (q.get('type') === '1') await delay(500)
        return pageOf(q, 25)
      },
    })
    await app.tap('.mode-tabs__tab[data-mode="delivery"]')
    await app.advance(100)
    await app.tap('.mode-tabs__tab[data-mode="dinein"]')
    await app.advance(100)
    expect(cardNames(app)[0]).toBe('mode3 1')
    await app.advance(500)
    expect(listQueries().map((q) => q.type)).toEqual(['', '1', '3'])
    expect(cardNames(app)[0]).toBe('mode3 1')
  })
})

describe('header bar and filter', () => {
  it('a cuisine chip narrows the search and names the page, the keyword staying', async () => {
    const app = await openResults('?keyword=fish')
    await app.tap('Fish & Chips')
    expect(lastQuery()).toMatchObject({ keyword: 'fish', cuisineId: '8' })
    expect(title(app)).toBe('Fish & Chips')
  })

  // Closing an option list keeps its choice, and closing the panel keeps the choices without a
  // request. The second opening confirms them untouched, and the delivery range 0 to 10 goes along
  // although no test step set it.
  it('Confirm sends the chosen rating and offer; the close icon sends nothing', async () => {
    const app = await openResults('?keyword=thai')
    await app.tap('.search-history-bar__filter')
    await app.tap('.select-pop__cell[data-field="tastRating"]')
    await app.tap('4 Stars and Above')
    await app.tap('.select-pop__options-close')
    await app.tap('.select-pop__cell[data-field="discount"]')
    await app.tap('Up to 30% off')
    await app.tap('.select-pop__options-close')
    await app.tap('.select-pop__close')
    expect(listQueries()).toHaveLength(1)

    await app.tap('.search-history-bar__filter')
    await app.tap('Confirm')
    expect(listQueries()).toHaveLength(2)
    expect(lastQuery()).toEqual({
      ...everyMode,
      keyword: 'thai',
      tastRating: '4',
      discount: '3',
      deliveryStart: '0',
      deliveryEnd: '10',
    })
  })
})

describe('the search box', () => {
  it('shows its cover on focus, "Empty." while nothing is suggested, and a keyword row searches it', async () => {
    const app = await openResults('?type=location&name=Brixton&lat=51.4613&lng=-0.1156')
    await focusBox(app)
    expect(app.text('.results__cover')).toBe('Empty.')
    // The modes must still be in the page, merely hidden: if they were removed, the left side
    // would give false and the check would fail.
    expect(app.has('.results__modes') && app.get('.results__modes').style.display).toBe('none')
    await app.type('.results__box', 'piz')
    // Typing only starts the keyword throttle; advancing 500 ms lets the lookup leave and its rows
    // arrive.
    await app.advance(500)
    await app.tap('Pizza Piazza')
    expect(app.has('.results__cover')).toBe(false)
    // A keyword row ends the nearest-first order but keeps the position of the place searched
    // before.
    expect(lastQuery()).toMatchObject({ keyword: 'Pizza Piazza', sort: '', selfLatitude: '51.4613' })
    expect(title(app)).toBe('Search')
    expect(header(app)).toBe('"Pizza Piazza" 25 results')
    expect(app.stored('historyKey')).toBeUndefined()
  })

  // "SW9" has no keyword rows, so the "See all" row appears, and tapping it asks for places. The
  // pick then replaces the keyword with the place's position and sort "1", which page 2 must
  // repeat.
  it('a picked place moves the page there, and the next page keeps nearest first', async () => {
    const app = await openResults('?keyword=thai')
    await focusBox(app)
    await app.type('.results__box', 'SW9')
    await app.advance(500)
    expect(app.text('.suggestion-cover__see-all')).toBe("See all results for 'SW9'")
    await app.tap('.suggestion-cover__see-all')
    // Places are something to offer: "Empty." stays away while they show.
    expect(app.text('.results__cover')).toBe('Brixton Road, London SW9, UK')
    await app.tap('Brixton Road, London SW9, UK')
    expect(lastQuery()).toMatchObject({ keyword: '', selfLatitude: '51.4613', selfLontitude: '-0.1156', sort: '1' })
    expect(title(app)).toBe('Brixton Road')
    expect(header(app)).toBe('"Brixton Road" 25 results')
    await reachBottom()
    expect(lastQuery()).toMatchObject({ pageNum: '2', sort: '1' })
  })

  // The lookup reply has no `result`, so there is no position to search around; the results page
  // leaves the stack and home remains.
  it('a place not found goes back a page', async () => {
    const app = await openResults('?keyword=thai', { find: { status: 'ZERO_RESULTS' } })
    await focusBox(app)
    await app.type('.results__box', 'SW9')
    await app.advance(500)
    await app.tap('.suggestion-cover__see-all')
    await app.tap('Brixton Road, London SW9, UK')
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  // Unlike a keyword from the address, typed text is not cut at ".". In a place search it is sent
  // as the keyword while the count line goes on naming the place.
  it.each([
    [
      'a keyword search',
      '?keyword=thai',
      { keyword: 'thai.food', selfLatitude: '51.5072178', sort: '' },
      '"thai.food" 25 results',
    ],
    [
      'a place search, which keeps its place',
      '?type=location&name=Brixton&lat=51.4613&lng=-0.1156',
      { keyword: 'thai.food', selfLatitude: '51.4613', sort: '1' },
      '"Brixton" 25 results',
    ],
  ])('the keyboard key in %s searches the text uncut, outside the history', async (_, query, fields, line) => {
    const app = await openResults(query)
    await focusBox(app)
    await app.type('.results__box', 'thai.food')
    await keyboardSearch(app)
    expect(lastQuery()).toMatchObject(fields)
    expect(header(app)).toBe(line)
    expect(app.has('.results__cover')).toBe(false)
    expect(app.stored('historyKey')).toBeUndefined()
  })
})
