import { afterEach, describe, expect, it } from 'vitest'
import { api } from '@/api'
import { browserHttp, useHttpService, type HttpRequest } from '@/appkit/http'
import { earlyRequestPaths } from './earlyPaths'
import { settings } from './settings'

describe('the request index.html sends for the home tab', () => {
  afterEach(() => useHttpService(browserHttp))

  it('is the banner call, at the address and with the method the request client uses', async () => {
    const sent: HttpRequest[] = []
    useHttpService({
      request: async (req) => (sent.push(req), { ok: true, status: 200, data: { code: 200, data: [] } }),
      upload: async () => ({ ok: false, error: 'network' }),
    })
    await api.merchant.homeImgeFindList({})
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${settings.BaseUrl}${earlyRequestPaths['pages/home/home']}`],
    ])
  })
})
