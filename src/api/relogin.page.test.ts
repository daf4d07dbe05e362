/*
 * Opens a page in the test app with stale tokens in storage and follows an expired sign-in from
 * end to end. The page's first call is refused with code 401, the request client posts the stored
 * sign-in body to `/login`, saves the new tokens and relaunches the address on top. The page's
 * `onLoad` then runs a second time and its call succeeds. Handlers stand in for the server, so the
 * real request, storage and navigation code runs between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/settings'
import { closeApp, flush, openApp } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import { navigationSettled } from '@/appkit/navigation'
import { settled } from './request'

useMockServer()
afterEach(closeApp)

/** A page that reads the signed-in client's record when it opens, as the profile pages do. */
const ProfileStandIn = defineComponent({
  data: () => ({ name: '' }),
  async onLoad() {
    const info = await this.$api.user.getUserInfo({ clientId: 1001 })
    this.name = info?.nickName ?? `code ${info?.code}`
  },
  render() {
    return h('p', { class: 'who' }, this.name)
  },
})

describe('an expired token on an open page', () => {
  it('is renewed silently and the same page opens again with the same query', async () => {
    const tokens: string[] = []
    const app = await openApp({
      url: '/pages/shopPage/shopDetails?id=12&transType=pickup',
      storage: {
        token: 'stale',
        refreshToken: 'stale-r',
        userInfo: { clientId: 1001 },
        loParam: '{"captcha":"","client":"webApi","password":"Y2lwaGVy","userName":"amelia@example.co.uk"}',
      },
      pages: { 'pages/shopPage/shopDetails': async () => ProfileStandIn },
      handlers: [
        http.get(`${settings.BaseUrl}/customerApp/center/getDetail`, ({ request }) => {
          const token = request.headers.get('token') ?? ''
          tokens.push(token)
          // The refusal is a `code` inside an ordinary HTTP 200 reply; an HTTP status of 401 would
          // end as a failure record and start no renewal.
          return HttpResponse.json(
            token === 'fresh'
              ? { code: 200, data: { clientId: 1001, nickName: 'Amelia Hart' } }
              : { code: 401, msg: 'expired' },
          )
        }),
        http.post(`${settings.BaseUrl}/login`, () =>
          HttpResponse.json({
            code: 200,
            data: { clientId: 1001, nickName: 'Amelia Hart', token: 'fresh', refreshToken: 'fresh-r' },
          }),
        ),
      ],
    })
    // The order matters: the renewal starts its relaunch without awaiting it, so navigation can
    // only be waited for once the renewal is over.
    await settled()
    await navigationSettled()
    await flush()
    expect(tokens).toEqual(['stale', 'fresh'])
    expect(app.stack()).toEqual(['pages/shopPage/shopDetails?id=12&transType=pickup'])
    expect(app.text('.who')).toBe('Amelia Hart')
    expect(app.stored('token')).toBe('fresh')
    expect(app.sentTo('/login')[0].body).toEqual({
      captcha: '',
      client: 'webApi',
      password: 'Y2lwaGVy',
      userName: 'amelia@example.co.uk',
    })
  })
})
