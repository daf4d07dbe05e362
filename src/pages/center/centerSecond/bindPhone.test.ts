import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { holdReply, useMockServer } from '@/test/msw'
import { settings } from '@/app/settings'
import { navigateTo } from '@/appkit/navigation'

useMockServer()

const api = (path: string) => settings.BaseUrl + path
const pages = {
  'pages/shopPage/shopDetails': async () =>
    defineComponent({ name: 'restaurant stand-in', render: () => h('p', 'restaurant') }),
  'pages/shopPage/orderPage': async () =>
    defineComponent({ name: 'checkout stand-in', render: () => h('p', 'checkout') }),
}
/**
 * The clientId stored here is the one expected in the binding request.
 */
const signedIn = { userInfo: { clientId: 1002, nickName: 'Wei Chen', contactPhone: '' }, token: 'tok-2' }
const codeSent = http.post(api('/customer/atClient/smsCaptcha'), () => HttpResponse.json({ code: 200, data: null }))

async function openBinding(handlers = [codeSent]): Promise<AppHarness> {
  const app = await openApp({ url: '/pages/shopPage/orderPage', pages, storage: signedIn, handlers })
  await navigateTo('/pages/center/centerSecond/bindPhone')
  // Flushes until the page is on top, at most 50 times. It does not throw when the page never
  // arrives; the test's next step fails then.
  for (let i = 0; i < 50 && app.topRoute() !== 'pages/center/centerSecond/bindPhone'; i++) await flush(1)
  return app
}

// Loading the page module once beforehand, with up to 30 seconds for it, keeps that time out of
// the first test's own limit.
beforeAll(() => import('./bindPhone.vue'), 30000)
// The intervals are faked too, so that the resend countdown stands still at 60 while the test
// reads it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

describe('binding a phone', () => {
  it('asks a code for the typed number, binds it with its "+" and returns to the opener 500 ms later', async () => {
    const app = await openBinding([
      codeSent,
      http.post(api('/customer/atClient/editPhone'), () => HttpResponse.json({ code: '200', msg: '', data: null })),
    ])
    expect(app.text('.kit-navbar__title')).toBe('Bind Phone Number')
    await app.type('.bind-phone__phone', ' 07700900123 ')
    await app.tap('.code-btn')
    // checkCodeRequest trims the number before the area code is put in front. The leading zero
    // stays: 44 and 07700900123 give 4407700900123, without a "+".
    expect(app.sentTo('/customer/atClient/smsCaptcha').map((r) => r.query)).toEqual([
      { phone: '4407700900123', captchaType: 'register' },
    ])
    expect(app.text('.code-btn')).toBe('Resend in 60 Seconds')
    // Typed again without blanks, because bindingBody hands form.phone on as it is, whereas
    // checkCodeRequest trims its input first.
    await app.type('.bind-phone__phone', '07700900123')
    await app.type('.bind-phone__captcha', '112233')
    await app.tap('.bind-phone__submit')
    expect(app.sentTo('/customer/atClient/editPhone').map((r) => r.body)).toEqual([
      { captcha: '112233', clientId: 1002, contactPhone: '+4407700900123' },
    ])
    expect(app.toasts()).toEqual(['Code Is Successfully Sent', 'Success'])
    // 499 ms leave the page in place and one more brings it back, which pins BACK_AFTER_MS to 500
    // from both sides.
    await app.advance(499)
    expect(app.topRoute()).toBe('pages/center/centerSecond/bindPhone')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/shopPage/orderPage'])
  })

  it('says "Please wait!" during the countdown and sends nothing; an empty number is asked for first', async () => {
    const app = await openBinding()
    // The empty number is checked before the running countdown, and it starts no countdown, so the
    // next valid tap still sends a code.
    await app.tap('.code-btn')
    expect(app.toasts()).toEqual(['Please enter the phone number'])
    // Three digits are enough, since nothing on this side judges the form of a number.
    await app.type('.bind-phone__phone', '123')
    await app.tap('.code-btn')
    await app.tap('.code-btn')
    expect(app.toasts().slice(1)).toEqual(['Code Is Successfully Sent', 'Please wait!'])
    expect(app.sentTo('/customer/atClient/smsCaptcha')).toHaveLength(1)
  })

  // The codes 50020 and 50002 have texts of their own, which win even over a msg such as 'x'.
  // Other codes show the server's msg.
  it.each([
    [{ code: 50020, msg: 'x' }, 'The phone number has been registered'],
    [{ code: 50002 }, 'Incorrect verification code'],
    [{ code: 500, msg: 'Try later' }, 'Try later'],
  ])('a refused binding %j says %s and keeps the page with its values', async (body, message) => {
    const app = await openBinding([http.post(api('/customer/atClient/editPhone'), () => HttpResponse.json(body))])
    await app.type('.bind-phone__phone', '7700900888')
    await app.type('.bind-phone__captcha', '1')
    await app.tap('.bind-phone__submit')
    expect(app.toasts()).toEqual([message])
    // Twice the delay of a successful binding, so a return scheduled by mistake would have
    // happened by now.
    await app.advance(1000)
    expect(app.topRoute()).toBe('pages/center/centerSecond/bindPhone')
    expect((app.get('.bind-phone__phone') as HTMLInputElement).value).toBe('7700900888')
  })

  it('left before the binding answers, takes nobody else back: the checkout under it stays', async () => {
    const reply = holdReply()
    // Three pages are needed here. If the late answer still went back one page, it would close the
    // checkout, and the restaurant below it would become the top.
    const app = await openApp({
      url: '/pages/shopPage/shopDetails?id=7',
      pages,
      storage: signedIn,
      handlers: [
        http.post(api('/customer/atClient/editPhone'), async () => {
          await reply.held
          return HttpResponse.json({ code: 200, msg: '', data: null })
        }),
      ],
    })
    await navigateTo('/pages/shopPage/orderPage')
    await navigateTo('/pages/center/centerSecond/bindPhone')
    for (let i = 0; i < 50 && app.topRoute() !== 'pages/center/centerSecond/bindPhone'; i++) await flush(1)
    await app.type('.bind-phone__phone', '7700900888')
    await app.type('.bind-phone__captcha', '112233')
    await app.tap('.bind-phone__submit')
    await app.back()
    // The success arrives only now, after the binding page has been closed, and the clock then
    // runs well past the 500 ms.
    reply.release()
    await flush()
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/shopPage/shopDetails?id=7', 'pages/shopPage/orderPage'])
  })

  it('marks both fields when empty and sends nothing', async () => {
    const app = await openBinding()
    await app.tap('.bind-phone__submit')
    expect(app.page.querySelectorAll('.account-form__field--error')).toHaveLength(2)
    // Counts requests to any path, so neither the code nor the binding may have been asked for.
    expect(app.sent).toHaveLength(0)
  })
})
