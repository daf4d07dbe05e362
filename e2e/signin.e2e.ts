/*
 * Takes the sign-in page through its ways in, by e-mail, phone number, Google and Facebook, and
 * through its agreement box, privacy text and language switch. Each scenario opens the page, acts
 * by touch, then compares the address, the values left in localStorage and the sign-in requests
 * the server logged. Storage belongs to the browser context, which is new for each test but
 * outlives a reload, so a test can reopen the page and see what was remembered. The agreement has
 * to be ticked before a submit sends anything.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from './support'

const phone = usePhone()
/**
 * Looks only at the page on top, since covered pages stay in the DOM. Dialogs and popups are
 * looked up from phone.page instead.
 */
const visible = (sel: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${sel}`)
const hash = () => new URL(phone.page.url()).hash
/**
 * Undoes one layer of JSON and gives null for a key that isn't there. A value the app had already
 * turned into a string, such as loParam, comes back as a string and needs a second parse.
 */
const stored = (key: string) =>
  phone.page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

/** Loads the app afresh at an address (a change of the hash alone would not reload it). */
async function reopen(path: string) {
  await phone.page.goto('about:blank')
  await phone.open(path)
}

/** The sign-in page as the boot page's "Login" opens it. */
async function openSignIn() {
  // Arriving through the boot page puts it below sign-in in the history, which the language test
  // relies on when it goes back.
  await phone.open('/#/pages/bootPage/bootPage?type=logout')
  await visible('.boot__btn--login').tap()
  await expect.poll(hash).toBe('#/pages/login/login?type=login')
  await expect.poll(() => visible('.login__title').textContent()).toBe('Login')
}

async function tickAgreement() {
  // Waiting for aria-checked keeps a following submit from running ahead of the tick.
  await visible('.login__agree-box').tap()
  await expect.poll(() => visible('.login__agree-box').getAttribute('aria-checked')).toBe('true')
}

/**
 * Holds the attempts from all ways of signing in, in the order they were logged; the Facebook one
 * is found here too. An empty list proves that nothing was sent.
 */
async function signInRequests() {
  return (await phone.log()).filter((r) => r.path === '/base/login' || r.path === '/base/oauth/appGoogleLogin')
}

/** The sign-in page opened straight from its address, in the given language. */
async function openSignInIn(language: 'en-US' | 'zh-CN') {
  // The script runs before the page's own scripts on each load, so the language is in place at
  // first paint. It would also undo a later switch on reload, so this helper doesn't suit a test
  // that changes language.
  await phone.context.addInitScript((l) => localStorage.setItem('language', JSON.stringify(l)), language)
  await phone.open('/#/pages/login/login?type=login')
  await visible('.login__agree-box').waitFor()
}

describe('sign-in in the browser', () => {
  it.each([['en-US'], ['zh-CN']] as const)(
    'in %s the agreement box keeps its size and a finger on it ticks it',
    async (language) => {
      await openSignInIn(language)
      const box = (await visible('.login__agree-box').boundingBox())!
      // The width is checked before the tap because the tap's offset of 8 px is half of these 16.
      expect(box.width).toBeGreaterThanOrEqual(16)
      // Where a finger meets the drawn box: its middle, not the middle of a squeezed element.
      await phone.page.touchscreen.tap(box.x + 8, box.y + box.height / 2)
      await expect.poll(() => visible('.login__agree-box').getAttribute('aria-checked')).toBe('true')
    },
  )

  it('whatever is tapped in the privacy text, the app stays where it was and keeps its looks', async () => {
    const { page, context } = phone
    // Each piece would, as plain HTML, run a script, leave the page, submit a form or restyle the
    // sign-in button. The outside link comes last, so seeing its text means the whole content has
    // been drawn.
    const content = [
      '<p><a href="javascript:window.__pwned=1">script link</a></p>',
      '<p><a href="data:text/html,<b>hi</b>">data link</a></p>',
      '<form action="http://outside.example/form"><button>form with action</button></form>',
      '<form><button>form without action</button></form>',
      '<p><img src="static/images/pages/mb_logo.png" usemap="#m" width="200" height="60" alt="map">',
      '<map name="m"><area shape="rect" coords="0,0,200,60" href="http://outside.example/area"></map></p>',
      '<style>.login__submit{background:#ff0000 !important}</style>',
      '<p><a href="#/pages/home/home">hash link</a></p>',
      '<p><a href="http://outside.example/page">outside link</a></p>',
    ].join('')
    // Replaces the server's next answer for the privacy text, so it must be set before the page
    // can ask for it.
    await phone.next({ path: '/base/mtCustomPage/getFaq', code: 200, data: { pageName: 'Privacy Policy', content } })
    // Answers the outside host inside the browser, so no network is needed. Set on the context, it
    // also covers tabs opened later.
    await context.route('http://outside.example/**', (route) => route.fulfill({ body: 'outside' }))
    const opened: string[] = []
    // The sign-in page's own tab exists already and is not reported here. Only tabs opened
    // afterwards are, once they have loaded and their address is final.
    context.on('page', (p) => void p.waitForLoadState().then(() => opened.push(p.url())))
    await openSignInIn('en-US')
    // A mark on window is lost when the document is replaced but survives a change of the hash.
    // The loop below therefore checks both the mark and the address.
    await page.evaluate(() => ((window as { __stayed?: number }).__stayed = 1))
    await visible('.login__privacy-link').tap()
    const body = page.locator('.login__privacy-body')
    await expect.poll(() => body.textContent()).toContain('outside link')

    // The image is tapped in its middle. At its stated size that is 100,30, inside the area
    // 0,0,200,60 that carries the link.
    for (const target of [
      body.getByText('script link'),
      body.getByText('data link'),
      body.getByText('form with action'),
      body.getByText('form without action'),
      body.locator('img'),
      body.getByText('hash link'),
    ]) {
      await target.tap()
      // A navigation would start a moment after the tap, so the checks wait for it to show.
      await page.waitForTimeout(300)
      expect(hash()).toBe('#/pages/login/login?type=login')
      expect(await page.evaluate(() => (window as { __stayed?: number }).__stayed)).toBe(1)
    }
    // Checked before the outside link is tapped, because that one is meant to open a tab while the
    // app stays on the sign-in page.
    expect(opened).toEqual([])

    await body.getByText('outside link').tap()
    await expect.poll(() => opened).toEqual(['http://outside.example/page'])
    expect(hash()).toBe('#/pages/login/login?type=login')

    await page.locator('.login__privacy .van-dialog__cancel').tap()
    await expect.poll(() => page.locator('.login__privacy').isVisible()).toBe(false)
    // The content's style piece asks for #ff0000 with !important. The button still being purple
    // shows that it had no effect outside the text.
    expect(await visible('.login__submit').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
      'rgb(171, 30, 196)',
    )
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(await page.evaluate(() => (window as { __stayed?: number }).__stayed)).toBe(1)
  })

  it('gates on the agreement, refuses a wrong password, then signs in by e-mail and leaves for the home tab', async () => {
    await openSignIn()
    await visible('.login__username').fill('amelia@example.co.uk')
    await visible('.login__password').fill('not-her-password')

    // The agreement isn't ticked yet, so this submit only shakes its text.
    await visible('.login__submit').tap()
    await expect.poll(() => visible('.login__agree-text--shake').count()).toBe(1)
    // The shake class has to go away again. Two seconds are allowed since the default poll of one
    // might end before the animation does.
    await expect.poll(() => visible('.login__agree-text--shake').count(), { timeout: 2000 }).toBe(0)
    expect(await signInRequests()).toEqual([])

    await visible('.login__privacy-link').tap()
    const dialog = phone.page.locator('.login__privacy')
    await expect.poll(() => dialog.locator('.login__privacy-body').textContent()).toContain('Mevora keeps only what')
    // The page's script payload is gone before it reaches the page.
    const body = await dialog.locator('.login__privacy-body').innerHTML()
    expect(body).not.toMatch(/<script|onerror/i)
    expect(await phone.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    // Confirming the privacy dialog ticks the agreement itself, so this test never taps the box.
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => visible('.login__agree-box').getAttribute('aria-checked')).toBe('true')

    await visible('.login__submit').tap()
    await expect.poll(() => visible('.login__tips').textContent()).toBe('Incorrect username or password')
    // A refused password must leave no token behind.
    expect(await stored('token')).toBeNull()

    // Only the password is filled in again; the user name and the tick are still there from the
    // first attempt.
    await visible('.login__password').fill('Hart2024!')
    await visible('.login__submit').tap()
    await expect.poll(hash).toBe('#/pages/home/home')
    expect(await stored('token')).toMatch(/^[0-9a-f]{32}$/)
    expect(await stored('refreshToken')).toMatch(/^[0-9a-f]{32}$/)
    expect(await stored('userInfo')).toMatchObject({ clientId: 1001, emailAddress: 'amelia@example.co.uk' })
    // loParam is a JSON string stored as JSON: stored removes the outer layer and JSON.parse the
    // inner one.
    expect(JSON.parse(await stored('loParam'))).toMatchObject({ userName: 'amelia@example.co.uk', client: 'webApi' })
    // Looks at hidden pages too, so it shows that the sign-in page was removed and not just
    // covered by the home tab.
    expect(await phone.page.locator('.kit-page[data-route="pages/login/login"]').count()).toBe(0)

    // The user name is offered again after a fresh load, while the password field stays empty.
    await reopen('/#/pages/login/login?type=login')
    await expect.poll(() => visible('.login__username').inputValue()).toBe('amelia@example.co.uk')
    expect(await visible('.login__password').inputValue()).toBe('')
  })

  it('signs in on the Phone tab with "+44" and the number', async () => {
    await openSignIn()
    await visible('.login__tab >> text=Phone').tap()
    await expect.poll(() => visible('.phone-btn__code').textContent()).toBe('+44')
    await visible('.login__username').fill('07700900123')
    await visible('.login__password').fill('Hart2024!')
    await tickAgreement()
    await visible('.login__submit').tap()
    // The sign-in list keeps the leading 0; this client's number is stored without it.
    await expect.poll(() => visible('.login__tips').textContent()).toBe('Incorrect username or password')
    // The code and the number are joined as typed: +44 and 07700900123 give +4407700900123, with
    // the 0 kept.
    expect((await signInRequests()).map((r) => (r.body as { userName: string }).userName)).toEqual(['+4407700900123'])

    await visible('.login__username').fill('7700900123')
    // The password and the tick carry over from the refused attempt. The log then holds both
    // requests, first the one with the 0 and then the one without.
    await visible('.login__submit').tap()
    await expect.poll(hash).toBe('#/pages/home/home')
    expect((await signInRequests()).map((r) => (r.body as { userName: string }).userName)).toEqual([
      '+4407700900123',
      '+447700900123',
    ])
    // stored yields a string here because the form was serialised before it was stored. It holds
    // the number without +44, and no password.
    expect(await stored('loginForm')).toBe(JSON.stringify({ username: '7700900123' }))
  })

  it('switches to 简体中文: the page and the tab bar turn Chinese, and stay so after a reload', async () => {
    await openSignIn()
    await visible('.login__language').tap()
    await phone.page.locator('.language-pop__row', { hasText: '简体中文' }).tap()
    await expect.poll(() => visible('.login__title').textContent()).toBe('登 录')
    expect(await visible('.login__tab').allTextContents()).toEqual(['邮箱', '手机号'])
    expect(await visible('.login__submit').textContent()).toBe('登 录')
    // The language popup must be gone before going back, so that the step leaves the sign-in page
    // with nothing open over it.
    await expect.poll(() => phone.page.locator('.language-pop').isVisible()).toBe(false)
    expect(await stored('language')).toBe('zh-CN')
    expect(await phone.page.evaluate(() => document.documentElement.lang)).toBe('zh-CN')

    await phone.page.goBack()
    await visible('.boot__btn--guest').tap()
    await expect.poll(hash).toBe('#/pages/home/home')
    const tabs = phone.page.locator('.app-tabbar__text')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '搜索', '订单', '我的'])

    // A reload starts the app anew in the same context, so the Chinese labels can only come from
    // the stored language.
    await phone.page.reload()
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '搜索', '订单', '我的'])
    await reopen('/#/pages/login/login?type=login')
    await expect.poll(() => visible('.login__title').textContent()).toBe('登 录')
  })

  it('signs in through the stand-in Google with its ID token, without storing a password body', async () => {
    await openSignIn()
    await tickAgreement()
    await visible('.login__google').tap()
    const chooser = phone.page.locator('#stand-in-google')
    await chooser.locator('[data-email="amelia@example.co.uk"]').tap()
    await expect.poll(hash).toBe('#/pages/home/home')
    expect(await stored('userInfo')).toMatchObject({ clientId: 1001 })
    expect(await stored('token')).toMatch(/^[0-9a-f]{32}$/)
    // A password sign-in leaves loParam and loginForm in storage. This way in has no password, and
    // both must stay unset.
    expect(await stored('loParam')).toBeNull()
    expect(await stored('loginForm')).toBeNull()
    const [sent] = await signInRequests()
    expect(sent.body).toMatchObject({
      render: 'google',
      email: 'amelia@example.co.uk',
      firstName: 'Hart',
      lastName: 'Amelia',
      nickName: 'Amelia Hart',
    })
    // An ID token is a JWT: header, payload and signature joined by dots, hence three parts.
    expect((sent.body as { idToken: string }).idToken.split('.')).toHaveLength(3)
  })

  it('a cancelled Google chooser sends nothing; the stand-in Facebook then signs in with its access token', async () => {
    await openSignIn()
    await tickAgreement()
    await visible('.login__google').tap()
    await phone.page.locator('#stand-in-google .stand-in-google__cancel').tap()
    await expect.poll(() => phone.page.locator('#stand-in-google').count()).toBe(0)
    // Closing the chooser must not send a request, and the page stays where it was with its
    // agreement still ticked, so Facebook can be tapped next.
    expect(await signInRequests()).toEqual([])
    expect(hash()).toBe('#/pages/login/login?type=login')

    await visible('.login__facebook').tap()
    await phone.page.locator('#stand-in-facebook .stand-in-facebook__account', { hasText: 'Wei Chen' }).tap()
    await expect.poll(hash).toBe('#/pages/home/home')
    expect(await stored('userInfo')).toMatchObject({ clientId: 1002 })
    // Nothing was sent for the cancelled chooser, so the first logged request is the Facebook one.
    const [sent] = await signInRequests()
    expect(sent.body).toMatchObject({ render: 'facebook', type: 'android', nickName: 'Wei Chen' })
    expect((sent.body as { accessToken: string }).accessToken).toMatch(/^EAA/)
  })
})
