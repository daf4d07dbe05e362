/**
 * The home tab with 200 restaurants in Chromium on a phone-sized screen: the time from the boot
 * page's relaunch of the home tab to the first restaurant cards on screen, and the longest
 * main-thread task while the list is scrolled to its end.
 *
 *   npx vite build && npx tsx bench/home.ts [runs]
 *
 * Each measure runs on this machine's CPU as it is, and slowed down four times (Chromium's own
 * throttling), which is nearer to a mid-range phone. With BENCH_TRACE=<folder>, each scroll is
 * also written there as a Chromium trace (open it in the browser's performance panel); tracing
 * slows the page, so the figures of such a run are not the ones to compare.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, PHONE, findChromium } from '../e2e/chromium'
import { setRestaurantCount } from '../sample-backend/api/home'
import { startServer } from '../sample-backend/server'

const RESTAURANTS = 200
const BOOT_LEAVE_MS = 3300
const runs = Math.max(1, Number(process.argv[2] ?? 3))
const CPU_SLOWDOWNS = [1, 4]
/** A folder to write a Chromium trace of each scroll into (one file a run), for a closer look. */
const TRACE_DIR = process.env.BENCH_TRACE
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'disabled-by-default-devtools.timeline.layers',
  'blink',
  'cc',
  'gpu',
  'loading',
  'v8.execute',
]

interface Run {
  firstCardsMs: number
  cards: number
  pages: number
  longestTaskMs: number
  longTasks: number
  longestFrameMs: number
}

/** Marks set inside the page: when the boot timer relaunches home, when cards first paint, long tasks. */
interface Marks {
  relaunchAt: number | null
  firstCardsAt: number | null
  tasks: number[]
  watching: boolean
}

declare global {
  interface Window {
    __bench: Marks
  }
}

function instrument(bootLeaveMs: number): void {
  const marks: Marks = { relaunchAt: null, firstCardsAt: null, tasks: [], watching: false }
  window.__bench = marks
  // The boot page leaves by a timer of its own; its firing is the relaunch.
  const plain = window.setTimeout.bind(window)
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms === bootLeaveMs && typeof fn === 'function' && marks.relaunchAt === null) {
      const leave = fn as (...a: unknown[]) => void
      return plain((...a: unknown[]) => {
        marks.relaunchAt = performance.now()
        leave(...a)
      }, ms)
    }
    return plain(fn, ms, ...rest)
  }) as typeof window.setTimeout
  const seen = () => {
    if (marks.firstCardsAt !== null || marks.relaunchAt === null) return
    if (document.querySelector('.kit-page[data-route="pages/home/home"] .item-card')) {
      // The frame after the cards went into the page is the one that shows them.
      requestAnimationFrame(() => (marks.firstCardsAt ??= performance.now()))
    }
  }
  new MutationObserver(seen).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    if (marks.watching) for (const entry of list.getEntries()) marks.tasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: false })
}

async function once(browser: Browser, url: string, slowdown: number, trace?: string): Promise<Run> {
  const context = await browser.newContext(PHONE)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 51.5138, longitude: -0.1318 })
  // tsx names the functions it compiles with a helper of its own; the page needs it too.
  await context.addInitScript({ content: 'window.__name = (fn) => fn' })
  await context.addInitScript(instrument, BOOT_LEAVE_MS)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(url)
  await page.waitForFunction(() => window.__bench.firstCardsAt !== null, undefined, { timeout: 15000 })
  const firstCardsMs = await page.evaluate(() => window.__bench.firstCardsAt! - window.__bench.relaunchAt!)

  // Scroll as a thumb would, a screen at a time, until the list says it has no more.
  const list = page.locator('.kit-page[data-route="pages/home/home"] .home__scroll[data-mode="delivery"]')
  if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES })
  await page.evaluate(() => (window.__bench.watching = true))
  const scrolled = await list.evaluate(async (el) => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
    let longestFrame = 0
    let last = await frame()
    const deadline = performance.now() + 60000
    while (!el.querySelector('.home-food-list__end') && performance.now() < deadline) {
      el.scrollBy(0, el.clientHeight * 0.8)
      for (let i = 0; i < 6; i++) {
        const now = await frame()
        longestFrame = Math.max(longestFrame, now - last)
        last = now
      }
    }
    return { cards: el.querySelectorAll('.item-card').length, longestFrame }
  })
  await page.waitForTimeout(200)
  if (trace) await browser.stopTracing()
  const tasks = await page.evaluate(() => window.__bench.tasks)
  const pages = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('queryMerchantByPage') && e.name.includes('type=1')).length,
  )
  await context.close()
  return {
    firstCardsMs,
    cards: scrolled.cards,
    pages,
    longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    longTasks: tasks.length,
    longestFrameMs: scrolled.longestFrame,
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (n: number) => `${Math.round(n)} ms`
// The browser reports only tasks over 50 ms as long ones.
const longest = (n: number) => (n > 0 ? ms(n) : 'none over 50 ms')

async function main(): Promise<void> {
  if (!existsSync(join(process.cwd(), 'dist', 'index.html'))) {
    console.error('Build the app first: npx vite build')
    process.exit(1)
  }
  if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true })
  setRestaurantCount(RESTAURANTS)
  const server = await startServer()
  console.log(`home tab, ${RESTAURANTS} restaurants, Chromium with a 390×844 phone screen`)
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    for (const slowdown of CPU_SLOWDOWNS) {
      const results: Run[] = []
      console.log(`\nCPU ${slowdown === 1 ? 'as it is' : `slowed down ${slowdown}×`}`)
      for (let i = 0; i < runs; i++) {
        const trace = TRACE_DIR && join(TRACE_DIR, `home-cpu${slowdown}-run${i + 1}.json`)
        const run = await once(browser, `${server.url}/`, slowdown, trace)
        results.push(run)
        console.log(
          `  run ${i + 1}: relaunch → first cards ${ms(run.firstCardsMs)}; scrolled ${run.cards} cards over ` +
            `${run.pages} pages, longest task ${longest(run.longestTaskMs)} ` +
            `(${run.longTasks} long tasks), longest frame ${ms(run.longestFrameMs)}`,
        )
      }
      console.log(
        `  median of ${runs}: relaunch → first cards ${ms(median(results.map((r) => r.firstCardsMs)))}, ` +
          `longest main-thread task while scrolling to the end ${longest(median(results.map((r) => r.longestTaskMs)))}`,
      )
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
