import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserHttp, dropEarlyReplies } from './http'

type Doc = Document & { __early?: Record<string, Promise<Response>> }
const URL_ASKED = 'https://app.test/base/merchant/rotation/chart/findList'
const reply = (code: number) => Promise.resolve(new Response(JSON.stringify({ code }), { status: 200 }))

describe('a reply index.html asked for before the app arrived', () => {
  const fetch = vi.fn(() => reply(201))
  beforeEach(() => {
    fetch.mockClear()
    vi.stubGlobal('fetch', fetch)
    ;(document as Doc).__early = { [URL_ASKED]: reply(200) }
  })
  afterEach(() => {
    delete (document as Doc).__early
    vi.unstubAllGlobals()
  })

  it('is taken by the first GET of its address instead of asking again, and by that one only', async () => {
    expect(await browserHttp.request({ url: URL_ASKED, method: 'GET' })).toEqual({
      ok: true,
      status: 200,
      data: { code: 200 },
    })
    expect(fetch).not.toHaveBeenCalled()
    expect((await browserHttp.request({ url: URL_ASKED, method: 'GET' })) as { data: unknown }).toMatchObject({
      data: { code: 201 },
    })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another address', `${URL_ASKED}?page=2`, 'GET'],
    ['a POST to its address', URL_ASKED, 'POST'],
  ] as const)('is not taken by %s', async (_case, url, method) => {
    await browserHttp.request({ url, method })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('gives way to a request of its own when it failed on its way, or once the first page is drawn', async () => {
    ;(document as Doc).__early = { [URL_ASKED]: Promise.reject(new TypeError('offline')) }
    expect(await browserHttp.request({ url: URL_ASKED, method: 'GET' })).toMatchObject({ data: { code: 201 } })
    ;(document as Doc).__early = { [URL_ASKED]: reply(200) }
    dropEarlyReplies()
    expect(await browserHttp.request({ url: URL_ASKED, method: 'GET' })).toMatchObject({ data: { code: 201 } })
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
