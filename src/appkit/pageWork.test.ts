/*
 * Mounts the real App over a handful of registered routes and checks what becomes of a page's
 * pending work once the user moves off it. The plain navigation functions stand for the user,
 * while the instances kept in `vms` let a test ask on behalf of one page. The page stack, dialogs
 * and loading state outlive a mounted App, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { installPageHooks } from './PageView'
import {
  configureTabBar,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  registerRoutes,
  resetNavigation,
  switchTab,
} from './navigation'
import { catalogueForPage, pageNavigation, pageTimeout, showPageLoading } from './pageWork'
import { hideLoading, showLoading, showModal, uiState } from './ui'

/** Each test page hands its instance out, so a test can ask on its behalf as the page would. */
const vms: Record<string, ComponentPublicInstance> = {}
const page = (name: string) =>
  defineComponent({
    name,
    created() {
      // A page opened again under the same name replaces the earlier instance here.
      vms[name] = this
    },
    render: () => h('p', name),
  })

/**
 * Bottom of the stack first, each route cut to its last part: `pages/a/a` gives `a`.
 */
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())
let wrapper: VueWrapper

beforeEach(() => {
  registerRoutes(
    ['a', 'b', 'c', 'home', 'orders'].map((name) => ({ route: `pages/${name}/${name}`, page: async () => page(name) })),
  )
  configureTabBar([
    { route: 'pages/home/home', text: 'Home', icon: '', selectedIcon: '' },
    { route: 'pages/orders/orders', text: 'Orders', icon: '', selectedIcon: '' },
  ])
  wrapper = mount(App, { global: { plugins: [{ install: installPageHooks }] }, attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  resetNavigation()
  hideLoading()
  // Emptied in place, so whatever holds this array sees it empty too.
  uiState.dialogs.splice(0)
  vi.useRealTimers()
})

/**
 * Starts a new stack with the first name and pushes the rest one at a time. `stackOf('a', 'b')`
 * leaves b on top, with both instances in `vms`.
 */
async function stackOf(...names: string[]) {
  await reLaunch(`/pages/${names[0]}/${names[0]}`)
  for (const name of names.slice(1)) await navigateTo(`/pages/${name}/${name}`)
}

describe('navigation a page asks for', () => {
  it.each([
    ['still on top', async () => {}, ['a', 'b', 'a']],
    ['unloaded by Back', () => navigateBack(1), ['a']],
    ['covered by a page pushed over it', () => navigateTo('/pages/c/c'), ['a', 'b', 'c']],
  ])('runs only while the user is on the page: %s', async (_name, meanwhile, expected) => {
    await stackOf('a', 'b')
    const b = vms.b
    await meanwhile()
    // The asker is looked up only now, when b may already be unloaded; its instance must still
    // lead to its stack entry, or the push would go out like a plain `navigateTo`.
    await pageNavigation(b).navigateTo('/pages/a/a')
    expect(routes()).toEqual(expected)
  })

  it('is dropped for a tab switched away from, and runs again once the tab shows', async () => {
    await reLaunch('/pages/home/home')
    const home = vms.home
    await switchTab('/pages/orders/orders')
    // A dropped navigation still resolves, with `ok` false, so the awaiting caller is not left
    // hanging.
    expect((await pageNavigation(home).navigateTo('/pages/a/a')).ok).toBe(false)
    expect(routes()).toEqual(['orders'])
    await switchTab('/pages/home/home')
    await pageNavigation(home).navigateTo('/pages/a/a')
    expect(routes()).toEqual(['home', 'a'])
  })

  it('loses to a Back the user gave first, even when asked before the Back ran', async () => {
    await stackOf('a', 'b')
    // Not awaited, so b is still being left when it asks; what counts is whether the user is on b
    // when the push gets its turn.
    const back = navigateBack(1)
    const push = pageNavigation(vms.b).navigateTo('/pages/c/c')
    await Promise.all([back, push])
    expect(routes()).toEqual(['a'])
  })
})

describe('a reply for a page', () => {
  const catalogue = () => {
    const answers: Array<(v: unknown) => void> = []
    // Each call parks its resolver in `answers`, which lets a test choose when the reply arrives.
    // `read` and `order` are the same function, so only the name listed in `outlives` can make
    // them behave differently.
    const call = () => new Promise<unknown>((resolve) => answers.push(resolve))
    return { answers, calls: { merchant: { read: call, order: call } } }
  }

  it.each([
    ['a call of the page', 'read', false],
    ['a call that outlives it', 'order', true],
  ] as const)('after the page was unloaded: %s answers %s', async (_name, call, answers) => {
    await stackOf('a', 'b')
    const { answers: replies, calls } = catalogue()
    const api = catalogueForPage(vms.b, calls, new Set(['order']))
    const got = vi.fn()
    void api.merchant[call]().then(got)
    await navigateBack(1)
    replies[0]('reply')
    // A timer turn lets every queued promise callback run first; without it, "not called" could
    // merely mean "not called yet".
    await new Promise((r) => setTimeout(r, 0))
    expect(got.mock.calls.length > 0).toBe(answers)
  })

  it('reaches a page that is only covered, whose work goes on under the page on top', async () => {
    await stackOf('a', 'b')
    const { answers, calls } = catalogue()
    const got = vi.fn()
    // Asked while b covers a: a reply is withheld for an unloaded page, not for a covered one.
    void catalogueForPage(vms.a, calls, new Set()).merchant.read().then(got)
    answers[0]('menu')
    await new Promise((r) => setTimeout(r, 0))
    expect(got).toHaveBeenCalledWith('menu')
  })
})

describe('what a page leaves behind', () => {
  it('its timers never fire once it is unloaded; a covered page keeps its own', async () => {
    // Faked before the timers are set, so both fall due on the test's clock. Going back clears
    // b's, and at 500 ms only a's is left to fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await stackOf('a', 'b')
    const fired: string[] = []
    pageTimeout(vms.a, () => fired.push('a'), 500)
    pageTimeout(vms.b, () => fired.push('b'), 500)
    await navigateBack(1)
    vi.advanceTimersByTime(500)
    expect(fired).toEqual(['a'])
  })

  it('its dialogs close unanswered, and those of the page under it stay', async () => {
    await stackOf('a', 'b')
    await navigateBack(1)
    // The dialog below belongs to a second b, opened after the first was unloaded.
    await navigateTo('/pages/b/b')
    const answered = vi.fn()
    void showModal({ content: 'Delete?' }).then(answered)
    await navigateBack(1)
    expect(uiState.dialogs).toEqual([])
    // Opened with a on top, so covering a with c must leave it in place.
    void showModal({ content: 'Log in?' })
    await navigateTo('/pages/c/c')
    expect(uiState.dialogs.map((d) => d.content)).toEqual(['Log in?'])
    await new Promise((r) => setTimeout(r, 0))
    expect(answered).not.toHaveBeenCalled()
  })

  it("its own loading indicator goes with it, and it hides no other page's", async () => {
    await stackOf('a', 'b')
    showPageLoading(vms.b)
    await navigateBack(1)
    expect(uiState.loading.visible).toBe(false)
    // Shown with a on top; c coming and going must not take it away.
    showLoading()
    await navigateTo('/pages/c/c')
    await navigateBack(1)
    expect(uiState.loading.visible).toBe(true)
  })

  it('an indicator shown without naming its page is the page on top, and goes with it', async () => {
    await stackOf('a', 'b')
    // As a shared helper shows it, for whichever page asked.
    showLoading()
    await navigateBack(1)
    expect(uiState.loading.visible).toBe(false)
  })
})
