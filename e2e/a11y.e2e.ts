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
  /** For a screen that hosts a web page: shown in that page once it is ready. */
  frameReady?: string
  /** Brings the page into the state to judge (a message shown, a step taken). */
  act?: (phone: Phone) => Promise<void>
  /** A web page opened on its own, outside the app: the whole document is judged. */
  standalone?: boolean
}

/** Elements whose colour is the design's own, kept although it falls below 4.5:1. */
const DESIGN_COLOURS: Array<{ selector: string; colour: string }> = [
  { selector: '.boot__btn--signup', colour: 'white on #4bcb6a' },
  { selector: '.login__tab', colour: 'the tabs’ active colour #4bcb6a, as text on white and under white text' },
]

const hostedPage = (phone: Phone) => phone.page.frameLocator('.kit-page:not(.kit-page--hidden) iframe')
const SCREENS = '/#/pages/orders/orderSecondPage'

const pages: PageCase[] = [
  { name: 'boot page', path: '/', ready: '.boot__cover' },
  { name: 'boot page, signed out', path: '/#/pages/bootPage/bootPage?type=logout', ready: '.boot__btn' },
  {
    name: 'result page after a payment',
    path: `${SCREENS}/paySuccess?orderId=2002&tpye=pay`,
    ready: '.pay-success__btn',
  },
  {
    name: 'result page after a cash order',
    path: `${SCREENS}/paySuccess?orderId=2001&type=orderDone`,
    ready: '.pay-success__btn',
  },
  { name: 'result page after a booking', path: `${SCREENS}/paySuccess?type=preorder`, ready: '.pay-success__btn' },
  {
    name: 'PayPal screen with its page',
    path: `${SCREENS}/paypalPay?orderId=2002&amount=22.5&type=PayPal&merchantId=2`,
    ready: 'iframe',
    signedIn: true,
    frameReady: '.stand-in-paypal__button',
  },
  {
    name: 'card page with its form message',
    path: `${SCREENS}/paypalPay?orderId=2003&amount=15.8&type=Card&merchantId=3`,
    ready: 'iframe',
    signedIn: true,
    frameReady: '#card-number input',
    act: async (phone) => {
      await hostedPage(phone).locator('#submit').click()
      await hostedPage(phone).locator('#message').waitFor()
    },
  },
  {
    name: 'Stripe page',
    path: `${SCREENS}/stripePay?orderId=2004&amount=15.5&merchantId=4`,
    ready: 'iframe',
    signedIn: true,
    frameReady: '#stand-in-stripe-number',
  },
  {
    name: 'Stripe return page after a failed payment',
    path: '/maps/skipPage.html?orderId=2004&redirect_status=failed',
    ready: '#retry',
    standalone: true,
  },
  {
    name: 'Stripe return page after a payment',
    path: '/maps/skipPage.html?orderId=2004&redirect_status=succeeded',
    ready: '.skip-page__logo',
    standalone: true,
  },
  { name: 'sign-in page', path: '/#/pages/login/login?type=login', ready: '.login__submit' },
]

const phone = usePhone()

async function audit(scope: string): Promise<string[]> {
  let builder = new AxeBuilder({ page: phone.page }).include(scope)
  for (const { selector } of DESIGN_COLOURS) builder = builder.exclude(selector)
  const contrastFree = await new AxeBuilder({ page: phone.page })
    .include(scope)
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
        const scope = c.standalone ? 'body' : '.kit-page:not(.kit-page--hidden)'
        await phone.page.locator(`${scope} ${c.ready}`).first().waitFor({ timeout: 10000 })
        if (c.frameReady) {
          await hostedPage(phone).locator(c.frameReady).first().waitFor({ timeout: 10000 })
          // The hosted page's cover goes once it has loaded.
          await hostedPage(phone).locator('#overlay').waitFor({ state: 'hidden', timeout: 10000 })
        }
        if (c.standalone) await phone.page.locator('#overlay').waitFor({ state: 'hidden', timeout: 10000 })
        await c.act?.(phone)
        // Let entry animations settle so contrast is judged on the final colours.
        await phone.page.waitForTimeout(400)
        expect(await audit(scope)).toEqual([])
      })
    }
  }
})
