import { defineComponent, h, nextTick } from 'vue'
import { expect, vi } from 'vitest'
import type { RequestHandler } from 'msw'
import { startApp } from '@/app/createApp'
import { getCurrentPages, resetNavigation, type HistoryPort, type PageLoader } from '@/appkit/navigation'
import { getStorage, setStorage } from '@/appkit/storage'
import { answerDialog, hideLoading, hideToast, onUiEvent, uiState, type UiEvent } from '@/appkit/ui'
import { resetRequestState } from '@/api/request'
import { lazyComponentsSettled } from '@/components/lazy'
import { mockServer, sent } from './msw'

/**
 * Opens the whole app as a user meets it: seeded storage, the mock server's replies, the
 * start-up sequence, and the page at `url` (or the entry page), then taps, types and reads.
 */
export interface OpenOptions {
  url?: string
  storage?: Record<string, unknown>
  handlers?: RequestHandler[]
  /** Stand-in pages for routes whose real page is not what the test is about. */
  pages?: Record<string, PageLoader>
}

const realImmediate: (fn: () => void) => void =
  typeof setImmediate === 'function' ? (fn) => setImmediate(fn) : (fn) => void Promise.resolve().then(fn)

let current: AppHarness | null = null

/** Lets replies, renders and the code of parts drawn for the first time (popups, sheets) arrive. */
export async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await lazyComponentsSettled()
    await nextTick()
    await new Promise<void>((r) => realImmediate(r))
  }
}

function memoryHistory(initial: string): HistoryPort & { goBack(): void } {
  let back: () => void = () => {}
  return { initialAddress: () => initial, sync: () => {}, onBack: (fn) => (back = fn), goBack: () => back() }
}

export class AppHarness {
  readonly root: HTMLElement
  readonly ui: UiEvent[] = []
  private stopUi: () => void
  private history: ReturnType<typeof memoryHistory>
  private unmountApp: () => void

  constructor(root: HTMLElement, history: ReturnType<typeof memoryHistory>, unmount: () => void) {
    this.root = root
    this.history = history
    this.unmountApp = unmount
    this.stopUi = onUiEvent((e) => this.ui.push(e))
  }

  /** The visible page's element. */
  get page(): HTMLElement {
    const el = this.root.querySelector<HTMLElement>('.kit-page:not(.kit-page--hidden)')
    if (!el) throw new Error('no page is showing')
    return el
  }

  /** Finds by CSS selector, or else by the exact visible text of a control. */
  find(target: string, within: ParentNode = this.root): HTMLElement | null {
    try {
      const bySelector = within.querySelector<HTMLElement>(target)
      if (bySelector) return bySelector
    } catch {
      // not a selector: look for the text
    }
    const all = [...within.querySelectorAll<HTMLElement>('button, a, [role=button], [class], span, p, div, label')]
    const visible = all.filter((el) => !el.closest('.kit-page--hidden'))
    return (
      visible.find(
        (el) => el.textContent?.trim() === target && ![...el.children].some((c) => c.textContent?.trim() === target),
      ) ?? null
    )
  }

  get(target: string): HTMLElement {
    const el = this.find(target, this.page) ?? this.find(target)
    if (!el) throw new Error(`nothing matches ${JSON.stringify(target)} on ${this.topRoute()}`)
    return el
  }

  has(target: string): boolean {
    return (this.find(target, this.page) ?? this.find(target)) !== null
  }

  async tap(target: string): Promise<void> {
    this.get(target).click()
    await flush()
  }

  async type(target: string, text: string): Promise<void> {
    const el = this.get(target) as HTMLInputElement
    const input = el.matches('input, textarea') ? el : (el.querySelector('input, textarea') as HTMLInputElement)
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
    await flush()
  }

  /** A finger drags the top of a pull-to-refresh area down and lets go. */
  async pull(target: string): Promise<void> {
    // Without styles the gesture measures the window, whose scrollTop happy-dom leaves undefined.
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
    const track = this.get(`${target} .van-pull-refresh__track`)
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      Object.assign(event, { touches: [{ clientX: 100, clientY: y }] })
      track.dispatchEvent(event)
    }
    touch('touchstart', 100)
    for (let y = 110; y <= 400; y += 30) touch('touchmove', y)
    touch('touchend', 400)
    await flush()
  }

  /** The visible text of the top page (or of one element on it). */
  text(target?: string): string {
    const el = target ? this.get(target) : this.page
    return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
  }

  toasts(): string[] {
    return this.ui.flatMap((e) => (e.kind === 'toast' ? [e.title] : e.kind === 'nativeToast' ? [e.text] : []))
  }

  dialogs(): string[] {
    return this.ui.flatMap((e) => (e.kind === 'dialog' ? [e.options.content ?? e.options.title ?? ''] : []))
  }

  async answerDialog(confirm: boolean): Promise<void> {
    const d = uiState.dialogs[uiState.dialogs.length - 1]
    if (!d) throw new Error('no dialog is open')
    answerDialog(d.id, confirm)
    await flush()
  }

  get sent() {
    return sent
  }

  /** Requests the app sent to an API path (the part after the base address). */
  sentTo(pathEnd: string) {
    return sent.filter((s) => s.path.endsWith(pathEnd))
  }

  stored<T = unknown>(key: string): T | undefined {
    return getStorage<T>(key)
  }

  stack(): string[] {
    return getCurrentPages().map((p) => (p.rawQuery ? `${p.route}?${p.rawQuery}` : p.route))
  }

  topRoute(): string {
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  }

  async back(): Promise<void> {
    this.history.goBack()
    await flush()
  }

  /** Moves fake timers on (the test must have called vi.useFakeTimers). */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await flush()
  }

  unmount(): void {
    this.stopUi()
    this.unmountApp()
    resetNavigation()
    resetRequestState()
    hideLoading()
    hideToast()
    uiState.dialogs.splice(0)
    uiState.nativeToasts.splice(0)
    this.root.remove()
  }
}

export async function openApp(options: OpenOptions = {}): Promise<AppHarness> {
  current?.unmount()
  for (const [k, v] of Object.entries(options.storage ?? {})) setStorage(k, v)
  if (options.handlers?.length) mockServer.use(...options.handlers)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const history = memoryHistory(options.url ?? '')
  const { app, launched } = startApp(root, history, options.pages)
  // Known before the first page is up, so a test that times out meanwhile still closes this app
  // and no second one keeps answering the next test's requests.
  const opened = new AppHarness(root, history, () => app.unmount())
  current = opened
  await launched
  await flush()
  return opened
}

export function closeApp(): void {
  current?.unmount()
  current = null
}

/** A page that only shows its name, for a route whose real page is not what the test is about. */
export const standIn =
  (name: string): PageLoader =>
  async () =>
    defineComponent({ name, render: () => h('p', { class: 'stand-in' }, name) })

/** Waits for a page to come on top (a navigation may take a few rounds), then asserts it did. */
export async function onTop(app: AppHarness, route: string): Promise<void> {
  for (let i = 0; i < 80 && app.topRoute() !== route; i++) await flush(1)
  expect(app.topRoute()).toBe(route)
}
