/*
 * Drives the boot page through the app harness on a faked clock and checks what the user sees at
 * exact moments. Each test opens the app, with a url and stored values where it needs them, moves
 * time on or taps a button, then reads the page stack or the DOM. The type in the url decides the
 * mode: "logout" waits for the user, while another type or none shows the cover and leaves by
 * timer. The second group goes through the same start to check the tab texts and the stored area.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { SETTLE_MS } from '@/appkit/taps'
import { closeApp, openApp } from '@/test/harness'
import { useMockServer } from '@/test/msw'

useMockServer()
const home = {
  'pages/home/home': async () => defineComponent({ name: 'homeStandIn', render: () => h('p', 'home page') }),
}

// Only timeouts are faked. Promises still settle by themselves, so lazily loaded pages can arrive
// while the clock stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  // The app closes while the fake clock is still in place, so timeouts it clears then are cleared
  // on the clock that set them.
  closeApp()
  vi.useRealTimers()
})

describe('boot page', () => {
  it('shows the cover, the slogan at 1.8 s and relaunches the home tab alone at 3.3 s', async () => {
    const app = await openApp({ pages: home })
    expect(app.stack()).toEqual(['pages/bootPage/bootPage'])
    expect(app.has('.boot__cover')).toBe(true)
    expect(app.get('.boot__slogan').classList.contains('boot__slogan--shown')).toBe(false)
    // The waits add up to the two limits, each checked one millisecond before and on time: 1799 +
    // 1 = 1800 for the slogan, then 1499 + 1 more = 3300 for leaving.
    await app.advance(1799)
    expect(app.get('.boot__slogan').classList.contains('boot__slogan--shown')).toBe(false)
    await app.advance(1)
    expect(app.get('.boot__slogan').classList.contains('boot__slogan--shown')).toBe(true)
    expect(app.text('.boot__slogan')).toBe('We Mevora Together')
    await app.advance(1499)
    expect(app.stack()).toEqual(['pages/bootPage/bootPage'])
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it.each([
    ['en-US', ['Visit as guest', 'Login', 'Sign Up']],
    ['zh-CN', ['游客浏览', '登 录', '注 册']],
  ])('in sign-out mode shows its three buttons in %s and never leaves by itself', async (language, texts) => {
    const app = await openApp({ url: '/pages/bootPage/bootPage?type=logout', storage: { language }, pages: home })
    expect(app.has('.boot__cover')).toBe(false)
    expect([...app.page.querySelectorAll('.boot__btn')].map((b) => b.textContent?.trim())).toEqual(texts)
    // Ten seconds is about three times the 3300 ms at which start-up mode would have left.
    await app.advance(10000)
    expect(app.stack()).toEqual(['pages/bootPage/bootPage?type=logout'])
  })

  // The mode test is an exact match on "logout", so even the similar "login" runs the timed start.
  it('takes any other type as start-up mode', async () => {
    const app = await openApp({ url: '/pages/bootPage/bootPage?type=login', pages: home })
    expect(app.has('.boot__cover')).toBe(true)
    await app.advance(3300)
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('does not relaunch home when the user has left before 3.3 s', async () => {
    const login = { ...home, 'pages/login/login': async () => defineComponent({ render: () => h('p', 'sign in') }) }
    const app = await openApp({ url: '/pages/bootPage/bootPage?type=logout', pages: login })
    await app.tap('Login')
    expect(app.stack()).toEqual(['pages/bootPage/bootPage?type=logout', 'pages/login/login?type=login'])
    await app.advance(5000)
    expect(app.topRoute()).toBe('pages/login/login')
  })

  it('leaves no timer running once it has closed', async () => {
    const app = await openApp({ pages: home })
    // Two timeouts wait here, one for each step of start-up mode: the slogan and the leaving.
    expect(vi.getTimerCount()).toBe(2)
    await app.tap('Visit as guest')
    expect(app.stack()).toEqual(['pages/home/home'])
    // Only the kit's moment after a page change is left, well short of the boot page's own times.
    await app.advance(SETTLE_MS)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"Visit as guest" relaunches the home tab', async () => {
    const app = await openApp({ url: '/pages/bootPage/bootPage?type=logout', pages: home })
    await app.tap('Visit as guest')
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})

describe('start-up', () => {
  it.each([
    [undefined, ['Home', 'Search', 'Orders', 'Profile']],
    ['zh-CN', ['首页', '搜索', '订单', '我的']],
  ])('with language %s shows the tab texts %j', async (language, texts) => {
    // Without a language nothing at all is stored, so the first row checks the default, English.
    const app = await openApp({ storage: language ? { language } : {}, pages: home })
    // Start-up mode has to run its full 3300 ms before the home tab is on the stack.
    await app.advance(3300)
    expect([...app.root.querySelectorAll('.app-tabbar__text')].map((t) => t.textContent)).toEqual(texts)
  })

  // The area is in storage before the app opens, so finding nothing afterwards shows that the
  // start itself removed it.
  it('forgets the stored area at every start', async () => {
    const app = await openApp({ storage: { searchAddress: { street: 'Old St' } }, pages: home })
    expect(app.stored('searchAddress')).toBeUndefined()
  })
})
