/**
 * Lighthouse on the three pages a phone opens first: the boot page, the home tab and a restaurant
 * page with a menu. Mobile preset with its simulated throttling (a mid-range phone on a slow 4G
 * line), the system's Chromium, everything served by the sample back-end on loopback.
 *
 *   npm run bench:lighthouse   (builds first; BENCH_RUNS=5 for more runs, BENCH_REPORTS=dir keeps the reports,
 *                               BENCH_PAGES=home,restaurant measures only the pages whose names hold those words)
 *
 * Prints the median of each figure over the runs, and the JavaScript and CSS each page fetched
 * during its load, gzipped.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse, { type Flags, type Result } from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { startServer } from '../sample-backend/server'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3))
/** A folder to keep each run's whole Lighthouse report in (JSON), for a closer look. */
const REPORTS = process.env.BENCH_REPORTS
/** Where the home tab finds itself: a phone that grants its position, in Soho. */
const POSITION = { latitude: 51.5138, longitude: -0.1318 }

const PAGES = [
  { name: 'boot page', path: '/' },
  { name: 'home tab', path: '/#/pages/home/home' },
  { name: 'restaurant page', path: '/#/pages/shopPage/shopDetails?id=1&transType=delivery' },
] as const
const ONLY = (process.env.BENCH_PAGES ?? '').split(',').filter(Boolean)
const measured = PAGES.filter((p) => !ONLY.length || ONLY.some((word) => p.name.includes(word)))

interface Figures {
  performance: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  accessibility: number
  jsGz: number
  cssGz: number
  /** The audits of the accessibility category that did not pass, with the elements they name. */
  failedA11y: string[]
}

const dist = join(process.cwd(), 'dist')

/** Gzipped size of a built file, as a web server's gzip would send it. */
function gzSize(pathname: string): number {
  const file = join(dist, decodeURIComponent(pathname))
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0
}

function figures(lhr: Result, origin: string): Figures {
  const metric = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
  const requests =
    (lhr.audits['network-requests']?.details as { items?: Array<{ url: string; resourceType?: string }> })?.items ?? []
  let jsGz = 0
  let cssGz = 0
  for (const r of requests) {
    if (!r.url.startsWith(origin)) continue
    const path = new URL(r.url).pathname
    if (r.resourceType === 'Script') jsGz += gzSize(path)
    if (r.resourceType === 'Stylesheet') cssGz += gzSize(path)
  }
  const a11y = lhr.categories.accessibility
  const failedA11y = (a11y?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < 1)
    .map((a) => {
      const items = (a.details as { items?: Array<{ node?: { selector?: string; snippet?: string } }> })?.items ?? []
      const where = items
        .map((i) => i.node?.selector ?? i.node?.snippet)
        .filter(Boolean)
        .slice(0, 6)
      return `${a.id}: ${where.join(' | ')}`
    })
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    accessibility: Math.round((a11y?.score ?? 0) * 100),
    jsGz,
    cssGz,
    failedA11y,
  }
}

async function once(browser: Browser, url: string, origin: string, name: string, run: number): Promise<Figures> {
  const context = await browser.createBrowserContext()
  try {
    await context.overridePermissions(origin, ['geolocation'])
    const page = await context.newPage()
    await page.setGeolocation(POSITION)
    const flags: Flags = {
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    }
    const result = await lighthouse(url, flags, undefined, page)
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    if (result.lhr.runtimeError) throw new Error(`${url}: ${result.lhr.runtimeError.message}`)
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true })
      writeFileSync(join(REPORTS, `${name.replace(/\W+/g, '-')}-${run}.json`), JSON.stringify(result.lhr))
    }
    return figures(result.lhr, origin)
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('Build the app first: npm run build')
    process.exit(1)
  }
  const server = await startServer({ distDir: dist })
  const origin = server.url
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
  })
  const rows: string[][] = []
  const failures: string[] = []
  try {
    console.log(
      `Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile preset, ${RUNS} runs a page, ${origin}`,
    )
    for (const p of measured) {
      const runs: Figures[] = []
      for (let i = 0; i < RUNS; i++) {
        const f = await once(browser, origin + p.path, origin, p.name, i + 1)
        runs.push(f)
        console.log(
          `  ${p.name}, run ${i + 1}: performance ${f.performance}, LCP ${seconds(f.lcp)}, TBT ${Math.round(f.tbt)} ms, ` +
            `CLS ${f.cls.toFixed(3)}, accessibility ${f.accessibility}`,
        )
      }
      const m = (pick: (f: Figures) => number) => median(runs.map(pick))
      rows.push([
        p.name,
        String(m((f) => f.performance)),
        seconds(m((f) => f.fcp)),
        seconds(m((f) => f.lcp)),
        `${Math.round(m((f) => f.tbt))} ms`,
        m((f) => f.cls).toFixed(3),
        String(m((f) => f.accessibility)),
        kb(m((f) => f.jsGz)),
        kb(m((f) => f.cssGz)),
      ])
      for (const a of new Set(runs.flatMap((f) => f.failedA11y))) failures.push(`  ${p.name}: ${a}`)
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const head = ['page', 'performance', 'FCP', 'LCP', 'TBT', 'CLS', 'accessibility', 'JS gz', 'CSS gz']
  console.log(`\nMedians of ${RUNS} runs:\n`)
  console.log(`| ${head.join(' | ')} |`)
  console.log(`|${head.map(() => '---').join('|')}|`)
  for (const r of rows) console.log(`| ${r.join(' | ')} |`)
  console.log(
    failures.length
      ? `\nAccessibility audits not passed:\n${failures.join('\n')}`
      : '\nEvery accessibility audit passed.',
  )
}

await main()
