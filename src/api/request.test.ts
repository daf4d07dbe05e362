/*
 * Drives `request` against a mocked server and checks what the caller gets, which UI events fire,
 * what stays in storage and which pages end up on the stack. A reply is set up first, then the
 * call is awaited. Where a 401 starts a renewal, `settled()` is awaited next, and
 * `navigationSettled()` after it when the page stack is checked, since the client starts both
 * without waiting for them. UI events gather in the shared `ui` array, and renewal state lives in
 * the request module, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import App from '@/App.vue'
import { installPageHooks } from '@/appkit/PageView'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationSettled,
  reLaunch,
  registerRoutes,
  resetNavigation,
  topPage,
} from '@/appkit/navigation'
import { getStorage, setStorage } from '@/appkit/storage'
import { hideLoading, onUiEvent, showLoading, uiState, type UiEvent } from '@/appkit/ui'
import { settings } from '@/app/settings'
import { holdReply, mockServer, sent, useMockServer } from '@/test/msw'
import { request, resetRequestState, settled, setClock } from './request'

useMockServer()
const URL_ = `${settings.BaseUrl}/probe`
/**
 * Answers the probe address for every HTTP method. An `undefined` body sends an empty response,
 * anything else goes out as JSON, and `init` sets the status.
 */
const reply = (body: unknown, init?: ResponseInit) =>
  mockServer.use(
    http.all(URL_, () => (body === undefined ? new HttpResponse(null, init) : HttpResponse.json(body as object, init))),
  )

/**
 * The listener reads this variable at each event, so assigning a new array mid-test discards
 * earlier events and keeps collecting later ones.
 */
let ui: UiEvent[] = []
let stopUi: () => void
beforeEach(() => {
  ui = []
  stopUi = onUiEvent((e) => ui.push(e))
})
// The arrays are emptied in place because `uiState` keeps holding the same ones. Without
// `resetRequestState`, a renewal remembered from one test could decide how the next test's 401 is
// handled.
afterEach(() => {
  stopUi()
  uiState.dialogs.splice(0)
  uiState.nativeToasts.splice(0)
  resetRequestState()
})

describe('what a call yields', () => {
  // Each row is name, body, options and expected value. An envelope is kept whole when its total
  // is non-zero, when `needCode` is set, or when `data` is null, false, 0 or empty text. With
  // total 0 and `data` [], the total check is passed over and the empty list counts as a payload,
  // so [] comes back. A body without a code is not a success and is returned as a copy.
  it.each([
    ['text "200" with an object', { code: '200', data: { a: 1 } }, {}, { a: 1 }],
    ['a non-zero total', { code: 200, total: 12, data: [1] }, {}, { code: 200, total: 12, data: [1] }],
    ['total 0 and an empty list', { code: 200, total: 0, data: [] }, {}, []],
    ['data null', { code: 200, data: null }, {}, { code: 200, data: null }],
    ['data false', { code: 200, data: false }, {}, { code: 200, data: false }],
    ['data 0', { code: 200, data: 0 }, {}, { code: 200, data: 0 }],
    ['data empty text', { code: 200, data: '' }, {}, { code: 200, data: '' }],
    ['data text', { code: 200, data: 'tok' }, {}, 'tok'],
    ['needCode', { code: 200, data: { a: 1 } }, { needCode: true }, { code: 200, data: { a: 1 } }],
    ['another code', { code: 50008, msg: 'bad code', data: null }, {}, { code: 50008, msg: 'bad code', data: null }],
    ['no code at all (a place-search body)', { predictions: [] }, {}, { predictions: [] }],
  ])('%s', async (_n, body, options, expected) => {
    reply(body)
    expect(await request({ url: URL_, ...options })).toEqual(expected)
  })

  it('gives a refused body as a copy, not the parsed reply itself', async () => {
    const body = { code: 50022, msg: 'far', data: { x: 1 } }
    reply(body)
    const got = await request({ url: URL_ })
    expect(got).toEqual(body)
    got.code = 1
    expect(got).not.toBe(body)
  })

  // The HTTP status alone decides here. 404 finds its text in `StatusMessageTable`, while 418 has
  // no entry there and becomes -1000 "unknown error".
  it.each([
    [404, { code: 404, data: null, message: '请求地址出错' }],
    [401, { code: 401, data: null, message: '未授权，请登录' }],
    [505, { code: 505, data: null, message: 'HTTP版本不受支持' }],
    [418, { code: -1000, data: null, message: 'unknown error' }],
  ])('HTTP status %i yields a failure record and no toast', async (status, expected) => {
    // The body says 401 on purpose: with a status other than 200 the body is not looked at, so no
    // renewal or sign-out may start and `loParam` must survive.
    reply({ code: 401 }, { status })
    setStorage('loParam', '{"a":1}')
    expect(await request({ url: URL_ })).toEqual(expected)
    expect(ui.filter((e) => e.kind !== 'loading')).toEqual([])
    expect(getStorage('loParam')).toBe('{"a":1}')
  })

  it('no reply yields -2 "网关超时"', async () => {
    mockServer.use(http.all(URL_, () => HttpResponse.error()))
    expect(await request({ url: URL_ })).toEqual({ code: -2, data: null, message: '网关超时' })
  })

  // A JSON `null` makes `request` throw inside its own try block; the catch hides the indicator
  // and returns undefined. As there is no code to read, nobody is signed out.
  it('a reply with a null body yields nothing and hides the loading indicator', async () => {
    mockServer.use(http.all(URL_, () => new HttpResponse('null', { headers: { 'content-type': 'application/json' } })))
    expect(await request({ url: URL_, showLoading: true })).toBeUndefined()
    expect(uiState.loading.visible).toBe(false)
  })

  // The three calls cover a GET with a query, a POST with data, and a bare call, which defaults to
  // POST with an empty object. Query values arrive as text, so the number 1 is expected as "1".
  it('sends the stored sign-in values as headers, GET values as an encoded query and POST as JSON', async () => {
    setStorage('token', 'tk')
    setStorage('refreshToken', 'rt')
    reply({ code: 200 })
    await request({ url: URL_, method: 'GET', data: { email: 'a+b&c@x.uk', n: 1 } })
    await request({ url: URL_, data: { a: [1] } })
    await request({ url: URL_ })
    expect(sent.map((s) => [s.method, s.query, s.body, s.headers.token, s.headers.refreshtoken])).toEqual([
      ['GET', { email: 'a+b&c@x.uk', n: '1' }, undefined, 'tk', 'rt'],
      ['POST', {}, { a: [1] }, 'tk', 'rt'],
      ['POST', {}, {}, 'tk', 'rt'],
    ])
  })

  it('shows the loading indicator for the call when asked', async () => {
    // The delay keeps the call in flight. `request` shows the indicator before its first await, so
    // it is already visible on the line after the unawaited call.
    mockServer.use(http.all(URL_, async () => (await delay(20), HttpResponse.json({ code: 200 }))))
    const pending = request({ url: URL_, showLoading: true })
    expect(uiState.loading.visible).toBe(true)
    await pending
    expect(uiState.loading.visible).toBe(false)
  })
})

describe('codes the request client acts on', () => {
  // 50022 is given as text to show that codes match by numeric value, whether they come as numbers
  // or strings.
  it.each([
    [50021, 'Email registered.'],
    ['50022', 'Over_Delivery'],
    [50023, 'Lack of Points'],
    [50024, 'Merchants ban this postcode'],
    [50028, 'The phone does not exist'],
    [50029, 'The email does not exist'],
  ])('%s shows "%s" for 2000 ms and the caller still gets the body', async (code, text) => {
    reply({ code, msg: 'm', data: null })
    expect(await request({ url: URL_ })).toEqual({ code, msg: 'm', data: null })
    // Comparing the whole event list also proves that no dialog and no loading event came with the
    // toast.
    expect(ui).toEqual([{ kind: 'nativeToast', text, duration: 2000 }])
  })

  it('50030 shows the closed-shop dialog with one green Confirm', async () => {
    reply({ code: 50030, msg: 'closed' })
    expect((await request({ url: URL_ })).code).toBe(50030)
    expect(ui).toEqual([
      {
        kind: 'dialog',
        options: {
          title: 'warning',
          content: 'The shop is closed now, please select the delivery time after the shop opens.',
          showCancel: false,
          confirmText: 'Confirm',
          confirmColor: '#5bd078',
        },
      },
    ])
  })
})

describe('a reply that comes after the page that asked was left', () => {
  let wrapper: VueWrapper
  const Page = (name: string) => defineComponent({ name, render: () => h('div', name) })

  beforeEach(async () => {
    registerRoutes(
      ['pages/home/home', 'pages/shopPage/shopDetails'].map((route) => ({ route, page: async () => Page(route) })),
    )
    wrapper = mount(App, { global: { plugins: [{ install: installPageHooks }] } })
    await reLaunch('/pages/home/home')
  })
  // The tests here leave the home page's indicator showing on purpose, so it has to be hidden
  // before the next one.
  afterEach(() => {
    hideLoading()
    wrapper.unmount()
    resetNavigation()
  })

  /** Asks from the restaurant page, goes back, shows the home tab's own indicator, then lets the reply in. */
  async function askThenLeave(body: object): Promise<unknown> {
    const gate = holdReply()
    mockServer.use(
      http.all(URL_, async () => {
        await gate.held
        return HttpResponse.json(body)
      }),
    )
    await navigateTo('/pages/shopPage/shopDetails?id=1')
    const answered = request({ url: URL_, showLoading: true })
    // The page may be left only once the call has reached the server; the gate then holds the
    // reply until the asking page is gone.
    await vi.waitFor(() => expect(sent.some((s) => s.path.endsWith('/probe'))).toBe(true))
    await navigateBack(1)
    // This indicator belongs to the home page. The late reply hides only the one owned by the page
    // that asked, so this one must stay.
    showLoading('', topPage())
    ui = []
    gate.release()
    return answered
  }

  it.each([
    ['a code that has a toast', { code: 50022, msg: 'm' }],
    ['the closed-shop code', { code: 50030, msg: 'closed' }],
    ['a success', { code: 200, msg: 'success', data: 1 }],
  ])('with %s: nothing shows on the page then on top, and its indicator stays', async (_what, body) => {
    // The caller still gets its value, even though the toast, dialog and indicator changes are
    // withheld.
    expect(await askThenLeave(body)).toBeDefined()
    expect(ui).toEqual([])
    expect(uiState.dialogs).toEqual([])
    expect(uiState.loading.visible).toBe(true)
  })

  // `actOnCode` tests for 401 before it checks whether the asking page is gone, so the renewal
  // runs all the same.
  it('still renews an expired sign-in, which concerns every page', async () => {
    setStorage('token', 'old')
    setStorage('refreshToken', 'old-r')
    setStorage('loParam', '{"captcha":"","client":"webApi","password":"c2VjcmV0","userName":"a@b.uk"}')
    mockServer.use(
      http.post(`${settings.BaseUrl}/login`, () =>
        HttpResponse.json({ code: 200, data: { clientId: 1001, nickName: 'A', token: 'new', refreshToken: 'new-r' } }),
      ),
    )
    await askThenLeave({ code: 401, msg: 'expired' })
    await settled()
    expect(getStorage('token')).toBe('new')
  })
})

describe('an expired sign-in', () => {
  let wrapper: VueWrapper
  const Page = (name: string) => defineComponent({ name, render: () => h('div', name) })
  // Lists the stack from bottom to top as route and raw query; a page without a query therefore
  // ends in a bare "?".
  const stack = () => getCurrentPages().map((p) => `${p.route}?${p.rawQuery}`)
  // `withBody` decides which way a 401 goes: with a stored `loParam` the client tries a silent
  // renewal, without one it signs out at once.
  const signedIn = (withBody: boolean) => {
    setStorage('token', 'old')
    setStorage('refreshToken', 'old-r')
    setStorage('userInfo', { clientId: 1001 })
    if (withBody) setStorage('loParam', '{"captcha":"","client":"webApi","password":"c2VjcmV0","userName":"a@b.uk"}')
  }
  const loginReplies = (body: object | null) =>
    mockServer.use(http.post(`${settings.BaseUrl}/login`, () => HttpResponse.json(body)))

  beforeEach(async () => {
    registerRoutes(
      ['pages/bootPage/bootPage', 'pages/shopPage/shopDetails', 'pages/home/home', 'pages/login/login'].map(
        (route) => ({
          route,
          page: async () => Page(route),
        }),
      ),
    )
    wrapper = mount(App, { global: { plugins: [{ install: installPageHooks }] } })
  })
  afterEach(() => {
    wrapper.unmount()
    resetNavigation()
  })

  // The relaunch address is built from the raw query, not from decoded values. Decoding `q=a%26b`
  // would put a plain "&" into the address and split the value in two.
  it.each([
    [
      'a page with a query',
      '/pages/shopPage/shopDetails?id=12&transType=pickup',
      'pages/shopPage/shopDetails?id=12&transType=pickup',
    ],
    ['a page without one', '/pages/home/home', 'pages/home/home?'],
    [
      'raw values kept as they were',
      '/pages/shopPage/shopDetails?q=a%26b&id=3',
      'pages/shopPage/shopDetails?q=a%26b&id=3',
    ],
  ])('renews silently with the stored body and relaunches %s', async (_n, url, relaunched) => {
    signedIn(true)
    await reLaunch(url)
    reply({ code: 401, msg: 'expired' })
    loginReplies({ code: 200, data: { clientId: 1001, nickName: 'A', token: 'new', refreshToken: 'new-r' } })
    expect((await request({ url: URL_ })).code).toBe(401)
    // The renewal is already registered when `request` resolves, so `settled()` waits for the
    // login call and the storage writes. The relaunch it then starts is waited for separately.
    await settled()
    await navigationSettled()
    const login = sent.find((s) => s.path.endsWith('/login'))!
    expect(login.body).toEqual(JSON.parse(getStorageRaw()))
    // The renewal goes straight through `httpRequest` without headers, so the expired token is not
    // sent along.
    expect(login.headers.token).toBeUndefined()
    expect([getStorage('token'), getStorage('refreshToken'), getStorage('userInfo')]).toEqual([
      'new',
      'new-r',
      { clientId: 1001, nickName: 'A', token: 'new', refreshToken: 'new-r' },
    ])
    expect(stack()[0]).toBe(relaunched)
    expect(ui.some((e) => e.kind === 'loading' && e.title === 'Login...')).toBe(true)
  })

  function getStorageRaw(): string {
    return getStorage<string>('loParam')!
  }

  // Nothing can be renewed without `loParam`, so no login call is made and only the navigation
  // needs waiting for. The code is text here to cover that form too.
  it('clears all four keys and opens the boot page in sign-out mode without a stored body', async () => {
    signedIn(false)
    await reLaunch('/pages/home/home')
    reply({ code: '401' })
    await request({ url: URL_ })
    await navigationSettled()
    expect(['token', 'refreshToken', 'userInfo', 'loParam'].map((k) => getStorage(k))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(stack()[0]).toBe('pages/bootPage/bootPage?type=logout')
  })

  // The sign-in page is pushed only when the top route does not contain "login"; otherwise the
  // stack stays as it was.
  it.each([
    ['on a restaurant page', '/pages/home/home', ['pages/home/home?', 'pages/login/login?']],
    ['with the sign-in page on top', '/pages/login/login', ['pages/login/login?']],
  ])('a refused renewal drops the body and opens the sign-in page %s', async (_n, start, expected) => {
    signedIn(true)
    await reLaunch(start)
    reply({ code: 401 })
    loginReplies({ code: 500, msg: 'Incorrect username or password' })
    await request({ url: URL_ })
    await settled()
    await navigationSettled()
    expect(stack()).toEqual(expected)
    expect(getStorage('loParam')).toBeUndefined()
    // A refused renewal removes `loParam` alone; the old token stays, unlike in a full sign-out,
    // which clears all four keys.
    expect(getStorage('token')).toBe('old')
  })

  it('a refused renewal pushes the sign-in page once, and never a second over itself', async () => {
    signedIn(true)
    await reLaunch('/pages/home/home')
    reply({ code: 401 })
    loginReplies({ code: 500 })
    await request({ url: URL_ })
    await settled()
    await navigationSettled()
    await navigateTo('/pages/shopPage/shopDetails?id=1')
    expect(stack()).toEqual(['pages/home/home?', 'pages/login/login?', 'pages/shopPage/shopDetails?id=1'])
  })

  it('several expired calls at once share one renewal and one relaunch', async () => {
    signedIn(true)
    await reLaunch('/pages/home/home')
    reply({ code: 401 })
    let logins = 0
    mockServer.use(
      http.post(`${settings.BaseUrl}/login`, async () => {
        logins++
        // Holds the renewal open so that the other 401s can arrive while it is running;
        // `onExpired` returns early as long as `relogin` is set.
        await delay(10)
        return HttpResponse.json({ code: 200, data: { clientId: 1001, token: 'new', refreshToken: 'r' } })
      }),
    )
    await Promise.all([request({ url: URL_ }), request({ url: URL_ }), request({ url: URL_ })])
    await settled()
    expect(logins).toBe(1)
  })

  it('a late refusal of a call sent before the renewal is dropped: no second renewal, no sign-out', async () => {
    signedIn(true)
    await reLaunch('/pages/home/home')
    let letLateOneAnswer: () => void = () => {}
    const lateAnswer = new Promise<void>((r) => (letLateOneAnswer = r))
    let calls = 0
    mockServer.use(
      http.all(URL_, async () => {
        // Only the second call to reach the server is held back. Both calls were sent with the
        // token "old", but this one is answered after "new" has been stored.
        if (++calls === 2) await lateAnswer
        return HttpResponse.json({ code: 401, msg: 'expired' })
      }),
    )
    loginReplies({ code: 200, data: { clientId: 1001, token: 'new', refreshToken: 'new-r' } })
    const early = request({ url: URL_ })
    const late = request({ url: URL_ })
    await early
    await settled()
    await navigationSettled()
    letLateOneAnswer()
    expect((await late).code).toBe(401)
    await settled()
    await navigationSettled()
    // The late 401 carries "old" while storage holds "new", so `onExpired` takes it for a call
    // made before the renewal and ignores it. One login, an intact `loParam` and an unchanged
    // stack show that.
    expect(sent.filter((s) => s.path.endsWith('/login'))).toHaveLength(1)
    expect([getStorage('token'), getStorage('loParam')]).toEqual(['new', expect.any(String)])
    expect(stack()).toEqual(['pages/home/home?'])
  })

  it('a renewed token refused straight away signs out instead of looping', async () => {
    signedIn(true)
    // A frozen clock makes the renewed token's age 0 ms at the second refusal, well inside the
    // 60000 ms grace period, so the result does not depend on how fast the test runs.
    setClock(() => 1000)
    await reLaunch('/pages/home/home')
    reply({ code: 401 })
    loginReplies({ code: 200, data: { clientId: 1001, token: 'new', refreshToken: 'r' } })
    await request({ url: URL_ })
    await settled()
    await request({ url: URL_ }) // sent with the renewed token, refused again
    await navigationSettled()
    expect(sent.filter((s) => s.path.endsWith('/login'))).toHaveLength(1)
    expect(getStorage('token')).toBeUndefined()
    expect(stack()[0]).toBe('pages/bootPage/bootPage?type=logout')
    // `resetRequestState` does not touch the clock, so the real one is put back here for later
    // tests.
    setClock(() => Date.now())
  })

  it('the renewal never logs the stored body or the password', async () => {
    // The spies must be in place before the first request so that output from the whole renewal is
    // caught.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    signedIn(true)
    await reLaunch('/pages/home/home')
    reply({ code: 401 })
    loginReplies({ code: 500 })
    await request({ url: URL_ })
    await settled()
    // Joins the arguments of every recorded console call into one text, so a single search covers
    // all five methods.
    const printed = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n')
    expect(printed).not.toContain('c2VjcmV0')
  })
})
