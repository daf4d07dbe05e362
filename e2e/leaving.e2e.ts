import { describe, expect, it } from 'vitest'
import { signIn, usePhone } from './support'
import { fillBasket } from './seed'

const phone = usePhone()
const ORDER = '/base/customer/order/createOrder'
const ADD = '/base/customerApp/cart/addAppCart'
const RESTAURANT = '#/pages/shopPage/shopDetails?id=1&transType=delivery'

const visible = (selector: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${selector}`)
const text = async (selector: string) =>
  ((await visible(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim()
const hash = () => decodeURIComponent(new URL(phone.page.url()).hash)
const row = (name: string) =>
  visible('.dish-row').filter({ has: phone.page.locator('.dish-row__name', { hasText: new RegExp(`^${name}$`) }) })

/** The restaurant's clock: a Wednesday lunchtime in London, whatever the machine's own time. */
async function lunchtime() {
  await phone.page.clock.setFixedTime(new Date('2025-06-04T12:00:00+01:00'))
}

async function openRestaurant() {
  await phone.open('/' + RESTAURANT)
  await phone.page.locator('.mode-chooser__confirm').click()
  await expect.poll(() => phone.page.locator('.mode-chooser').isVisible()).toBe(false)
}

describe('replies that come after their page was left', () => {
  it('back during a slow order: the user learns of the order, and the restaurant shows the emptied basket', async () => {
    const seed = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await fillBasket(phone.server.url, String(seed.token ?? ''), Number(seed.clientId), [[1021, 10210, 3]])
    await lunchtime()
    await openRestaurant()
    await expect.poll(() => text('.shop-car__badge')).toBe('3')
    await visible('.shop-car__btn').click()
    await expect.poll(() => text('.order-bar__total')).not.toBe('-')

    await phone.next({ path: ORDER, delayMs: 1500 })
    await visible('.order-bar__checkout').click()
    await phone.page.locator('.confirm-pop__way', { hasText: 'Cash' }).click()
    await phone.page.locator('.confirm-pop__confirm').click()
    await phone.page.goBack()
    await expect.poll(hash).toBe(RESTAURANT)
    // Back is not held by the order's loading indicator.
    expect(await phone.page.locator('.kit-loading').isVisible()).toBe(false)

    await expect.poll(() => text('.pay-success__title'), { timeout: 5000 }).toBe('Thank You')
    expect(hash()).toMatch(/^#\/pages\/orders\/orderSecondPage\/paySuccess\?orderId=\d+&type=orderDone$/)
    await phone.page.goBack()
    await expect.poll(hash).toBe(RESTAURANT)
    await expect.poll(() => visible('.shop-car__badge').count()).toBe(0)
    expect(await text('.shop-car__price')).toBe('￡0.00')
    expect((await phone.log()).filter((r) => r.path === ORDER)).toHaveLength(1)
  })

  it('a dish added while leaving the dish page shows on the restaurant page, and its "+" raises that line', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await lunchtime()
    await openRestaurant()
    await row('Spring Rolls').locator('.dish-row__name').click()
    await expect.poll(() => visible('.food-details__name').textContent()).toBe('Spring Rolls')

    await phone.next({ path: ADD, delayMs: 1000 })
    await visible('.food-details__add').click()
    await visible('.food-details__close').click()
    await expect.poll(hash).toBe(RESTAURANT)
    await expect.poll(() => row('Spring Rolls').locator('.dish-row__qty').textContent(), { timeout: 5000 }).toBe('1')
    await expect.poll(() => text('.shop-car__price')).toBe('￡4.50')

    await row('Spring Rolls').locator('.dish-row__plus').click()
    await expect.poll(() => row('Spring Rolls').locator('.dish-row__qty').textContent()).toBe('2')
    await visible('.shop-car__price').click()
    await expect.poll(() => phone.page.locator('.basket-line__desc').count()).toBe(1)
    expect((await phone.log()).filter((r) => r.path === ADD)).toHaveLength(1)
  })
})
