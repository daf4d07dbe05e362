/*
 * Follows a search from the box through its suggestions to the results, in a browser backed by a
 * sample server. Most tests enter by openSearchTab, which goes through the home tab and has to
 * confirm its dialog before the tab bar is used. Each test then types or taps and checks both ends
 * of the path: the route and cards on screen, and the query the server logged. One phone is
 * shared, and listQueries gives the merchant list queries in log order, so the last entry is the
 * latest search.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from './support'

const phone = usePhone()
/**
 * Pages left behind stay in the document with a hidden class, so a bare selector could match an
 * element on an earlier page.
 */
const onTop = (sel: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${sel}`)
/**
 * Decoded so that the expected routes can be written as plain text. An encoded & and a separating
 * & look alike here, so the route alone does not prove that a keyword was encoded.
 */
const hash = () => decodeURIComponent(new URL(phone.page.url()).hash)
const LIST = '/base/customerApp/index/queryMerchantByPage'

async function listQueries() {
  return (await phone.log()).filter((r) => r.path === LIST).map((r) => r.query)
}

/** The search tab, reached from the tab bar as a user does; the home tab first says why it has no position. */
async function openSearchTab(): Promise<void> {
  await phone.open('/#/pages/home/home')
  await phone.page.locator('.kit-dialog__confirm').tap()
  await phone.page.locator('.app-tabbar__item[data-tab="1"]').tap()
  await onTop('.search-page__box input').waitFor()
}

describe('search in the browser', () => {
  it('"piz" gives a keyword row that opens its results, and the history then shows on the cover', async () => {
    await openSearchTab()
    // Three keys 60 ms apart must lead to one lookup, for "piz", with none for "p" or "pi".
    // Filling the box in one go would not test that.
    await onTop('.search-page__box input').pressSequentially('piz', { delay: 60 })
    await onTop('.suggestion-cover__keyword').first().waitFor()
    const lookups = (await phone.log()).filter((r) => r.path.endsWith('/getPreKeyword'))
    expect(lookups.map((r) => r.query.keyword)).toEqual(['piz'])
    expect(await onTop('.suggestion-cover__keyword').allTextContents()).toEqual(['Pizza Piazza', 'Pizza'])

    await onTop('.suggestion-cover__keyword').first().tap()
    await expect.poll(hash).toBe('#/pages/search/searchSecondPage?keyword=Pizza Piazza')
    await expect.poll(() => onTop('.item-card__name').allTextContents()).toEqual(['Pizza Piazza'])
    expect(await onTop('.search-history-bar__count').textContent()).toBe('"Pizza Piazza" 1 results')

    // Back leads to the search tab, and the home tab's header then opens the cover as a separate
    // page. The history has to come from the search just made, with one entry.
    await phone.page.goBack()
    await phone.page.locator('.app-tabbar__item[data-tab="0"]').tap()
    await onTop('.home-header__search').tap()
    await expect.poll(hash).toBe('#/pages/search/coverSearch')
    await expect.poll(() => onTop('.history-box__text').allTextContents()).toEqual(['Pizza Piazza'])
    expect(await phone.page.evaluate(() => document.activeElement?.closest('.search-page__box') !== null)).toBe(true)
  })

  it('"fish & chips" arrives intact in the route, the query and the header', async () => {
    await openSearchTab()
    await onTop('.search-page__box input').fill('fish & chips')
    await onTop('.suggestion-cover__keyword').first().waitFor()
    await onTop('.search-page__box input').press('Enter')
    await expect.poll(hash).toBe('#/pages/search/searchSecondPage?keyword=fish & chips')
    await expect.poll(() => onTop('.item-card').count()).toBeGreaterThan(0)
    const cards = await onTop('.item-card').allTextContents()
    expect(cards.every((c) => c.toLowerCase().includes('fish & chips'))).toBe(true)
    // This is the check that proves the encoding: a bare & would have ended the keyword at "fish "
    // in the query. The empty type marks a search by keyword, unlike the place and cuisine routes.
    expect((await listQueries()).at(-1)).toMatchObject({ keyword: 'fish & chips', type: '' })
    expect(await onTop('.search-history-bar__count').textContent()).toBe(`"fish & chips" ${cards.length} results`)
  })

  it('keeps the results header on one line with its count in sight, however long the keyword', async () => {
    const keyword = 'the very best slow-cooked pulled pork and fries near me'
    // Opened by address with a keyword that matches nothing, so the header has the longest text
    // beside the shortest count.
    await phone.open(`/#/pages/search/searchSecondPage?keyword=${encodeURIComponent(keyword)}`)
    await expect.poll(() => onTop('.empty-block').count()).toBe(1)
    expect(await onTop('.search-history-bar__count').textContent()).toBe(`"${keyword}" 0 results`)
    const line = (await onTop('.search-history-bar__count').boundingBox())!
    const count = (await onTop('.search-history-bar__total').boundingBox())!
    const fontSize = await onTop('.search-history-bar__count').evaluate((el) =>
      parseFloat(getComputedStyle(el).fontSize),
    )
    // One line: less than two lines' height.
    expect(line.height).toBeLessThan(fontSize * 2)
    // The right edge is x plus width: a total starting at 330 and 60 wide ends at 390 and still
    // passes, and one pixel more fails.
    expect(count.x + count.width).toBeLessThanOrEqual(390)
    expect(await onTop('.search-history-bar__total').textContent()).toBe('0 results')
  })

  it('a postcode gives place rows, and a pick opens the results around that place', async () => {
    await openSearchTab()
    await onTop('.search-page__box input').fill('SW9')
    await onTop('.suggestion-cover__see-all').waitFor()
    expect(await onTop('.suggestion-cover__see-all').textContent()).toBe("See all results for   'SW9' ")
    await onTop('.suggestion-cover__see-all').tap()
    await onTop('.suggestion-cover__place').first().tap()
    await expect
      .poll(hash)
      .toBe('#/pages/search/searchSecondPage?type=location&name=Brixton Road&lat=51.4613&lng=-0.1156')
    expect(await onTop('.kit-navbar__title').textContent()).toBe('Brixton Road')
    await expect.poll(() => onTop('.item-card').count()).toBe(10)
    // The place's coordinates travel from the route into the query unchanged. They are compared as
    // strings because the log holds query text, and fields not named here are ignored.
    expect((await listQueries()).at(-1)).toMatchObject({ selfLatitude: '51.4613', selfLontitude: '-0.1156', sort: '1' })
  })

  it('a cuisine tile opens its results, and the filter sends "4 Stars and Above" and "Up to 30% off"', async () => {
    await openSearchTab()
    await onTop('.category-tiles__tile').first().tap()
    await expect.poll(hash).toBe('#/pages/search/searchSecondPage?cuisineName=Chinese&cuisineId=1&type=cusine')
    expect(await onTop('.kit-navbar__title').textContent()).toBe('Chinese')
    await expect.poll(() => onTop('.item-card').count()).toBeGreaterThan(0)
    const cuisineList = await onTop('.item-card__cuisines').allTextContents()
    // A card may carry either cuisine name, so a noodle house counts as a right answer to the
    // Chinese tile.
    expect(cuisineList.every((c) => c.includes('Chinese') || c.includes('Noodles'))).toBe(true)

    await onTop('.search-history-bar__filter').tap()
    await phone.page.locator('.select-pop__cell[data-field="tastRating"]').tap()
    await phone.page.locator('.select-pop__option', { hasText: '4 Stars and Above' }).tap()
    // Each option list is closed before the next cell is tapped, and nothing is sent until the
    // confirm button.
    await phone.page.locator('.select-pop__options-close').tap()
    await phone.page.locator('.select-pop__cell[data-field="discount"]').tap()
    await phone.page.locator('.select-pop__option', { hasText: 'Up to 30% off' }).tap()
    await phone.page.locator('.select-pop__options-close').tap()
    // The wait is created before the confirm tap and awaited after it, so a request sent at once
    // is not missed. Looking for the discount tells it apart from the list request the tile made.
    const asked = phone.page.waitForRequest(
      (r) => r.url().includes('queryMerchantByPage') && r.url().includes('discount=3'),
    )
    await phone.page.locator('.select-pop__confirm').tap()
    await asked
    // The two picks go out as "4" and "3". Fields nobody touched are sent as well: the delivery
    // range 0 to 10 and an empty sort.
    expect((await listQueries()).at(-1)).toMatchObject({
      cuisineId: '1',
      tastRating: '4',
      discount: '3',
      deliveryStart: '0',
      deliveryEnd: '10',
      sort: '',
    })
    await expect.poll(() => onTop('.item-card__name').allTextContents()).toEqual(['Golden Dragon'])
  })

  it('the area search changes the home tab’s area and its list', async () => {
    await phone.open('/#/pages/home/home')
    await phone.page.locator('.kit-dialog__confirm').tap()
    // The first list must be complete before the area changes, so that its own query is not still
    // on the way when the latest one is read below.
    await expect.poll(() => onTop('.home__scroll[data-mode="delivery"] .item-card').count()).toBe(10)
    await onTop('.home-header__area').tap()
    await expect.poll(hash).toBe('#/pages/search/locationSearch')
    await onTop('.location-search__box input').fill('strand')
    await onTop('.suggestion-cover__place').first().tap()
    await expect.poll(hash).toBe('#/pages/home/home')
    await expect.poll(() => onTop('.home-header__address').textContent()).toBe('Strand')
    // The whole log is read again on each poll, because the new list may be asked for after the
    // address has changed.
    await expect
      .poll(async () => (await listQueries()).at(-1))
      .toMatchObject({ selfLatitude: '51.5101', selfLontitude: '-0.1228' })
    // The value is JSON text stored inside a JSON string, so it is parsed twice: once in the page
    // to get the string, and once here to get the object.
    expect(
      JSON.parse(await phone.page.evaluate(() => JSON.parse(localStorage.getItem('searchAddress')!))),
    ).toMatchObject({
      formattedAddress: 'Strand, London WC2N 5DU, UK',
      zipcode: 'WC2N 5DU',
    })
  })
})
