import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse, type DefaultBodyType } from 'msw'
import { settings } from '@/app/settings'
import { getCurrentPages, navigateTo, navigateBack, reLaunch, switchTab, type PageLoader } from '@/appkit/navigation'
import { browserLocation, useLocationService, type PositionResult } from '@/appkit/location'
import { browserScan, useScanService } from '@/appkit/scan'
import { browserLinks, useLinkService } from '@/appkit/links'
import { setStorage } from '@/appkit/storage'
import type { MerchantSummary } from '@/lib/merchantCard'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { browserPreload, usePreloadService } from '@/appkit/preload'
import { sent, useMockServer } from '@/test/msw'

// The filter sheet's code, counted as it is fetched.
const sheetLoads = vi.hoisted(() => ({ count: 0 }))
// Vitest lifts this call above the imports, which is why the counter comes from `vi.hoisted`: an
// ordinary const would not be initialised yet. The factory hands back the real component, so the
// sheet works as usual while the count tells whether its code was fetched.
vi.mock('@/components/selectPop.vue', async (original) => {
  sheetLoads.count += 1
  return original()
})

useMockServer()

const api = (path: string) => settings.BaseUrl + path
const places = (path: string) => settings.googleUrl + '/customerApp/googleSearch' + path
/**
 * LIST and OFFERS serve twice: behind the base address they name the mocked handlers, and bare
 * they are matched against the end of a logged path.
 */
const LIST = '/customerApp/index/queryMerchantByPage'
const OFFERS = '/customerApp/index/queryMerchantOffIndex'
const CITY = '/customerApp/googleSearch/geoGetCity'

const soho = { latitude: 51.5138, longitude: -0.1318 }
/**
 * The lookup spells the field `postCode`, while the stored area is expected to hold `postcode`;
 * the first area test checks that the rename happens.
 */
const frith = { city: 'London', postCode: 'W1D 3HZ', street: 'Frith Street' }

/**
 * Ids and names count up together, so a name on screen tells which record it was:
 * `restaurants(101, 3)` gives Kitchen 101 to Kitchen 103. `extra` is spread last and overrides the
 * defaults in each record.
 */
function restaurants(from: number, count: number, extra: Partial<MerchantSummary> = {}): MerchantSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    merchantId: from + i,
    restaurantName: `Kitchen ${from + i}`,
    restaurantImg: '/r.png',
    delivery: 1,
    cuisines: 'Thai',
    ...extra,
  }))
}

/** One page of the restaurant list: `total` restaurants in all, ten a page, `type` in their names. */
function pageOf(query: URLSearchParams, total: number | undefined, count = total ?? 10) {
  // Page numbers start at 1. With 25 in all, page 3 starts at 21 and holds min(10, 25 - 21 + 1) =
  // 5 records; page 4 would start at 31, where the count goes negative and is raised to 0, giving
  // an empty list.
  const pageNum = Number(query.get('pageNum'))
  const first = (pageNum - 1) * 10 + 1
  const list = restaurants(first, Math.max(0, Math.min(10, count - first + 1)), {
    cuisines: `mode ${query.get('type')}`,
  })
  // An undefined total leaves the field out of the reply altogether. `count` then falls back to
  // 10, so the page without a total is still a full one.
  return { code: 200, msg: 'success', data: total === undefined ? { list } : { total, list } }
}

interface ServerOptions {
  total?: number | undefined
  /**
   * Options that are functions run at each request, so a test can change a variable between two
   * requests, or return a promise and hold the reply back until it chooses.
   */
  list?: (query: URLSearchParams) => DefaultBodyType | Promise<DefaultBodyType>
  offers?: DefaultBodyType | ((query: URLSearchParams) => Promise<DefaultBodyType>)
  city?: DefaultBodyType
  banners?: DefaultBodyType
  cuisines?: () => DefaultBodyType | Promise<DefaultBodyType>
}

function homeServer(options: ServerOptions = {}) {
  // The `in` test tells a missing option from an explicit undefined: `openHome()` gets 25
  // restaurants, while `openHome({ total: undefined })` gets a reply without a total. A `??` here
  // would turn both into 25.
  const total = 'total' in options ? options.total : 25
  const list = options.list ?? ((q: URLSearchParams) => pageOf(q, total))
  return [
    http.get(api('/merchant/rotation/chart/findList'), () =>
      HttpResponse.json(options.banners ?? { code: 200, msg: 'success', data: [] }),
    ),
    http.get(api('/customerApp/index/popularCategory'), async () =>
      HttpResponse.json(
        options.cuisines
          ? await options.cuisines()
          : { code: 200, msg: 'success', data: [{ cuisineId: 6, cuisineName: 'Thai', featuredImage: '' }] },
      ),
    ),
    http.get(api('/version/get'), () =>
      HttpResponse.json({ code: 200, msg: 'success', data: { androidVersion: '1.5.7', iosVersion: '1.5.7' } }),
    ),
    http.get(api(LIST), async ({ request }) => HttpResponse.json(await list(new URL(request.url).searchParams))),
    http.get(api(OFFERS), async ({ request }) =>
      HttpResponse.json(
        typeof options.offers === 'function'
          ? await options.offers(new URL(request.url).searchParams)
          : (options.offers ?? { code: 200, msg: 'success', data: restaurants(101, 3, { merchantOff: 15 }) }),
      ),
    ),
    http.get(places('/geoGetCity'), () =>
      HttpResponse.json(options.city ?? { code: 200, msg: 'success', data: frith }),
    ),
  ]
}

/**
 * A page loader whose component draws nothing but its own name, so leaving the home tab brings in
 * no real page with requests of its own.
 */
const standIn =
  (name: string): PageLoader =>
  async () =>
    defineComponent({ name, render: () => h('p', { class: 'stand-in' }, name) })

/**
 * Pages a test moves on to from home, keyed by route. The tests check the address and options such
 * a page was opened with, not what it draws.
 */
const standIns = Object.fromEntries(
  [
    'pages/shopPage/shopDetails',
    'pages/center/points/points',
    'pages/search/searchSecondPage',
    'pages/search/locationSearch',
    'pages/search/coverSearch',
    'pages/shopPage/foodTypeShop',
    'pages/shopPage/AllOffer',
    'pages/orders/orders',
  ].map((route) => [route, standIn(route)]),
)

/**
 * The registered location service reads these fields when it is asked, so a test may change them
 * halfway and the page's next question gets the new answer.
 */
const location = {
  position: { ok: true, ...soho } as PositionResult,
  enabled: true,
  blocked: false,
  // As a phone shell answers: the settings screen opened, the user is elsewhere for now.
  openSettings: vi.fn(async () => false),
}

// Loads the page's chunk once, so that the first test does not spend its time compiling it.
beforeAll(() => import('./home.vue'), 30000)

beforeEach(() => {
  location.position = { ok: true, ...soho }
  location.enabled = true
  location.blocked = false
  // A fresh mock for each test, so that `toHaveBeenCalledTimes` counts from zero.
  location.openSettings = vi.fn(async () => false)
  useLocationService({
    getPosition: async () => location.position,
    servicesEnabled: async () => location.enabled,
    // Wrapped in a function rather than passed directly: a test may replace
    // `location.openSettings` after this registration, and the wrapper looks the current one up at
    // the call.
    openSettings: () => location.openSettings(),
    blocked: async () => location.blocked,
  })
})

// Tests switch on fake timers and replace services in their own bodies. Undoing that here, rather
// than at the end of a test, also covers a test that stops at a failed expectation.
afterEach(() => {
  closeApp()
  vi.useRealTimers()
  usePreloadService(browserPreload)
  useLocationService(browserLocation)
  useScanService(browserScan)
  useLinkService(browserLinks)
})

/**
 * Opens the app on the home tab. Storage is seeded after start-up, since every start forgets
 * the stored area, as a user's earlier run of the app would have left it.
 */
async function openHome(options: ServerOptions & { storage?: Record<string, unknown> } = {}): Promise<AppHarness> {
  // Started on a stand-in rather than the boot page, whose timer would open the home tab a
  // second time on a machine slow enough to reach it.
  const app = await openApp({ url: '/pages/search/coverSearch', handlers: homeServer(options), pages: standIns })
  // Values go in as given. Areas are passed as JSON text, which is how the page stores them, and
  // the test of an unreadable area relies on this to put in a string that breaks off.
  for (const [key, value] of Object.entries(options.storage ?? {})) setStorage(key, value)
  await reLaunch('/pages/home/home')
  await flush()
  return app
}

const listQueries = () => sent.filter((s) => s.path.endsWith(LIST)).map((s) => s.query)
const offerQueries = () => sent.filter((s) => s.path.endsWith(OFFERS)).map((s) => s.query)
/**
 * Covers the scroll areas of all three modes, so an empty result after a mode change means that no
 * mode shows a card. Names in the offers strip have another class and are not counted.
 */
const cardNames = (app: AppHarness) =>
  [...app.page.querySelectorAll('.home__scroll .item-card__name')].map((n) => n.textContent)
const address = (app: AppHarness) => app.text('.home-header__area')
const scroller = (app: AppHarness, mode: string) => app.get(`.home__scroll[data-mode="${mode}"]`)

async function reachBottom(app: AppHarness, mode = 'delivery'): Promise<void> {
  // Without a layout every scroll offset counts as the end of the list.
  scroller(app, mode).dispatchEvent(new Event('scroll'))
  await flush()
}

/** Waits for the cards of the pages that came to be on screen: a next page comes one card a frame. */
async function cardsOnScreen(app: AppHarness, count: number): Promise<void> {
  // Pass the final count: the wait ends as soon as the length matches, even if more cards were
  // still to come. A `flush` alone could find the page partly drawn.
  await vi.waitFor(() => expect(cardNames(app)).toHaveLength(count))
}

/** Leaves the home tab for a pushed page and comes back: the tab shows again. */
async function showAgain(): Promise<void> {
  // The return runs the tab's show step, where the stored area is compared with the one on screen.
  // The tab is not started afresh by this, which is why its banners are not asked for again.
  await navigateTo('/pages/search/locationSearch')
  await navigateBack(1)
  await flush()
}

describe('area resolution', () => {
  it.each([
    ['enveloped', { code: 200, msg: 'success', data: frith }],
    ['bare', frith],
  ])('loads for a granted position, then shows and stores its street (%s reply)', async (_, city) => {
    const app = await openHome({ city })
    // The whole query is compared, so a field too many fails as well. Numbers arrive as text, null
    // fields such as `cuisineId` arrive as empty strings, and mode index 0 arrives as type 1.
    expect(listQueries()).toEqual([
      {
        pageNum: '1',
        pageSize: '10',
        type: '1',
        keyword: '',
        cuisineId: '',
        selfLontitude: '-0.1318',
        selfLatitude: '51.5138',
        sort: '',
        tastRating: '',
        serviceRating: '',
        discount: '',
        deliveryStart: '',
        deliveryEnd: '',
      },
    ])
    expect(offerQueries()).toEqual([{ selfLontitude: '-0.1318', selfLatitude: '51.5138', type: '1' }])
    expect(app.sentTo(CITY).map((s) => s.query)).toEqual([{ lat: '51.5138', lng: '-0.1318' }])
    expect(address(app)).toBe('Frith Street')
    // The position is the device's own and the rest comes from the lookup's reply. It must be
    // stored under this key, as the next show reads it from there.
    expect(JSON.parse(app.stored<string>('searchAddress')!)).toEqual({
      city: 'London',
      postcode: 'W1D 3HZ',
      lat: 51.5138,
      lng: -0.1318,
      street: 'Frith Street',
    })
    expect(cardNames(app)).toHaveLength(10)

    // The first show found no stored area and asked the device. Now the stored street and position
    // equal what is shown, so `resolveStoredArea` decides `keep`: no second list and no second
    // lookup.
    await showAgain()
    expect(listQueries()).toHaveLength(1)
    expect(app.sentTo(CITY)).toHaveLength(1)
  })

  it('shows a spinner in the header while the street is looked up', async () => {
    // The lookup's reply hangs on `asked` until `answer` is called. The gated handler stands
    // before the one from `homeServer` for the same address, because MSW answers with the first
    // handler that matches.
    let answer: () => void = () => {}
    const asked = new Promise<void>((r) => (answer = r))
    const app = await openApp({
      pages: standIns,
      handlers: [
        http.get(places('/geoGetCity'), async () => {
          await asked
          return HttpResponse.json(frith)
        }),
        ...homeServer(),
      ],
    })
    await reLaunch('/pages/home/home')
    await flush()
    expect(app.has('.home-header__spinner')).toBe(true)
    answer()
    await flush()
    expect(app.has('.home-header__spinner')).toBe(false)
    expect(address(app)).toBe('Frith Street')
  })

  it('falls back to central London and offers the location settings while services are off', async () => {
    location.position = { ok: false, reason: 'denied' }
    location.enabled = false
    const app = await openHome()
    expect(listQueries()[0]).toMatchObject({ selfLontitude: '-0.1275862', selfLatitude: '51.5072178' })
    expect(offerQueries()[0]).toMatchObject({ selfLontitude: '-0.1275862', selfLatitude: '51.5072178' })
    expect(address(app)).toBe('London')
    // Central London is a fallback and not a device position, so `lookupStreetAt` is null: no
    // street is asked for and nothing is stored.
    expect(app.sentTo(CITY)).toEqual([])
    expect(app.stored('searchAddress')).toBeUndefined()
    expect(app.ui.filter((e) => e.kind === 'dialog').map((e) => e.kind === 'dialog' && e.options)).toEqual([
      {
        title: 'Reminder',
        content: 'Please Turn On the Location Service, Access locations provide more precise restaurants',
        cancelText: 'Cancel',
        confirmText: 'Confirm',
        confirmColor: '#4bcb6a',
      },
    ])
    await app.answerDialog(true)
    expect(location.openSettings).toHaveBeenCalledTimes(1)

    // With nothing stored, this show has to ask the device again. The position fails once more, so
    // the lists load a second time and a second dialog opens; cancelling it leaves the settings at
    // one call.
    await showAgain()
    expect(app.dialogs()).toHaveLength(2)
    expect(listQueries()).toHaveLength(2)
    await app.answerDialog(false)
    expect(location.openSettings).toHaveBeenCalledTimes(1)
  })

  it("in a browser, Confirm asks for the position again and the lists follow the browser's answer", async () => {
    location.position = { ok: false, reason: 'denied' }
    location.enabled = false
    // Answering true makes the page ask for the position again, which the default false does not.
    // `location` is changed before the answer is given, so that second question finds Soho.
    location.openSettings = vi.fn(async () => {
      location.position = { ok: true, ...soho } // the user allows it at the browser's prompt
      location.enabled = true
      return true
    })
    const app = await openHome()
    expect(listQueries().map((q) => q.selfLatitude)).toEqual(['51.5072178'])
    await app.answerDialog(true)
    expect(location.openSettings).toHaveBeenCalledTimes(1)
    expect(listQueries().map((q) => q.selfLatitude)).toEqual(['51.5072178', '51.5138'])
    expect(address(app)).toBe('Frith Street')
    expect(app.dialogs()).toHaveLength(1)
  })

  it('says once, in place of the dialog, that the position is refused for good', async () => {
    location.position = { ok: false, reason: 'denied' }
    location.enabled = false
    location.blocked = true
    const app = await openHome()
    expect(listQueries()[0]).toMatchObject({ selfLontitude: '-0.1275862', selfLatitude: '51.5072178' })
    expect(app.ui.filter((e) => e.kind === 'dialog').map((e) => e.kind === 'dialog' && e.options)).toEqual([
      {
        title: 'Reminder',
        content:
          "Location is blocked for Mevora in this browser. Allow it in the browser's site settings to see the restaurants near you.",
        showCancel: false,
        confirmText: 'Confirm',
        confirmColor: '#4bcb6a',
      },
    ])
    await app.answerDialog(true)
    // Two more shows meet the same refused position, yet the dialog count stays at one. The
    // settings dialog differs here: it comes back at the next show.
    await showAgain()
    await showAgain()
    expect(app.dialogs()).toHaveLength(1)
    expect(location.openSettings).not.toHaveBeenCalled()
  })

  it('shows no dialog when the position fails with location services on', async () => {
    // The reason is not what keeps the dialog away: `resolveDevicePosition` looks at `ok` alone
    // and asks for a check of the services. That check finds them on, as `beforeEach` left them.
    location.position = { ok: false, reason: 'timeout' }
    const app = await openHome()
    expect(listQueries()[0]).toMatchObject({ selfLontitude: '-0.1275862' })
    expect(app.dialogs()).toEqual([])
  })

  it('stores the position alone when the street lookup fails, and the header reads "London"', async () => {
    const app = await openHome({ city: { code: 500, msg: 'busy', data: null } })
    // A failed lookup brings no city, postcode or street, so just the position is stored. The
    // shown street becomes empty, which `headerAddress` turns into "London".
    expect(JSON.parse(app.stored<string>('searchAddress')!)).toEqual({ lat: 51.5138, lng: -0.1318 })
    expect(address(app)).toBe('London')
    // The fallback text "London" takes no part in the comparison: stored and shown area both lack
    // a street and share the position, so this show reloads nothing.
    await showAgain()
    expect(listQueries()).toHaveLength(1)
  })

  const strand = { city: 'London', postcode: 'WC2N 5DU', lat: 51.5101, lng: -0.1228, street: 'Strand' }

  it('applies an area picked elsewhere whose street differs, and not one equal to what is shown', async () => {
    const app = await openHome()
    // The additional fields must make no difference: the header is expected to take "Strand" from
    // `street`, not "Strand, London" from `formattedAddress`.
    setStorage('searchAddress', JSON.stringify({ ...strand, formattedAddress: 'Strand, London', zipcode: 'WC2N 5DU' }))
    await showAgain()
    expect(address(app)).toBe('Strand')
    expect(listQueries()[1]).toMatchObject({ selfLontitude: '-0.1228', selfLatitude: '51.5101' })
    expect(offerQueries()[1]).toMatchObject({ selfLontitude: '-0.1228', selfLatitude: '51.5101' })

    await showAgain()
    expect(listQueries()).toHaveLength(2)
  })

  it('applies a stored area with the shown street but another position', async () => {
    const app = await openHome()
    // The street equals the shown one, so a comparison by street alone would keep the old lists.
    // Only the position differs, -0.14 against -0.1318 in longitude, and that is enough to load.
    setStorage('searchAddress', JSON.stringify({ street: 'Frith Street', lat: 51.52, lng: -0.14 }))
    await showAgain()
    expect(address(app)).toBe('Frith Street')
    expect(listQueries()[1]).toMatchObject({ selfLontitude: '-0.14', selfLatitude: '51.52' })
  })

  it('takes a chosen address before the stored area, so an area unlike it reloads at every show', async () => {
    const app = await openHome({
      storage: {
        nowChooseAddress: JSON.stringify({ street: 'Camden High Street', lat: 51.539, lng: -0.1426 }),
        searchAddress: JSON.stringify(strand),
      },
    })
    expect(app.sentTo(CITY)).toEqual([])
    expect(address(app)).toBe('Strand')
    // At each show the chosen address becomes the base first, so the stored Strand differs from
    // Camden High Street again and is loaded again. The opening and two more shows make three
    // loads, all at Strand's latitude.
    await showAgain()
    await showAgain()
    expect(listQueries().map((q) => q.selfLatitude)).toEqual(['51.5101', '51.5101', '51.5101'])
  })

  it('offers no location settings on another tab the user went to while the device looked', async () => {
    // `answer` becomes the real resolver when the page asks for the position. Called before the
    // home tab has opened it would be the empty starter, and the page would go on waiting.
    let answer: (p: PositionResult) => void = () => {}
    useLocationService({
      getPosition: () => new Promise<PositionResult>((r) => (answer = r)),
      servicesEnabled: async () => false,
      openSettings: async () => false,
    })
    const app = await openHome()
    // The user leaves before the device has answered. Services are off in this test, so on the
    // home tab the same answer would have opened the dialog.
    await switchTab('/pages/orders/orders')
    answer({ ok: false, reason: 'denied' })
    await flush()
    expect(app.dialogs()).toEqual([])
    // The list still follows central London, for when the tab is shown again.
    expect(listQueries().map((q) => q.selfLatitude)).toEqual(['51.5072178'])
  })

  it('keeps an area picked while the device was still finding its position', async () => {
    let answer: (p: PositionResult) => void = () => {}
    useLocationService({
      getPosition: () => new Promise<PositionResult>((r) => (answer = r)),
      servicesEnabled: async () => true,
      openSettings: async () => true,
    })
    const app = await openHome()
    // No list is asked for while the position is pending, not even for central London; the
    // fallback applies once the device has answered without a position.
    expect(listQueries()).toEqual([])
    setStorage('searchAddress', JSON.stringify(strand))
    await showAgain()
    expect(listQueries().map((q) => q.selfLatitude)).toEqual(['51.5101'])

    // The late answer belongs to a question asked before the pick. It must change nothing: no
    // further list, no street lookup, and Strand stays in the header and in storage.
    answer({ ok: true, ...soho })
    await flush()
    expect(listQueries().map((q) => q.selfLatitude)).toEqual(['51.5101'])
    expect(app.sentTo(CITY)).toEqual([])
    expect(address(app)).toBe('Strand')
    expect(JSON.parse(app.stored<string>('searchAddress')!)).toEqual(strand)
  })

  it('counts a stored area that cannot be read as none and asks the device', async () => {
    // JSON text that breaks off cannot be parsed, so `readStoredArea` yields nothing and the
    // decision is `askDevice`. The one lookup that follows shows the device was asked instead of
    // an error stopping the page.
    const app = await openHome({ storage: { searchAddress: '{"street": "Str' } })
    expect(app.sentTo(CITY)).toHaveLength(1)
    expect(address(app)).toBe('Frith Street')
  })
})

describe('restaurant list', () => {
  it('pages through 25: pages 2 and 3, then "No More." and nothing asked; a pull starts again', async () => {
    // These two functions alone are faked. `requestAnimationFrame` is not replaced, and the cards
    // of pages 2 and 3 need it to appear one after another.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openHome({ total: 25 })
    await reachBottom(app)
    await reachBottom(app)
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    await cardsOnScreen(app, 25)
    expect(app.text('.mode-body__count')).toBe('25 restaurant(s) near me')
    expect(app.has('No More.')).toBe(false)

    // All 25 announced restaurants are loaded, so this scroll finds nothing left to ask for. It is
    // what brings up "No More.", which was absent just after the last card was drawn.
    await reachBottom(app)
    expect(listQueries()).toHaveLength(3)
    expect(app.has('No More.')).toBe(true)

    await pull(app)
    // A pull waits 200 ms before it asks. The list then restarts at page 1 and replaces the 25
    // cards with ten, and the end-of-list line goes away.
    await app.advance(200)
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2', '3', '1'])
    expect(cardNames(app)).toHaveLength(10)
    expect(app.has('No More.')).toBe(false)
  })

  it.each([
    ['10', 10],
    ['no', undefined],
  ])('asks nothing more when the first reply announces %s total', async (_, total) => {
    // With a total of 10 the first page already holds everything. Without a total the ten cards
    // that arrived must be taken as all there are, rather than asking on with no known end.
    const app = await openHome({ total })
    await reachBottom(app)
    expect(listQueries()).toHaveLength(1)
    expect(app.has('No More.')).toBe(true)
  })

  it('shows the count blank and "No Data." for a reply without a list', async () => {
    const app = await openHome({ list: () => ({ code: 200, msg: 'success', data: { total: 3 } }) })
    // The announced 3 must not be shown: `toMerchantPage` returns null for a reply without a list,
    // so its total is dropped along with it.
    expect(app.text('.mode-body__count')).toBe('restaurant(s) near me')
    expect(app.text('.home-food-list')).toBe('No Data.')
  })

  it('keeps the list and its page when a next page fails, and asks that page again', async () => {
    let fail = false
    const app = await openHome({
      list: (q) => (fail ? { code: 500, msg: 'busy', data: null } : pageOf(q, 25)),
    })
    // The handler reads `fail` at each request, so page 1 has succeeded and page 2 now fails. The
    // page number may move on only after a success; otherwise the retry would ask for page 3 and
    // leave out restaurants 11 to 20.
    fail = true
    await reachBottom(app)
    expect(cardNames(app)).toHaveLength(10)
    fail = false
    await reachBottom(app)
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    await cardsOnScreen(app, 20)
  })

  it('brings a next page in one card a frame, in order, and shows "No More." only under the last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openHome({ total: 25 })
    expect(cardNames(app)).toHaveLength(10)
    // The browser's frames, run by hand from here.
    const frames = new Map<number, FrameRequestCallback>()
    let ids = 0
    // The comma expression stores the callback and returns its id. Ids start at 1, so none is 0,
    // which code testing an id for truth would take for no frame.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => (frames.set(++ids, fn), ids))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
    // The due callbacks are copied and the map emptied before they run. A callback that asks for
    // another frame therefore waits for the next call of `frame`, as it would in a browser;
    // otherwise several cards could fall into one frame.
    const frame = async () => {
      const due = [...frames.values()]
      frames.clear()
      due.forEach((fn) => fn(0))
      await flush()
    }
    try {
      await reachBottom(app)
      const drawn = [cardNames(app).length]
      // Ten frames bring in the ten cards of page 2, and the eleventh shows that drawing stops
      // there: twelve readings in all, with 20 standing twice at the end.
      for (let i = 0; i < 11; i++) {
        await frame()
        drawn.push(cardNames(app).length)
      }
      expect(drawn).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 20])

      // The last page is in the list, not yet all on the screen, when the end is reached again.
      await reachBottom(app)
      // Page 3 was asked for by the scroll before this one. This one finds every restaurant loaded
      // and asks nothing, but "No More." must wait, since five cards are not drawn yet.
      await reachBottom(app)
      expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
      expect(app.has('No More.')).toBe(false)
      // Four frames take the list from 20 to 24 cards with no end line under them; the fifth
      // brings card 25 and the line together.
      for (let i = 0; i < 4; i++) await frame()
      expect(cardNames(app)).toHaveLength(24)
      expect(app.has('No More.')).toBe(false)
      await frame()
      // Comparing the names in full, not just their number, also catches a card drawn twice, left
      // out or put in the wrong place.
      expect(cardNames(app)).toEqual(Array.from({ length: 25 }, (_, i) => `Kitchen ${i + 1}`))
      expect(app.has('No More.')).toBe(true)

      // A pull replaces the list at once.
      await pull(app)
      await app.advance(200)
      // No frame has been run since the pull, so all ten cards came at once: `cardsDrawn` returns
      // the full length for a list that does not extend the previous one.
      expect(cardNames(app)).toHaveLength(10)
    } finally {
      // Needed even after a failed expectation: with the stub left in place, later tests would
      // wait for frames that no one runs.
      vi.unstubAllGlobals()
    }
  })

  it('asks nothing at the bottom while a page is loading', async () => {
    const gates: (() => void)[] = []
    const app = await openHome({
      list: async (q) => {
        // Page 1 passes straight through so that the tab can open; a later page adds its resolver
        // to `gates` and waits there.
        if (q.get('pageNum') !== '1') await new Promise<void>((r) => gates.push(r))
        return pageOf(q, 25)
      },
    })
    await reachBottom(app)
    // Page 2 is still held back, so this second scroll must be ignored: it may neither repeat page
    // 2 nor run ahead to page 3.
    await reachBottom(app)
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(app.has('.home-food-list__loading')).toBe(true)
    gates.forEach((open) => open())
    await flush()
    await cardsOnScreen(app, 20)
  })

  it('opens a card as the restaurant page with its name, id and the mode', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openHome({
      list: () => ({ code: 200, data: { total: 1, list: [{ merchantId: 2, restaurantName: 'Bun & Grill' }] } }),
    })
    await app.tap('.mode-tabs__tab[data-mode="pickup"]')
    await app.advance(300)
    await app.tap('.home__scroll[data-mode="pickup"] .item-card')
    // The ampersand must be escaped as %26, or the name would end at "Bun " and the rest would be
    // read as another parameter. The options below show it decoded again, with the id as text.
    expect(app.stack()).toEqual([
      'pages/home/home',
      'pages/shopPage/shopDetails?name=Bun%20%26%20Grill&id=2&transType=pickup',
    ])
    expect(getCurrentPages()[1].options).toEqual({ name: 'Bun & Grill', id: '2', transType: 'pickup' })
  })

  it('shows the rules of a card on the page', async () => {
    const app = await openHome({
      list: () => ({
        code: 200,
        data: {
          total: 1,
          list: [
            {
              merchantId: 7,
              restaurantName: "Mama\\'s",
              cuisines: 'Fish &amp; Chips',
              merchantOff: '20',
              delivery: 1,
              pickup: 1,
              dinein: 1,
              preOrder: 1,
              tasteRating: 4.25,
              reviewCount: 9,
              distince: 2.04,
              deliveryDistance: 'null',
              merchantDeliveryEstimation: '45mins',
              freeDeliveryAbovePrice: 15,
              merchantCloseStore: 1,
            },
          ],
        },
      }),
    })
    const card = app.get('.home__scroll[data-mode="delivery"] .item-card')
    // Runs of whitespace become one space, so line breaks in the markup do not matter. A missing
    // element gives undefined and fails the comparison instead of throwing.
    const text = (sel: string) => card.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim()
    expect([...card.querySelectorAll('.item-card__badge span')].map((t) => t.textContent)).toEqual(['20 %', 'OFF'])
    expect([...card.querySelectorAll('.card-tag')].map((t) => t.textContent?.trim())).toEqual([
      'Delivery',
      'Pick-Up',
      'Dine-In',
      'Pre-Order',
    ])
    // From here on, raw values are tidied for display: a stray backslash goes, `&amp;` becomes a
    // plain ampersand, 2.04 is cut to one decimal, the text "null" reads as "-", "45mins" gains a
    // space, 15 gets two decimals and 4.25 rounds up to 4.3.
    expect(text('.item-card__name')).toBe("Mama's")
    expect(text('.item-card__cuisines')).toBe('Fish & Chips')
    expect(text('.item-card__distance')).toBe('Distance: 2.0 Miles')
    expect(text('.item-card__delivery-distance')).toBe('Delivery Distance: -')
    expect(text('.item-card__estimate')).toBe('Delivery Est: 45 mins')
    expect(text('.item-card__free')).toBe('Free Delivery on Orders above ￡15.00')
    expect(text('.card-corner')).toBe('4.3')
    expect(text('.item-card__reviews')).toBe('(9)')
    // The stars are one named picture, filled to the rating as it comes (part of the fifth star).
    const stars = card.querySelector<HTMLElement>('.item-card__rating [role="img"]')!
    expect(stars.getAttribute('aria-label')).toBe('Rated 4.3 out of 5')
    expect(stars.children).toHaveLength(0)
    expect(stars.style.getPropertyValue('--star-fill')).toBe('59.00px')
    expect(text('.item-card__state')).toBe('Closed')
    expect(card.querySelector('.card-state--closed .van-icon-clock-o')).not.toBeNull()
    // Ticks and the clock are decoration: a screen reader reads the words beside them.
    const glyphs = [...card.querySelectorAll('.van-icon')]
    // Five icons: one tick for each of the four tags, and the clock of the closed state.
    expect(glyphs).toHaveLength(5)
    expect(glyphs.every((g) => g.getAttribute('aria-hidden') === 'true')).toBe(true)
  })
})

/** A pull-to-refresh gesture on a mode page: a finger drags the top of the list down. */
async function pull(app: AppHarness, mode = 'delivery'): Promise<void> {
  await app.pull(`.home__scroll[data-mode="${mode}"]`)
}

describe('order modes', () => {
  // The clock is faked before a test opens the app, so delays started during the opening run on it
  // too.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('empties the list at once and loads the chosen mode 300 ms later', async () => {
    const app = await openHome()
    await app.tap('.mode-tabs__tab[data-mode="pickup"]')
    expect(app.get('.mode-tabs__tab[data-mode="pickup"]').classList.contains('mode-tabs__tab--on')).toBe(true)
    expect(cardNames(app)).toEqual([])
    expect(app.has('.home__scroll[data-mode="pickup"] .home-food-list__loading')).toBe(true)
    // The steps of 299 ms and 1 ms pin the delay exactly: nothing has been asked at 299, and the
    // list and the offers are both asked at 300.
    await app.advance(299)
    expect(listQueries()).toHaveLength(1)
    await app.advance(1)
    expect(listQueries().map((q) => q.type)).toEqual(['1', '2'])
    expect(offerQueries().map((q) => q.type)).toEqual(['1', '2'])
    expect(cardNames(app)).toHaveLength(10)
  })

  it('reloads once for each of two changes 100 ms apart, 300 ms after each', async () => {
    const app = await openHome()
    await app.tap('.mode-tabs__tab[data-mode="pickup"]')
    await app.advance(100)
    await app.tap('.mode-tabs__tab[data-mode="dinein"]')
    // This is 300 ms after the first tap, whose timer was not cancelled by the second. It asks for
    // the mode chosen by now, type 3, so pick-up is not asked for at all. The second tap's timer
    // follows at 400 ms and asks for type 3 again.
    await app.advance(200)
    expect(listQueries().map((q) => q.type)).toEqual(['1', '3'])
    await app.advance(100)
    expect(listQueries().map((q) => q.type)).toEqual(['1', '3', '3'])
  })

  it('shows no count while the new mode loads, rather than a false 0', async () => {
    const app = await openHome()
    const count = () => app.text('.home__scroll[data-mode="pickup"] .mode-body__count')
    expect(app.text('.home__scroll[data-mode="delivery"] .mode-body__count')).toBe('25 restaurant(s) near me')
    await app.tap('.mode-tabs__tab[data-mode="pickup"]')
    // The old count belongs to the delivery list and 0 would be a claim about pick-up, so the line
    // stands without a number until the new reply comes.
    expect(count()).toBe('restaurant(s) near me')
    await app.advance(300)
    expect(count()).toBe('25 restaurant(s) near me')
  })

  /** The home tab whose delivery list answers only when the test lets it. */
  async function withLateDeliveryList() {
    let release: () => void = () => {}
    const late = new Promise<void>((r) => (release = r))
    const app = await openHome({
      list: async (q) => {
        // Holds back delivery requests alone. Once `release` has been called the promise stays
        // resolved, so later delivery requests pass without waiting.
        if (q.get('type') === '1') await late
        return pageOf(q, 25)
      },
    })
    // `pageOf` writes the requested type into the cuisines, so this text shows which mode a card
    // was fetched for, whichever list it stands in.
    const pickUp = () =>
      [...app.page.querySelectorAll('.home__scroll[data-mode="pickup"] .item-card__cuisines')].map((c) => c.textContent)
    // A promise runs its executor at once, so `release` already holds the real resolver here and
    // not the empty starter.
    return { app, release, pickUp }
  }

  it('drops the list of the mode just left when it comes in before the new mode has asked', async () => {
    const { app, release, pickUp } = await withLateDeliveryList()
    await app.tap('.mode-tabs__tab[data-mode="pickup"]')
    // The reply arrives inside the 300 ms wait, when no pick-up request exists yet. Dropping it
    // cannot rest on a newer request having been sent; changing the mode must itself make the old
    // one stale.
    release()
    await flush()
    expect(cardNames(app)).toEqual([])
    expect(app.has('.home__scroll[data-mode="pickup"] .home-food-list__loading')).toBe(true)
    await app.advance(300)
    expect(new Set(pickUp())).toEqual(new Set(['mode 2']))
  })

  it('drops the offers of the mode just left when they come in before the new mode has asked', async () => {
    let release: () => void = () => {}
    const late = new Promise<void>((r) => (release = r))
    const app = await openHome({
      offers: async (q) => {
        if (q.get('type') === '1') await late
        // Different ids for the two modes, so the names in the strip tell whose offers they are:
        // 101 on for delivery, 201 on for pick-up.
        const first = q.get('type') === '1' ? 101 : 201
        return { code: 200, msg: 'success', data: restaurants(first, 2, { merchantOff: 15 }) }
      },
    })
    const names = () =>
      [...app.page.querySelectorAll('.home__scroll[data-mode="pickup"] .special-offers__name')].map(
        (n) => n.textContent,
      )
    await app.tap('.mode-tabs__tab[data-mode="pickup"]')
    release()
    await flush()
    expect(names()).toEqual([])
    await app.advance(300)
    expect(names()).toEqual(['Kitchen 201', 'Kitchen 202'])
  })

  it('never shows delivery results in the pick-up list, however late they come', async () => {
    const { app, release, pickUp } = await withLateDeliveryList()
    expect(cardNames(app)).toEqual([])
    await app.tap('.mode-tabs__tab[data-mode="pickup"]')
    await app.advance(300)
    expect(new Set(pickUp())).toEqual(new Set(['mode 2']))
    release()
    await flush()
    expect(new Set(pickUp())).toEqual(new Set(['mode 2']))
    // The set above shows that no delivery card got in, and the length shows that the late page
    // was not added to the list in some other way.
    expect(pickUp()).toHaveLength(10)
  })

  it.each([
    ['en-US', 'Loading...'],
    ['zh-CN', '加载中...'],
  ])('in %s the pull indicator reads %s', async (language, text) => {
    // Stored before the app starts, where an area has to be seeded afterwards: a start forgets the
    // area, but the language must outlive it for the Chinese row to pass.
    setStorage('language', language)
    const app = await openHome()
    await pull(app)
    expect(app.text('.home__scroll[data-mode="delivery"] .van-pull-refresh__loading')).toBe(text)
  })

  it('reloads the list and the offers 200 ms after a pull, and hides the indicator with the list', async () => {
    const app = await openHome()
    await pull(app)
    expect(app.has('.home__scroll[data-mode="delivery"] .van-pull-refresh__loading')).toBe(true)
    await app.advance(199)
    expect(listQueries()).toHaveLength(1)
    await app.advance(1)
    expect(listQueries()).toHaveLength(2)
    expect(offerQueries()).toHaveLength(2)
    expect(app.has('.home__scroll[data-mode="delivery"] .van-pull-refresh__loading')).toBe(false)
    // The banners are not part of a refresh, so their one request from the opening stays the only
    // one.
    expect(app.sent.filter((s) => s.path.endsWith('/rotation/chart/findList'))).toHaveLength(1)
  })
})

describe('offers strip', () => {
  // One array of names per swiper page, so an empty second page appears as an empty array and not
  // as a missing one.
  const strip = (app: AppHarness) =>
    [...app.page.querySelectorAll('.home__scroll[data-mode="delivery"] .special-offers__page')].map((page) =>
      [...page.querySelectorAll('.special-offers__name')].map((n) => n.textContent),
    )

  it.each([
    [
      5,
      [
        ['Kitchen 101', 'Kitchen 102'],
        ['Kitchen 103', 'Kitchen 104'],
      ],
    ],
    [3, [['Kitchen 101', 'Kitchen 102'], ['Kitchen 103']]],
    [1, [['Kitchen 101'], []]],
  ])('puts %i offers on its two pages', async (count, pages) => {
    // `splitOffers` keeps the first four and cuts them into pairs: of five offers, Kitchen 105 is
    // not shown; three leave one on the second page; a single offer leaves that page empty, and
    // the text "No more." stands there.
    const app = await openHome({ offers: { code: 200, data: restaurants(101, count, { merchantOff: 15 }) } })
    expect(strip(app)).toEqual(pages)
    if (count === 1) expect(app.text('.home__scroll[data-mode="delivery"] .special-offers__empty')).toBe('No more.')
  })

  it('is hidden when the offers reply is not a list', async () => {
    // A failed reply holds no offers, and `showOffersStrip` is false once loading has ended with
    // none, so the strip goes away entirely instead of standing empty.
    const app = await openHome({ offers: { code: 500, msg: 'busy', data: null } })
    expect(app.has('.special-offers')).toBe(false)
  })

  it('opens the offer list of the mode at the shown position', async () => {
    const app = await openHome()
    await app.tap('.home__scroll[data-mode="delivery"] .special-offers__see-all')
    expect(app.stack()[1]).toBe(
      'pages/shopPage/foodTypeShop?name=All%20Special&lng=-0.1318&lat=51.5138&transType=delivery',
    )
  })

  it("opens an offer's restaurant under the offer's item name", async () => {
    // The two names differ on purpose: the address must carry `itemName`, where a card of the
    // restaurant list passes `restaurantName`.
    const offer = { merchantId: 4, restaurantName: 'Sakura', itemName: 'Sakura Sushi', merchantOff: 10 }
    const app = await openHome({ offers: { code: 200, data: [offer] } })
    await app.tap('.home__scroll[data-mode="delivery"] .special-offers__card')
    expect(app.stack()[1]).toBe('pages/shopPage/shopDetails?name=Sakura%20Sushi&id=4&transType=delivery')
  })
})

describe('banners, cuisines and the bar', () => {
  // One banner for each outcome of `bannerLink`: a link of the web server's own host with a route
  // after "/#/", a link of another host, and a banner with no link at all.
  const banners = (web: string) => ({
    code: 200,
    data: [
      { url: '/b1.png', urlIndex: `${web}/#/pages/shopPage/shopDetails?id=1&transType=delivery` },
      { url: '/b2.png', urlIndex: 'https://www.example.com/summer' },
      { url: '/b3.png' },
    ],
  })
  const tapBanner = async (app: AppHarness, index: number) => {
    // The swiper also holds copies of its items. Leaving them out makes `index` follow the order
    // of the banners in the reply.
    const items = app.page.querySelectorAll<HTMLElement>(
      '.home__scroll[data-mode="delivery"] .mode-body__banners .swipe-track__item:not(.swipe-track__item--copy)',
    )
    items[index].click()
    await flush()
  }

  it('fetches the first banner ahead, in a hurry, and the others once it is drawn', async () => {
    const preloaded: string[] = []
    // Registered before the app opens, because the first picture is fetched ahead during the
    // opening itself.
    usePreloadService({ picture: (url) => preloaded.push(url) })
    const app = await openHome({ banners: banners(settings.webServer) })
    expect(preloaded).toEqual(['/b1.png'])
    const pictures = () => [
      ...app.page.querySelectorAll<HTMLImageElement>(
        '.home__scroll[data-mode="delivery"] .swipe-track__item:not(.swipe-track__item--copy) .mode-body__banner',
      ),
    ]
    // The other two banners have their elements but no `src`, so the browser does not fetch their
    // pictures in competition with the first.
    expect(pictures().map((p) => p.getAttribute('src'))).toEqual(['/b1.png', null, null])
    expect(pictures()[0].getAttribute('fetchpriority')).toBe('high')
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    try {
      pictures()[0].dispatchEvent(new Event('load'))
      await flush()
      // Loaded is not yet on the screen: the others wait for the frame that shows it.
      expect(pictures().map((p) => p.getAttribute('src'))).toEqual(['/b1.png', null, null])
      // Two rounds, because a frame's callback may ask for a further frame. `splice(0)` empties
      // the array as it reads it, so such a request waits for the second round.
      for (let frame = 0; frame < 2; frame++) {
        for (const fn of frames.splice(0)) fn(0)
        await flush()
      }
      expect(pictures().map((p) => p.getAttribute('src'))).toEqual(['/b1.png', '/b2.png', '/b3.png'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it("opened by its address, asks its banners and fetches the first one while the tab's code is on its way", async () => {
    const preloaded: string[] = []
    usePreloadService({ picture: (url) => preloaded.push(url) })
    let arrive = () => {}
    const code = new Promise<void>((resolve) => (arrive = resolve))
    // Not awaited here: the opening cannot finish before the tab's code arrives, and the checks
    // that follow are about the time before that.
    const opening = openApp({
      url: '/pages/home/home',
      handlers: homeServer({ banners: banners(settings.webServer) }),
      pages: { ...standIns, 'pages/home/home': () => code.then(() => import('./home.vue')) },
    })
    await vi.waitFor(() => expect(preloaded).toEqual(['/b1.png']))
    expect(sent.filter((s) => s.path.endsWith('/rotation/chart/findList'))).toHaveLength(1)
    arrive()
    const app = await opening
    // The tab takes that reply rather than asking again; a later start of the tab asks anew.
    expect(sent.filter((s) => s.path.endsWith('/rotation/chart/findList'))).toHaveLength(1)
    expect(
      [
        ...app.page.querySelectorAll(
          '.home__scroll[data-mode="delivery"] .swipe-track__item:not(.swipe-track__item--copy) .mode-body__banner',
        ),
      ].map((p) => p.getAttribute('src')),
    ).toEqual(['/b1.png', null, null])
    // The early reply has been used up by the first start, so a new start of the tab has to make
    // the second request itself.
    await reLaunch('/pages/home/home')
    await flush()
    expect(sent.filter((s) => s.path.endsWith('/rotation/chart/findList'))).toHaveLength(2)
  })

  it('leaves an early reply the start could not use to no later page', async () => {
    let fails = true
    await openApp({
      url: '/pages/home/home',
      handlers: homeServer({ banners: banners(settings.webServer) }),
      // The tab's code does not come at the start, only on the next try.
      pages: {
        ...standIns,
        'pages/home/home': () => (fails ? Promise.reject(new Error('offline')) : import('./home.vue')),
      },
    }).catch(() => undefined)
    expect(sent.filter((s) => s.path.endsWith('/rotation/chart/findList'))).toHaveLength(1)
    // From now on the tab's code loads. The early reply was fetched for a start that failed, so
    // this start must ask again, which gives two requests, rather than show what was left over.
    fails = false
    await reLaunch('/pages/home/home')
    await flush()
    expect(sent.filter((s) => s.path.endsWith('/rotation/chart/findList'))).toHaveLength(2)
  })

  it('asks the banners once and opens an in-app banner as its route', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openHome({ banners: banners(settings.webServer) })
    await app.tap('.mode-tabs__tab[data-mode="pickup"]')
    await app.advance(300)
    await showAgain()
    expect(app.sent.filter((s) => s.path.endsWith('/rotation/chart/findList'))).toHaveLength(1)
    // Back to delivery first, since `tapBanner` looks for its banner in that mode's body.
    await app.tap('.mode-tabs__tab[data-mode="delivery"]')
    await tapBanner(app, 0)
    // `bannerLink` finds the web server's host, takes the piece after "/#/" and puts a slash
    // before it. The query travels with the route, so the restaurant id and the mode arrive as the
    // banner gave them.
    expect(app.stack()[1]).toBe('pages/shopPage/shopDetails?id=1&transType=delivery')
  })

  it('opens an outside banner in the browser and keeps its link under goUrl; one without a link does nothing', async () => {
    const opened: string[] = []
    useLinkService({ open: (url) => opened.push(url) })
    const app = await openHome({ banners: banners(settings.webServer) })
    await tapBanner(app, 1)
    expect(opened).toEqual(['https://www.example.com/summer'])
    expect(app.stored('goUrl')).toBe('https://www.example.com/summer')
    // The third banner has no `urlIndex`, so its link is of kind `none`: nothing more is opened
    // outside and no page is pushed.
    await tapBanner(app, 2)
    expect(opened).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('opens the results of a cuisine with its name and id', async () => {
    const app = await openHome()
    await app.tap('.home__scroll[data-mode="delivery"] .food-type-list__item')
    // The address is matched letter for letter, `type=cusine` included.
    expect(app.stack()[1]).toBe('pages/search/searchSecondPage?cuisineName=Thai&cuisineId=6&type=cusine')
    expect(app.get('.stand-in')).toBeTruthy()
  })

  it.each([
    ['a list', [{ cuisineId: 6, cuisineName: 'Thai', featuredImage: '' }], ['Thai']],
    ['no cuisine', [], null],
  ])('holds the cuisine row’s place with blank tiles until the reply, then shows %s', async (_, data, names) => {
    let answer: () => void = () => {}
    const replied = new Promise<void>((r) => (answer = r))
    const app = await openHome({ cuisines: async () => (await replied, { code: 200, msg: 'success', data }) })
    const body = () => app.get('.home__scroll[data-mode="delivery"]')
    expect(body().querySelectorAll('.food-type-list--waiting .food-type-list__blank').length).toBe(10)
    answer()
    await vi.waitFor(() => expect(body().querySelector('.food-type-list--waiting')).toBeNull())
    const strip = body().querySelector('.food-type-list')
    // With no cuisines the row is removed, so `strip` is null and the expression passes that null
    // on; an empty row left standing would give an empty array and fail.
    expect(strip && [...strip.querySelectorAll('.food-type-list__name')].map((n) => n.textContent)).toEqual(names)
  })

  it('asks for its list, offers, street, cuisines and the newest version only once its first frame is drawn', async () => {
    // Frames are drawn when the test says: the browser's own would come on their own.
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    try {
      const app = await openHome()
      const asked = () =>
        [LIST, OFFERS, CITY, '/customerApp/index/popularCategory', '/version/get'].map((p) => app.sentTo(p).length)
      // Opening has finished with no frame run, so anything counted here would have been sent
      // ahead of the first drawing. The banners are the exception checked next: their first
      // picture is wanted as early as possible.
      expect(asked()).toEqual([0, 0, 0, 0, 0])
      expect(app.sentTo('/merchant/rotation/chart/findList')).toHaveLength(1)
      for (let frame = 0; frame < 2; frame++) {
        for (const fn of frames.splice(0)) fn(0)
        await flush()
      }
      expect(asked()).toEqual([1, 1, 1, 1, 1])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('builds a mode body when its mode is first shown, and loads its cuisine strip once then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openHome()
    const asked = () => app.sentTo('/customerApp/index/popularCategory').length
    // Looks for a picture inside a cuisine tile, which the blank waiting tiles do not satisfy, so
    // a body counts as built once its cuisines have come.
    const built = () =>
      [...app.page.querySelectorAll('.home__scroll')].map((s) => !!s.querySelector('.food-type-list__item img'))
    expect(asked()).toBe(1)
    expect(built()).toEqual([true, false, false])
    await app.tap('.mode-tabs__tab[data-mode="pickup"]')
    await app.advance(300)
    expect(asked()).toBe(2)
    await app.tap('.mode-tabs__tab[data-mode="delivery"]')
    await app.advance(300)
    await app.tap('.mode-tabs__tab[data-mode="dinein"]')
    await app.advance(300)
    // Three mode changes but two new requests: going back to delivery found its body already
    // built, and only dine-in added one.
    expect(asked()).toBe(3)
    expect(built()).toEqual([true, true, true])
  })

  it('opens the offers of every mode from the logo, and the area and cover searches from the header', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openHome()
    // Another mode than the starting one, so the logo's address proves that it takes the current
    // mode.
    await app.tap('.mode-tabs__tab[data-mode="dinein"]')
    await app.advance(300)
    await app.tap('.home__logo')
    expect(app.stack()[1]).toBe('pages/shopPage/AllOffer?transType=dinein')
    await navigateBack(1)
    await app.tap('.home-header__area')
    expect(app.stack()[1]).toBe('pages/search/locationSearch')
    await navigateBack(1)
    await app.tap('.home-header__box')
    expect(app.stack()[1]).toBe('pages/search/coverSearch')
  })

  it.each([
    ['an invitation link', 'https://web.mevora.test/maps/download.html?code=AB12CD', 'AB12CD'],
    ['a text with two "="', 'ref=XY77=tail', 'XY77'],
  ])('opens the points page 800 ms after scanning %s', async (_, result, code) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    useScanService({ scan: async () => ({ ok: true, result }) })
    const app = await openHome()
    await app.tap('.home__scan')
    expect(app.ui).toContainEqual(
      expect.objectContaining({ kind: 'toast', title: 'Successful Identification', icon: 'none' }),
    )
    // The link gives its `code` parameter. The other text is not a link, so it is split at its "="
    // signs into ref, XY77 and tail, and the second piece is the code. Either way the page opens
    // at 800 ms, not at 799.
    await app.advance(799)
    expect(app.stack()).toEqual(['pages/home/home'])
    await app.advance(1)
    expect(getCurrentPages()[1]).toMatchObject({ route: 'pages/center/points/points', options: { code } })
  })

  it('does nothing after a cancelled scan', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    useScanService({ scan: async () => ({ ok: false }) })
    const app = await openHome()
    await app.tap('.home__scan')
    // Well past the 800 ms after which a successful scan would have opened the points page.
    await app.advance(1000)
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})

describe('filter hand-over', () => {
  it('reloads only the list with a confirmed filter, and nothing for a plain close', async () => {
    const app = await openHome()
    // Calls the page's own handler directly, so these checks do not depend on the sheet or on its
    // code being loaded.
    const home = getCurrentPages()[0].$vm as unknown as { onFilterClose(form?: unknown): void }
    home.onFilterClose(false)
    await flush()
    expect(listQueries()).toHaveLength(1)
    // The two numbers of `DeliveryFee` become `deliveryStart` and `deliveryEnd`, here 0 and 5, and
    // a null choice is sent as an empty value.
    home.onFilterClose({ sort: 2, tastRating: 4, serviceRating: null, discount: 1, DeliveryFee: [0, 5] })
    await flush()
    expect(listQueries()[1]).toMatchObject({
      sort: '2',
      tastRating: '4',
      serviceRating: '',
      discount: '1',
      deliveryStart: '0',
      deliveryEnd: '5',
    })
    // The offers query carries no filter, so asking again would bring the same strip; it stays on
    // screen untouched.
    expect(offerQueries()).toHaveLength(1)
    expect(app.has('.special-offers')).toBe(true)
  })
})

describe('filter sheet', () => {
  // A closed sheet may stay in the document with its display set to none, so being present is not
  // enough to count as shown.
  const sheetShown = (app: AppHarness, sel = '.select-pop') => {
    const el = app.page.querySelector<HTMLElement>(sel)
    return !!el && el.style.display !== 'none'
  }
  const marked = (app: AppHarness) =>
    [...app.page.querySelectorAll('.select-pop__options .van-radio[aria-checked="true"]')].map((r) =>
      r.closest('.select-pop__option')?.textContent?.trim(),
    )

  async function openSheet(app: AppHarness): Promise<void> {
    await app.tap('Sort By')
    // The sheet's code comes with its first opening.
    await vi.waitFor(() => expect(sheetShown(app)).toBe(true))
  }

  it('is fetched only when first opened, and keeps its place afterwards', async () => {
    const app = await openHome()
    // The counter runs on through the whole file, so this zero holds only while no earlier test
    // opens the sheet. A new test that does so belongs after this one.
    expect(sheetLoads.count).toBe(0)
    await openSheet(app)
    await app.tap('.select-pop__close')
    expect(sheetShown(app)).toBe(false)
    await openSheet(app)
    expect(sheetLoads.count).toBe(1)
  })

  /** Opens a cell's options, taps the rows given, and closes the options again. */
  async function pick(app: AppHarness, cell: string, rows: string[]): Promise<void> {
    // Rows are tapped in the order given, and a repeated row is tapped again, which is how a
    // choice is taken back. Closing the options leaves the sheet itself open for the next cell or
    // for Confirm.
    await app.tap(`.select-pop__cell[data-field="${cell}"]`)
    expect(sheetShown(app, '.select-pop__options')).toBe(true)
    for (const row of rows) await app.tap(row)
    await app.tap('.select-pop__options-close')
  }

  it('lists each section in order, and the sort never offers "Only On Mevora"', async () => {
    const app = await openHome()
    await openSheet(app)
    expect(app.text('.select-pop__head')).toBe('Filter')
    expect([...app.page.querySelectorAll('.select-pop__cell')].map((c) => c.textContent?.trim())).toEqual([
      'Sort',
      'Rating',
      'Special Offers',
    ])
    await app.tap('.select-pop__cell[data-field="sort"]')
    expect(app.text('.select-pop__options .select-pop__head')).toBe('Sort')
    expect([...app.page.querySelectorAll('.select-pop__option')].map((c) => c.textContent?.trim())).toEqual([
      'Recommended',
      'Distance Shortest to Furthest',
      'Free Delivery',
      'New On Mevora',
      'Hygiene Rating',
    ])
    expect(marked(app)).toEqual([])
  })

  it.each<[string, [string, string[]][], Record<string, string>]>([
    ['a rating', [['tastRating', ['4 Stars and Above']]], { tastRating: '4' }],
    ['the same rating twice', [['tastRating', ['4 Stars and Above', '4 Stars and Above']]], { tastRating: '' }],
    ['free delivery in offers', [['discount', ['Free Delivery']]], { discount: '0' }],
    ['hygiene rating, the fifth sort', [['sort', ['Hygiene Rating']]], { sort: '5' }],
    [
      'one of each',
      [
        ['sort', ['Recommended']],
        ['tastRating', ['5 Stars', '2 Stars and Above']],
        ['discount', ['Up to 30% off']],
      ],
      { sort: '0', tastRating: '2', discount: '3' },
    ],
  ])('Confirm after choosing %s reloads the list with it and closes', async (_, picks, expected) => {
    const app = await openHome()
    await openSheet(app)
    for (const [cell, rows] of picks) await pick(app, cell, rows)
    await app.tap('Confirm')
    expect(sheetShown(app)).toBe(false)
    expect(listQueries()).toHaveLength(2)
    // The first query supplies the position and page number 1, so a confirmed filter starts the
    // list over. The delivery bounds are sent as 0 and 10 even when untouched, where the opening
    // query leaves them blank. `expected` comes last and overrides the blanks. The sort sent is
    // not the row's index: Recommended sends 0, but Hygiene Rating, the fifth row, sends 5.
    expect(listQueries()[1]).toEqual({
      ...listQueries()[0],
      sort: '',
      tastRating: '',
      serviceRating: '',
      discount: '',
      deliveryStart: '0',
      deliveryEnd: '10',
      ...expected,
    })
    expect(offerQueries()).toHaveLength(1)
  })

  it('marks the chosen row, and keeps the options open while rows are tapped', async () => {
    const app = await openHome()
    await openSheet(app)
    await app.tap('.select-pop__cell[data-field="tastRating"]')
    await app.tap('4 Stars and Above')
    expect(marked(app)).toEqual(['4 Stars and Above'])
    await app.tap('3 Stars and Above')
    expect(marked(app)).toEqual(['3 Stars and Above'])
    await app.tap('3 Stars and Above')
    expect(marked(app)).toEqual([])
    expect(sheetShown(app, '.select-pop__options')).toBe(true)
  })

  it('the close icon sends nothing and keeps the filter; the choices wait for the next Confirm', async () => {
    const app = await openHome()
    await openSheet(app)
    await pick(app, 'discount', ['Up to 20% off'])
    await app.tap('Confirm')
    expect(listQueries()[1]).toMatchObject({ discount: '2', tastRating: '' })

    await openSheet(app)
    await pick(app, 'tastRating', ['4 Stars and Above'])
    // Closing by the icon leaves the rating marked inside the sheet but does not hand it to the
    // page. The two states differ from here until the next Confirm, which sends both choices
    // together.
    await app.tap('.select-pop__close')
    expect(sheetShown(app)).toBe(false)
    expect(listQueries()).toHaveLength(2)

    // A pull asks with the host's filter, which the dismissed choice did not reach.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pull(app)
    await app.advance(200)
    expect(listQueries()[2]).toMatchObject({ discount: '2', tastRating: '', deliveryStart: '0', deliveryEnd: '10' })

    await openSheet(app)
    await app.tap('.select-pop__cell[data-field="tastRating"]')
    expect(marked(app)).toEqual(['4 Stars and Above'])
    await app.tap('.select-pop__options-close')
    await app.tap('Confirm')
    expect(listQueries()[3]).toMatchObject({ discount: '2', tastRating: '4' })
  })

  it('Reset clears the choices, stays open and sends nothing; Confirm then sends the blank filter', async () => {
    const app = await openHome()
    await openSheet(app)
    await pick(app, 'sort', ['Distance Shortest to Furthest'])
    await pick(app, 'discount', ['Up to 50% off'])
    // Reset works on the sheet alone. The page learns of it at Confirm, where the emptied sort and
    // discount are sent blank and the delivery bounds go back as 0 and 10.
    await app.tap('Reset')
    expect(sheetShown(app)).toBe(true)
    expect(listQueries()).toHaveLength(1)
    await app.tap('.select-pop__cell[data-field="sort"]')
    expect(marked(app)).toEqual([])
    await app.tap('.select-pop__options-close')
    await app.tap('Confirm')
    expect(listQueries()[1]).toMatchObject({
      sort: '',
      tastRating: '',
      serviceRating: '',
      discount: '',
      deliveryStart: '0',
      deliveryEnd: '10',
    })
  })

  it('stays open when the shade outside it is tapped', async () => {
    const app = await openHome()
    await openSheet(app)
    app.get('.van-overlay').click()
    await flush()
    expect(sheetShown(app)).toBe(true)
    expect(listQueries()).toHaveLength(1)
  })
})
