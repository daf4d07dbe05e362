/*
 * Opens the search tab or the cover search as a running page against a mocked server and a partly
 * faked clock, then types, taps and advances time as a user would. The results are read from four
 * places: the suggestion rows on the page, the log of sent requests, the route stack and the
 * stored history. Most behaviour is checked on both pages through one parameterised suite, and the
 * later suites hold what differs or passes between them. Time moves through `app.advance`, so the
 * position of each advance within a test is part of what it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay, type DefaultBodyType } from 'msw'
import { settings } from '@/app/settings'
import { navigateBack, navigateTo, reLaunch, switchTab } from '@/appkit/navigation'
import { parseUrl } from '@/appkit/query'
import { closeApp, flush, openApp, type AppHarness, standIn } from '@/test/harness'
import { sent, useMockServer } from '@/test/msw'

useMockServer()

/**
 * Mock addresses are built from the same settings the app uses, with two separate bases: one for
 * the server's own endpoints and one for the place endpoints.
 */
const api = (path: string) => settings.BaseUrl + path
const places = (path: string) => settings.googleUrl + '/customerApp/googleSearch' + path
const KEYWORDS = '/customerApp/index/getPreKeyword'
const AUTOCOMPLETE = '/customerApp/googleSearch/autocomplete'
const FIND = '/customerApp/googleSearch/findplacefromtext'
const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

/**
 * Seven cuisines, one more than the page shows, so the cut at six is visible. Pizza has an empty
 * picture to force the name tile, and "Fish & Chips" puts an "&" into a route query.
 */
const cuisines = [
  { cuisineId: 1, cuisineName: 'Chinese', searchImage: '/static/images/pages/chineseBg.png' },
  { cuisineId: 2, cuisineName: 'Burgers', searchImage: '/static/images/pages/burgerBg.png' },
  { cuisineId: 3, cuisineName: 'Pizza', searchImage: '' },
  { cuisineId: 4, cuisineName: 'Japanese', searchImage: '/static/images/pages/otherBg.png' },
  { cuisineId: 5, cuisineName: 'Indian', searchImage: '/static/images/pages/otherBg.png' },
  { cuisineId: 8, cuisineName: 'Fish & Chips', searchImage: '/static/images/pages/otherBg.png' },
  { cuisineId: 9, cuisineName: 'Street Food', searchImage: '/static/images/pages/otherBg.png' },
]
const brixton = { description: 'Brixton Road, London SW9, UK', place_id: 'pl-brixton' }
/**
 * The name here is shorter than the prediction's description, so a results route can be told to
 * take its name from the lookup and not from the tapped row.
 */
const found = { result: { name: 'Brixton Road', geometry: { location: { lat: 51.4613, lng: -0.1156 } } } }

interface ServerOptions {
  keywords?: (keyword: string) => DefaultBodyType | Promise<DefaultBodyType>
  /**
   * The function form lets a test hold the reply back, which the tests for outdated replies need;
   * a plain value answers at once.
   */
  autocomplete?: DefaultBodyType | (() => Promise<DefaultBodyType>)
  find?: DefaultBodyType
}

function searchServer(options: ServerOptions = {}) {
  // By default "piz" in either case gives two suggestions and "mam" gives one holding a literal
  // backslash before the apostrophe. Any other text gets an empty list, which is how a postcode
  // such as "SW9" reaches the row that offers places.
  const keywords =
    options.keywords ??
    ((k: string) =>
      ok(
        k.toLowerCase().startsWith('piz')
          ? ['Pizza Piazza', 'Pizza']
          : k.startsWith('mam')
            ? ["Mama\\'s Noodle Bar"]
            : [],
      ))
  return [
    http.get(api('/customerApp/index/popularCategory'), () => HttpResponse.json(ok(cuisines))),
    http.get(api(KEYWORDS), async ({ request }) =>
      HttpResponse.json(await keywords(new URL(request.url).searchParams.get('keyword') ?? '')),
    ),
    http.get(places('/autocomplete'), async () => {
      const reply = options.autocomplete ?? { predictions: [brixton] }
      return HttpResponse.json(typeof reply === 'function' ? await reply() : reply)
    }),
    http.get(places('/findplacefromtext'), () => HttpResponse.json(options.find ?? ok(found))),
  ]
}

const standIns = Object.fromEntries(
  ['pages/home/home', 'pages/search/searchSecondPage', 'pages/shopPage/shopDetails'].map((r) => [r, standIn(r)]),
)

const PAGES = {
  tab: { route: 'pages/search/search', box: '.search-page__box' },
  cover: { route: 'pages/search/coverSearch', box: '.search-page__box' },
} as const
type Which = keyof typeof PAGES

/** Opens a search page: the tab on its own, the cover over the home tab as the home header pushes it. */
async function openSearch(which: Which, options: ServerOptions & { storage?: Record<string, unknown> } = {}) {
  const app = await openApp({ handlers: searchServer(options), pages: standIns, storage: options.storage })
  if (which === 'tab') await reLaunch('/pages/search/search')
  else {
    // The home tab has to be in the stack before the cover is pushed, because the tests for the
    // back arrow and for a place not found expect to land on it.
    await reLaunch('/pages/home/home')
    await navigateTo('/pages/search/coverSearch')
  }
  await flush()
  return app
}

/**
 * Keywords come back in sending order with repeats kept, so comparing the whole list also checks
 * how many requests went out.
 */
const asked = (path: string) => sent.filter((s) => s.path.endsWith(path)).map((s) => s.query.keyword)
const rows = (app: AppHarness, kind: string) =>
  [...app.page.querySelectorAll(`.suggestion-cover__${kind}`)].map((r) => r.textContent?.trim())
/** The top page's route and query, as the route carries them. */
const top = (app: AppHarness) => parseUrl(app.stack().at(-1)!)

/**
 * Each step replaces the box's whole text with a longer prefix and then waits, also after the last
 * letter. With "piz" and 150 ms the letters land at 0, 150 and 300, and the clock stands at 450 on
 * return. The tab's selector serves both pages because their boxes share it.
 */
async function typeSlowly(app: AppHarness, text: string, gapMs: number): Promise<void> {
  for (let i = 1; i <= text.length; i++) {
    await app.type(PAGES.tab.box, text.slice(0, i))
    await app.advance(gapMs)
  }
}

async function keyboardSearch(app: AppHarness): Promise<void> {
  const input = app.get('.search-page__box input')
  // `keyCode` is given beside `key` so a handler reading either one sees Enter, and `bubbles` lets
  // a listener on a parent element receive it.
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await flush()
}

// Just the two timeout functions are faked. Promises keep running for real, so mocked replies can
// arrive, while the pages' waits and msw's `delay` stand still until a test advances the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  // The app closes while the clock is still fake, so timeouts it cancels on the way out are
  // cancelled on the clock that created them.
  closeApp()
  vi.useRealTimers()
})

describe.each(['tab', 'cover'] as const)('keyword suggestions on the %s', (which) => {
  it('asks once for three letters typed within 500 ms, 500 ms after the first, and a row opens its results', async () => {
    const app = await openSearch(which)
    await typeSlowly(app, 'piz', 150)
    expect(asked(KEYWORDS)).toEqual([])
    // The clock goes from 450 to 500 ms. The wait runs from the first letter and is not restarted
    // by later ones: a restart at "piz" would put the request at 800. The text is read when the
    // wait ends, hence "piz" and not "p".
    await app.advance(50)
    expect(asked(KEYWORDS)).toEqual(['piz'])
    expect(rows(app, 'keyword')).toEqual(['Pizza Piazza', 'Pizza'])

    await app.tap('Pizza Piazza')
    expect(top(app)).toEqual(
      expect.objectContaining({ route: 'pages/search/searchSecondPage', query: { keyword: 'Pizza Piazza' } }),
    )
    expect(app.stored('historyKey')).toEqual(['Pizza Piazza'])
  })

  it('asks nothing for two letters, nor for blanks around them', async () => {
    const app = await openSearch(which)
    // Four characters but two letters once the blanks are trimmed, which is below the three needed
    // to ask.
    await app.type(PAGES[which].box, ' pi ')
    await app.advance(1000)
    expect(asked(KEYWORDS)).toEqual([])
    expect(app.has('.suggestion-cover__see-all')).toBe(false)
  })

  it('shows and searches a suggestion without its backslashes, and keeps the cleaned text', async () => {
    const app = await openSearch(which)
    await app.type(PAGES[which].box, 'mam')
    await app.advance(500)
    expect(rows(app, 'keyword')).toEqual(["Mama's Noodle Bar"])
    await app.tap("Mama's Noodle Bar")
    expect(top(app).query).toEqual({ keyword: "Mama's Noodle Bar" })
    expect(app.stored('historyKey')).toEqual(["Mama's Noodle Bar"])
  })

  // "piz" is asked at 500 ms and replaced at once by "pizz", which is asked at 1000. A delay of
  // 200 brings the old reply at 700, before the second request; a delay of 800 brings it at 1300,
  // after the second answer. Neither may fill rows.
  it.each([
    ['before the new text is asked', 200],
    ['after the new text was answered', 800],
  ])('fills no rows with the reply for a text the box no longer holds, arriving %s', async (_, lateBy) => {
    const app = await openSearch(which, {
      keywords: async (k) => {
        if (k === 'piz') await delay(lateBy)
        return ok([`${k} palace`])
      },
    })
    await app.type(PAGES[which].box, 'piz')
    await app.advance(500)
    await app.type(PAGES[which].box, 'pizz')
    await app.advance(400)
    // At 900 ms the slower old reply is still under way, yet nothing shows as loading, because
    // that request no longer belongs to the text in the box.
    expect(rows(app, 'keyword')).toEqual([])
    expect(app.has('.suggestion-cover__loading')).toBe(false)
    await app.advance(500)
    expect(asked(KEYWORDS)).toEqual(['piz', 'pizz'])
    expect(rows(app, 'keyword')).toEqual(['pizz palace'])
    expect(app.has('.suggestion-cover__loading')).toBe(false)
  })

  it('fills no place rows with the reply for a text the box no longer holds', async () => {
    const app = await openSearch(which, {
      autocomplete: async () => {
        await delay(300)
        return { predictions: [brixton] }
      },
    })
    await app.type(PAGES[which].box, 'SW9')
    await app.advance(500)
    await app.tap('.suggestion-cover__see-all')
    // One trailing blank is enough to make the pending reply outdated. The check comes 300 ms
    // later, when that reply is due but before a keyword request for the new text.
    await app.type(PAGES[which].box, 'SW9 ')
    await app.advance(300)
    expect(asked(AUTOCOMPLETE)).toEqual(['SW9'])
    expect(rows(app, 'place')).toEqual([])
    expect(app.has('.suggestion-cover__loading')).toBe(false)
  })

  // Each case pairs one bare reply with one enveloped reply, so two cases cover both shapes for
  // both place endpoints.
  it.each([
    ['bare', { predictions: [brixton] }, ok(found)],
    ['enveloped', ok({ predictions: [brixton] }), found],
  ])(
    'offers places for a postcode without suggestions (%s replies), and a place opens its results',
    async (_, autocomplete, find) => {
      const app = await openSearch(which, { autocomplete, find })
      await app.type(PAGES[which].box, 'SW9 8PQ')
      await app.advance(500)
      // The two pages differ in the blanks before the quoted text: three on the tab, two on the
      // cover. The first check compares with blanks collapsed; the second reads the raw text,
      // including the blank at its end.
      const blanks = which === 'tab' ? '   ' : '  '
      expect(app.text('.suggestion-cover__see-all')).toBe(`See all results for${blanks}'SW9 8PQ'`.replace(/\s+/g, ' '))
      expect(app.get('.suggestion-cover__see-all .suggestion-cover__text').textContent).toBe(
        `See all results for${blanks}'SW9 8PQ' `,
      )

      await app.tap('.suggestion-cover__see-all')
      expect(asked(AUTOCOMPLETE)).toEqual(['SW9 8PQ'])
      expect(app.has('.suggestion-cover__see-all')).toBe(false)
      expect(rows(app, 'place')).toEqual(['Brixton Road, London SW9, UK'])

      await app.tap('Brixton Road, London SW9, UK')
      // The lookup goes by place id, and its keyword is sent empty.
      expect(sent.filter((s) => s.path.endsWith(FIND)).map((s) => s.query)).toEqual([
        { keyword: '', placeId: 'pl-brixton' },
      ])
      // Compared as a raw string, so the order of the parameters and the encoding of the blank as
      // %20 are fixed too.
      expect(app.stack().at(-1)).toBe(
        'pages/search/searchSecondPage?type=location&name=Brixton%20Road&lat=51.4613&lng=-0.1156',
      )
      // Picking a place leaves the history alone; a keyword search is what writes to it.
      expect(app.stored('historyKey')).toBeUndefined()
    },
  )

  it('reads the row in Chinese with its own blanks', async () => {
    const app = await openSearch(which, { storage: { language: 'zh-CN' } })
    await app.type(PAGES[which].box, 'SW9 8PQ')
    await app.advance(500)
    const blanks = which === 'tab' ? ' ' : '  '
    expect(app.get('.suggestion-cover__see-all .suggestion-cover__text').textContent).toBe(
      `查看所有有关${blanks}'SW9 8PQ'  的结果`,
    )
  })

  // What decides is whether keyword rows are showing, not what the text looks like. "pizza " has
  // rows and is searched with its trailing blank kept; "SW9" has none, so the page stays open and
  // asks for places.
  it.each([
    ['with suggestions shown: the text as typed, into the history', 'pizza ', ['pizza '], 'results'],
    ['on a postcode without suggestions: places instead', 'SW9', undefined, 'places'],
  ])('the keyboard search key %s', async (_, text, history, outcome) => {
    const app = await openSearch(which)
    await app.type(PAGES[which].box, text)
    await app.advance(500)
    await keyboardSearch(app)
    expect(app.stored('historyKey')).toEqual(history)
    if (outcome === 'results') {
      expect(top(app)).toMatchObject({ route: 'pages/search/searchSecondPage', query: { keyword: text } })
      expect(asked(AUTOCOMPLETE)).toEqual([])
    } else {
      expect(top(app).route).toBe(PAGES[which].route)
      expect(asked(AUTOCOMPLETE)).toEqual([text])
      expect(rows(app, 'place')).toEqual(['Brixton Road, London SW9, UK'])
    }
  })
})

describe.each(['tab', 'cover'] as const)('history and cuisines on the %s', (which) => {
  it('shows the stored history in order; an entry opens its results without reordering', async () => {
    const app = await openSearch(which, { storage: { historyKey: ['sushi', 'fish & chips'] } })
    expect([...app.page.querySelectorAll('.history-box__text')].map((c) => c.textContent)).toEqual([
      'sushi',
      'fish & chips',
    ])
    await app.tap('fish & chips')
    expect(top(app).query).toEqual({ keyword: 'fish & chips' })
    // Searching an entry that is already stored must not move it to the front: "fish & chips"
    // stays second.
    expect(app.stored('historyKey')).toEqual(['sushi', 'fish & chips'])
  })

  it('deletes in delete mode, and leaves it 100 ms after the last entry goes', async () => {
    const app = await openSearch(which, { storage: { historyKey: ['sushi', 'pizza'] } })
    await app.tap('.history-box__trash')
    expect(app.has('.history-box__cancel')).toBe(true)
    // In delete mode a tap on an entry's text must not open its results, so the route stays the
    // same.
    await app.tap('sushi')
    expect(top(app).route).toBe(PAGES[which].route)

    await app.tap('.history-box__remove')
    expect(app.stored('historyKey')).toEqual(['pizza'])
    await app.tap('.history-box__remove')
    // The emptied history is stored as an empty list; the key itself is kept.
    expect(app.stored('historyKey')).toEqual([])
    expect(app.text('.history-box')).toContain('No Data.')
    // Delete mode outlasts the last entry until the 100 ms have passed. After that, the bin does
    // not enter it again while there is nothing to delete.
    expect(app.has('.history-box__cancel')).toBe(true)
    await app.advance(100)
    expect(app.has('.history-box__cancel')).toBe(false)
    await app.tap('.history-box__trash')
    expect(app.has('.history-box__cancel')).toBe(false)
  })

  it('shows the first six cuisines, the name where there is no picture, and opens one', async () => {
    const app = await openSearch(which)
    const tiles = [...app.page.querySelectorAll('.category-tiles__tile')]
    // A tile with a picture is identified by the picture's alt text, and one without by its own
    // text, so a single list checks both kinds in order.
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('alt') ?? t.textContent?.trim())).toEqual([
      'Chinese',
      'Burgers',
      'Pizza',
      'Japanese',
      'Indian',
      'Fish & Chips',
    ])
    expect(tiles[2].querySelector('img')).toBeNull()
    ;(tiles[5] as HTMLElement).click()
    await flush()
    // The spelling "cusine" is the value `readResultsParams` compares with; any other spelling
    // would open the results without the cuisine. The id is a string because it has been through a
    // route.
    expect(top(app)).toMatchObject({ query: { cuisineName: 'Fish & Chips', cuisineId: '8', type: 'cusine' } })
  })
})

describe('the two pages together', () => {
  // The pages meet through storage: the cover's search writes the history, and the tab reads it
  // again in `onShow`. Reading it just once at creation would leave the tab's list out of date.
  it('a search on the cover shows in the tab history at its next show', async () => {
    const app = await openSearch('tab')
    await reLaunch('/pages/home/home')
    await navigateTo('/pages/search/coverSearch')
    await flush()
    await app.type(PAGES.cover.box, 'piz')
    await app.advance(500)
    await keyboardSearch(app)
    await switchTab('/pages/search/search')
    await flush()
    expect(app.text('.history-box__chips')).toBe('piz')
  })

  it('a place not found sends the cover back to the home tab, and leaves the tab where it is', async () => {
    for (const which of ['cover', 'tab'] as const) {
      const app = await openSearch(which, { find: ok({ status: 'ZERO_RESULTS' }) })
      await app.type(PAGES[which].box, 'SW9')
      await app.advance(500)
      await app.tap('.suggestion-cover__see-all')
      await app.tap('Brixton Road, London SW9, UK')
      expect(app.stack()).toEqual(which === 'cover' ? ['pages/home/home'] : ['pages/search/search'])
      // The loading sign must go up once and come down again even when the lookup fails. The inner
      // test of `kind` is already true after the filter and is there to narrow the type for
      // `visible`.
      expect(app.ui.filter((e) => e.kind === 'loading').map((e) => e.kind === 'loading' && e.visible)).toEqual([
        true,
        false,
      ])
    }
  })

  it('the cover goes back from its arrow and starts with the cursor in its box', async () => {
    const app = await openSearch('cover')
    expect(app.get('.search-page__box input').hasAttribute('autofocus')).toBe(true)
    // The attribute alone does not prove focus, so the active element is checked as well.
    expect(document.activeElement).toBe(app.get('.search-page__box input'))
    await app.tap('.search-page__back')
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})

describe('the search tab button', () => {
  // Blanks count as an empty box: the button reads "Search" and opens the results with an empty
  // keyword, not with the blanks. A text with a leading blank still counts as text, and "Cancel"
  // then clears the box without leaving the page.
  it.each([
    ['an empty box', '', 'Search'],
    ['a box of blanks', '   ', 'Search'],
    ['a text', ' sushi', 'Cancel'],
  ])('reads and acts alike on %s', async (_, text, label) => {
    const app = await openSearch('tab')
    await app.type(PAGES.tab.box, text)
    expect(app.text('.search-page__action')).toBe(label)
    expect(app.has('.search-page__cover')).toBe(label === 'Cancel')
    await app.tap('.search-page__action')
    if (label === 'Search') {
      expect(top(app)).toMatchObject({ route: 'pages/search/searchSecondPage', query: { keyword: '' } })
      expect(app.stored('historyKey')).toBeUndefined()
    } else {
      expect(top(app).route).toBe('pages/search/search')
      expect((app.get('.search-page__box input') as HTMLInputElement).value).toBe('')
      expect(app.has('.search-page__cover')).toBe(false)
    }
  })

  it('keeps the text and its suggestions across a tab switch', async () => {
    const app = await openSearch('tab')
    await app.type(PAGES.tab.box, 'piz')
    await app.advance(500)
    await switchTab('/pages/home/home')
    await switchTab('/pages/search/search')
    await flush()
    // The clock is not advanced after the switch, so these rows must be the ones kept from before
    // and not the outcome of a new wait.
    expect(rows(app, 'keyword')).toEqual(['Pizza Piazza', 'Pizza'])
    await navigateBack(1)
  })
})
