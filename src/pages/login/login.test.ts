/*
 * Drives the sign-in page inside the running app, with server replies mocked and the storage,
 * Google, Facebook and link services swapped per test. Most tests open the page from the boot
 * page, fill the form, tick the agreement and tap a button, then look at the requests sent, the
 * keys stored, the toasts and the page stack. The services are shared module state, so they are
 * put back after each test. Timeouts are faked, which lets a test step to the exact millisecond at
 * which a message or an animation ends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeApp, flush, openApp, type AppHarness, type OpenOptions, standIn, onTop } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import { settings } from '@/app/settings'
import { navigateTo } from '@/appkit/navigation'
import { browserStorage, useStorageService } from '@/appkit/storage'
import { browserGoogle, useGoogleSignInService, type GoogleSignInResult } from '@/appkit/google'
import { browserFacebook, useFacebookService, type FacebookService } from '@/appkit/facebook'
import { onUiEvent } from '@/appkit/ui'
import { browserLinks, useLinkService } from '@/appkit/links'
import { decryptPassword } from '../../../sample-backend/rsa'

// The server's key file is found from the working folder here: happy-dom's module addresses are not files.
vi.hoisted(() => {
  // Hoisting runs this before the static imports are evaluated, so the path is already set when
  // the sample backend's RSA module loads. A non-empty path from the environment is kept.
  process.env.SAMPLE_RSA_PRIVATE_KEY_FILE ||= `${process.cwd()}/sample-backend/keys/private.pem`
})

useMockServer()

/**
 * Joins without adding a slash, so every path passed in begins with one. Handlers need this full
 * address, while sentTo takes the bare path.
 */
const api = (path: string) => settings.BaseUrl + path
/**
 * The two places a finished sign-in can land on here: the home tab after a start on the boot page,
 * or the restaurant page that asked for it.
 */
const pages = {
  'pages/home/home': standIn('home stand-in'),
  'pages/shopPage/shopDetails': standIn('restaurant stand-in'),
}
const privacy = http.get(api('/mtCustomPage/getFaq'), () =>
  HttpResponse.json({ code: 200, msg: '', data: { pageName: 'Privacy Policy', content: '<p>We keep little.</p>' } }),
)
/**
 * Holds a token and a refresh token, which must end up under their own keys as well as inside
 * userInfo.
 */
const profile = { clientId: 1001, nickName: 'Amelia Hart', token: 'tok-1', refreshToken: 'ref-1' }
const signedIn = http.post(api('/login'), () => HttpResponse.json({ code: 200, msg: 'success', data: profile }))

/** The sign-in page over the boot page in sign-out mode, as the boot page's "Login" opens it. */
async function openLogin(options: OpenOptions = {}) {
  // The options are spread after the defaults, so a test's pages replace the whole set. The
  // handlers come last and are merged, which keeps the privacy reply in place; tests that need a
  // different one open the app themselves.
  const app = await openApp({
    url: '/pages/bootPage/bootPage?type=logout',
    pages,
    ...options,
    handlers: [privacy, ...(options.handlers ?? [])],
  })
  await app.tap('Login')
  await onTop(app, 'pages/login/login')
  return app
}

/** The first opening of a page waits for its chunk; later ones are quick. */

async function agree(app: AppHarness) {
  await app.tap('.login__agree-box')
}

// Loads the page's chunk and the encryptor once, so that no test waits on their first compile.
beforeAll(() => Promise.all([import('./login.vue'), import('jsencrypt')]), 30000)
// Only these two are faked. Promises and the other clocks stay real, so mocked replies can still
// arrive without the test advancing time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
// The app is closed while its fake timers and swapped services are still in place; only then are
// the real ones restored. Without the restoring, a service set by one test would answer in the
// next.
afterEach(() => {
  closeApp()
  vi.useRealTimers()
  useStorageService(browserStorage)
  useGoogleSignInService(browserGoogle)
  useFacebookService(browserFacebook)
  useLinkService(browserLinks)
})

describe('the agreement gate', () => {
  // Both mocks are shared by the three rows and are not cleared between them, so the "not called"
  // checks at the end cover the earlier rows too.
  const google = vi.fn(async (): Promise<GoogleSignInResult> => ({ code: 12501 }))
  const facebook = { ...browserFacebook, login: vi.fn(async () => null) }

  // The form is filled in for every button, which leaves the missing agreement as the only
  // possible reason for sending nothing.
  it.each([['.login__submit'], ['.login__google'], ['.login__facebook']])(
    'without the agreement %s shakes the agreement text for 800 ms and sends nothing',
    async (button) => {
      useGoogleSignInService({ signIn: google })
      useFacebookService(facebook)
      const app = await openLogin()
      await app.type('.login__username', 'amelia@example.co.uk')
      await app.type('.login__password', 'Hart2024!')
      await app.tap(button)
      expect(app.get('.login__agree-text').classList.contains('login__agree-text--shake')).toBe(true)
      // Stepping 799 ms and then 1 ms pins the end of the shake to 800 ms from both sides.
      await app.advance(799)
      expect(app.get('.login__agree-text').classList.contains('login__agree-text--shake')).toBe(true)
      await app.advance(1)
      expect(app.get('.login__agree-text').classList.contains('login__agree-text--shake')).toBe(false)
      expect(app.sentTo('/login')).toHaveLength(0)
      expect(google).not.toHaveBeenCalled()
      expect(facebook.login).not.toHaveBeenCalled()
    },
  )

  it('shows the privacy page in a dialog whose "Agree" ticks the box, after which the same tap signs in', async () => {
    const app = await openLogin({ handlers: [signedIn] })
    // Checked before the dialog is opened: the page asks for the privacy text on its own, not on
    // the tap.
    expect(app.sentTo('/mtCustomPage/getFaq').map((r) => r.query)).toEqual([{ pageName: 'Privacy Policy' }])
    await app.type('.login__username', 'amelia@example.co.uk')
    await app.type('.login__password', 'Hart2024!')
    await app.tap('《 Privacy Policy 》')
    expect(app.text('.login__privacy-body')).toBe('We keep little.')
    await app.tap('Agree')
    expect(app.get('.login__agree-box').getAttribute('aria-checked')).toBe('true')
    await app.tap('.login__submit')
    expect(app.sentTo('/login')).toHaveLength(1)
  })

  it('"Cancel" in the privacy dialog leaves the box unticked', async () => {
    const app = await openLogin()
    await app.tap('《 Privacy Policy 》')
    // The button is found by the dialog library's own class, within the privacy dialog's element.
    await app.tap('.login__privacy .van-dialog__cancel')
    expect(app.get('.login__agree-box').getAttribute('aria-checked')).toBe('false')
  })

  it.each([
    ['an https link opens outside the app', 'https://mevora.example/terms', ['https://mevora.example/terms']],
    ['a mail link opens nothing', 'mailto:privacy@mevora.example', []],
    ['a relative link opens nothing', '/terms', []],
  ])('in the privacy dialog %s, and the sign-in page stays', async (_name, href, opened) => {
    const seen: string[] = []
    // Records the addresses instead of opening them, so the test can tell an ignored link from an
    // opened one.
    useLinkService({ open: (url) => seen.push(url) })
    const app = await openApp({
      url: '/pages/bootPage/bootPage?type=logout',
      pages,
      handlers: [
        http.get(api('/mtCustomPage/getFaq'), () =>
          HttpResponse.json({ code: 200, data: { content: `<p>Read the <a href="${href}">terms</a>.</p>` } }),
        ),
      ],
    })
    await app.tap('Login')
    await onTop(app, 'pages/login/login')
    await app.tap('《 Privacy Policy 》')
    const link = app.get('.login__privacy-body a')
    // It must bubble to reach a listener above the link, which itself comes from the server's
    // HTML. It must also be cancelable, or preventDefault would have no effect and the check below
    // would fail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    // Expected for the ignored links as well: the browser must not follow any of the three itself,
    // or the app would be left.
    expect(click.defaultPrevented).toBe(true)
    expect(seen).toEqual(opened)
    expect(app.topRoute()).toBe('pages/login/login')
  })

  it('a privacy page that does not load leaves the dialog empty and the box still works', async () => {
    // The failure is in the body's code; the HTTP status is still 200.
    const app = await openApp({
      url: '/pages/bootPage/bootPage?type=logout',
      pages,
      handlers: [http.get(api('/mtCustomPage/getFaq'), () => HttpResponse.json({ code: 404, msg: 'no', data: null }))],
    })
    await app.tap('Login')
    await onTop(app, 'pages/login/login')
    await app.tap('《 Privacy Policy 》')
    expect(app.text('.login__privacy-body')).toBe('')
    await app.tap('.login__privacy .van-dialog__cancel')
    await agree(app)
    expect(app.get('.login__agree-box').getAttribute('aria-checked')).toBe('true')
  })
})

describe('password sign-in', () => {
  it('sends the body, stores the five keys in order and relaunches the home tab when begun on the boot page', async () => {
    const written: string[] = []
    // Notes each key and then writes through to the browser storage, so the order can be checked
    // while the app goes on reading real values.
    useStorageService({
      ...browserStorage,
      set: (key, value) => {
        written.push(key)
        browserStorage.set(key, value)
      },
    })
    const app = await openLogin({ handlers: [signedIn] })
    await app.type('.login__username', 'amelia@example.co.uk')
    await app.type('.login__password', 'Hart2024!')
    await agree(app)
    // Drops the keys written while the app opened and the form was filled, so the list holds just
    // what the sign-in itself writes.
    written.length = 0
    await app.tap('.login__submit')

    const [sent] = app.sentTo('/login')
    const body = sent.body as Record<string, string>
    // The password is left out here because its encryption is randomly padded and differs on each
    // run; decrypting it on the next line is the stable check.
    expect(body).toMatchObject({ captcha: '', client: 'webApi', userName: 'amelia@example.co.uk' })
    expect(decryptPassword(body.password)).toBe('Hart2024!')
    expect(written).toEqual(['loginForm', 'token', 'refreshToken', 'userInfo', 'loParam'])
    // An exact string match, which also proves that the password is not stored with the user name.
    expect(app.stored('loginForm')).toBe(JSON.stringify({ username: 'amelia@example.co.uk' }))
    expect(app.stored('token')).toBe('tok-1')
    expect(app.stored('refreshToken')).toBe('ref-1')
    expect(app.stored('userInfo')).toEqual(profile)
    // loParam is the very body that was sent, with the password still encrypted. It is stored as a
    // JSON string, unlike userInfo, which reads back as an object.
    expect(JSON.parse(app.stored<string>('loParam')!)).toEqual(body)
    // The boot page and the sign-in page are both gone, so going back cannot return to them.
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('goes back to the restaurant page that asked for the sign-in', async () => {
    // Starts on the restaurant page with no boot page beneath, so the sign-in has a page to return
    // to. The id in the final stack shows that it is the same page with its query.
    const app = await openApp({ url: '/pages/shopPage/shopDetails?id=7', pages, handlers: [privacy, signedIn] })
    await navigateTo('/pages/login/login?type=login')
    await onTop(app, 'pages/login/login')
    await app.type('.login__username', 'amelia@example.co.uk')
    await app.type('.login__password', 'Hart2024!')
    await agree(app)
    await app.tap('.login__submit')
    expect(app.stack()).toEqual(['pages/shopPage/shopDetails?id=7'])
  })

  // The name sent is "+", the code and the trimmed number. A code already typed is not doubled:
  // 447700900123 gives +447700900123. The stored form keeps the raw text, blanks included, as the
  // third row shows.
  it.each([
    ['07700900123', '+44', '+4407700900123'],
    ['447700900123', '+44', '+447700900123'],
    [' 7700900123 ', '+86', '+867700900123'],
  ])('on the Phone tab %j with %s signs in as %s and keeps the number as typed', async (typed, code, userName) => {
    const app = await openLogin({ handlers: [signedIn] })
    await app.tap('Phone')
    // +44 is the code already chosen when the page opens. Any other is picked by its position in
    // the list, where index 16 has to be +86, so reordering that list breaks the third row.
    if (code !== '+44') {
      await app.tap('.phone-btn__button')
      await app.tap('.phone-btn__row[data-index="16"]')
    }
    await app.type('.login__username', typed)
    await app.type('.login__password', 'Hart2024!')
    await agree(app)
    await app.tap('.login__submit')
    expect(app.sentTo('/login').map((r) => (r.body as { userName: string }).userName)).toEqual([userName])
    expect(app.stored('loginForm')).toBe(JSON.stringify({ username: typed }))
  })

  it('refuses a phone number that fails the check with "Mobile is wrong" and sends nothing', async () => {
    const app = await openLogin()
    await app.tap('Phone')
    // Ten digits, one short of the valid 07700900123 used above.
    await app.type('.login__username', '0770090012')
    await app.type('.login__password', 'Hart2024!')
    await agree(app)
    await app.tap('.login__submit')
    expect(app.toasts()).toEqual(['Mobile is wrong'])
    expect(app.sentTo('/login')).toHaveLength(0)
  })

  // Each row empties one field. The toast names both, but the mark must appear on the empty one
  // alone, hence the count of 1.
  it.each([
    ['the user name', '', 'Hart2024!'],
    ['the password', 'amelia@example.co.uk', ''],
  ])('without %s asks for both, marks the empty field and sends nothing', async (_what, username, password) => {
    const app = await openLogin()
    await app.type('.login__username', username)
    await app.type('.login__password', password)
    await agree(app)
    await app.tap('.login__submit')
    expect(app.toasts()).toEqual(['Please enter the correct user name and password'])
    expect(app.page.querySelectorAll('.account-form__field--error')).toHaveLength(1)
    expect(app.sentTo('/login')).toHaveLength(0)
  })

  // Four kinds of failure must look alike to the customer. A code of 200 is not enough without
  // data, and its "success" message must not be shown; the last row is a request that fails at
  // network level.
  it.each([
    [
      'refused with code 500',
      () => HttpResponse.json({ code: 500, msg: 'Incorrect username or password', data: null }),
    ],
    ['code 200 without data', () => HttpResponse.json({ code: 200, msg: 'success' })],
    ['an HTTP failure', () => new HttpResponse(null, { status: 502 })],
    ['no reply at all', () => HttpResponse.error()],
  ])('%s shows the warning bar for 2300 ms, keeps the form and stores nothing', async (_name, reply) => {
    const app = await openLogin({ handlers: [http.post(api('/login'), reply)] })
    await app.type('.login__username', 'amelia@example.co.uk')
    await app.type('.login__password', 'wrong')
    await agree(app)
    await app.tap('.login__submit')
    expect(app.text('.login__tips')).toBe('Incorrect username or password')
    // loginForm is in the list too: the user name is remembered only after a sign-in that worked.
    for (const key of ['loginForm', 'token', 'refreshToken', 'userInfo', 'loParam']) {
      expect(app.stored(key)).toBeUndefined()
    }
    expect((app.get('.login__password') as HTMLInputElement).value).toBe('wrong')
    // The bar is still there at 2299 ms and gone at 2300 ms, and the customer stays on the sign-in
    // page.
    await app.advance(2299)
    expect(app.has('.login__tips')).toBe(true)
    await app.advance(1)
    expect(app.has('.login__tips')).toBe(false)
    expect(app.topRoute()).toBe('pages/login/login')
  })

  it('opened again after a phone sign-in it shows the number on the E-mail tab with an empty password', async () => {
    // Only the user name is stored, without the tab it was typed on, so the page opens on its
    // E-mail tab even for a phone number.
    const app = await openLogin({ storage: { loginForm: JSON.stringify({ username: '07700900123' }) } })
    expect(app.get('.login__tab--on').textContent?.trim()).toBe('E-mail')
    expect((app.get('.login__username') as HTMLInputElement).value).toBe('07700900123')
    expect((app.get('.login__password') as HTMLInputElement).value).toBe('')
  })
})

describe('Google sign-in', () => {
  const googleProfile = {
    displayName: 'Amelia Hart',
    familyName: 'Hart',
    givenName: 'Amelia',
    email: 'amelia@example.co.uk',
    photoUrl: 'https://pictures.example/amelia.png',
    idToken: 'id-token-1',
  }

  it('sends the profile with its ID token, keeps three keys, drops an old loParam and leaves', async () => {
    useGoogleSignInService({ signIn: async () => ({ code: 0, profile: googleProfile }) })
    // The old loParam belongs to another account, so it must be gone after this sign-in rather
    // than merely left unread.
    const app = await openLogin({
      storage: { loParam: '{"userName":"someone.else@example.co.uk"}' },
      handlers: [http.post(api('/oauth/appGoogleLogin'), () => HttpResponse.json({ code: 200, data: profile }))],
    })
    await agree(app)
    await app.tap('.login__google')
    // Comparing the whole list of bodies also proves that exactly one request was sent.
    expect(app.sentTo('/oauth/appGoogleLogin').map((r) => r.body)).toEqual([
      {
        firstName: 'Hart',
        lastName: 'Amelia',
        nickName: 'Amelia Hart',
        email: 'amelia@example.co.uk',
        photoUrl: 'https://pictures.example/amelia.png',
        render: 'google',
        idToken: 'id-token-1',
      },
    ])
    expect([app.stored('token'), app.stored('refreshToken'), app.stored('userInfo')]).toEqual([
      'tok-1',
      'ref-1',
      profile,
    ])
    expect(app.stored('loParam')).toBeUndefined()
    // The remembered user name belongs to the password form, so a provider sign-in writes none.
    expect(app.stored('loginForm')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('stops without a word when the provider does not sign in', async () => {
    // A reply with a code other than 0 and no profile ends the attempt before any request, and no
    // toast appears.
    useGoogleSignInService({ signIn: async () => ({ code: 12501 }) })
    const app = await openLogin()
    await agree(app)
    await app.tap('.login__google')
    expect(app.sentTo('/oauth/appGoogleLogin')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })

  it('shows "Net Error" and stores nothing when the server refuses', async () => {
    useGoogleSignInService({ signIn: async () => ({ code: 0, profile: googleProfile }) })
    const app = await openLogin({
      handlers: [http.post(api('/oauth/appGoogleLogin'), () => HttpResponse.json({ code: 500, data: null }))],
    })
    await agree(app)
    await app.tap('.login__google')
    expect(app.toasts()).toEqual(['Net Error'])
    expect(app.stored('token')).toBeUndefined()
    expect(app.topRoute()).toBe('pages/login/login')
  })
})

describe('Facebook sign-in', () => {
  const user = {
    id: '1016',
    name: 'Wei Chen',
    email: 'wei+food@example.co.uk',
    pictureUrl: 'https://pictures.example/wei.png',
    accessToken: 'EAA-1',
  }
  // Builds a service in which only the login answer varies. The profile answer adds a gender that
  // must not turn up in the body sent.
  const service = (login: FacebookService['login']): FacebookService => ({
    login,
    profile: vi.fn(async () => ({ id: '1016', gender: 'female' })),
    share: async () => false,
  })

  it('asks for the profile, sends the first answer with its access token and keeps three keys', async () => {
    const facebook = service(async () => user)
    useFacebookService(facebook)
    const loading: boolean[] = []
    // Keeps only the loading events and their visible flag. The returned function ends the
    // subscription and is called once the sign-in is over.
    const stop = onUiEvent((e) => e.kind === 'loading' && loading.push(e.visible))
    const app = await openLogin({
      handlers: [http.post(api('/oauth/appGoogleLogin'), () => HttpResponse.json({ code: 200, data: profile }))],
    })
    await agree(app)
    await app.tap('.login__facebook')
    stop()
    // Only the fields are compared, and as an array they must match in order; other properties of
    // the argument are free.
    expect(facebook.profile).toHaveBeenCalledWith(
      expect.objectContaining({ fields: ['id', 'name', 'email', 'gender', 'birthday', 'picture'] }),
    )
    expect(app.sentTo('/oauth/appGoogleLogin').map((r) => r.body)).toEqual([
      {
        firstName: '',
        lastName: '',
        nickName: 'Wei Chen',
        email: 'wei+food@example.co.uk',
        photoUrl: 'https://pictures.example/wei.png',
        render: 'facebook',
        id: '1016',
        type: 'android',
        accessToken: 'EAA-1',
      },
    ])
    // Whatever came before, the last loading event must hide the indicator, or it would stay over
    // the home page.
    expect(loading[loading.length - 1]).toBe(false)
    expect(app.stored('token')).toBe('tok-1')
    expect(app.stored('loParam')).toBeUndefined()
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('ends silently without a user, the loading indicator going at 5 s', async () => {
    // A null user stands for a login that gave no account: no request follows and no toast is
    // shown.
    useFacebookService(service(async () => null))
    const app = await openLogin()
    await agree(app)
    await app.tap('.login__facebook')
    expect(app.has('.kit-loading')).toBe(true)
    await app.advance(5000)
    expect(app.has('.kit-loading')).toBe(false)
    expect(app.sentTo('/oauth/appGoogleLogin')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })

  it('shows "Login Error" and stores nothing when the server refuses', async () => {
    useFacebookService(service(async () => user))
    const app = await openLogin({
      handlers: [http.post(api('/oauth/appGoogleLogin'), () => HttpResponse.json({ code: 500, data: null }))],
    })
    await agree(app)
    await app.tap('.login__facebook')
    // The same refusal gives "Net Error" on the Google button, so the two texts must be kept
    // apart.
    expect(app.toasts()).toEqual(['Login Error'])
    expect(app.stored('token')).toBeUndefined()
  })
})

describe('quick taps', () => {
  const googleProfile = {
    displayName: 'Amelia Hart',
    familyName: 'Hart',
    givenName: 'Amelia',
    email: 'amelia@example.co.uk',
    photoUrl: '',
    idToken: 'id-token-1',
  }
  const fbUser = { id: '1016', name: 'Wei Chen', email: 'wei+food@example.co.uk', pictureUrl: '', accessToken: 'EAA-1' }

  it.each([
    ['Continue with Google', '.login__google', '/oauth/appGoogleLogin'],
    ['Continue with Facebook', '.login__facebook', '/oauth/appGoogleLogin'],
    ['Login', '.login__submit', '/login'],
  ])('three quick taps on "%s" open one provider dialog and send one sign-in', async (_name, button, path) => {
    // Each opened dialog puts its own resolver here, so calling answer closes the latest one. In
    // the password row no dialog opens and it stays a harmless empty function.
    let answer: () => void = () => {}
    const dialogOpen = () => new Promise<void>((r) => (answer = r))
    const dialogs = { google: 0, facebook: 0 }
    useGoogleSignInService({
      // Counts the dialog at once and then waits, which keeps the sign-in under way until the test
      // answers it.
      signIn: async () => (dialogs.google++, await dialogOpen(), { code: 0, profile: googleProfile }),
    })
    useFacebookService({
      ...browserFacebook,
      login: async () => (dialogs.facebook++, await dialogOpen(), fbUser),
      profile: async () => null,
    })
    // A refusal keeps the customer on the sign-in page, so the same button is still there for the
    // later tap.
    const refused = () => HttpResponse.json({ code: 500, msg: 'refused', data: null })
    const app = await openLogin({ handlers: [http.post(api(path), refused)] })
    await app.type('.login__username', 'amelia@example.co.uk')
    await app.type('.login__password', 'Hart2024!')
    await agree(app)
    // The clicks are fired with no await between them, so all three land before the first sign-in
    // can get any further.
    for (let i = 0; i < 3; i++) app.get(button).click()
    // Lets the dialog open first; answering earlier would call the empty function and leave the
    // sign-in waiting.
    await flush()
    answer()
    await flush()
    // The password row must open no dialog at all, while a provider row opens one in total across
    // both services.
    expect(dialogs.google + dialogs.facebook).toBe(path === '/login' ? 0 : 1)
    expect(app.sentTo(path)).toHaveLength(1)

    // Once that sign-in has ended, the next tap is a new one.
    app.get(button).click()
    await flush()
    answer()
    await flush()
    // The list of requests keeps growing, so 2 is the one from the quick taps plus this new one.
    expect(app.sentTo(path)).toHaveLength(2)
  })

  it('a provider sign-in under way holds back the password sign-in too', async () => {
    let answer: () => void = () => {}
    useGoogleSignInService({
      // The promise stays open until answer is called, and then yields no profile. The hold must
      // therefore be released by an abandoned provider sign-in too, not just by a completed one.
      signIn: () => new Promise((r) => (answer = () => r({ code: 12501 }))),
    })
    const app = await openLogin({ handlers: [signedIn] })
    await app.type('.login__username', 'amelia@example.co.uk')
    await app.type('.login__password', 'Hart2024!')
    await agree(app)
    await app.tap('.login__google')
    await app.tap('.login__submit')
    // The form is complete and the agreement ticked, so only the open Google sign-in can have held
    // this tap back.
    expect(app.sentTo('/login')).toHaveLength(0)
    answer()
    await flush()
    await app.tap('.login__submit')
    expect(app.sentTo('/login')).toHaveLength(1)
  })
})

describe('links', () => {
  it.each([
    ['FORGOT PASSWORD?', 'pages/login/retrievePassword'],
    ['Sign Up', 'pages/login/signUp'],
  ])('"%s" pushes %s', async (link, route) => {
    // These pages replace the defaults, so the usual two are spread in again beside the target
    // route. The target is a simple page, which limits the test to the navigation itself.
    const app = await openLogin({
      pages: { ...pages, [route]: standIn(route) },
    })
    await app.tap(`.login ${link === 'Sign Up' ? '.login__signup-link' : '.login__forgot'}`)
    expect(app.topRoute()).toBe(route)
  })
})
