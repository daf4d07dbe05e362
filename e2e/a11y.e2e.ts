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
  /** What is judged: the visible app page, or for a web page of its own, its whole document. */
  within?: string
  /** How long the page needs after `ready` to settle (a web view's page loading, a cover lifting). */
  settleMs?: number
  /** For a screen that hosts a web page: shown in that page once it is ready. */
  frameReady?: string
  /** Brings the page into the state to judge (a message shown, a step taken). */
  act?: (phone: Phone) => Promise<void>
}

const WEB_VIEW_SETTLE_MS = 2500
/** The download page sends a phone on to its store; a desktop browser stays and chooses. */
const asDesktop = async (phone: Phone) => {
  await phone.context.addInitScript(() =>
    Object.defineProperty(navigator, 'userAgent', {
      get: () => 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/124.0',
    }),
  )
}

/** Elements whose colour is the design's own, kept although it falls below 4.5:1. */
const DESIGN_COLOURS: Array<{ selector: string; colour: string }> = [
  { selector: '.boot__btn--signup', colour: 'white on #4bcb6a' },
  { selector: '.login__tab', colour: 'the tabs’ active colour #4bcb6a, as text on white and under white text' },
]

/** The home tab as a phone that grants its position finds it. */
const grantPosition = async (phone: Phone) => {
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation({ latitude: 51.5138, longitude: -0.1318 })
}

const hostedPage = (phone: Phone) => phone.page.frameLocator('.kit-page:not(.kit-page--hidden) iframe')
const SCREENS = '/#/pages/orders/orderSecondPage'

const pages: PageCase[] = [
  { name: 'boot page', path: '/', ready: '.boot__cover' },
  { name: 'boot page, signed out', path: '/#/pages/bootPage/bootPage?type=logout', ready: '.boot__btn' },
  { name: 'sign-in page', path: '/#/pages/login/login?type=login', ready: '.login__submit' },
  { name: 'points', path: '/#/pages/center/points/points', ready: '.points__voucher', signedIn: true },
  { name: 'bought vouchers', path: '/#/pages/center/points/myExchange', ready: '.my-exchange__card', signedIn: true },
  {
    name: 'points history',
    path: '/#/pages/center/points/pointsHistory',
    ready: '.points-history__row',
    signedIn: true,
  },
  { name: 'invited clients', path: '/#/pages/center/points/myInvite', ready: '.my-invite__row', signedIn: true },
  { name: 'FAQ', path: '/#/pages/center/centerSecond/faqs', ready: '.faqs h2' },
  { name: 'about', path: '/#/pages/center/centerSecond/aboutMevora', ready: '.about__logo' },
  { name: 'help', path: '/#/pages/center/centerSecond/help', ready: 'iframe', settleMs: WEB_VIEW_SETTLE_MS },
  { name: 'live chat', path: '/#/pages/center/centerSecond/liveChat', ready: 'iframe', settleMs: WEB_VIEW_SETTLE_MS },
  {
    name: 'store information',
    path: '/#/pages/shopPage/shopSecondPage/storeAddress?id=1',
    ready: 'iframe',
    signedIn: true,
    settleMs: WEB_VIEW_SETTLE_MS,
  },
  {
    name: 'download page',
    path: '/maps/download.html',
    ready: '.download__btn',
    within: 'body',
    before: asDesktop,
    settleMs: 1400,
  },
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
    within: 'body',
  },
  {
    name: 'Stripe return page after a payment',
    path: '/maps/skipPage.html?orderId=2004&redirect_status=succeeded',
    ready: '.skip-page__logo',
    within: 'body',
  },
  { name: 'home tab', path: '/#/pages/home/home', ready: '.item-card', before: grantPosition },
  { name: 'offers of every mode', path: '/#/pages/shopPage/AllOffer', ready: '.all-offer__card' },
  {
    name: 'offers of one mode',
    path: '/#/pages/shopPage/foodTypeShop?name=All%20Special&lng=-0.1318&lat=51.5138&transType=delivery',
    ready: '.mode-offer',
  },
  {
    name: 'restaurant page with its mode chooser',
    path: '/#/pages/shopPage/shopDetails?id=1&transType=delivery',
    ready: '.mode-chooser__confirm',
    signedIn: true,
    act: async (phone) => {
      await phone.page.locator('.dish-row').first().waitFor()
    },
  },
  {
    name: 'restaurant page with its option popup',
    path: '/#/pages/shopPage/shopDetails?id=1&transType=delivery',
    ready: '.mode-chooser__confirm',
    signedIn: true,
    act: async (phone) => {
      await phone.page.locator('.mode-chooser__confirm').click()
      await phone.page.locator('.dish-row__pick').first().click()
      await phone.page.locator('.option-popup__add:not([disabled]), .option-popup .qty-stepper').first().waitFor()
    },
  },
  {
    name: 'restaurant page with its basket popup',
    path: '/#/pages/shopPage/shopDetails?id=1&transType=delivery',
    ready: '.mode-chooser__confirm',
    signedIn: true,
    act: async (phone) => {
      await phone.page.locator('.mode-chooser__confirm').click()
      await phone.page.locator('.shop-car__toggle').click()
      await phone.page.locator('.basket-popup__title').waitFor()
    },
  },
  {
    name: 'dish page',
    path: '/#/pages/shopPage/shopSecondPage/foodDetails?id=1041&merchantId=1&qty=0&cartPrice=&cartId=&categoryId=104&isAddon=1&transType=delivery',
    ready: '.food-details__pick:not([disabled])',
    signedIn: true,
  },
]

const phone = usePhone()

const APP_PAGE = '.kit-page:not(.kit-page--hidden)'

async function audit(within = APP_PAGE): Promise<string[]> {
  let builder = new AxeBuilder({ page: phone.page }).include(within)
  for (const { selector } of DESIGN_COLOURS) builder = builder.exclude(selector)
  const contrastFree = await new AxeBuilder({ page: phone.page })
    .include(within)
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
        const within = c.within ?? APP_PAGE
        await phone.page.locator(`${within} ${c.ready}`).first().waitFor({ timeout: 10000 })
        if (c.frameReady) {
          await hostedPage(phone).locator(c.frameReady).first().waitFor({ timeout: 10000 })
          // The hosted page's cover goes once it has loaded.
          await hostedPage(phone).locator('#overlay').waitFor({ state: 'hidden', timeout: 10000 })
        }
        // A web page of its own lifts its cover once it has what it shows.
        if (within === 'body') await phone.page.locator('#overlay').waitFor({ state: 'hidden', timeout: 10000 })
        await c.act?.(phone)
        // Let entry animations settle so contrast is judged on the final colours: a fade that is
        // under way (the boot page's slogan) is taken to its end, however slow the machine.
        await phone.page.waitForTimeout(c.settleMs ?? 400)
        await phone.page.evaluate(() =>
          document.getAnimations().forEach((a) => {
            try {
              a.finish()
            } catch {
              // an endless animation (a spinner) has no end to go to
            }
          }),
        )
        expect(await audit(within)).toEqual([])
      })
    }
  }
})
