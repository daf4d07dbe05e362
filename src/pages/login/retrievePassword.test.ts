/*
 * Drives the password retrieval page inside the running app, with the server's answers mocked.
 * `openRetrieval` walks from the boot page through the sign-in page, and that road matters: with
 * the boot page at the bottom of the stack, a finished sign-in relaunches the home tab instead of
 * going back. The first group covers asking for a code, the second submitting the new password,
 * including replies that arrive after the page was left. Tests check the requests sent, the
 * toasts, the storage and the page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { closeApp, flush, openApp, type AppHarness, type OpenOptions, onTop } from '@/test/harness'
import { holdReply, useMockServer } from '@/test/msw'
import { settings } from '@/app/settings'
import { uiState } from '@/appkit/ui'
import { decryptPassword } from '../../../sample-backend/rsa'

// `vi.hoisted` runs before the imports, so the variable is set by the time the `rsa` module loads.
// `||=` keeps a value that is already set, and the default path depends on running from the
// project root.
vi.hoisted(() => {
  process.env.SAMPLE_RSA_PRIVATE_KEY_FILE ||= `${process.cwd()}/sample-backend/keys/private.pem`
})

useMockServer()

const api = (path: string) => settings.BaseUrl + path
const pages = {
  'pages/home/home': async () => defineComponent({ name: 'home stand-in', render: () => h('p', 'home') }),
}
/**
 * The token makes this a reply that `codeSignInProfile` accepts, and the record is later expected
 * whole under `userInfo`.
 */
const amelia = { clientId: 1001, nickName: 'Amelia Hart', token: 'tok-9', refreshToken: 'ref-9' }
const reply = (body: Record<string, unknown>) => () => HttpResponse.json(body)
/**
 * Answers the checks for both tabs with one code, which may be a number or text.
 */
const known = (code: number | string = 200) => [
  http.get(api('/customerApp/index/checkEmailNoExist'), reply({ code, msg: '', data: null })),
  http.get(api('/customerApp/index/checkPhoneNoExist'), reply({ code, msg: '', data: null })),
]
const codesSent = [
  http.post(api('/customer/atClient/emailCaptcha'), reply({ code: 200, data: null })),
  http.post(api('/customer/atClient/smsCaptcha'), reply({ code: 200, data: null })),
]
/**
 * Added to every test by `openRetrieval`; the last test leaves these requests out of its count.
 */
const privacy = http.get(api('/mtCustomPage/getFaq'), reply({ code: 200, data: { content: '' } }))

/** Boot page, sign-in page, retrieval page: the road of "FORGOT PASSWORD?". */
async function openRetrieval(options: OpenOptions = {}) {
  // `handlers` comes after the spread so that a test's own handlers join `privacy` rather than
  // replace it. The other options, such as `url`, can be overridden.
  const app = await openApp({
    url: '/pages/bootPage/bootPage?type=logout',
    pages,
    ...options,
    handlers: [privacy, ...(options.handlers ?? [])],
  })
  await app.tap('.boot__btn--login')
  await onTop(app, 'pages/login/login')
  await app.tap('.login__forgot')
  await onTop(app, 'pages/login/retrievePassword')
  return app
}

/**
 * The dialog's element can stay in the document while hidden, so its `display` style is checked
 * and not just its presence. With no such element the result is false.
 */
const spamDialogShown = (app: AppHarness) =>
  [...app.root.querySelectorAll<HTMLElement>('.retrieve__spam')].some((el) => el.style.display !== 'none')

// Loads the pages and the encryption library ahead of the tests, while timers are still real, with
// up to 30 seconds for it. Otherwise the first test would bear that loading time.
beforeAll(() => Promise.all([import('./retrievePassword.vue'), import('./login.vue'), import('jsencrypt')]), 30000)
// Intervals are faked as well, so the resend countdown stands still until a test advances the
// clock and its label can be matched exactly.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

describe('the retrieval code', () => {
  it('by e-mail: checks the address exists, sends the code, counts down and points to the spam folder', async () => {
    const app = await openRetrieval({ handlers: [...known(), ...codesSent] })
    expect(app.text('.account-form__tab--on')).toBe('E-mail')
    // The spaces around the address are deliberate: the requests below must carry it without them.
    await app.type('.retrieve__username', ' amelia@example.co.uk ')
    await app.tap('.code-btn')
    // The check sends the same address twice under `email`, so the query is read back as a list of
    // two.
    expect(app.sentTo('/customerApp/index/checkEmailNoExist').map((r) => r.query)).toEqual([
      { email: ['amelia@example.co.uk', 'amelia@example.co.uk'] },
    ])
    // Although this is a POST, its values travel in the query and the body stays empty.
    expect(app.sentTo('/customer/atClient/emailCaptcha').map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', { email: 'amelia@example.co.uk', captchaType: 'forgetPassword' }, {}],
    ])
    expect(app.toasts()).toEqual(['Success'])
    expect(app.text('.code-btn')).toBe('Resend in 60 Seconds')
    expect(spamDialogShown(app)).toBe(true)
    expect(app.text('.retrieve__spam')).toContain(
      'Please check your spam email if you did not receive any email within a few minutes.',
    )
    await app.tap('.van-overlay')
    expect(spamDialogShown(app)).toBe(false)
  })

  it('by phone: checks the number with its code digits and opens no spam dialog', async () => {
    const app = await openRetrieval({ handlers: [...known(), ...codesSent] })
    await app.tap('Phone')
    await app.type('.retrieve__username', '7700900123')
    await app.tap('.code-btn')
    // The dialling code goes in without its plus sign: "+44" and 7700900123 become 447700900123.
    expect(app.sentTo('/customerApp/index/checkPhoneNoExist').map((r) => r.query)).toEqual([
      { phone: ['447700900123', '447700900123'] },
    ])
    expect(app.sentTo('/customer/atClient/smsCaptcha').map((r) => r.query)).toEqual([
      { phone: '447700900123', captchaType: 'forgetPassword' },
    ])
    expect(spamDialogShown(app)).toBe(false)
  })

  it('takes the existence check answered with the text "200" as a yes', async () => {
    const app = await openRetrieval({ handlers: [...known('200'), ...codesSent] })
    await app.type('.retrieve__username', 'amelia@example.co.uk')
    await app.tap('.code-btn')
    expect(app.sentTo('/customer/atClient/emailCaptcha')).toHaveLength(1)
  })

  it.each([
    ['e-mail', 'E-mail', 'nobody@example.co.uk', 50029, 'The email does not exist'],
    ['phone', 'Phone', '7700900999', 50028, 'The phone does not exist'],
  ])('for an unknown %s asks for no code and adds nothing to the notice', async (_kind, tab, user, code, notice) => {
    const app = await openRetrieval({ handlers: known(code) })
    // On the e-mail row this tab is already showing, so the tap changes nothing there.
    await app.tap(tab)
    await app.type('.retrieve__username', user)
    await app.tap('.code-btn')
    // The mocked `msg` is empty, so the wording is chosen from the code. The exact list also rules
    // out a second toast.
    expect(app.toasts()).toEqual([notice])
    expect(app.has('.kit-loading')).toBe(false)
    // The label is still the first one, so no countdown was started.
    expect(app.text('.code-btn')).toBe('Receive Verification Code')
  })

  it('answers a tap during the countdown with "Please wait" before any check', async () => {
    const app = await openRetrieval({ handlers: [...known(), ...codesSent] })
    await app.type('.retrieve__username', 'amelia@example.co.uk')
    await app.tap('.code-btn')
    // An invalid address shows the order of the checks: if the address were judged first, the
    // second toast would be about it and not "Please wait".
    await app.type('.retrieve__username', 'not an address')
    await app.tap('.code-btn')
    expect(app.toasts()).toEqual(['Success', 'Please wait'])
    expect(app.sentTo('/customerApp/index/checkEmailNoExist')).toHaveLength(1)
  })

  it('starts the dialling code at "+44" again when the Phone tab is shown again', async () => {
    const app = await openRetrieval()
    await app.tap('Phone')
    await app.tap('.phone-btn__button')
    // Picks another country first, since a reset to "+44" could not be seen if the code had never
    // changed.
    await app.tap('.phone-btn__row[data-index="16"]')
    expect(app.text('.phone-btn__code')).toBe('+86')
    await app.tap('E-mail')
    await app.tap('Phone')
    expect(app.text('.phone-btn__code')).toBe('+44')
  })
})

describe('setting the new password', () => {
  const changed = (code: number | string = 200) =>
    http.post(api('/customer/atClient/editPassWord'), reply({ code, msg: '', data: amelia }))

  it.each([[200], ['200']])(
    'on code %j sends it encrypted with the code, keeps the sign-in and relaunches the home tab 500 ms later',
    async (code) => {
      const app = await openRetrieval({ handlers: [changed(code)] })
      await app.tap('Phone')
      // The trailing space is dropped and the leading 0 kept, so the body below carries 44
      // followed by 07700900123.
      await app.type('.retrieve__username', '07700900123 ')
      await app.type('.retrieve__captcha', '654321')
      await app.type('.retrieve__password', 'NewHart!9')
      await app.type('.retrieve__rePassword', 'NewHart!9')
      // A bare click that is not awaited, so the tap on the next line comes while the first submit
      // is still under way. One request in total shows that the second press is ignored.
      app.get('.retrieve__submit').click()
      await app.tap('.retrieve__submit')
      const sent = app.sentTo('/customer/atClient/editPassWord')
      expect(sent).toHaveLength(1)
      const body = sent[0].body as Record<string, string>
      // Pins the spelling `passWord` and shows that on the phone tab neither an `email` nor the
      // repeated password is sent.
      expect(Object.keys(body)).toEqual(['passWord', 'captcha', 'phone'])
      expect(body).toMatchObject({ captcha: '654321', phone: '4407700900123' })
      // jsencrypt pads with random bytes, so the encrypted text differs each time and can only be
      // checked by decrypting it.
      expect(decryptPassword(body.passWord)).toBe('NewHart!9')
      expect(app.toasts()).toEqual(['Success'])
      expect(app.stored('userInfo')).toEqual(amelia)
      expect(app.stored('loParam')).toBeUndefined()
      // Matches `LEAVE_AFTER_MS`; the page stays up until then so that "Success" can be read.
      await app.advance(500)
      await onTop(app, 'pages/home/home')
      // The stack was boot, sign-in, retrieval. `loginDone` finds the boot page two below the top,
      // which gives `relaunchHome`, so no earlier page remains to go back to.
      expect(app.stack()).toEqual(['pages/home/home'])
    },
  )

  // In the first row `codeSignInProfile` returns null for want of a token, and the server's own
  // `msg` is shown. In the second `msg` is empty, so the text comes from the code.
  it.each([
    ['code 200 without a token', { code: 200, msg: 'Done?', data: { clientId: 1001 } }, 'Done?'],
    ['a wrong code', { code: 50002, msg: '' }, 'Verification code error'],
  ])('%s signs nobody in and says %s', async (_name, body, message) => {
    const app = await openRetrieval({ handlers: [http.post(api('/customer/atClient/editPassWord'), reply(body))] })
    await app.type('.retrieve__username', 'amelia@example.co.uk')
    await app.type('.retrieve__password', 'NewHart!9')
    await app.type('.retrieve__rePassword', 'NewHart!9')
    await app.tap('.retrieve__submit')
    // No verification code was typed, yet the request goes out: an empty one does not stop the
    // submit.
    expect(app.sentTo('/customer/atClient/editPassWord').map((r) => (r.body as { email: string }).email)).toEqual([
      'amelia@example.co.uk',
    ])
    expect(app.toasts()).toEqual([message])
    expect(app.stored('token')).toBeUndefined()
    // Twice the leaving delay, so a move that was wrongly scheduled would have happened by now.
    await app.advance(1000)
    expect(app.topRoute()).toBe('pages/login/retrievePassword')
  })

  it('left before the reply, keeps the new sign-in but moves nobody: the sign-in page gone back to stays', async () => {
    // Inside this test the name hides the `reply` helper above, which is why the handler builds
    // its answer with `HttpResponse.json`.
    const reply = holdReply()
    const app = await openRetrieval({
      handlers: [
        http.post(api('/customer/atClient/editPassWord'), async () => {
          await reply.held
          return HttpResponse.json({ code: 200, msg: '', data: amelia })
        }),
      ],
    })
    await app.type('.retrieve__username', 'amelia@example.co.uk')
    await app.type('.retrieve__password', 'NewHart!9')
    await app.type('.retrieve__rePassword', 'NewHart!9')
    await app.tap('.retrieve__submit')
    await app.back()
    reply.release()
    await flush()
    await app.advance(1000)
    expect(app.stored('token')).toBe('tok-9')
    // With the page gone, the sign-in page lies directly over the boot page. Had the leaving step
    // still run, `loginDone` would have relaunched the home tab from here.
    expect(app.stack()).toEqual(['pages/bootPage/bootPage?type=logout', 'pages/login/login?type=login'])
  })

  it('left before a refusal, says nothing on the sign-in page gone back to', async () => {
    const reply = holdReply()
    const app = await openRetrieval({
      handlers: [
        http.post(api('/customer/atClient/editPassWord'), async () => {
          await reply.held
          return HttpResponse.json({ code: 50002, msg: '' })
        }),
      ],
    })
    await app.type('.retrieve__username', 'amelia@example.co.uk')
    await app.type('.retrieve__password', 'NewHart!9')
    await app.type('.retrieve__rePassword', 'NewHart!9')
    await app.tap('.retrieve__submit')
    await app.back()
    // Counted after going back, so only a toast caused by the late refusal could raise the number.
    const told = app.toasts().length
    reply.release()
    await flush()
    await app.advance(1000)
    expect(app.toasts()).toHaveLength(told)
    expect(app.topRoute()).toBe('pages/login/login')
  })

  it('left while a code is on its way, leaves the sign-in page uncovered and untold', async () => {
    const reply = holdReply()
    const app = await openRetrieval({
      handlers: [
        ...known(),
        http.post(api('/customer/atClient/emailCaptcha'), async () => {
          await reply.held
          return HttpResponse.json({ code: 200, msg: 'success', data: null })
        }),
      ],
    })
    await app.type('.retrieve__username', 'amelia@example.co.uk')
    await app.tap('.code-btn')
    expect(uiState.loading.visible).toBe(true)
    await app.back()
    // Leaving must take the loading indicator down at once, since the reply is still held and the
    // sign-in page would otherwise stay covered.
    expect(uiState.loading.visible).toBe(false)
    const told = app.toasts().length
    reply.release()
    await flush()
    expect(app.toasts()).toHaveLength(told)
    // Checked again after the release, in case the late reply brings the indicator back.
    expect(uiState.loading.visible).toBe(false)
  })

  it('marks the user name and passwords when empty, but not the code', async () => {
    const app = await openRetrieval()
    await app.tap('.retrieve__submit')
    // The three are the user name, the password and its repeat.
    expect(app.page.querySelectorAll('.account-form__field--error')).toHaveLength(3)
    expect(app.get('.retrieve__captcha').closest('.account-form__field--error')).toBeNull()
    // The `getFaq` requests are set aside because they do not come from the submit; with fields
    // missing, nothing else may be sent.
    expect(app.sent.filter((r) => !r.path.endsWith('/getFaq'))).toHaveLength(0)
  })
})
