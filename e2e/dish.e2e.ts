/*
 * Follows a dish from the menu to its own page and back, checking that both show the same basket,
 * and then opens dish pages directly for the cases a menu tap does not reach. Those direct links
 * carry the quantity, price and basket line in the address, as the menu's own link does. Basket
 * totals are polled after each change because they follow the tap with a delay.
 */
import { describe, expect, it } from 'vitest'
import { fillBasket } from './seed'
import { signIn, toastsOnScreen, usePhone } from './support'

const phone = usePhone()
const visible = (selector: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${selector}`)
/**
 * Lacks the dish's id and its basket values; each test that opens it adds id, qty, cartPrice and
 * cartId.
 */
const DISH = '/#/pages/shopPage/shopSecondPage/foodDetails?merchantId=1&categoryId=102&isAddon=0&transType=delivery'
const FOOD_DETAIL = '/base/customerApp/merchantDetail/getFoodDetail'
/** The controls of the dish page's head that a tap reaches. */
const headControls = () => visible('.food-details__head button, .food-details__head [role="button"]')
/**
 * Matches the whole name, so a dish whose name merely contains it is left out. The name goes into
 * the pattern as it is, so one with brackets or a plus sign would need escaping.
 */
const row = (name: string) =>
  visible('.dish-row').filter({ has: phone.page.locator('.dish-row__name', { hasText: new RegExp(`^${name}$`) }) })

describe('the dish page in the browser', () => {
  it('adds to the basket, and the restaurant page shows it on the way back', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    const { page } = phone
    await page.goto(`${phone.server.url}/#/pages/shopPage/shopDetails?id=1&transType=delivery`)
    // Waits for the end of the menu, so that the dish's row is there to be tapped.
    await expect.poll(() => visible('.menu-pane__end').count(), { timeout: 5000 }).toBe(1)
    await page.locator('.mode-chooser__confirm').click()
    await row('Spring Rolls').locator('.dish-row__name').click()

    await expect.poll(() => visible('.food-details__name').textContent()).toBe('Spring Rolls')
    // A dish not yet in the basket is linked with qty=0 and an empty price and line id.
    expect(new URL(page.url()).hash).toBe(
      '#/pages/shopPage/shopSecondPage/foodDetails?id=1021&merchantId=1&qty=0&cartPrice=&cartId=&categoryId=102&isAddon=0&transType=delivery',
    )
    await visible('.food-details__add').click()
    await expect.poll(() => visible('.food-details__qty').textContent()).toBe('1')
    await visible('.food-details__plus').click()
    await expect.poll(() => visible('.food-details__qty').textContent()).toBe('2')
    // Two rolls at 4.50.
    await expect.poll(() => visible('.shop-car__price').textContent()).toBe('￡9.00')

    // An add-on dish's options through the popup, from its own page.
    await visible('.food-details__close').click()
    await expect.poll(() => row('Spring Rolls').locator('.dish-row__qty').textContent()).toBe('2')
    await expect.poll(() => visible('.shop-car__price').textContent()).toBe('￡9.00')
    await row('Singapore Noodles').locator('.dish-row__name').click()
    await visible('.food-details__pick').click()
    const popup = page.locator('.option-popup')
    await popup.locator('.option-popup__addon', { hasText: 'Beef' }).click()
    await popup.locator('.option-popup__add').click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    // The noodles with beef add 9.50 to the 9.00 already there; the badge below then counts 2 + 1
    // = 3.
    await expect.poll(() => visible('.shop-car__price').textContent()).toBe('￡18.50')
    await visible('.food-details__close').click()
    await expect.poll(() => visible('.shop-car__badge').textContent()).toBe('3')
    await visible('.shop-car__price').click()
    // One description for each basket line, not for each piece. Beef alone was tapped in the
    // popup, so Regular and Mild were chosen beforehand.
    await expect
      .poll(() => page.locator('.basket-line__desc').allTextContents())
      .toEqual(['Regular', 'Regular, Mild, Beef'])
  })

  it('names a dish cleaned as the menu does, and offers no control for a dish without sizes', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await phone.open(`${DISH}&id=1022&qty=0&cartPrice=&cartId=`)
    await expect.poll(() => visible('.food-details__name').textContent()).toBe('Salt & Pepper Squid')
    expect(await visible('.food-details__intro-text').textContent()).toBe('Wok-tossed with chilli & garlic')
    // The one control left is the button that adds the dish.
    await expect.poll(() => headControls().count()).toBe(1)

    // Seaweed has no size to put in the basket: the menu shows no control for it, nor does its page.
    await phone.open(`${DISH}&id=1025&qty=0&cartPrice=&cartId=`)
    await expect.poll(() => visible('.food-details__name').textContent()).toBe('Seaweed')
    // An absence cannot be waited for: this gives a late control time to appear before the count,
    // which does not wait.
    await phone.page.waitForTimeout(300)
    expect(await headControls().count()).toBe(0)
  })

  it('shows a refused dish record as the other pages do, with no stepper left that cannot act', async () => {
    const seed = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await fillBasket(phone.server.url, String(seed.token ?? ''), Number(seed.clientId), [[1021, 10210, 3]])
    await phone.next({ path: FOOD_DETAIL, status: 500 })
    // The link claims three at 4.50, and the basket holds the same, 13.50 in all. A page trusting
    // the link alone could still draw a stepper without the dish's record.
    await phone.open(`${DISH}&id=1021&qty=3&cartPrice=4.5&cartId=1`)
    await expect.poll(() => visible('.food-details__failed.empty-block').count()).toBe(1)
    // Compares the whole list, so a second toast for the same failure would fail the test.
    await expect.poll(() => toastsOnScreen(phone)).toEqual(['Something went wrong, try again'])
    expect(await visible('.food-details__head, .food-details__qty').count()).toBe(0)
    // The basket it holds still shows, and still leads on.
    await expect.poll(() => visible('.shop-car__price').textContent()).toBe('￡13.50')
  })
})
