import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { startServer, type LoggedRequest, type NextReply, type SampleServer } from '../sample-backend/server'
import { CHROMIUM_ARGS, PHONE, findChromium } from './chromium'
import { signInSeed } from './seed'
import { TEST_NOW, shiftClock } from './clock'

/**
 * One sample back-end on a free port and one headless Chromium per test file; each test gets a
 * fresh phone-sized, touch-enabled page, reset server state, and a screenshot when it fails.
 */
export interface Phone {
  server: SampleServer
  /** Another context of the same browser, on the tests' clock: the phone's unless told otherwise. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>
  page: Page
  context: BrowserContext
  open(path?: string): Promise<void>
  log(): Promise<LoggedRequest[]>
  next(reply: NextReply): Promise<void>
  control(path: string, body?: unknown): Promise<unknown>
}

export function usePhone(options: { distDir?: string } = {}): Phone {
  let browser: Browser
  const phone = {} as Phone

  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${phone.server.url}/__control/${path}`, {
      method: path === 'log' ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: path === 'log' ? undefined : JSON.stringify(body),
    })
    return res.json()
  }

  // The machine's clock and the tests' one stand this far apart for the whole file, so the
  // server and every page read the same time, ticking on from the tests' instant.
  const shiftMs = TEST_NOW - Date.now()
  phone.newContext = async (contextOptions = PHONE) => {
    const context = await browser.newContext(contextOptions)
    await shiftClock(context, shiftMs)
    return context
  }

  beforeAll(async () => {
    phone.server = await startServer({ distDir: options.distDir, now: Date.now() + shiftMs })
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    })
  })

  beforeEach(async () => {
    await control('reset')
    phone.context = await phone.newContext()
    phone.page = await phone.context.newPage()
    phone.open = async (path = '/') => {
      await phone.page.goto(phone.server.url + path)
    }
    phone.log = () => control('log') as Promise<LoggedRequest[]>
    phone.next = async (reply) => void (await control('next', reply))
    phone.control = control
  })

  afterEach(async (ctx: TestContext) => {
    if (ctx.task.result?.state === 'fail' && phone.page) {
      const dir = join(process.cwd(), 'test-results')
      mkdirSync(dir, { recursive: true })
      const name = `${ctx.task.file?.name.replace(/\W+/g, '_')}--${ctx.task.name.replace(/\W+/g, '_')}.png`
      await phone.page.screenshot({ path: join(dir, name), fullPage: true }).catch(() => undefined)
    }
    await phone.context?.close()
  })

  afterAll(async () => {
    await browser?.close()
    await phone.server?.close()
  })

  return phone
}

/**
 * Signs a fixture client in through the sample server, as the sign-in page would, and seeds the
 * phone's storage with the four sign-in keys before any page script runs.
 */
export async function signIn(phone: Phone, userName: string, password: string): Promise<Record<string, unknown>> {
  const seed = await signInSeed(phone.server.url, userName, password)
  await phone.context.addInitScript((values: Record<string, unknown>) => {
    if (sessionStorage.getItem('mevora-seeded')) return
    sessionStorage.setItem('mevora-seeded', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, seed)
  return seed.userInfo as Record<string, unknown>
}

/** The texts of the toasts on screen now (the kit's toasts and the native overlay toasts). */
export async function toastsOnScreen(phone: Phone): Promise<string[]> {
  return phone.page.locator('.kit-toast__text, .ui-toast__text').allTextContents()
}

/** An element of the page on top of the stack. */
export const onTopOf = (phone: Phone, selector: string) =>
  phone.page.locator(`.kit-page:not(.kit-page--hidden) ${selector}`)

/** The address of the page on top, decoded. */
export const pageHash = (phone: Phone) => decodeURIComponent(new URL(phone.page.url()).hash)

/** A value the app stored, or null when it stored none. */
export const storedValue = (phone: Phone, key: string) =>
  phone.page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

/** How a quantity stepper's button is drawn: its fill, its corners and its width. */
export const stepperLooks = (button: Locator) =>
  button.evaluate((el) => {
    const style = getComputedStyle(el)
    return { background: style.backgroundColor, radius: style.borderRadius, width: style.width }
  })

/** A stepper's plus as the basket's controls draw it: a round purple button. */
export const ROUND_PLUS = { background: 'rgb(171, 30, 196)', radius: '50%', width: '26px' }

/**
 * The texts and controls of the shown page that lie under its live-chat button once the page, and
 * a scroll area of it when one is named, are scrolled to their ends.
 */
export async function underChatButtonAtEnd(phone: Phone, scroller?: string): Promise<string[]> {
  return phone.page.evaluate((scrollerSelector) => {
    const page = [...document.querySelectorAll<HTMLElement>('.kit-page:not(.kit-page--hidden)')].at(-1)!
    const area = scrollerSelector ? page.querySelector<HTMLElement>(scrollerSelector)! : page
    page.scrollTop = page.scrollHeight
    area.scrollTop = area.scrollHeight
    const button = page.querySelector('.customer-service')!.getBoundingClientRect()
    const over = (r: DOMRect) =>
      r.width > 0 && r.left < button.right && r.right > button.left && r.top < button.bottom && r.bottom > button.top
    const shown = [...area.querySelectorAll<HTMLElement>('*')].filter((el) => !el.closest('.customer-service'))
    const texts = shown.flatMap((el) =>
      [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
    )
    const range = document.createRange()
    const coveredTexts = texts.filter((n) => {
      range.selectNodeContents(n)
      return [...range.getClientRects()].some(over)
    })
    const coveredControls = shown.filter((el) => el.matches('input, button') && over(el.getBoundingClientRect()))
    return [...coveredTexts.map((n) => n.textContent!.trim()), ...coveredControls.map((el) => el.className)]
  }, scroller)
}

/** A picture as the browser decodes it: its size and its pixels, four bytes (RGBA) each. */
export async function pixelsOf(phone: Phone, png: Buffer): Promise<{ width: number; height: number; data: number[] }> {
  return phone.page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const g = canvas.getContext('2d')!
    g.drawImage(img, 0, 0)
    return { width: img.width, height: img.height, data: Array.from(g.getImageData(0, 0, img.width, img.height).data) }
  }, png.toString('base64'))
}

/**
 * Holds the start-up script back until the returned release is called, so that whatever the page
 * asks meanwhile was asked by index.html itself.
 */
export async function holdStartupScript(phone: Phone): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await phone.page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/**
 * When each request whose address holds one of the words started, against when the document's
 * first frame with content reached the screen: milliseconds after it (negative, before).
 */
export async function askedAfterFirstFrame(phone: Phone, words: string[]): Promise<Record<string, number[]>> {
  return phone.page.evaluate((words) => {
    const shown = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const entries = performance.getEntriesByType('resource')
    return Object.fromEntries(
      words.map((w) => [w, entries.filter((e) => e.name.includes(w)).map((e) => Math.round(e.startTime - shown))]),
    )
  }, words)
}
