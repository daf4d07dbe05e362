/*
 * Holds the requests sent ahead of the app to the ones the request client makes itself, since a
 * reply can be handed over only when both match. The home tab is checked by comparing method and
 * address through a recording service. The restaurant page is checked by running the generated
 * script against a stubbed `fetch`, then making the page's own call and counting what reached the
 * network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { browserHttp, useHttpService, type HttpRequest } from '@/appkit/http'
import { setStorage } from '@/appkit/storage'
import { headerPicture } from '@/pages/shopPage/shopDetails.logic'
import { preloadScript } from '../../scripts/routePreload'
import { earlyRequests } from './earlyPaths'
import { settings } from './settings'

type Doc = Document & { __early?: Record<string, Promise<unknown>> }

describe('the request index.html sends for the home tab', () => {
  // The second suite needs the browser service back, because its calls must reach the stubbed
  // `fetch`.
  afterEach(() => useHttpService(browserHttp))

  it('is the banner call, at the address and with the method the request client uses', async () => {
    const sent: HttpRequest[] = []
    useHttpService({
      request: async (req) => (sent.push(req), { ok: true, status: 200, data: { code: 200, data: [] } }),
      upload: async () => ({ ok: false, error: 'network' }),
    })
    await api.merchant.homeImgeFindList({})
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${settings.BaseUrl}${earlyRequests['pages/home/home'].path}`],
    ])
  })
})

describe('the restaurant page opened by its address', () => {
  // `reply` is read at each call, so a test sets it before opening the page.
  const fetch = vi.fn((_url: string, _init?: RequestInit) =>
    Promise.resolve(new Response(JSON.stringify({ code: 200, data: reply }), { status: 200 })),
  )
  let reply: object = {}

  /** index.html's script on this page's address, then the page's own first details call. */
  async function open(hash: string, asked: { type: number; merchantId: number }) {
    // The script takes no page address as an argument, so the hash must be in place before it
    // runs.
    window.location.hash = hash
    const script = preloadScript({ files: [], pages: {}, languages: {} }, './', {
      api: settings.BaseUrl,
      routes: earlyRequests,
    })
    new Function(script)()
    await Promise.all(Object.values((document as Doc).__early ?? {}))
    // One timer turn lets callbacks chained on the replies finish before the picture links are
    // read.
    await new Promise((done) => setTimeout(done, 0))
    const early = fetch.mock.calls.length
    const pictures = [...document.head.querySelectorAll('link[as="image"]')].map((l) => l.getAttribute('href'))
    const got = await api.merchant.merchantOtherDetails(asked)
    // Counts only the page's own call: one fetch before and one in total gives 0.
    return { early, pictures, got, asked: fetch.mock.calls.length - early }
  }

  beforeEach(() => {
    fetch.mockClear()
    vi.stubGlobal('fetch', fetch)
    setStorage('token', 'tok-1')
    setStorage('refreshToken', 'ref-1')
  })
  afterEach(() => {
    // The early replies hang on the document and would otherwise reach the next test.
    delete (document as Doc).__early
    document.head.querySelectorAll('link[as="image"]').forEach((l) => l.remove())
    window.location.hash = ''
    vi.unstubAllGlobals()
  })

  it.each([
    ['its own picture', { bgImg: '/food/img/bg/dragon.jpg', cuisines: 'Chinese' }],
    ['burgers', { bgImg: '', cuisines: 'Burgers, Chicken' }],
    ['Chinese', { cuisines: 'Dim Sum, Chinese' }],
    ['another cuisine', { cuisines: 'Thai' }],
    ['no cuisines', {}],
  ])(
    'hands the details asked early to the page once and asks the header picture the page shows: %s',
    async (_case, detail) => {
      reply = { merchantId: 1, ...detail }
      // `transType=pickup` in the address has to match `type: 2` in the page's call.
      const run = await open('#/pages/shopPage/shopDetails?id=1&transType=pickup', { type: 2, merchantId: 1 })
      expect(run).toMatchObject({ early: 1, asked: 0, got: reply })
      expect(run.pictures).toEqual([headerPicture(reply)])
      // Once: a second read of the details asks the server.
      await api.merchant.merchantOtherDetails({ type: 2, merchantId: 1 })
      expect(fetch).toHaveBeenCalledTimes(2)
    },
  )

  it('leaves the page to ask for itself when the signed-in state changed on the way', async () => {
    reply = { cuisines: 'Thai' }
    window.location.hash = '#/pages/shopPage/shopDetails?id=1'
    new Function(
      preloadScript({ files: [], pages: {}, languages: {} }, './', { api: settings.BaseUrl, routes: earlyRequests }),
    )()
    // The early request left with `tok-1`, so its reply must not serve a page now holding `tok-2`.
    setStorage('token', 'tok-2')
    await api.merchant.merchantOtherDetails({ type: 1, merchantId: 1 })
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(new Headers(fetch.mock.calls[1][1]?.headers).get('token')).toBe('tok-2')
  })
})
