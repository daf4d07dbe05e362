/*
 * Drives the page stack through the mounted app and checks three things: the order of page hooks,
 * the routes left on the stack, and the addresses handed to the history port. The test pages write
 * their hook calls to a shared log, which is replaced before each case along with the routes and
 * tabs. Navigations go through one queue, so a case either awaits each call or starts several and
 * waits for the queue. Slow page loaders and an in-memory history stand in for the network and the
 * browser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { installPageHooks } from './PageView'
import {
  configureTabBar,
  getCurrentPages,
  launch,
  navigateBack,
  navigationSettled,
  navigateTo,
  reLaunch,
  redirectTo,
  registerRoutes,
  resetNavigation,
  switchTab,
  type HistoryPort,
} from './navigation'
import { buildUrl, type PageQuery } from './query'

let log: string[] = []

/**
 * The hooks are plain component options, which `callHook` looks up in `$options` and runs with the
 * instance as `this`. The click counter is local state, so a page that was created anew would show
 * 0 again.
 */
function page(name: string) {
  return defineComponent({
    name,
    data: () => ({ count: 0 }),
    onLoad(q: PageQuery) {
      log.push(`${name}.onLoad ${JSON.stringify(q)}`)
    },
    onShow(q?: PageQuery) {
      // The query is logged only when it has keys, so a bare `b.onShow` stands for an empty query
      // as well as for none.
      log.push(`${name}.onShow${q && Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`)
    },
    onReady() {
      log.push(`${name}.onReady`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    render() {
      return h('button', { class: name, onClick: () => this.count++ }, `${name}:${this.count}`)
    },
  })
}

/**
 * Records each `sync` as an address and a can-go-back flag. `back()` and `typed()` play the
 * browser's part by running the handlers that `launch` registers; before a launch they do nothing.
 */
function memoryHistory(
  initial = '',
): HistoryPort & { syncs: [string, boolean][]; back(): void; typed(address: string): void } {
  let back: () => void = () => {}
  let open: (address: string) => void = () => {}
  const syncs: [string, boolean][] = []
  return {
    syncs,
    initialAddress: () => initial,
    sync: (a, c) => void syncs.push([a, c]),
    onBack: (fn) => (back = fn),
    onOpen: (fn) => (open = fn),
    back: () => back(),
    typed: (address) => open(address),
  }
}

let wrapper: VueWrapper
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

beforeEach(() => {
  log = []
  // Each loader builds its component when the route is first opened, and the navigation then
  // caches it by route. `pages/later/later` has no loader, so it is registered but cannot be
  // opened.
  registerRoutes([
    { route: 'pages/a/a', page: async () => page('a') },
    { route: 'pages/b/b', page: async () => page('b') },
    { route: 'pages/c/c', page: async () => page('c') },
    { route: 'pages/home/home', ownBar: true, page: async () => page('home') },
    { route: 'pages/orders/orders', ownBar: true, page: async () => page('orders') },
    { route: 'pages/later/later' },
  ])
  configureTabBar([
    { route: 'pages/home/home', text: 'Home', icon: '', selectedIcon: '' },
    { route: 'pages/orders/orders', text: 'Orders', icon: '', selectedIcon: '' },
  ])
  // A page's onLoad and first onShow run when its component instance is created, so the app must
  // be mounted before a case navigates.
  wrapper = mount(App, { global: { plugins: [{ install: installPageHooks }] }, attachTo: document.body })
})

afterEach(() => {
  // The app is unmounted before the stack is emptied, so the reset does not re-render it. The
  // reset may still call onUnload on pages left open; those entries go to a log that the next case
  // replaces.
  wrapper.unmount()
  resetNavigation()
})

describe('page stack', () => {
  it('calls hooks in the kit order across push, back, replace and relaunch', async () => {
    await reLaunch('/pages/a/a?x=1')
    await navigateTo('/pages/b/b')
    await navigateBack()
    await redirectTo('/pages/c/c')
    await reLaunch('/pages/b/b')
    // Going back unloads b before a is shown, and a, not being a tab, gets its own query `x=1`
    // again. On a replace or relaunch the old page unloads before the new one's onLoad, because
    // the new instance is created only once the stack has changed.
    expect(log).toEqual([
      'a.onLoad {"x":"1"}',
      'a.onShow {"x":"1"}',
      'a.onReady',
      'a.onHide',
      'b.onLoad {}',
      'b.onShow',
      'b.onReady',
      'b.onUnload',
      'a.onShow {"x":"1"}',
      'a.onUnload',
      'c.onLoad {}',
      'c.onShow',
      'c.onReady',
      'c.onUnload',
      'b.onLoad {}',
      'b.onShow',
      'b.onReady',
    ])
    expect(routes()).toEqual(['b'])
  })

  it.each([
    [
      'push',
      async () => {
        await navigateTo('/pages/b/b')
        await navigateTo('/pages/c/c')
      },
      ['a', 'b', 'c'],
    ],
    [
      'replace',
      async () => {
        await navigateTo('/pages/b/b')
        await redirectTo('/pages/c/c')
      },
      ['a', 'c'],
    ],
    [
      'back by 2',
      async () => {
        await navigateTo('/pages/b/b')
        await navigateTo('/pages/c/c')
        // With three pages and a delta of 2, max(1, 3 - 2) keeps one.
        await navigateBack(2)
      },
      ['a'],
    ],
    [
      'back past the bottom',
      async () => {
        await navigateTo('/pages/b/b')
        // 2 - 5 is negative, so the lower bound of 1 keeps the bottom page open.
        await navigateBack(5)
      },
      ['a'],
    ],
    [
      'relaunch',
      async () => {
        await navigateTo('/pages/b/b')
        await reLaunch('/pages/c/c')
      },
      ['c'],
    ],
    [
      'tab switch',
      async () => {
        await navigateTo('/pages/b/b')
        await switchTab('/pages/orders/orders')
      },
      ['orders'],
    ],
  ])('%s leaves the right stack', async (_name, steps, expected) => {
    await reLaunch('/pages/a/a')
    await steps()
    expect(routes()).toEqual(expected)
    // Covered pages stay in the DOM as hidden, so the count of visible ones shows that the
    // rendering agrees with the stack.
    expect(wrapper.findAll('.kit-page:not(.kit-page--hidden)')).toHaveLength(1)
  })

  it('keeps the window of a route set so from bouncing, or from scrolling at all', async () => {
    registerRoutes([
      { route: 'pages/still/still', noBounce: true, noScroll: true, page: async () => page('still') },
      { route: 'pages/firm/firm', noBounce: true, page: async () => page('firm') },
    ])
    await reLaunch('/pages/a/a')
    await navigateTo('/pages/firm/firm')
    await navigateTo('/pages/still/still')
    // Covered pages are still mounted, so the classes of all three can be read after the last
    // push; `a` shows that a route without the settings gets neither class.
    const settings = (route: string) =>
      wrapper
        .find(`.kit-page[data-route="${route}"]`)
        .classes()
        .filter((c) => c === 'kit-page--no-bounce' || c === 'kit-page--no-scroll')
    expect([settings('pages/a/a'), settings('pages/firm/firm'), settings('pages/still/still')]).toEqual([
      [],
      ['kit-page--no-bounce'],
      ['kit-page--no-bounce', 'kit-page--no-scroll'],
    ])
  })

  it('keeps a covered page mounted with its state', async () => {
    await reLaunch('/pages/a/a')
    await wrapper.find('button.a').trigger('click')
    await navigateTo('/pages/b/b')
    await navigateBack()
    expect(wrapper.find('button.a').text()).toBe('a:1')
  })

  it('creates a tab page once and hands the switch query to its onShow', async () => {
    await reLaunch('/pages/home/home')
    await navigateTo('/pages/a/a')
    await switchTab('/pages/orders/orders')
    // `home` was hidden, not unloaded, so this switch only shows it again, with the new query and
    // no second onLoad. It had its onHide when `a` was pushed over it, and gets no other until the
    // next switch.
    await switchTab('/pages/home/home?tab=2')
    await switchTab('/pages/orders/orders')
    expect(log.filter((l) => l.startsWith('home') || l.startsWith('orders'))).toEqual([
      'home.onLoad {}',
      'home.onShow',
      'home.onReady',
      'home.onHide',
      'orders.onLoad {}',
      'orders.onShow',
      'orders.onReady',
      'orders.onHide',
      'home.onShow {"tab":"2"}',
      'home.onHide',
      'orders.onShow',
    ])
    // `a` is not a tab, so the switch away from it unloads it.
    expect(log).toContain('a.onUnload')
    expect(wrapper.find('.app-tabbar').exists()).toBe(true)
  })

  it('shows a tab again by going back without the query of the switch that first showed it', async () => {
    await reLaunch('/pages/home/home')
    await switchTab('/pages/orders/orders?type=preorder')
    await navigateTo('/pages/a/a')
    // The tab entry still holds `type=preorder` from its creation; going back passes a tab an
    // empty query instead, so the second onShow is logged bare.
    await navigateBack()
    expect(log.filter((l) => l.startsWith('orders.onShow'))).toEqual([
      'orders.onShow {"type":"preorder"}',
      'orders.onShow',
    ])
  })

  it.each(['a&b=c', 'x=1', '#top', '100%', ' spaced + plus ', '中文'])(
    'delivers the query value %j unchanged',
    async (value) => {
      // `buildUrl` and `parseUrl` must undo each other here: the text comes back as it went in,
      // while the number 2 arrives as the string '2'.
      await reLaunch(buildUrl('pages/a/a', { v: value, n: 2 }))
      expect(getCurrentPages()[0].options).toEqual({ v: value, n: '2' })
      expect(log[0]).toBe(`a.onLoad ${JSON.stringify({ v: value, n: '2' })}`)
    },
  )

  it('keeps the raw query so the address can be rebuilt exactly', async () => {
    await reLaunch('/pages/a/a?id=12&transType=pickup&q=a%26b')
    expect(getCurrentPages()[0].rawQuery).toBe('id=12&transType=pickup&q=a%26b')
  })

  it.each([
    ['an unregistered route', () => navigateTo('/pages/nope/nope'), /not a registered route/],
    ['a route without its page yet', () => navigateTo('/pages/later/later'), /not available/],
    ['a tab route by push', () => navigateTo('/pages/home/home'), /tab page/],
    ['a non-tab route by tab switch', () => switchTab('/pages/b/b'), /not a tab page/],
  ])('refuses %s and changes nothing', async (_n, go, message) => {
    await reLaunch('/pages/a/a')
    // Drops the hooks of the opening relaunch, so anything logged later would come from the
    // refused navigation. Refusals are thrown before the current page is hidden.
    log = []
    const result = await go()
    expect(result.ok).toBe(false)
    // Testing `!result.ok` first narrows the union, so that `error` can be read.
    expect(!result.ok && result.error).toMatch(message)
    expect(routes()).toEqual(['a'])
    expect(log).toEqual([])
  })
})

describe('quick taps', () => {
  /** A page whose chunk arrives only when the test lets it, so a push stays under way. */
  function slowRoute(route: string) {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // The gate is a promise, so releasing it before the loader has started also works: the loader
    // then passes straight through.
    registerRoutes([{ route, page: async () => (await gate, page('slow')) }])
    return release
  }

  it.each([
    ['twice', 2],
    ['three times', 3],
  ])('a push of one address asked %s while the first is under way opens one page', async (_n, taps) => {
    const release = slowRoute('pages/slow/slow')
    await reLaunch('/pages/a/a')
    // The first call records its address synchronously and the later ones get the same promise
    // back, so they join it even before its loader has run.
    const pushes = Array.from({ length: taps }, () => navigateTo('/pages/slow/slow?id=7'))
    release()
    const results = await Promise.all(pushes)
    expect(results.every((r) => r.ok)).toBe(true)
    expect(getCurrentPages().map((p) => `${p.route}?${p.rawQuery}`)).toEqual(['pages/a/a?', 'pages/slow/slow?id=7'])
    expect(log.filter((l) => l.startsWith('slow.onLoad'))).toHaveLength(1)
  })

  it('pushes another address, or the same one once the first push is done', async () => {
    const release = slowRoute('pages/slow/slow')
    await reLaunch('/pages/a/a')
    const pushes = [navigateTo('/pages/slow/slow?id=7'), navigateTo('/pages/slow/slow?id=8')]
    release()
    await Promise.all(pushes)
    // The first push of `id=8` is done and its address forgotten, so this one stacks a second
    // copy.
    await navigateTo('/pages/slow/slow?id=8')
    expect(getCurrentPages().map((p) => p.rawQuery)).toEqual(['', 'id=7', 'id=8', 'id=8'])
  })
})

describe('a reset', () => {
  it('drops a navigation whose page was still loading', async () => {
    let release: () => void = () => {}
    registerRoutes([{ route: 'pages/slow/slow', page: () => new Promise((r) => (release = () => r(page('slow')))) }])
    const pending = navigateTo('/pages/slow/slow')
    // `release` is assigned only when the loader is called, and the queue starts the push in a
    // microtask. Without this wait, `release()` would be the empty default and the push would
    // never finish.
    await Promise.resolve()
    resetNavigation()
    release()
    // The reset raised the generation while the page was loading, so the push fails when its
    // component arrives and adds no entry.
    expect((await pending).ok).toBe(false)
    expect(getCurrentPages()).toEqual([])
  })
})

describe('address and back button', () => {
  it('mirrors the top page and whether there is a page to go back to', async () => {
    const history = memoryHistory()
    await launch('/pages/a/a', history)
    await navigateTo('/pages/b/b?k=v%26w')
    await navigateBack()
    // The flag is true only with more than one page on the stack, and the query keeps its `%26`
    // encoding in the address.
    expect(history.syncs).toEqual([
      ['/pages/a/a', false],
      ['/pages/b/b?k=v%26w', true],
      ['/pages/a/a', false],
    ])
  })

  it('goes back one page when the browser goes back', async () => {
    const history = memoryHistory()
    await launch('/pages/a/a', history)
    await navigateTo('/pages/b/b')
    // This queues the back navigation at once but gives nothing to await; the stack goes from a, b
    // to a, then to a, c.
    history.back()
    await navigateTo('/pages/c/c') // queued behind the back navigation
    expect(routes()).toEqual(['a', 'c'])
  })

  it.each([
    ['a registered page opens over the current one', '/pages/b/b?id=3', ['a', 'c', 'b'], 'pages/b/b?id=3'],
    ['the page already on top stays alone', '/pages/c/c?k=1', ['a', 'c'], 'pages/c/c?k=1'],
    ['a tab page is switched to', '/pages/orders/orders', ['orders'], 'pages/orders/orders'],
    ['an unknown route changes nothing', '/pages/nope/nope', ['a', 'c'], 'pages/c/c?k=1'],
    ['a route without its page changes nothing', '/pages/later/later', ['a', 'c'], 'pages/c/c?k=1'],
  ])('an address typed into the open app: %s', async (_n, address, expected, shown) => {
    const history = memoryHistory()
    await launch('/pages/a/a', history)
    await navigateTo('/pages/c/c?k=1')
    history.typed(address)
    await navigationSettled()
    // The queue can settle before `openAddress` has resumed after its own await; a timer turn lets
    // those remaining microtasks finish.
    await new Promise((r) => setTimeout(r))
    expect(routes()).toEqual(expected)
    // A refused address is answered by syncing the top page again. For the page already on top
    // nothing new is synced, so the last record is still that of its push.
    expect(history.syncs[history.syncs.length - 1][0]).toBe('/' + shown)
  })

  it.each([
    ['a registered route', '/pages/b/b?id=3', ['b'], { id: '3' }],
    ['no address', '', ['a'], {}],
    ['an unknown route', '/pages/nope/nope?id=3', ['a'], {}],
    ['a route without its page', '/pages/later/later', ['a'], {}],
  ])('opens %s alone at launch', async (_n, address, expected, query) => {
    await launch('/pages/a/a', memoryHistory(address))
    // The address is used only if its route has a page attached; otherwise the entry page opens
    // with its own query, which is why `id=3` is gone in those cases.
    expect(routes()).toEqual(expected)
    expect(getCurrentPages()[0].options).toEqual(query)
  })
})
