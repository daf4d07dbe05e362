/*
 * Opens the store information screen in the app harness against mocked HTTP replies, then checks
 * the iframe address, the message exchange with the framed page, the outgoing requests and the
 * loading indicator. `open` starts the app and leaves it in the shared `app`, which the helpers
 * read, so it has to run before them. Closing the app after each test keeps one screen from
 * reaching into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { settings } from '@/app/settings'
import { uiState } from '@/appkit/ui'
import type { MerchantDetail } from '@/api/types'
import { navigateTo } from '@/appkit/navigation'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import { standIn } from '@/test/shopWorld'

useMockServer()

const DETAIL = settings.BaseUrl + '/customerApp/merchantDetail/getMerchantDetail'
const AUTHORITIES = `${settings.fsaApiUrl}/Authorities`
const SIGNED_IN = { token: 'tok123', refreshToken: 'ref456', userInfo: { clientId: 1001 } }

/**
 * The name carries a backslash and an HTML entity on purpose: the title test expects both cleaned,
 * giving "Golden Dragon & Co".
 */
const goldenDragon: Partial<MerchantDetail> = {
  merchantId: 7,
  restaurantName: 'Golden \\Dragon &amp; Co',
  latitude: 51.5117,
  lontitude: -0.131,
  restaurantPhone: '020 7437 0000',
}

let app: AppHarness
async function open(
  query: string,
  detail: JsonBodyType = { code: 200, msg: '', data: goldenDragon },
  language = 'en-US',
) {
  app = await openApp({
    url: `/pages/shopPage/shopSecondPage/storeAddress?${query}`,
    storage: { ...SIGNED_IN, language },
    handlers: [
      http.get(DETAIL, () => HttpResponse.json(detail)),
      http.get(AUTHORITIES, () => HttpResponse.json({ authorities: [] })),
    ],
  })
  for (let i = 0; i < 6; i++) await flush()
  return app
}
/**
 * Reads the attribute as written, because the `src` property would give the resolved address with
 * the phone number's spaces encoded. Null means no page is shown.
 */
const frameSrc = () => app.page.querySelector('iframe')?.getAttribute('src') ?? null

afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

describe('the store information screen', () => {
  it('asks the details once and shows the store page with no sign-in value in its address', async () => {
    await open('id=7')
    expect(app.sentTo('/getMerchantDetail').map((r) => r.query)).toEqual([{ merchantId: '7' }])
    expect(frameSrc()).toBe(
      `${settings.webServer}/maps2/?language=en-us&id=7&lat=51.5117&lng=-0.131&phone=020 7437 0000`,
    )
    expect(app.text('.kit-navbar__title')).toBe('Golden Dragon & Co')
  })

  describe('the sign-in values the page asks for', () => {
    const WEB = new URL(settings.webServer).origin
    const ASK = { mevora: 'hand-over' }
    // happy-dom loads no frame pages, so the frame gets a window of its own to speak from and to
    // be answered in.
    const heard: Array<[unknown, string]> = []
    // Puts a recording window on the iframe the first time it is seen, marked by `data-stood`, and
    // empties `heard` then. Later calls for the same iframe return that window and keep what was
    // recorded.
    const frameWindow = () => {
      const frame = app.page.querySelector('iframe')!
      if (!frame.dataset.stood) {
        frame.dataset.stood = '1'
        heard.length = 0
        const postMessage = (data: unknown, origin: string) => heard.push([data, origin])
        Object.defineProperty(frame, 'contentWindow', { value: { postMessage }, configurable: true })
      }
      return frame.contentWindow as Window
    }
    const ask = async (origin = WEB, source: Window = frameWindow()) => {
      window.dispatchEvent(new MessageEvent('message', { data: ASK, origin, source }))
      await flush()
    }

    it('go once to the page that asks, at its own origin', async () => {
      await open('id=7')
      // Needed before the first ask: that one passes its own source, so the default that installs
      // the recorder would not run.
      frameWindow()
      // Right origin but wrong window, then right window but wrong origin: both must match before
      // anything is answered, and neither failed ask uses up the single answer.
      await ask(WEB, window)
      await ask('https://maps.example')
      expect(heard).toEqual([])
      await ask()
      expect(heard).toEqual([[{ mevora: 'hand-over', values: { token: 'tok123', refreshToken: 'ref456' } }, WEB]])
      // The map library the page loads afterwards, asking in its turn, hears nothing.
      await ask()
      expect(heard).toHaveLength(1)
    })
  })

  it('names the language in lower case', async () => {
    await open('id=7', undefined, 'zh-CN')
    expect(frameSrc()).toContain('/maps2/?language=zh-cn&id=7&')
  })

  it('asks the ratings service for its authorities, without any sign-in value', async () => {
    await open('id=7')
    const [asked] = app.sent.filter((r) => r.url.href === AUTHORITIES)
    expect(asked.method).toBe('GET')
    expect(asked.headers).not.toHaveProperty('token')
    expect(asked.headers).not.toHaveProperty('refreshtoken')
  })

  it('shows the loading indicator for a moment once the details are in', async () => {
    // Faked before the screen opens, so that its own timeout lands on the test's clock. 1499 ms
    // plus 1 ms then meets the 1500 ms of `LOADING_MS` exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('id=7')
    expect(frameSrc()).not.toBeNull()
    expect(uiState.loading.visible).toBe(true)
    await app.advance(1499)
    expect(uiState.loading.visible).toBe(true)
    await app.advance(1)
    expect(uiState.loading.visible).toBe(false)
  })

  it('takes the loading indicator away with it when it is left before the indicator ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = await openApp({
      url: '/pages/shopPage/shopDetails?id=7',
      storage: SIGNED_IN,
      handlers: [
        http.get(DETAIL, () => HttpResponse.json({ code: 200, msg: '', data: goldenDragon })),
        http.get(AUTHORITIES, () => HttpResponse.json({ authorities: [] })),
      ],
      pages: { 'pages/shopPage/shopDetails': standIn('restaurant') },
    })
    await navigateTo('/pages/shopPage/shopSecondPage/storeAddress?id=7')
    for (let i = 0; i < 6; i++) await flush()
    expect(uiState.loading.visible).toBe(true)
    // A third of the 1500 ms has passed, so the indicator can be gone afterwards only because the
    // screen was left.
    await app.advance(500)
    await app.back()
    expect(app.topRoute()).toBe('pages/shopPage/shopDetails')
    expect(uiState.loading.visible).toBe(false)
  })

  // `7%26type%3D1` decodes to `7&type=1`, which is not digits only. Where the reply is undefined,
  // `open` falls back to the good details, so the empty page comes from the id and not from the
  // answer.
  it.each([
    ['a refused id', 'id=7', { code: 500, msg: 'No such restaurant', data: null }],
    ['an id that is not a number', 'id=7%26type%3D1', undefined],
    ['no id', '', undefined],
  ])('shows no page for %s', async (_case, query, reply) => {
    await open(query, reply)
    expect(frameSrc()).toBeNull()
    expect(app.text('.empty-block')).toBe('No Data.')
    // A well-formed id has to be sent for the server to refuse it; the other two must be stopped
    // before any request.
    if (query !== 'id=7') expect(app.sentTo('/getMerchantDetail')).toHaveLength(0)
  })
})
