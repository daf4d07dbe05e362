/*
 * Builds one test for each language and page, and adds up the layout shifts the browser reports
 * while late replies fill the page in. An observer put in before the app starts collects them on
 * the window, and the test reads them back once the content has settled.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from './support'

/**
 * Nothing the user sees jumps while a page fills in: the browser's own count of layout shifts
 * (the cumulative layout shift of the page's life, shifts right after a tap excepted) stays under
 * 0.02 while the replies arrive late, one after another, in both languages.
 */
const phone = usePhone()
const API = '/base/customerApp'
const onTop = (sel: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${sel}`)

declare global {
  interface Window {
    __shifts: Array<{ value: number; at: number; what: string[] }>
  }
}

function watchShifts(): void {
  // This function is sent to the browser as source and runs there, so it cannot use anything from
  // the module around it.
  window.__shifts = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & Record<string, unknown>>) {
      // A shift shortly after user input is expected, and the browser marks it as such.
      if (entry.hadRecentInput) continue
      const sources = (entry.sources as Array<{ node?: Node | null }> | undefined) ?? []
      window.__shifts.push({
        value: entry.value as number,
        at: Math.round(entry.startTime),
        what: sources.map((s) => (s.node instanceof Element ? s.node.className || s.node.tagName : String(s.node))),
      })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/**
 * The delays in each list rise in steps of 400 ms, so every reply lands on a page already drawn
 * without it.
 */
const pages = [
  {
    name: 'home tab',
    path: '/#/pages/home/home',
    late: [
      { path: '/base/merchant/rotation/chart/findList', delayMs: 500 },
      { path: `${API}/index/popularCategory`, delayMs: 900 },
      { path: `${API}/index/queryMerchantOffIndex`, delayMs: 1300 },
      { path: `${API}/index/queryMerchantByPage`, delayMs: 1700 },
    ],
    filled: '.home__scroll[data-mode="delivery"] .item-card',
  },
  {
    name: 'restaurant page',
    path: '/#/pages/shopPage/shopDetails?id=1&transType=delivery',
    late: [
      { path: `${API}/merchantDetail/getMerchantCat`, delayMs: 500 },
      { path: `${API}/merchantDetail/getMerchantDetail`, delayMs: 900 },
      { path: `${API}/merchantDetail/getReviewList`, delayMs: 1300 },
    ],
    filled: '.dish-row',
  },
]

describe('nothing jumps while a page fills in', () => {
  for (const language of ['en-US', 'zh-CN'] as const) {
    for (const p of pages) {
      it(`${p.name} in ${language}`, async () => {
        await phone.context.grantPermissions(['geolocation'])
        await phone.context.setGeolocation({ latitude: 51.5138, longitude: -0.1318 })
        await phone.context.addInitScript((lang: string) => {
          localStorage.setItem('language', JSON.stringify(lang))
        }, language)
        await phone.context.addInitScript(watchShifts)
        // Queued before opening, since the page sends its requests as it starts.
        for (const reply of p.late) await phone.next(reply)
        await phone.open(p.path)
        await onTop(p.filled).first().waitFor({ timeout: 15000 })
        // Pictures and the icon font land after the replies.
        await phone.page.waitForTimeout(1500)
        const shifts = await phone.page.evaluate(() => window.__shifts)
        const total = shifts.reduce((sum, s) => sum + s.value, 0)
        // The list of shifts is the failure message, so a failing run names the elements that
        // moved. Shifts of 0.01 and 0.005 add up to 0.015 and still pass.
        expect(total, JSON.stringify(shifts)).toBeLessThan(0.02)
      })
    }
  }
})
