/*
 * Checks the table of files per page, the script generated from it for index.html, and the removal
 * of style lists from the entry code. A small made-up bundle goes through preloadTable, and the
 * script text is then run in a fresh happy-dom window for a chosen address and stored values. What
 * it did is read back from the links in the head and from what it left on the document. The early
 * request tests also pass in a fetch that records calls and answers with a given reply. The last
 * block compares plain strings and needs no window.
 */
import { describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { preloadScript, preloadTable, withoutPageStyleLists, type BuiltChunk, type EarlyRequests } from './routePreload'

/**
 * The overrides are spread last, so a case states just the fields that matter to it.
 */
const chunk = (fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName,
  facadeModuleId: null,
  isEntry: false,
  imports: [],
  css: [],
  ...more,
})
// The entry and the boot page in one chunk; the home page with a chunk of its own and one it
// shares with the restaurant page; the Chinese texts; a shared control-kit piece of no page.
const bundle: BuiltChunk[] = [
  chunk('assets/index.js', { isEntry: true, facadeModuleId: '/app/index.html', css: ['assets/index.css'] }),
  chunk('assets/home.js', {
    facadeModuleId: '/app/src/pages/home/home.vue',
    imports: ['assets/index.js', 'assets/common.js'],
    css: ['assets/home.css'],
  }),
  chunk('assets/shop.js', {
    facadeModuleId: '/app/src/pages/shopPage/shopDetails.vue',
    imports: ['assets/common.js', 'assets/index.js'],
  }),
  chunk('assets/common.js', { imports: ['assets/index.js', 'assets/cell.js'], css: ['assets/common.css'] }),
  chunk('assets/cell.js', { facadeModuleId: '/app/node_modules/vant/es/cell/index.mjs', css: ['assets/cell.css'] }),
  chunk('assets/zh-CN.js', { facadeModuleId: '/app/src/locales/zh-CN/index.ts' }),
]
/**
 * A route is the module path from pages/ on, without .vue: /app/src/pages/home/home.vue gives
 * pages/home/home. The cell's path under node_modules does not match and gives null.
 */
const options = {
  routeOf: (id: string) => id.match(/\/src\/(pages\/.+)\.vue$/)?.[1] ?? null,
  languageModules: { 'zh-CN': (id: string) => id.endsWith('/locales/zh-CN/index.ts') },
}

describe('the files a page opened by its address asks for at once', () => {
  // Indexes are turned back into names, so expectations do not depend on the numbering. A route
  // missing from the table gives an empty list, not an error.
  const table = preloadTable(bundle, options)
  const named = (indexes: number[] | undefined) => (indexes ?? []).map((i) => table.files[i])

  // For home the walk adds home.js, then index.js with its style, then common.js, which pulls in
  // cell.js and cell.css before its own common.css; home.css comes last. The entry's two files are
  // then filtered out, leaving six.
  it('are its own chunk, what it imports and their styles, without what index.html loads', () => {
    // The styles of what a chunk imports come before its own, as the bundler's loader has them.
    expect(named(table.pages['pages/home/home'])).toEqual([
      'assets/home.js',
      'assets/common.js',
      'assets/cell.js',
      'assets/cell.css',
      'assets/common.css',
      'assets/home.css',
    ])
    // The walk reaches common.js before index.js here, and the result still lacks the start-up
    // files. The shared files reuse the indexes they got for home.
    expect(named(table.pages['pages/shopPage/shopDetails'])).toEqual([
      'assets/shop.js',
      'assets/common.js',
      'assets/cell.js',
      'assets/cell.css',
      'assets/common.css',
    ])
    expect(named(table.languages['zh-CN'])).toEqual(['assets/zh-CN.js'])
    // The cell chunk stands for a module too, but its route is null, so it must not appear as a
    // page.
    expect(Object.keys(table.pages)).toEqual(['pages/home/home', 'pages/shopPage/shopDetails'])
    // Each file is named once however many pages share it.
    expect(new Set(table.files).size).toBe(table.files.length)
  })

  // The script uses bare names, so the window's own objects are passed as parameters of the same
  // names. The language is stored exactly as given, so a case must supply JSON text, quotes
  // included.
  function start(hash: string, language?: string) {
    const window = new Window({ url: `https://app.test/${hash}` })
    if (language) window.localStorage.setItem('language', language)
    new window.Function('document', 'location', 'localStorage', preloadScript(table, './'))(
      window.document,
      window.location,
      window.localStorage,
    )
    return window.document
  }

  // Links come back in document order. A missing rel, as or href reads as an empty string, while a
  // missing crossorigin stays null, so it can be told from one that is set but empty.
  function run(hash: string, language?: string): Array<{ rel: string; as: string; href: string; cors: string | null }> {
    return [...start(hash, language).head.querySelectorAll('link')].map((l) => ({
      rel: l.getAttribute('rel') ?? '',
      as: l.getAttribute('as') ?? '',
      href: l.getAttribute('href') ?? '',
      cors: l.getAttribute('crossorigin'),
    }))
  }

  // The counts follow from the table: five files for the restaurant page, six for home, and one
  // more for the Chinese texts. '{zh' fails to parse, which counts as no stored language, so home
  // still gets its six.
  it.each([
    ['a page with its query', '#/pages/shopPage/shopDetails?id=1&transType=delivery', undefined, 5],
    ['a page without the leading slash', '#pages/home/home', undefined, 6],
    ['the start, no address', '', undefined, 0],
    ['an address that is no page', '#/pages/nowhere/nowhere', undefined, 0],
    ['the home tab in stored Chinese', '#/pages/home/home', '"zh-CN"', 7],
    ['a stored language that cannot be read', '#/pages/home/home', '{zh', 6],
  ])('for %s asks for the right number of files', (_case, hash, language, count) => {
    expect(run(hash, language)).toHaveLength(count)
  })

  // The language's files are put ahead of the page's. Within the page the styles keep the table's
  // order, which decides which sheet wins.
  it('asks for scripts as module preloads and styles as style preloads, as the loader later does', () => {
    expect(run('#/pages/home/home', '"zh-CN"')).toEqual([
      { rel: 'modulepreload', as: '', href: './assets/zh-CN.js', cors: '' },
      { rel: 'modulepreload', as: '', href: './assets/home.js', cors: '' },
      { rel: 'modulepreload', as: '', href: './assets/common.js', cors: '' },
      { rel: 'modulepreload', as: '', href: './assets/cell.js', cors: '' },
      { rel: 'preload', as: 'style', href: './assets/cell.css', cors: '' },
      { rel: 'preload', as: 'style', href: './assets/common.css', cors: '' },
      { rel: 'preload', as: 'style', href: './assets/home.css', cors: '' },
    ])
  })
  // The table is set before the route is looked up, so an address without a page still leaves it.
  // Its file names already carry the base.
  it('leaves the table on the document for the pages opened later, whatever the address', () => {
    const left = (start('') as unknown as { __pageFiles: { f: string[]; p: Record<string, number[]> } }).__pageFiles
    expect(left.p['pages/home/home'].map((i) => left.f[i])[0]).toBe('./assets/home.js')
  })
})

describe('the request index.html sends for a page whose largest picture a reply names', () => {
  const table = preloadTable(bundle, options)
  // The cuisine list is tried in order and the first match wins, so the entry that any text holds
  // has to stay last.
  const early: EarlyRequests = {
    api: '',
    routes: {
      'pages/home/home': { path: '/merchant/rotation/chart/findList', picture: 'firstListed' },
      'pages/shopPage/shopDetails': {
        path: '/shop/detail',
        query: 'restaurant',
        picture: {
          byCuisine: [
            ['Burgers', 'burger.png'],
            ['', 'other.png'],
          ],
        },
      },
    },
  }

  // Stored values are JSON, as the script parses them; the number 77 must come out as the header
  // text "77". The HTTP status is 200 in all cases, so refusals are told by the code in the body.
  async function start(hash: string, reply: unknown, api = '') {
    const window = new Window({ url: `https://app.test/${hash}` })
    window.localStorage.setItem('token', JSON.stringify('tok-1'))
    window.localStorage.setItem('refreshToken', JSON.stringify(77))
    const sent: Array<{ url: string; headers: Record<string, string> }> = []
    const fetch = (url: string, init: { headers: Record<string, string> }) => {
      sent.push({ url, headers: init.headers })
      return Promise.resolve(new window.Response(JSON.stringify(reply), { status: 200 }))
    }
    const document = window.document as unknown as Document & { __early?: Record<string, Promise<unknown>> }
    new window.Function('document', 'location', 'localStorage', 'fetch', preloadScript(table, './', { ...early, api }))(
      document,
      window.location,
      window.localStorage,
      fetch,
    )
    // Each stored promise is the end of its chain and resolves after the picture's link was added,
    // so the head can be read afterwards. Without an early request the list is empty and this
    // passes at once.
    await Promise.all(Object.values(document.__early ?? {}))
    await new Promise((done) => setTimeout(done, 0))
    // Filtered by type, because the page's scripts and styles are links in the same head.
    const pictures = [...document.head.querySelectorAll('link[as="image"]')].map((l) => ({
      href: l.getAttribute('href'),
      priority: l.getAttribute('fetchpriority'),
    }))
    return { sent, pictures, early: document.__early }
  }

  const banners = { code: 200, data: [{ url: '/food/img/banner/a.jpg' }, { url: '/food/img/banner/b.jpg' }] }

  it('sends it as the request client does and asks for the first picture at once, at high priority', async () => {
    const { sent, pictures, early: replies } = await start('#/pages/home/home', banners)
    // This comparison ignores the order of the headers, but the key checked below does not: it
    // holds them as JSON text, so a reordering would change it.
    expect(sent).toEqual([
      {
        url: 'https://app.test/base/merchant/rotation/chart/findList',
        headers: { Accept: 'application/json', token: 'tok-1', refreshToken: '77' },
      },
    ])
    // The reply lists two banners; the second must not be asked for.
    expect(pictures).toEqual([{ href: '/food/img/banner/a.jpg', priority: 'high' }])
    // The reply waits for the app's own request, under the method, address and headers it has.
    expect(Object.keys(replies ?? {})).toEqual([
      'GET https://app.test/base/merchant/rotation/chart/findList {"Accept":"application/json","token":"tok-1","refreshToken":"77"}',
    ])
  })

  const shop = (data: object) => ({ code: 200, data: { restaurantName: 'Golden Dragon', ...data } })

  // The mode code is the position in delivery, pickup, dinein plus one: pickup gives 2, and an
  // unknown mode is at -1 and gives 0. The id goes through Number, so 012 is sent as 12. Of
  // repeated values the later overwrites the earlier, and %64inein decodes to dinein, hence 3. A
  // picture of the restaurant's own beats the cuisine list; "Burgers, Grill" holds "Burgers",
  // while "Thai" falls through to the last entry.
  it.each([
    [
      'the asked mode and the id',
      '?id=12&transType=pickup',
      shop({ bgImg: '/food/own.jpg' }),
      '?type=2&merchantId=12',
      '/food/own.jpg',
    ],
    [
      'delivery when no mode is asked',
      '?id=12',
      shop({ cuisines: 'Burgers, Grill' }),
      '?type=1&merchantId=12',
      'burger.png',
    ],
    [
      'delivery when the mode is empty',
      '?transType=&id=012',
      shop({ cuisines: 'Thai' }),
      '?type=1&merchantId=12',
      'other.png',
    ],
    ['0 for a mode the page does not know', '?id=3&transType=takeaway', shop({}), '?type=0&merchantId=3', 'other.png'],
    [
      'the last of repeated values, decoded',
      '?id=1&transType=x&transType=%64inein',
      shop({}),
      '?type=3&merchantId=1',
      'other.png',
    ],
  ])('for the restaurant page sends %s, and asks its header picture', async (_case, query, reply, sent, picture) => {
    const run = await start(`#/pages/shopPage/shopDetails${query}`, reply)
    // Comparing the whole list also proves that no second request went out.
    expect(run.sent.map((r) => r.url)).toEqual([`https://app.test/base/shop/detail${sent}`])
    expect(run.pictures).toEqual([{ href: picture, priority: 'high' }])
  })

  it('uses the API base the build was given', async () => {
    const { sent } = await start('#/pages/home/home', banners, 'https://api.test/base')
    expect(sent[0].url).toBe('https://api.test/base/merchant/rotation/chart/findList')
  })

  // The two numbers are the requests sent and the pictures asked. The refused restaurant carries a
  // data record on purpose: without the check of the code, its cuisines would match the last entry
  // and other.png would be asked. A missing id fails the digits test just as 1e3 does, so nothing
  // is sent.
  it.each([
    ['another page', '#/pages/mine/mine?id=1', banners, 0, 0],
    ['a reply without pictures', '#/pages/home/home', { code: 200, data: [] }, 1, 0],
    ['a refusal', '#/pages/home/home', { code: 500, msg: 'no' }, 1, 0],
    ['a restaurant refused', '#/pages/shopPage/shopDetails?id=1', { code: 500, data: { cuisines: '' } }, 1, 0],
    ['a restaurant reply without a record', '#/pages/shopPage/shopDetails?id=1', { code: 200, data: null }, 1, 0],
    // The page would write such an id otherwise (NaN, a space, an exponent): it asks for itself.
    ['a restaurant id that is not plain digits', '#/pages/shopPage/shopDetails?id=1e3', shop({}), 0, 0],
    ['a restaurant page without an id', '#/pages/shopPage/shopDetails?transType=pickup', shop({}), 0, 0],
  ])('for %s asks no picture', async (_case, hash, reply, requests, pictures) => {
    const run = await start(hash, reply)
    expect(run.sent).toHaveLength(requests)
    expect(run.pictures).toHaveLength(pictures)
  })
})

describe('the start-up script without the lists of the styles each page imports', () => {
  // Has to keep the shape the removal pattern expects, or the table would stay in the output. The
  // lists below are indexes into its array: 0 is home.css, 1 is cropper.css.
  const table =
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./home.css","./cropper.css"])))=>i.map(i=>d[i]);'
  // This call uses backticks and no space before the list, the next one single quotes and a space,
  // so both spellings are matched.
  const home = 'a=()=>Z(()=>import(`./home-1.js`),__vite__mapDeps([0]),import.meta.url)'
  const cropper = "b=()=>Z(()=>import('./cropper-2.js'), __vite__mapDeps([1]),import.meta.url)"
  // Receives the name without the leading "./", for example home-1.js.
  const pages = (file: string) => file.startsWith('home-')

  // A removed list becomes [] so that import.meta.url stays the third argument. The table goes
  // when no call with an opening bracket right after its name is left; its own definition does not
  // count as one. While the cropper keeps [1], the table must stay whole, or that index would
  // point at nothing.
  it.each([
    [
      'a page loses its list, and the table goes with the last list',
      table + home,
      'a=()=>Z(()=>import(`./home-1.js`),[],import.meta.url)',
    ],
    [
      'what is no page keeps its list, and the table stays',
      table + home + cropper,
      table + 'a=()=>Z(()=>import(`./home-1.js`),[],import.meta.url)' + cropper,
    ],
    ['a script without lists stays as it is', 'x=import("./zh-CN.js")', 'x=import("./zh-CN.js")'],
  ])('%s', (_case, code, out) => {
    expect(withoutPageStyleLists(code, pages)).toBe(out)
  })
})
