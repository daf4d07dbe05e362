import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { parseUrl, type PageQuery } from './query'

/**
 * The page stack of a phone kit: push, replace, relaunch, tab switch and back, with the page
 * hooks called in the kit's order. Covered pages stay mounted with their state; tab pages are
 * created once and kept until a relaunch.
 */
export type PageLoader = () => Promise<{ default: Component } | Component>

export interface RouteDef {
  route: string
  /** Title of the kit's navigation bar; ignored when the page draws its own header. */
  title?: string
  ownBar?: boolean
  barBackground?: string
  barFront?: '#000000' | '#ffffff'
  /** The page's window does not bounce past its ends (iOS overscroll). */
  noBounce?: boolean
  /** The page's window itself does not scroll; the page scrolls its own areas. */
  noScroll?: boolean
  page?: PageLoader
}

export interface PageHooks {
  onLoad?(query: PageQuery): void
  onShow?(query?: PageQuery): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPageScroll?(event: { scrollTop: number }): void
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomOptions extends PageHooks {}
}

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly rawQuery: string
  readonly def: RouteDef
  readonly component: Component
  readonly isTab: boolean
  readonly bar: { title: string; background: string; front: string }
  instance: ComponentPublicInstance | null
  el: HTMLElement | null
  loaded: boolean
  visible: boolean
  /** The page was unloaded: it is gone for good, and what it asked for from now on is dropped. */
  gone: boolean
}

export interface PageInfo {
  route: string
  options: PageQuery
  rawQuery: string
  $vm: ComponentPublicInstance | null
}

export type NavResult = { ok: true } | { ok: false; error: string }

export interface TabItem {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
}

/** Where the stack meets the browser: the address hash and the back button. */
export interface HistoryPort {
  initialAddress(): string
  sync(address: string, canGoBack: boolean): void
  onBack(fn: () => void): void
  /** An address typed or followed into the open app, to open over the current page. */
  onOpen?(fn: (address: string) => void): void
}

const routes = new Map<string, RouteDef>()
const componentCache = new Map<string, Component>()
let nextId = 0

export const nav = shallowReactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
})

export const tabBar = reactive({
  items: [] as TabItem[],
  style: {
    color: '#959595',
    selectedColor: '#4bcb6a',
    borderColor: '#E8EBF3',
    backgroundColor: '#f7f7f7',
  } as TabBarStyle,
})

let history: HistoryPort | null = null
/** Bumped by a reset, so a navigation still loading its page from before it lands nowhere. */
let generation = 0

export function registerRoutes(defs: RouteDef[]): void {
  for (const def of defs) routes.set(def.route, { ...def })
}

/** Attaches a page component to a registered route. */
export function attachPage(route: string, page: PageLoader): void {
  const def = routes.get(route)
  if (!def) throw new Error(`Cannot attach a page to the unregistered route "${route}"`)
  def.page = page
  componentCache.delete(route)
}

export function routeDef(route: string): RouteDef | undefined {
  return routes.get(route.replace(/^\/+/, ''))
}

/** A route that can be opened: registered and with its page attached. */
export function isRegisteredRoute(route: string): boolean {
  return !!routeDef(route)?.page
}

export function registeredRoutes(): string[] {
  return [...routes.keys()]
}

export function configureTabBar(items: TabItem[], style?: Partial<TabBarStyle>): void {
  tabBar.items = items.map((i) => ({ ...i }))
  if (style) Object.assign(tabBar.style, style)
}

export function setTabBarItem(index: number, text: string): void {
  const item = tabBar.items[index]
  if (!item) throw new Error(`No tab at index ${index}`)
  item.text = text
}

export const isTabRoute = (route: string): boolean => tabBar.items.some((t) => t.route === route)

export function topPage(): PageEntry | undefined {
  return nav.stack[nav.stack.length - 1]
}

export function getCurrentPages(): PageInfo[] {
  return nav.stack.map((e) => ({ route: e.route, options: { ...e.query }, rawQuery: e.rawQuery, $vm: e.instance }))
}

export function callHook<K extends keyof PageHooks>(
  entry: PageEntry,
  name: K,
  ...args: Parameters<NonNullable<PageHooks[K]>>
): void {
  const vm = entry.instance
  const fn = vm?.$options[name] as ((...a: unknown[]) => void) | undefined
  if (!vm || typeof fn !== 'function') return
  try {
    fn.apply(vm, args)
  } catch (e) {
    console.error(`${entry.route}: ${name} failed`, e)
  }
}

/** Called by the page host when the page's component instance exists (before its first render). */
export function pageCreated(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.instance = vm
  entry.loaded = true
  callHook(entry, 'onLoad', { ...entry.query })
  if (entry === topPage()) {
    entry.visible = true
    callHook(entry, 'onShow', { ...entry.query })
  }
}

export function setPageElement(entry: PageEntry, el: HTMLElement): void {
  entry.el = el
}

/** Resolves once every navigation asked for so far has happened. */
export function navigationSettled(): Promise<unknown> {
  return queue
}

export function pageMounted(entry: PageEntry): void {
  callHook(entry, 'onReady')
}

async function resolveComponent(def: RouteDef): Promise<Component> {
  const cached = componentCache.get(def.route)
  if (cached) return cached
  if (!def.page) throw new Error(`The page "${def.route}" is not available in this build`)
  const mod = await def.page()
  const comp = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
  componentCache.set(def.route, markRaw(comp as object) as Component)
  return comp
}

async function makeEntry(url: string): Promise<PageEntry> {
  const { route, rawQuery, query } = parseUrl(url)
  const def = routes.get(route)
  if (!def) throw new Error(`"/${route}" is not a registered route`)
  const born = generation
  const component = await resolveComponent(def)
  if (born !== generation) throw new Error('the app was reset while the page loaded')
  return shallowReactive({
    id: ++nextId,
    route,
    query,
    rawQuery,
    def,
    component: markRaw(component as object) as Component,
    isTab: isTabRoute(route),
    bar: reactive({
      title: def.title ?? '',
      background: def.barBackground ?? '#ffffff',
      front: def.barFront ?? '#000000',
    }),
    instance: null,
    el: null,
    loaded: false,
    visible: false,
    gone: false,
  })
}

function hide(entry: PageEntry | undefined): void {
  if (entry?.visible) {
    entry.visible = false
    callHook(entry, 'onHide')
  }
}

function show(entry: PageEntry, query?: PageQuery): void {
  entry.visible = true
  if (entry.loaded) callHook(entry, 'onShow', query ?? { ...entry.query })
}

const unloadListeners = new Set<(entry: PageEntry) => void>()

/** Runs after a page's `onUnload`; the kit's own parts end what the page left behind. */
export function onPageUnload(fn: (entry: PageEntry) => void): () => void {
  unloadListeners.add(fn)
  return () => unloadListeners.delete(fn)
}

function unload(entry: PageEntry): void {
  entry.visible = false
  if (entry.loaded) callHook(entry, 'onUnload')
  entry.loaded = false
  entry.gone = true
  for (const fn of unloadListeners) {
    try {
      fn(entry)
    } catch (e) {
      console.error(`${entry.route}: ending its work failed`, e)
    }
  }
}

/** Whether the user is on this page: it is the visible top of the stack. */
export function userIsOn(entry: PageEntry): boolean {
  return !entry.gone && entry.visible && topPage() === entry
}

function syncHistory(): void {
  const top = topPage()
  if (!top || !history) return
  history.sync('/' + top.route + (top.rawQuery ? '?' + top.rawQuery : ''), nav.stack.length > 1)
}

/** Mirrors the top page again: a frame's page may have moved the browser's history by itself. */
export function recheckHistory(): void {
  syncHistory()
}

let queue: Promise<unknown> = Promise.resolve()

/** What a navigation asked for by a page that the user has left comes to. */
export const LEFT_PAGE = 'the page that asked for it was left'

/**
 * Navigations run one after another, so quick taps never interleave their stack changes. One
 * that a page asked for runs only while the user is still on that page when its turn comes: a
 * Back queued ahead of it has the last word.
 */
function serial(op: () => Promise<void>, asker?: PageEntry): Promise<NavResult> {
  const run = queue.then(async (): Promise<NavResult> => {
    if (asker && !userIsOn(asker)) return { ok: false, error: LEFT_PAGE }
    try {
      await op()
      syncHistory()
      await nextTick()
      return { ok: true }
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e)
      console.warn(`navigation refused: ${error}`)
      return { ok: false, error }
    }
  })
  queue = run
  return run
}

/**
 * Pushes asked for and not yet done, by address. A second tap on a card or a button lands while
 * the first push is still loading its page; it joins that push instead of stacking a second copy.
 */
const pushing = new Map<string, Promise<NavResult>>()

function addressKey(url: string): string {
  const { route, rawQuery } = parseUrl(url)
  return rawQuery ? `${route}?${rawQuery}` : route
}

export function navigateTo(url: string, asker?: PageEntry): Promise<NavResult> {
  const key = addressKey(url)
  const underWay = pushing.get(key)
  if (underWay) return underWay
  const run = serial(async () => {
    const entry = await makeEntry(url)
    if (entry.isTab) throw new Error(`"/${entry.route}" is a tab page: switch tabs to open it`)
    hide(topPage())
    nav.stack = [...nav.stack, entry]
  }, asker)
  pushing.set(key, run)
  void run.then(() => {
    if (pushing.get(key) === run) pushing.delete(key)
  })
  return run
}

export function redirectTo(url: string, asker?: PageEntry): Promise<NavResult> {
  return serial(async () => {
    const entry = await makeEntry(url)
    if (entry.isTab) throw new Error(`"/${entry.route}" is a tab page: switch tabs to open it`)
    const top = topPage()
    if (top) {
      if (top.isTab) hide(top)
      else unload(top)
    }
    nav.stack = [...nav.stack.slice(0, -1), entry]
  }, asker)
}

export function reLaunch(url: string, asker?: PageEntry): Promise<NavResult> {
  return serial(async () => {
    const entry = await makeEntry(url)
    for (const e of [...nav.stack].reverse()) if (!e.isTab) unload(e)
    for (const t of nav.tabs) unload(t)
    nav.tabs = entry.isTab ? [entry] : []
    nav.stack = [entry]
  }, asker)
}

export function switchTab(url: string, asker?: PageEntry): Promise<NavResult> {
  return serial(async () => {
    const { route, query } = parseUrl(url)
    if (!isTabRoute(route)) throw new Error(`"/${route}" is not a tab page`)
    const top = topPage()
    const kept = nav.tabs.find((t) => t.route === route)
    if (top && top === kept) {
      if (Object.keys(query).length) callHook(top, 'onShow', query)
      return
    }
    const entry = kept ?? (await makeEntry(url))
    hide(top)
    for (const e of [...nav.stack].reverse()) if (!e.isTab) unload(e)
    if (!kept) nav.tabs = [...nav.tabs, entry]
    nav.stack = [entry]
    if (kept) show(kept, query)
  }, asker)
}

export function navigateBack(delta = 1, asker?: PageEntry): Promise<NavResult> {
  return serial(async () => {
    const keep = Math.max(1, nav.stack.length - Math.max(1, Math.floor(delta)))
    if (keep === nav.stack.length) return
    const closing = nav.stack.slice(keep).reverse()
    for (const e of closing) {
      if (e.isTab) hide(e)
      else unload(e)
    }
    nav.stack = nav.stack.slice(0, keep)
    const shown = nav.stack[keep - 1]
    // A tab comes back as itself: the query of the switch that first showed it was that switch's.
    show(shown, shown.isTab ? {} : undefined)
  }, asker)
}

export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) top.bar.title = title
}

export function setNavigationBarColor(colors: { frontColor?: string; backgroundColor?: string }): void {
  const top = topPage()
  if (!top) return
  if (colors.frontColor) top.bar.front = colors.frontColor
  if (colors.backgroundColor) top.bar.background = colors.backgroundColor
}

export function pageScrollTo(scrollTop: number): void {
  const el = topPage()?.el
  if (el) el.scrollTo({ top: scrollTop, behavior: 'smooth' })
}

/**
 * An address typed into the open app, or a link to it followed: a registered page opens as a push
 * (a tab page by switching to it); the page already on top stays. Anything else leaves the app
 * where it was, its address put back.
 */
export async function openAddress(address: string): Promise<NavResult> {
  const url = '/' + address.replace(/^#?\/*/, '')
  const { route } = parseUrl(url)
  const top = topPage()
  let result: NavResult
  if (!isRegisteredRoute(route)) result = { ok: false, error: `"/${route}" is not a page of this app` }
  else if (top && addressKey(url) === addressKey(`${top.route}?${top.rawQuery}`)) result = { ok: true }
  else result = await (isTabRoute(route) ? switchTab(url) : navigateTo(url))
  if (!result.ok) syncHistory()
  return result
}

/**
 * Opens the first page: the address in the hash when it names an openable route (a shared link
 * or a reload), else the entry page.
 */
export function launch(entryUrl: string, port: HistoryPort | null): Promise<NavResult> {
  history = port
  port?.onBack(() => void navigateBack(1))
  port?.onOpen?.((address) => void openAddress(address))
  const wanted = port?.initialAddress() ?? ''
  const { route } = parseUrl(wanted)
  return reLaunch(route && isRegisteredRoute(route) ? wanted : entryUrl)
}

/** Forgets every page and route; tests start each case from nothing. */
export function resetNavigation(): void {
  for (const e of [...nav.stack].reverse()) if (!e.isTab) unload(e)
  for (const t of nav.tabs) unload(t)
  nav.stack = []
  nav.tabs = []
  routes.clear()
  componentCache.clear()
  tabBar.items = []
  history = null
  queue = Promise.resolve()
  pushing.clear()
  generation++
}
