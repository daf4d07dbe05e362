import type { ComponentPublicInstance } from 'vue'
import {
  navigateBack,
  navigateTo,
  onPageUnload,
  reLaunch,
  redirectTo,
  switchTab,
  userIsOn,
  type NavResult,
  type PageEntry,
} from './navigation'
import { afterPaint } from './paint'
import { PageView } from './PageView'
import { hideLoading, showLoading } from './ui'

/**
 * A page's pending work ends with it. The kit knows which page asked for a reply, a timer or a
 * navigation: a reply that comes after its page was unloaded is never handed to it (so nothing it
 * would have done next, a navigation, a toast, a dialog or a timer, happens on the page the user
 * is on now), its timers stop, and a navigation it asks for runs only while the user is on it.
 * What outlives the page (an order sent, a basket change) is marked as such by the caller.
 */

type Vm = ComponentPublicInstance

/** The stack entry of the page that a component is part of; null outside every page. */
export function pageEntryOf(vm: Vm | null | undefined): PageEntry | null {
  let inst = vm?.$ ?? null
  while (inst) {
    const parent = inst.parent
    if (parent?.type === PageView) return (parent.props as { entry: PageEntry }).entry
    inst = parent
  }
  return null
}

/** Whether a component's page has been unloaded; a component outside every page never is. */
export function pageGone(vm: Vm): boolean {
  return pageEntryOf(vm)?.gone ?? false
}

/** Whether the user is on a component's page now (it is the visible top page). */
export function onPageNow(vm: Vm): boolean {
  const entry = pageEntryOf(vm)
  return entry ? userIsOn(entry) : true
}

/**
 * A reply for a page: it settles as the call does while the page lives, and never once the page
 * has gone, so the code that awaited it does not run on behalf of a page the user has left.
 */
export function forPage<T>(entry: PageEntry | null, reply: Promise<T>): Promise<T> {
  if (!entry) return reply
  return new Promise<T>((resolve, reject) => {
    reply.then(
      (value) => {
        if (!entry.gone) resolve(value)
      },
      (error: unknown) => {
        if (!entry.gone) reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}

/** Once the frame being made is drawn (`afterPaint`), and never once the page has gone. */
export function pageAfterPaint(vm: Vm): Promise<unknown> {
  return forPage(pageEntryOf(vm), afterPaint())
}

type Catalogue = Record<string, Record<string, unknown>>
const bound = new WeakMap<PageEntry, WeakMap<object, unknown>>()

/**
 * A server catalogue whose replies belong to one page (see `forPage`); the operations named in
 * `outlives` answer whatever became of the page, because what they did must still be followed.
 */
export function catalogueForPage<C extends Catalogue>(vm: Vm, catalogue: C, outlives: ReadonlySet<string>): C {
  const entry = pageEntryOf(vm)
  if (!entry) return catalogue
  let perPage = bound.get(entry)
  if (!perPage) bound.set(entry, (perPage = new WeakMap()))
  const known = perPage.get(catalogue)
  if (known) return known as C
  const wrapped: Catalogue = {}
  for (const [group, ops] of Object.entries(catalogue)) {
    const out: Record<string, unknown> = {}
    for (const [name, op] of Object.entries(ops)) {
      out[name] =
        typeof op === 'function' && !outlives.has(name)
          ? (...args: unknown[]) => forPage(entry, (op as (...a: unknown[]) => Promise<unknown>)(...args))
          : op
    }
    wrapped[group] = out
  }
  perPage.set(catalogue, wrapped)
  return wrapped as C
}

// ---------------------------------------------------------------- timers

type Timer = ReturnType<typeof setTimeout>
const timersOf = new Map<PageEntry, Set<Timer>>()

onPageUnload((entry) => {
  const timers = timersOf.get(entry)
  if (!timers) return
  timers.forEach(clearTimeout)
  timersOf.delete(entry)
})

/** A timer of a page: it never fires once the page has been unloaded. */
export function pageTimeout(vm: Vm, fn: () => void, ms: number): Timer {
  const entry = pageEntryOf(vm)
  if (entry?.gone) return setTimeout(() => undefined, 0)
  const timer = setTimeout(() => {
    if (entry) timersOf.get(entry)?.delete(timer)
    fn()
  }, ms)
  if (entry) {
    let timers = timersOf.get(entry)
    if (!timers) timersOf.set(entry, (timers = new Set()))
    timers.add(timer)
  }
  return timer
}

export function clearPageTimeout(vm: Vm, timer: Timer | undefined): void {
  if (timer === undefined) return
  clearTimeout(timer)
  const entry = pageEntryOf(vm)
  if (entry) timersOf.get(entry)?.delete(timer)
}

// ---------------------------------------------------------------- navigation

export interface PageNavigation {
  navigateTo(url: string): Promise<NavResult>
  redirectTo(url: string): Promise<NavResult>
  navigateBack(delta?: number): Promise<NavResult>
  switchTab(url: string): Promise<NavResult>
  reLaunch(url: string): Promise<NavResult>
}

/**
 * Navigation on behalf of a page: each runs only if, when its turn comes, the user is still on
 * that page; otherwise it is dropped (a page covered, a tab switched away from, or one unloaded).
 */
export function pageNavigation(vm: Vm): PageNavigation {
  const asker = pageEntryOf(vm) ?? undefined
  return {
    navigateTo: (url) => navigateTo(url, asker),
    redirectTo: (url) => redirectTo(url, asker),
    navigateBack: (delta = 1) => navigateBack(delta, asker),
    switchTab: (url) => switchTab(url, asker),
    reLaunch: (url) => reLaunch(url, asker),
  }
}

/** The loading indicator for a page's own wait: it goes when the page goes, so Back is never held. */
export function showPageLoading(vm: Vm, title = ''): void {
  showLoading(title, pageEntryOf(vm) ?? undefined)
}

/** Hides the indicator this page showed, and no other page's. */
export function hidePageLoading(vm: Vm): void {
  const entry = pageEntryOf(vm)
  if (entry) hideLoading(entry)
  else hideLoading()
}
