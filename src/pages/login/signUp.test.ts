import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeApp, flush, openApp, type AppHarness, type OpenOptions, standIn, onTop } from '@/test/harness'
import { holdReply, useMockServer } from '@/test/msw'
import { settings } from '@/app/settings'
import { navigateTo } from '@/appkit/navigation'
import { decryptPassword } from '../../../sample-backend/rsa'

// `vi.hoisted` runs before the imports are evaluated, so the key path is already in the
// environment when the module behind `decryptPassword` loads. A path set beforehand wins through
// `||=`. The default depends on the tests being started from the project root.
vi.hoisted(() => {
  process.env.SAMPLE_RSA_PRIVATE_KEY_FILE ||= `${process.cwd()}/sample-backend/keys/private.pem`
})

useMockServer()

const api = (path: string) => settings.BaseUrl + path
const pages = {
  'pages/home/home': standIn('home stand-in'),
  'pages/shopPage/shopDetails': standIn('restaurant stand-in'),
}
const newClient = { clientId: 1003, nickName: 'Olivia Brown', token: 'tok-3', refreshToken: 'ref-3' }
const codeSent = http.post(api('/customer/atClient/smsCaptcha'), () => HttpResponse.json({ code: 200, data: null }))
const emailFree = http.get(api('/customerApp/index/checkEmail'), () => HttpResponse.json({ code: 200, data: null }))
/**
 * Takes the code as number or string because a reply carrying `'200'` has to count as success just
 * like `200`.
 */
const registeredOn = (code: number | string) =>
  http.post(api('/customer/atClient/register'), () => HttpResponse.json({ code, msg: 'success', data: newClient }))
const registered = registeredOn(200)
const privacy = http.get(api('/mtCustomPage/getFaq'), () => HttpResponse.json({ code: 200, data: { content: '' } }))

/** The sign-up page over the boot page in sign-out mode, as its "Sign Up" button opens it. */
async function openSignUp(options: OpenOptions = {}) {
  // The options are spread last, so a test that passes `url` or `pages` replaces the default
  // entirely instead of adding to it.
  const app = await openApp({ url: '/pages/bootPage/bootPage?type=logout', pages, ...options })
  await app.tap('.boot__btn--signup')
  await onTop(app, 'pages/login/signUp')
  return app
}

/**
 * Each key doubles as the suffix of its input's class, so a key in `change` must match a field of
 * the page. Without changes the form passes all the checks of `checkSignUp`.
 */
async function fill(app: AppHarness, change: Record<string, string> = {}) {
  const form = {
    firstName: 'Olivia',
    lastName: 'Brown',
    email: 'olivia@example.co.uk',
    phone: '07700900123',
    captcha: '123456',
    password: 'Brown#2025',
    rePassword: 'Brown#2025',
    ...change,
  }
  for (const [field, value] of Object.entries(form)) await app.type(`.sign-up__${field}`, value)
}

// Loads the page and the encryption library once, while the timers are still real, so that no test
// waits for them under fake timers. The long limit is for that first load.
beforeAll(() => Promise.all([import('./signUp.vue'), import('jsencrypt')]), 30000)
// Only these four functions are faked; dates and promise callbacks stay real, so mock replies can
// still arrive without time being advanced.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
// The app closes while the fake timers are still in place, so a timer it clears on the way out is
// a fake one. Swapping the two calls would hand fake timer ids to the real functions.
afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

describe('the sign-up code button', () => {
  it('asks for a code for the code digits and the cleaned number, then counts 60 seconds down', async () => {
    const app = await openSignUp({ handlers: [codeSent] })
    await app.type('.sign-up__phone', '07700900123')
    expect(app.text('.code-btn')).toBe('Receive Verification Code')
    await app.tap('.code-btn')
    // The phone is the code digits 44 followed by 07700900123 with its leading zero kept and no
    // plus sign. It travels in the query, and the body stays empty.
    expect(app.sentTo('/customer/atClient/smsCaptcha').map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', { phone: '4407700900123', captchaType: 'register' }, {}],
    ])
    expect(app.toasts()).toEqual(['Code Is Successfully Sent'])
    expect(app.text('.code-btn')).toBe('Resend in 60 Seconds')
    await app.advance(1000)
    expect(app.text('.code-btn')).toBe('Resend in 59 Seconds')

    // `checkCodeRequest` looks at the number before the countdown. A valid number therefore gets
    // "Please wait!" here, while a blank one gets the phone prompt although the countdown still
    // runs. Neither tap sends a second request.
    await app.tap('.code-btn')
    expect(app.toasts()).toEqual(['Code Is Successfully Sent', 'Please wait!'])
    await app.type('.sign-up__phone', ' ')
    await app.tap('.code-btn')
    expect(app.toasts().at(-1)).toBe('Please enter the phone number')
    expect(app.sentTo('/customer/atClient/smsCaptcha')).toHaveLength(1)

    // Together with the 1000 ms above this makes the full 60 seconds, after which the button has
    // its first label again.
    await app.advance(59000)
    expect(app.text('.code-btn')).toBe('Receive Verification Code')
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: 'no', data: null })],
    ['no reply', () => HttpResponse.error()],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    [
      'an HTML page',
      () => new HttpResponse('<!doctype html><title>Welcome</title>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('after %s says "Error" and lets the user ask again at once', async (_name, reply) => {
    const app = await openSignUp({ handlers: [http.post(api('/customer/atClient/smsCaptcha'), reply)] })
    await app.type('.sign-up__phone', '7700900123')
    await app.tap('.code-btn')
    expect(app.toasts()).toEqual(['Error'])
    expect(app.has('.kit-loading')).toBe(false)
    expect(app.text('.code-btn')).toBe('Receive Verification Code')
    await app.tap('.code-btn')
    expect(app.sentTo('/customer/atClient/smsCaptcha')).toHaveLength(2)
  })

  it('refuses a number that fails the check with the warning toast', async () => {
    const app = await openSignUp()
    // Ten digits, one fewer than the number that passes in the other tests.
    await app.type('.sign-up__phone', '0770090012')
    await app.tap('.code-btn')
    expect(app.ui.filter((e) => e.kind === 'toast')).toMatchObject([{ title: 'Mobile is wrong', icon: 'error' }])
  })
})

describe('signing up', () => {
  it.each([[200], ['200']])(
    'on code %j sends the registration once, keeps the sign-in and relaunches the home tab 500 ms later',
    async (code) => {
      const app = await openSignUp({
        storage: { loParam: '{"userName":"someone.else@example.co.uk"}' },
        handlers: [emailFree, registeredOn(code)],
      })
      // The spaces must be gone both from the e-mail check's query and from the registration body.
      await fill(app, { email: ' olivia@example.co.uk ' })
      // The bare click is not awaited, so the second tap comes while the first submission is still
      // under way. One e-mail check and one registration in total show that the second is ignored.
      app.get('.sign-up__submit').click()
      await app.tap('.sign-up__submit')

      expect(app.sentTo('/customerApp/index/checkEmail').map((r) => r.query)).toEqual([
        { email: 'olivia@example.co.uk' },
      ])
      const sent = app.sentTo('/customer/atClient/register')
      expect(sent).toHaveLength(1)
      const body = sent[0].body as Record<string, string>
      // The cipher text cannot be written down in advance, so the expected body borrows it from
      // the request and the next check decrypts it. Unlike the code request, the phone here has
      // its plus sign.
      expect(body).toEqual({
        email: 'olivia@example.co.uk',
        firstName: 'Olivia',
        lastName: 'Brown',
        nickName: '',
        phone: '+4407700900123',
        registrationType: 'mobile',
        captcha: '123456',
        passWord: body.passWord,
      })
      expect(decryptPassword(body.passWord)).toBe('Brown#2025')
      expect(app.toasts()).toEqual(['success'])
      expect([app.stored('token'), app.stored('refreshToken'), app.stored('userInfo')]).toEqual([
        'tok-3',
        'ref-3',
        newClient,
      ])
      expect(app.stored('loParam')).toBeUndefined()
      expect(app.stored('loginForm')).toBeUndefined()

      // Stopping one millisecond short pins the delay at exactly 500 ms: still on the sign-up page
      // at 499, gone at 500.
      await app.advance(499)
      expect(app.topRoute()).toBe('pages/login/signUp')
      await app.advance(1)
      await onTop(app, 'pages/home/home')
      // A single entry shows that the boot and sign-up pages were dropped, so there is no way back
      // to them.
      expect(app.stack()).toEqual(['pages/home/home'])
    },
  )

  /** Restaurant page, sign-in page, sign-up page: the road of a sign-in asked for by a restaurant. */
  async function signUpOverRestaurant(registration: typeof registered) {
    const app = await openApp({
      url: '/pages/shopPage/shopDetails?id=7',
      pages,
      handlers: [privacy, emailFree, registration],
    })
    await navigateTo('/pages/login/login?type=login')
    await onTop(app, 'pages/login/login')
    await app.tap('.login__signup-link')
    await onTop(app, 'pages/login/signUp')
    await fill(app)
    await app.tap('.sign-up__submit')
    return app
  }

  it('goes back past the sign-in page to the restaurant page that asked for it', async () => {
    const app = await signUpOverRestaurant(registered)
    await app.advance(500)
    // The query `id=7` is still there: both login pages were removed from above the restaurant and
    // the home tab was not opened.
    expect(app.stack()).toEqual(['pages/shopPage/shopDetails?id=7'])
  })

  it('left before the reply, keeps the new sign-in but moves nobody: the sign-in page gone back to stays', async () => {
    // Holding the reply lets the test leave the page between the request and its answer.
    const reply = holdReply()
    const app = await signUpOverRestaurant(
      http.post(api('/customer/atClient/register'), async () => {
        await reply.held
        return HttpResponse.json({ code: 200, msg: 'success', data: newClient })
      }),
    )
    await app.back()
    reply.release()
    await flush()
    // Twice the usual delay, so a late jump would have happened by now. The token is stored all
    // the same, because the account exists whether or not the page is still open.
    await app.advance(1000)
    expect(app.stored('token')).toBe('tok-3')
    expect(app.stack()).toEqual(['pages/shopPage/shopDetails?id=7', 'pages/login/login?type=login'])
  })

  it('left before a refusal, says nothing on the sign-in page gone back to', async () => {
    const reply = holdReply()
    const app = await signUpOverRestaurant(
      http.post(api('/customer/atClient/register'), async () => {
        await reply.held
        return HttpResponse.json({ code: 50021, msg: '' })
      }),
    )
    await app.back()
    const told = app.toasts().length
    reply.release()
    await flush()
    await app.advance(1000)
    expect(app.toasts()).toHaveLength(told)
    expect(app.stack()).toEqual(['pages/shopPage/shopDetails?id=7', 'pages/login/login?type=login'])
  })

  it('marks every empty field and sends nothing', async () => {
    const app = await openSignUp()
    await fill(app, { lastName: '', captcha: '' })
    await app.tap('.sign-up__submit')
    // The inputs come back in page order, so this also proves that no filled field is marked.
    const marked = [...app.page.querySelectorAll('.account-form__field--error input')].map((el) => el.className)
    expect(marked).toEqual([expect.stringContaining('sign-up__lastName'), expect.stringContaining('sign-up__captcha')])
    expect(app.sent).toHaveLength(0)
  })

  // Both cases fill every field, since missing fields are reported first. Nothing at all is sent,
  // not even the e-mail check.
  it.each([
    ['passwords that differ', { rePassword: 'Brown#2026' }, 'The Re-entred Password is Incorrect'],
    ['a malformed e-mail', { email: 'olivia@example' }, 'Check your Email'],
  ])('stops at %s with its message', async (_name, change, message) => {
    const app = await openSignUp()
    await fill(app, change)
    await app.tap('.sign-up__submit')
    expect(app.toasts()).toEqual([message])
    expect(app.sent).toHaveLength(0)
  })

  it('stops at an e-mail already registered, after both notices', async () => {
    const app = await openSignUp({
      handlers: [
        http.get(api('/customerApp/index/checkEmail'), () => HttpResponse.json({ code: 50021, msg: 'x', data: null })),
      ],
    })
    await fill(app)
    await app.tap('.sign-up__submit')
    // Both messages are expected, in this order, and the registration must not follow them.
    expect(app.toasts()).toEqual(['Email registered.', 'Email address is ready registered'])
    expect(app.sentTo('/customer/atClient/register')).toHaveLength(0)
  })

  // Only a definite answer that the address is taken stops the sign-up; a failed check does not
  // block it.
  it('still registers when the e-mail check gets no reply', async () => {
    const app = await openSignUp({
      handlers: [http.get(api('/customerApp/index/checkEmail'), () => HttpResponse.error()), registered],
    })
    await fill(app)
    await app.tap('.sign-up__submit')
    expect(app.sentTo('/customer/atClient/register')).toHaveLength(1)
  })

  it.each([
    [{ code: 50020, msg: 'x' }, 'The phone number has been registered'],
    [{ code: 50002, msg: 'x' }, 'Incorrect verification code'],
    [{ code: 50003, msg: 'x' }, 'The email has been registered'],
    [{ code: 500, msg: 'Sign-up is closed today' }, 'Sign-up is closed today'],
    [{ code: 200, data: null }, 'Net Error!'],
    [{ code: 200, msg: 'success', data: { clientId: 1003, nickName: 'Olivia Brown' } }, 'Net Error!'],
  ])('a refusal %j says %s, keeps the form and lets the user send again', async (reply, message) => {
    const app = await openSignUp({
      handlers: [emailFree, http.post(api('/customer/atClient/register'), () => HttpResponse.json(reply))],
    })
    await fill(app)
    await app.tap('.sign-up__submit')
    expect(app.toasts()).toEqual([message])
    expect(app.stored('token')).toBeUndefined()
    expect((app.get('.sign-up__email') as HTMLInputElement).value).toBe('olivia@example.co.uk')
    await app.tap('.sign-up__submit')
    expect(app.sentTo('/customer/atClient/register')).toHaveLength(2)
    await app.advance(1000)
    expect(app.topRoute()).toBe('pages/login/signUp')
  })
})
