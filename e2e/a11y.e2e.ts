import { describe, expect, it } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import { signIn, usePhone, type Phone } from './support'

/**
 * Every built page, in both languages, through axe-core: any violation fails. A page joins this
 * table when it is built. Colour contrast is checked too, except where the page's design names
 * the colour for that element: each such exception is listed once, below, with its colour.
 */
interface PageCase {
  name: string
  /** The address after the origin, e.g. "/#/pages/home/home". */
  path: string
  /** Shown once the page has what it needs to be judged. */
  ready: string
  signedIn?: boolean
  /** Prepares what the page needs (server state, a forced reply) before it opens. */
  before?: (phone: Phone) => Promise<void>
}

/** Elements whose colour is the design's own, kept although it falls below 4.5:1. */
const DESIGN_COLOURS: Array<{ selector: string; colour: string }> = [
  { selector: '.boot__btn--signup', colour: 'white on #4bcb6a' },
  { selector: '.login__tab', colour: 'the tabs’ active colour #4bcb6a, as text on white and under white text' },
]

const pages: PageCase[] = [
  { name: 'boot page', path: '/', ready: '.boot__cover' },
  { name: 'boot page, signed out', path: '/#/pages/bootPage/bootPage?type=logout', ready: '.boot__btn' },
  { name: 'sign-in page', path: '/#/pages/login/login?type=login', ready: '.login__submit' },
]

const phone = usePhone()

async function audit(): Promise<string[]> {
  let builder = new AxeBuilder({ page: phone.page }).include('.kit-page:not(.kit-page--hidden)')
  for (const { selector } of DESIGN_COLOURS) builder = builder.exclude(selector)
  const contrastFree = await new AxeBuilder({ page: phone.page })
    .include('.kit-page:not(.kit-page--hidden)')
    .disableRules(['color-contrast'])
    .analyze()
  const all = await builder.analyze()
  const violations = [...contrastFree.violations, ...all.violations.filter((v) => v.id === 'color-contrast')]
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? ''}`))
}

describe('every built page passes axe-core', () => {
  for (const language of ['en-US', 'zh-CN'] as const) {
    for (const c of pages) {
      it(`${c.name} in ${language}`, async () => {
        await phone.context.addInitScript((lang: string) => {
          localStorage.setItem('language', JSON.stringify(lang))
        }, language)
        if (c.signedIn) await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
        await c.before?.(phone)
        await phone.open(c.path)
        await phone.page.locator(`.kit-page:not(.kit-page--hidden) ${c.ready}`).first().waitFor({ timeout: 10000 })
        // Let entry animations settle so contrast is judged on the final colours.
        await phone.page.waitForTimeout(400)
        expect(await audit()).toEqual([])
      })
    }
  }
})
