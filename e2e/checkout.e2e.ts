/*
 * Drives the checkout in a phone-sized browser, from the basket to the order request and the page
 * that follows it. Each test signs in and opens either the restaurant page or the checkout; where
 * the basket is not filled by tapping, it is put straight into the back-end. Fixed times and
 * prepared answers have to be set before the page or request they are meant for. What the page
 * shows is mostly polled, since quotes and page changes arrive late, and what was sent is read
 * from the back-end's request log.
 */
import { describe, expect, it } from 'vitest'
import { signIn, toastsOnScreen, underChatButtonAtEnd, usePhone } from './support'
import { fillBasket } from './seed'
import { fixClock } from './clock'

const phone = usePhone()
const ORDER = '/base/customer/order/createOrder'
const QUOTE = '/base/customerApp/cart/getChooseCartDetail'
/**
 * Covers the CJK ideographs. The full-width ￡ and ， that the checkout prints in English too lie
 * outside the range, so they do not count as Chinese.
 */
const CHINESE = /[\u3400-\u9fff]/
/**
 * Tests append transType and then MODES, and compare the whole hash, so the order of the
 * parameters matters.
 */
const CHECKOUT = '#/pages/shopPage/orderPage?merchantId=1&timesDay=3'
const MODES = 'orderTime=45&delivery=1&pickup=1&dinein=1'

/**
 * Pages further down the stack stay in the document with the hidden class, so a bare selector
 * could match a covered page. Popups and toasts are looked up on phone.page instead.
 */
const visible = (selector: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${selector}`)
/**
 * Takes the first match, because Playwright refuses to read text from a locator with several. Runs
 * of whitespace become one space, so line breaks in the markup do not matter. A missing element
 * makes the read wait, not return an empty string.
 */
const text = async (selector: string) =>
  ((await visible(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim()
/**
 * Decoded, so that expectations can be written in plain characters.
 */
const hash = () => decodeURIComponent(new URL(phone.page.url()).hash)

/** The restaurant's clock, for the pages opened next: Wednesday 4 June 2025 at the given London time (summer time). */
async function londonTime(hhmm: string) {
  // The offset is spelled out, so 12:00 is 11:00 UTC whatever zone the machine is in. The clock is
  // set by an init script, which a page already loaded does not run: call this before opening.
  await fixClock(phone.context, new Date(`2025-06-04T${hhmm}:00+01:00`))
}

/**
 * Needs a total on the bar first: without a quote the same button asks for one again and opens no
 * dialog.
 */
async function confirmWithCash() {
  await visible('.order-bar__checkout').click()
  await phone.page.locator('.confirm-pop__way', { hasText: 'Cash' }).click()
  await phone.page.locator('.confirm-pop__confirm').click()
}

const underChatButton = () => underChatButtonAtEnd(phone)

describe('the checkout in the browser', () => {
  it('walks from a filled basket to a cash order with tip, points and a remark', async () => {
    const client = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await londonTime('12:00')
    await phone.open('/#/pages/shopPage/shopDetails?id=1&transType=delivery')
    await phone.page.locator('.mode-chooser__confirm').click()
    const plus = visible('.dish-row').filter({ hasText: 'Spring Rolls' }).locator('.dish-row__plus')
    // Waits for each tap to show in the quantity before the next, so that no tap acts on an old
    // count.
    for (let i = 0; i < 3; i++) {
      await plus.click()
      await expect
        .poll(() => visible('.dish-row').filter({ hasText: 'Spring Rolls' }).locator('.dish-row__qty').textContent())
        .toBe(String(i + 1))
    }
    await expect.poll(() => text('.shop-car__btn')).toBe('ORDER NOW')
    await visible('.shop-car__btn').click()

    await expect.poll(hash).toBe(`${CHECKOUT}&transType=delivery&${MODES}`)
    await expect
      .poll(() => text('.order-address__line'))
      .toBe('Flat 3, 21 Frith Street, London W1D 3HZ, United Kingdom')
    expect(await text('.order-time__value')).toBe('As soon as possible')
    // 13.50 of rolls, 0.50 packing, 0.99 service and 2.99 delivery.
    await expect.poll(() => text('.order-bar__total')).toBe('￡17.98')
    // Each tap adds 1.00 and 150 points take off 1.50: 17.98 + 2.00 - 1.50 = 18.48.
    await visible('.order-tip__plus').click()
    await visible('.order-tip__plus').click()
    await visible('.order-points__field').fill('150')
    await expect.poll(() => text('.order-bar__total')).toBe('￡18.48')

    await visible('.order-remark').click()
    // Both & and % have a meaning in a URL, so this remark would come back cut or garbled if it
    // travelled between the pages unescaped.
    await visible('.remark-page__field').fill('Ring twice & leave it at 50% shade')
    await visible('.remark-tag').filter({ hasText: 'No Onion' }).click()
    await visible('.remark-page__confirm').click()
    await expect.poll(() => text('.order-remark__text')).toBe('Ring twice & leave it at 50% shade，No Onion')
    // Coming back asks the same quote again: the tip and the points stay.
    await expect.poll(() => text('.order-bar__total')).toBe('￡18.48')

    await confirmWithCash()
    await expect.poll(() => text('.pay-success__title')).toBe('Thank You')
    // Takes the first order request in the log; with none there, reading its body below throws and
    // the test fails.
    const [sent] = (await phone.log()).filter((r) => r.path === ORDER)
    // Extra fields in the body are allowed. The amounts go as strings with two decimals, while the
    // points go as a number.
    expect(sent.body).toMatchObject({
      addressId: 501,
      transType: 'delivery',
      clientId: client.clientId,
      paymentType: 'cod',
      merchantId: 1,
      tip: '2.00',
      deliveryAsap: 1,
      deliveryDateStr: '',
      remark: 'Ring twice & leave it at 50% shade，No Onion',
      spendPoint: 150,
      total: '18.48',
      requestFrom: 'android',
    })
    expect(hash()).toMatch(/^#\/pages\/orders\/orderSecondPage\/paySuccess\?orderId=\d+&type=orderDone$/)
    const orders = (await phone.control('state', { key: 'orders' })) as {
      list: Array<{ remark: string; status: string }>
    }
    expect(orders.list[0]).toMatchObject({
      remark: 'Ring twice & leave it at 50% shade，No Onion',
      status: 'initial_order',
    })
  })

  it('offers no "As soon as possible" for pick-up before opening, and asks for a time', async () => {
    const seed = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    // Dish 1021 is Spring Rolls at 4.50, and the last number is the quantity: two make 9.00.
    await fillBasket(phone.server.url, String(seed.token ?? ''), Number(seed.clientId), [[1021, 10210, 2]])
    await londonTime('09:00')
    await phone.open(`/${CHECKOUT}&transType=pickup&${MODES}`)
    // The total reads "-" until a quote has come. The count below does not wait, so without this
    // it could find no address merely because the page was still loading.
    await expect.poll(() => text('.order-bar__total')).not.toBe('-')
    expect(await visible('.order-address').count()).toBe(0)
    expect(await text('.order-time__value')).toBe('')
    // With no time chosen, the button gives a toast and opens the time picker in place of the
    // confirm dialog.
    await visible('.order-bar__checkout').click()
    await expect.poll(() => phone.page.locator('.kit-toast__text').textContent()).toBe('Please fill appointment time')
    const picker = phone.page.locator('.time-picker')
    await expect.poll(() => picker.isVisible()).toBe(true)
    // Counted from zero, so this is the second column. Its first real slot lies 45 minutes after
    // opening, the same figure as orderTime in MODES.
    const slots = picker.locator('.column-picker__column').nth(1).locator('.column-picker__option')
    // Today opens at 11:00: an empty entry first, then slots from 11:45 on.
    expect(await slots.first().textContent()).toBe('')
    expect(await slots.nth(1).textContent()).toBe('11:45')
  })

  it('brings a new address added from the checkout back chosen', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await londonTime('12:00')
    await phone.open(`/${CHECKOUT}&transType=delivery&${MODES}`)
    await expect.poll(() => text('.order-address__line')).toContain('Frith Street')
    await visible('.order-address').click()
    await phone.page.locator('.address-popup__add').click()
    // The form opens with the client's name and phone filled in; these are input values, which
    // textContent would not return.
    await expect.poll(() => visible('.address-form__name').inputValue()).toBe('Amelia Hart')
    expect(await visible('.address-form__phone').inputValue()).toBe('7700900123')
    await visible('.address-form__place').click()
    await visible('.search-address__input').fill('Strand')
    await visible('.search-address__item').filter({ hasText: 'Strand, London WC2N' }).click()
    await expect.poll(() => text('.address-form__place-text')).toBe('Strand, London WC2N 5DU, UK')
    // The door number goes in front of the place found: "5" and "Strand, London WC2N 5DU, UK" end
    // up as one line on the checkout.
    await visible('.address-form__door').fill('5')
    await visible('.address-form__default .van-switch').click()
    await visible('.address-form__confirm').click()
    // The same hash as at the start: saving leads back to the checkout with its parameters intact.
    await expect.poll(hash).toBe(`${CHECKOUT}&transType=delivery&${MODES}`)
    await expect.poll(() => text('.order-address__line')).toBe('5 Strand, London WC2N 5DU, United Kingdom')
  })

  it('lets the rows of the checkout and the address form scroll out from under the live-chat button', async () => {
    const seed = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    // Six rolls make 27.00, and the discount of 2.70 is a tenth of that.
    await fillBasket(phone.server.url, String(seed.token ?? ''), Number(seed.clientId), [[1021, 10210, 6]])
    await londonTime('12:00')
    // The discount's rows bring the points and the tip beside the button, on a page that fits the screen.
    await phone.open(`/${CHECKOUT}&transType=delivery&${MODES}`)
    await expect.poll(() => text('.order-bar__discount')).toBe('Discount: - ￡2.70')
    expect(await underChatButton()).toEqual([])
    // Enough for the free item, whose row brings the tip down to the button's height.
    await fillBasket(phone.server.url, String(seed.token ?? ''), Number(seed.clientId), [[1021, 10210, 2]])
    // The basket was changed on the back-end, behind the page's back, so the page has to load
    // again to show the new quote.
    await phone.page.reload()
    await expect.poll(() => text('.order-price--off')).toContain('Prawn Crackers')
    expect(await underChatButton()).toEqual([])
    // A smaller phone, where the form is taller than the screen.
    await phone.page.setViewportSize({ width: 375, height: 667 })
    await visible('.order-address').click()
    await phone.page.locator('.address-popup__add').click()
    await expect.poll(() => visible('.address-form__name').inputValue()).toBe('Amelia Hart')
    await expect.poll(underChatButton).toEqual([])
    // Scrolled half under the page's bar, the dialling-code button goes under it like the rest.
    const onTop = () =>
      phone.page.evaluate(() => {
        // While one page slides over another both may lack the hidden class; the last in the
        // document is the one on top.
        const page = [...document.querySelectorAll<HTMLElement>('.kit-page:not(.kit-page--hidden)')].at(-1)!
        const bar = page.querySelector('.kit-navbar')!.getBoundingClientRect()
        const button = page.querySelector('.phone-btn__button')!.getBoundingClientRect()
        // Brings the button's middle to 4px above the bar's lower edge. With the bar ending at 44,
        // and a button 40 high at 300, it scrolls by 320 - 40 = 280. When the poll runs this
        // again, the distance is already zero.
        page.scrollTop += button.top + button.height / 2 - (bar.bottom - 4)
        const now = page.querySelector('.phone-btn__button')!.getBoundingClientRect()
        // The point lies 2px inside the bar, where the button overlaps it, and the browser returns
        // whichever is painted on top. The button is measured again above because the scroll has
        // moved it.
        return document.elementFromPoint(now.left + now.width / 2, bar.bottom - 2)?.closest('.kit-navbar, .phone-btn')
          ?.className
      })
    await expect.poll(onTop).toBe('kit-navbar')
  })

  it('tells an English client of a failed quote in English, and asks again from "Checkout"', async () => {
    const seed = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await fillBasket(phone.server.url, String(seed.token ?? ''), Number(seed.clientId), [[1021, 10210, 3]])
    await londonTime('12:00')
    // Both quotes of the opening (without and with the default address) fail at the gateway.
    await phone.next({ path: QUOTE, status: 504 })
    // Each call prepares one answer, so two failures need two calls, and the third request gets a
    // real quote.
    await phone.next({ path: QUOTE, status: 504 })
    await phone.open(`/${CHECKOUT}&transType=delivery&${MODES}`)
    await expect.poll(() => toastsOnScreen(phone)).toContain('Something went wrong, try again')
    // One list of the toasts and the page's whole text, so a Chinese message is caught wherever it
    // appears.
    const shown = async () => [...(await toastsOnScreen(phone)), await visible('.order-page').innerText()]
    expect((await shown()).filter((t) => CHINESE.test(t))).toEqual([])
    expect(await text('.order-bar__total')).toBe('-')
    // The prepared failures are used up by now, so this tap gets the quote for three rolls, 17.98
    // as in the first test.
    await visible('.order-bar__checkout').click()
    await expect.poll(() => text('.order-bar__total')).toBe('￡17.98')
  })

  it('keeps the request client’s "Over_Delivery" clear of the confirm dialog’s title', async () => {
    const seed = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await fillBasket(phone.server.url, String(seed.token ?? ''), Number(seed.clientId), [[1021, 10210, 3]])
    await londonTime('12:00')
    await phone.open(`/${CHECKOUT}&transType=delivery&${MODES}`)
    await expect.poll(() => text('.order-bar__total')).not.toBe('-')
    await phone.next({ path: ORDER, code: 50022, msg: 'Over delivery range' })
    await confirmWithCash()
    const toast = phone.page.locator('.ui-toast', { hasText: 'Over_Delivery' })
    await toast.waitFor()
    // An element that is not visible has no box, hence the wait for the toast before measuring.
    const title = (await phone.page.locator('.confirm-pop__title').boundingBox())!
    const box = (await toast.boundingBox())!
    // Clear means that one box ends before the other begins, above or below; touching edges pass.
    expect(box.y + box.height <= title.y || title.y + title.height <= box.y).toBe(true)
  })

  it('sends one order for a double tap on "Confirm Order"', async () => {
    const seed = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await fillBasket(phone.server.url, String(seed.token ?? ''), Number(seed.clientId), [[1021, 10210, 4]])
    await londonTime('12:00')
    await phone.open(`/${CHECKOUT}&transType=delivery&${MODES}`)
    await expect.poll(() => text('.order-bar__total')).not.toBe('-')
    // Holds the first answer back for 800 ms, so the second tap lands while that order is still
    // under way.
    await phone.next({ path: ORDER, delayMs: 800 })
    await visible('.order-bar__checkout').click()
    await phone.page.locator('.confirm-pop__way', { hasText: 'Cash' }).click()
    await phone.page.locator('.confirm-pop__confirm').dblclick()
    await expect.poll(() => text('.pay-success__title'), { timeout: 5000 }).toBe('Thank You')
    expect((await phone.log()).filter((r) => r.path === ORDER)).toHaveLength(1)
  })

  it('a double tap on ORDER NOW opens one checkout page', async () => {
    const seed = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await fillBasket(phone.server.url, String(seed.token ?? ''), Number(seed.clientId), [[1021, 10210, 3]])
    const { page } = phone
    // A slow phone: the checkout's code takes a while to arrive, so the second tap lands meanwhile.
    await page.route(/\/assets\/orderPage-[^/]*\.js$/, async (route) => {
      // Longer than the 120 ms between the taps, so both fall before the checkout can open.
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    await phone.open('/#/pages/shopPage/shopDetails?id=1&transType=delivery')
    await page.locator('.mode-chooser__confirm').click()
    // The taps below go to a point on the screen and would hit the chooser if it still covered the
    // button.
    await expect.poll(() => page.locator('.mode-chooser').isVisible()).toBe(false)
    await expect.poll(() => text('.shop-car__btn')).toBe('ORDER NOW')
    // Measured once, so both taps land on the same spot; a locator's click would first wait for
    // the button to be ready.
    const box = (await visible('.shop-car__btn').boundingBox())!
    for (let i = 0; i < 2; i++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await page.waitForTimeout(120)
    }
    await expect.poll(hash, { timeout: 5000 }).toBe(`${CHECKOUT}&transType=delivery&${MODES}`)
    // Gives a second checkout page time to appear before counting.
    await page.waitForTimeout(800)
    // Counts hidden pages as well, since a duplicate could lie underneath.
    expect(await page.locator('.kit-page[data-route="pages/shopPage/orderPage"]').count()).toBe(1)
    // One step back must reach the restaurant; with two checkouts stacked it would uncover the
    // other.
    await page.goBack()
    await expect.poll(hash).toBe('#/pages/shopPage/shopDetails?id=1&transType=delivery')
    expect(await page.locator('.kit-page[data-route="pages/shopPage/orderPage"]').count()).toBe(0)
  })
})
