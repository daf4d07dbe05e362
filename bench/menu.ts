/**
 * How the restaurant page copes with a long menu: 400 dishes in 20 categories.
 * Prints the time from opening the page to the last category shown, and the
 * longest main-thread task while the whole menu is scrolled through.
 *
 * Run after a build:  npx vite build && npx tsx bench/menu.ts
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, PHONE, findChromium } from '../e2e/chromium'
import { signInSeed } from '../e2e/seed'
import { startServer } from '../sample-backend/server'
import { BENCH_MERCHANT_ID } from '../sample-backend/api/shop'

/**
 * The page script waits for a `.dish-row` inside `#index9919`, so this id has to belong to the
 * last category of the benched menu. If no such row appears, the wait below gives up after 60
 * seconds.
 */
const LAST_CATEGORY_ID = 9919
const RUNS = Number(process.env.BENCH_RUNS ?? 3)

/**
 * A typed view of the object that the init script puts on `window`. That script is plain text
 * which the compiler doesn't check, so a field renamed here must be renamed there too.
 */
interface BenchWindow {
  __bench: { longTasks: Array<{ start: number; duration: number }>; lastShownAt: number | null }
}

/**
 * One pass over the menu. The fields ending in `Ms` are milliseconds, and `lastShownMs` counts
 * from the start of the page's own clock, not from the launch of the browser.
 */
interface Run {
  lastShownMs: number
  longestLoadTaskMs: number
  longestScrollTaskMs: number
  scrollMs: number
  rows: number
}

async function main(): Promise<void> {
  const dist = join(process.cwd(), 'dist')
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('No build found in dist/: run `npx vite build` first.')
    process.exit(1)
  }
  const server = await startServer({ distDir: dist })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const runs: Run[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // `loParam` is taken out here, so it isn't among the entries the init script copies into
      // localStorage. What remains is stored key by key as JSON before the app's own code runs.
      const { loParam: _body, ...seed } = await signInSeed(server.url, 'amelia@example.co.uk', 'Hart2024!')
      // A new context for each run starts with empty storage and cache, so a later run isn't
      // quicker because of an earlier one.
      const context = await browser.newContext(PHONE)
      // Given as text: the script runner's helpers do not exist inside the page.
      await context.addInitScript(`
        for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, JSON.stringify(v))
        const bench = { longTasks: [], lastShownAt: null }
        window.__bench = bench
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration })
        }).observe({ type: 'longtask', buffered: true })
        const check = () => {
          if (document.querySelector('#index${LAST_CATEGORY_ID} .dish-row')) bench.lastShownAt = performance.now()
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      `)
      const page = await context.newPage()
      await page.goto(`${server.url}/#/pages/shopPage/shopDetails?id=${BENCH_MERCHANT_ID}&transType=delivery`)
      await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.lastShownAt !== null, undefined, {
        timeout: 60000,
        polling: 50,
      })
      // This comes after the last category has been timed, and before `scrollStart` is taken. Long
      // tasks started by the click therefore count neither as loading nor as scrolling.
      await page.locator('.mode-chooser__confirm').click()
      await page.waitForTimeout(500)

      // Scroll the page until the menu docks under the header, then the whole menu, by wheel.
      // The middle of the screen: the page's head first, the menu list once docked; never the basket bar.
      const list = page.locator('.menu-pane__list').first()
      await page.mouse.move(195, 400)
      // Read inside the page, because long-task entries carry start times on this same clock. A
      // time taken in Node could not be compared with them.
      const scrollStart = await page.evaluate(() => performance.now())
      // The limit keeps a list that never reaches its end from looping for ever: 2000 steps of 240
      // px are 480,000 px of wheel travel at most.
      for (let step = 0; step < 2000; step++) {
        await page.mouse.wheel(0, 240)
        await page.waitForTimeout(16)
        // `scrollTop > 0` holds the loop back while the wheel still moves the page rather than the
        // list. The 2 px allow for fractional positions: with a height of 20,000 and 600 visible,
        // 19,398 already counts as the end.
        const done = await list.evaluate(
          (el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        )
        if (done) break
      }
      // Long tasks are reported after they finish, so the last ones need a moment to arrive.
      // `scrollEnd` is read afterwards, which means `scrollMs` includes this pause.
      await page.waitForTimeout(300)
      const scrollEnd = await page.evaluate(() => performance.now())
      const result = await page.evaluate(() => {
        const bench = (window as unknown as BenchWindow).__bench
        return {
          lastShownAt: bench.lastShownAt ?? 0,
          longTasks: bench.longTasks,
          rows: document.querySelectorAll('.dish-row').length,
          atCategory: document.querySelector('.menu-pane__cate--on')?.textContent?.trim() ?? '',
        }
      })
      // A task belongs to the span in which it starts, even if it ends later: one starting at 990
      // for 80 ms counts in 0 to 1000. The leading 0 is the result when no task fits, where
      // `Math.max` of nothing would give -Infinity.
      const longest = (from: number, to: number) =>
        Math.max(0, ...result.longTasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration))
      runs.push({
        lastShownMs: result.lastShownAt,
        longestLoadTaskMs: longest(0, result.lastShownAt),
        longestScrollTaskMs: longest(scrollStart, scrollEnd),
        scrollMs: scrollEnd - scrollStart,
        rows: result.rows,
      })
      console.log(
        `run ${i + 1}: last category shown at ${result.lastShownAt.toFixed(0)} ms, ` +
          `longest task while scrolling ${longest(scrollStart, scrollEnd).toFixed(0)} ms ` +
          `(${result.rows} dishes, ended on "${result.atCategory}")`,
      )
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  // Sorts a copy, so the runs keep their order. With an even count it takes the upper of the two
  // middle values: for 4 runs, index 2.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
  console.log('\nRestaurant page, 400 dishes in 20 categories (phone viewport 390×844, signed in):')
  console.log(`  opening to last category shown: median ${median(runs.map((r) => r.lastShownMs)).toFixed(0)} ms`)
  console.log(`  longest task while loading:     median ${median(runs.map((r) => r.longestLoadTaskMs)).toFixed(0)} ms`)
  console.log(
    `  longest task while scrolling:   median ${median(runs.map((r) => r.longestScrollTaskMs)).toFixed(0)} ms` +
      ` (worst ${Math.max(...runs.map((r) => r.longestScrollTaskMs)).toFixed(0)} ms; 0 = no task over 50 ms)`,
  )
  console.log(`  whole-menu scroll took:         median ${median(runs.map((r) => r.scrollMs)).toFixed(0)} ms`)
}

await main()
