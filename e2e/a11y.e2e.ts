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
  /** Brings the page to the state judged (a sheet open, suggestions shown) once it is ready. */
  act?: (phone: Phone) => Promise<void>
}

const onTop = (phone: Phone, sel: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${sel}`)

/** A search history, so the history box is judged with its entries. */
const withHistory = async (phone: Phone) => {
  await phone.context.addInitScript(() => localStorage.setItem('historyKey', JSON.stringify(['fish & chips', 'sushi'])))
}

/** Types into the page's search box and waits for what the lookup brings. */
const typeInto = (box: string, text: string, shown: string) => async (phone: Phone) => {
  await onTop(phone, `${box} input`).fill(text)
  await onTop(phone, shown).first().waitFor()
}

/** Elements whose colour is the design's own, kept although it falls below 4.5:1. */
const DESIGN_COLOURS: Array<{ selector: string; colour: string }> = [
  { selector: '.boot__btn--signup', colour: 'white on #4bcb6a' },
  { selector: '.location-search__here', colour: 'white on #19be6b' },
  { selector: '.empty-block__text', colour: '#b1b1b1 on white' },
  { selector: '.login__tab', colour: 'the tabs’ active colour #4bcb6a, as text on white and under white text' },
]

const pages: PageCase[] = [
  { name: 'boot page', path: '/', ready: '.boot__cover' },
  { name: 'boot page, signed out', path: '/#/pages/bootPage/bootPage?type=logout', ready: '.boot__btn' },
  { name: 'search tab', path: '/#/pages/search/search', ready: '.category-tiles__tile', before: withHistory },
  {
    name: 'search tab with keyword suggestions',
    path: '/#/pages/search/search',
    ready: '.category-tiles__tile',
    act: typeInto('.search-page__box', 'piz', '.suggestion-cover__keyword'),
  },
  {
    name: 'cover search in delete mode',
    path: '/#/pages/search/coverSearch',
    ready: '.category-tiles__tile',
    before: withHistory,
    act: (phone) => onTop(phone, '.history-box__trash').tap(),
  },
  {
    name: 'cover search with place suggestions',
    path: '/#/pages/search/coverSearch',
    ready: '.category-tiles__tile',
    act: async (phone) => {
      await typeInto('.search-page__box', 'SW9', '.suggestion-cover__see-all')(phone)
      await onTop(phone, '.suggestion-cover__see-all').tap()
      await onTop(phone, '.suggestion-cover__place').first().waitFor()
    },
  },
  { name: 'results of a keyword', path: '/#/pages/search/searchSecondPage?keyword=pizza', ready: '.item-card' },
  {
    name: 'results of a cuisine in pick-up',
    path: '/#/pages/search/searchSecondPage?cuisineName=Chinese&cuisineId=1&type=cusine',
    ready: '.item-card',
    act: async (phone) => {
      await onTop(phone, '.results__mode[data-mode="pickup"]').tap()
      await onTop(phone, '.results__page[data-mode="pickup"] .item-card').first().waitFor()
    },
  },
  {
    name: 'results of a place with the filter sheet open',
    path: '/#/pages/search/searchSecondPage?type=location&name=Strand&lat=51.5101&lng=-0.1228',
    ready: '.item-card',
    act: (phone) => onTop(phone, '.search-history-bar__filter').tap(),
  },
  {
    name: 'results with the rating options open',
    path: '/#/pages/search/searchSecondPage?keyword=thai',
    ready: '.item-card',
    act: async (phone) => {
      await onTop(phone, '.search-history-bar__filter').tap()
      await onTop(phone, '.select-pop__cell[data-field="tastRating"]').tap()
      await onTop(phone, '.select-pop__option').nth(1).tap()
    },
  },
  { name: 'results with nothing found', path: '/#/pages/search/searchSecondPage?keyword=zzzz', ready: '.empty-block' },
  {
    name: 'results with the suggestion cover',
    path: '/#/pages/search/searchSecondPage?keyword=thai',
    ready: '.item-card',
    act: async (phone) => {
      await onTop(phone, '.results__box input').tap()
      await typeInto('.results__box', 'piz', '.suggestion-cover__keyword')(phone)
    },
  },
  { name: 'area search', path: '/#/pages/search/locationSearch', ready: '.location-search__here' },
  {
    name: 'area search with suggestions',
    path: '/#/pages/search/locationSearch',
    ready: '.location-search__here',
    act: typeInto('.location-search__box', 'street', '.location-search__row'),
  },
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
        await c.act?.(phone)
        // Let entry animations settle so contrast is judged on the final colours.
        await phone.page.waitForTimeout(400)
        expect(await audit()).toEqual([])
      })
    }
  }
})
