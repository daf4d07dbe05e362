/*
 * Checks how browserHttp uses replies filed on the document before it falls back to fetch. Before
 * each test one early reply with code 200 is filed under KEY, while the stubbed fetch answers 201,
 * so the code in a result tells which source served it. Both globals are removed afterwards, so no
 * reply leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserHttp, dropEarlyReplies, type EarlyReply } from './http'

type Doc = Document & { __early?: Record<string, Promise<EarlyReply>> }
const URL_ASKED = 'https://app.test/base/merchant/rotation/chart/findList'
/**
 * Property order matters: JSON.stringify writes keys in insertion order and the client spreads
 * these after Accept, so swapping the two would miss the filed reply.
 */
const SIGNED_IN = { token: 'tok-1', refreshToken: 'ref-1' }
// As index.html files it: method, address and the headers it sent, which are the client's own.
const KEY = `GET ${URL_ASKED} ${JSON.stringify({ Accept: 'application/json', ...SIGNED_IN })}`
const reply = (code: number) => Promise.resolve(new Response(JSON.stringify({ code }), { status: 200 }))
const early = (code: number) => Promise.resolve({ status: 200, text: JSON.stringify({ code }) })

describe('a reply index.html asked for before the app arrived', () => {
  const fetch = vi.fn(() => reply(201))
  beforeEach(() => {
    fetch.mockClear()
    vi.stubGlobal('fetch', fetch)
    ;(document as Doc).__early = { [KEY]: early(200) }
  })
  afterEach(() => {
    delete (document as Doc).__early
    vi.unstubAllGlobals()
  })

  it('is taken by the first GET of its address instead of asking again, and by that one only', async () => {
    expect(await browserHttp.request({ url: URL_ASKED, method: 'GET', headers: SIGNED_IN })).toEqual({
      ok: true,
      status: 200,
      data: { code: 200 },
    })
    expect(fetch).not.toHaveBeenCalled()
    // The first request deleted the key as it took the reply, so an identical one reaches fetch
    // and gets 201.
    expect(
      (await browserHttp.request({ url: URL_ASKED, method: 'GET', headers: SIGNED_IN })) as { data: unknown },
    ).toMatchObject({
      data: { code: 201 },
    })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('is handed over without waiting for a task, so that the page has it before it is first drawn', async () => {
    let taskRan = false
    // A zero timer is the earliest ordinary task; the flag stays false only if the request settles
    // through microtasks alone.
    setTimeout(() => (taskRan = true), 0)
    await browserHttp.request({ url: URL_ASKED, method: 'GET', headers: SIGNED_IN })
    expect(taskRan).toBe(false)
  })

  it.each([
    ['another address', `${URL_ASKED}?page=2`, 'GET', SIGNED_IN],
    ['a POST to its address', URL_ASKED, 'POST', SIGNED_IN],
    ['a GET of its address with another token', URL_ASKED, 'GET', { ...SIGNED_IN, token: 'tok-2' }],
    ['a GET of its address signed out', URL_ASKED, 'GET', { token: '', refreshToken: '' }],
  ] as const)('is not taken by %s', async (_case, url, method, headers) => {
    // The POST never looks for an early reply; the other cases build a different key.
    await browserHttp.request({ url, method, headers })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('gives way to a request of its own when it failed on its way, or once the first page is drawn', async () => {
    ;(document as Doc).__early = { [KEY]: Promise.reject(new TypeError('offline')) }
    expect(await browserHttp.request({ url: URL_ASKED, method: 'GET', headers: SIGNED_IN })).toMatchObject({
      data: { code: 201 },
    })
    ;(document as Doc).__early = { [KEY]: early(200) }
    dropEarlyReplies()
    expect(await browserHttp.request({ url: URL_ASKED, method: 'GET', headers: SIGNED_IN })).toMatchObject({
      data: { code: 201 },
    })
    // One call follows the rejected reply, the other the dropped one.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
