import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { pixelsOf, signIn, toastsOnScreen, usePhone } from './support'

const phone = usePhone()
const visible = (selector: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${selector}`)
/**
 * Drops the leading `#/` and the query: `#/pages/orders/orders?tab=1` gives `pages/orders/orders`.
 */
const topRoute = () => new URL(phone.page.url()).hash.replace(/^#\/?/, '').split('?')[0]
const cards = () => visible('.order-card')
const text = async (selector: string) =>
  ((await visible(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim()

/**
 * Ends once the first ten cards are there, so that a scroll or search made next doesn't race the
 * first load.
 */
async function openOrders() {
  await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
  await phone.open('/#/pages/orders/orders')
  await expect.poll(() => cards().count()).toBe(10)
}

/** Scrolls a tab's list away from its end and back to it, as a thumb does. */
async function scrollToEnd(tab = 0) {
  // The tabs have a scrolling list each, and `tab` picks one by position.
  await visible('.orders__scroll')
    .nth(tab)
    .evaluate(async (el) => {
      // Starting from the top matters when the list is already at its end, where setting the same
      // position again would move nothing. The events are sent by hand because the browser fires
      // its own later and would merge both moves into one. The browser clamps `scrollHeight` to
      // the furthest position it can reach.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/**
 * Reads the order as the backend holds it, independent of what the list shows. An unknown id gives
 * undefined, which then fails the caller's comparison.
 */
async function orderState(orderId: number) {
  const { list } = (await phone.control('state', { key: 'orders' })) as {
    list: Array<{ orderId: number; status: string; isReview: number }>
  }
  return list.find((o) => o.orderId === orderId)
}

/**
 * The text is matched as a part of the card's text, so the id must be given in full: 200 would
 * match the card of 2001 too.
 */
const card = (orderId: number) => cards().filter({ hasText: `Order Number: ${orderId}` })

/**
 * The stars a rating draws, as the eye counts them: the picture's columns with ink in them, run
 * by run, and those lit in the stars' gold.
 */
async function drawnStars(rating: Locator): Promise<{ stars: number; lit: number }> {
  const { width, height, data } = await pixelsOf(phone, await rating.screenshot({ scale: 'device' }))
  const runs = (ink: (r: number, g: number, b: number) => boolean) => {
    let count = 0
    let inRun = false
    for (let x = 0; x < width; x++) {
      let hit = false
      for (let y = 0; y < height && !hit; y++) {
        const i = (y * width + x) * 4
        hit = ink(data[i], data[i + 1], data[i + 2])
      }
      if (hit && !inRun) count++
      inRun = hit
    }
    return count
  }
  return {
    stars: runs((r, g, b) => r + g + b < 700),
    lit: runs((r, g, b) => r > 200 && g > 120 && g < 220 && b < 100),
  }
}

describe('the orders tab in the browser', () => {
  it('pages ten orders, then the eleventh, then says there are no more, and finds them by a keyword', async () => {
    await openOrders()
    await scrollToEnd()
    await expect.poll(() => cards().count()).toBe(11)
    await scrollToEnd()
    await expect.poll(() => visible('.orders__end').textContent()).toBe('No More.')
    await visible('.orders__search input').fill('pizza')
    await visible('.orders__search-btn').click()
    await expect.poll(() => cards().count()).toBe(2)
    expect(await cards().locator('.order-card__name').allTextContents()).toEqual(['Pizza Piazza', 'Pizza Piazza'])
    // The list found starts at its top, not at the offset the long list was left at.
    expect(
      await visible('.orders__scroll')
        .first()
        .evaluate((el) => el.scrollTop),
    ).toBe(0)
  })

  it('starts the first page a search finds at its top', async () => {
    await openOrders()
    const list = visible('.orders__scroll').first()
    const scrolledPart = async () => {
      await list.evaluate((el) => (el.scrollTop = 500))
      expect(await list.evaluate((el) => el.scrollTop)).toBe(500)
    }
    await scrolledPart()
    await visible('.orders__search input').fill('london')
    await visible('.orders__search-btn').click()
    await expect.poll(() => phone.log().then((l) => l.filter((r) => r.query.keyword === 'london').length)).toBe(1)
    await expect.poll(() => cards().count()).toBe(5)
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
  })

  it('sets the labels and values of the receipt and booking rows on one line in Chinese', async () => {
    await phone.context.addInitScript(() => localStorage.setItem('language', JSON.stringify('zh-CN')))
    await openOrders()
    // Each row's label and value share a baseline: an empty inline box sits on it.
    const baselines = (rows: string) =>
      phone.page.locator(rows).evaluateAll((els) =>
        els.map((row) => {
          const spans = [...row.children].filter((c) => c.tagName === 'SPAN' && c.textContent!.trim() !== '')
          const at = spans.map((span) => {
            const mark = document.createElement('i')
            mark.style.display = 'inline-block'
            span.append(mark)
            const y = mark.getBoundingClientRect().bottom
            mark.remove()
            return Math.round(y)
          })
          return new Set(at).size
        }),
      )
    await cards().first().locator('.order-card__receipt').click()
    await phone.page.locator('.receipt-pop .receipt-pop__label').first().waitFor()
    expect(new Set(await baselines('.receipt-pop .receipt-pop__row'))).toEqual(new Set([1]))
    await phone.page.locator('.receipt-pop .van-dialog__confirm').click()
    await visible('.orders__segment').nth(1).click()
    await visible('.booking-card__details').first().click()
    await phone.page.locator('.booking-pop .booking-pop__label').first().waitFor()
    expect(new Set(await baselines('.booking-pop .booking-pop__row'))).toEqual(new Set([1]))
  })

  it('lists the table bookings on their tab, and opens one', async () => {
    await openOrders()
    await visible('.orders__segment').nth(1).click()
    await expect.poll(() => visible('.booking-card').count()).toBe(7)
    expect(await visible('.booking-card .status-badge').allTextContents()).toEqual([
      'pending',
      'approved',
      'accepted',
      'denied',
      'accept',
      'no_show',
      'paid',
    ])
    // Index 4 is the booking whose badge reads `accept` in the list above. It has no time yet, so
    // its popup shows the label in the empty value's style, together with a note.
    await visible('.booking-card').nth(4).locator('.booking-card__details').click()
    const dialog = phone.page.locator('.booking-pop')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.locator('.booking-pop__value--none').textContent()).toBe('Booking time')
    expect(await dialog.locator('textarea').inputValue()).toBe('We will call to confirm the time')
  })

  it('pays an unpaid order again in cash', async () => {
    await openOrders()
    await card(2001).locator('.order-card__btn--payNow').click()
    await phone.page.locator('.pay-again .van-picker__confirm').click()
    await expect.poll(topRoute).toBe('pages/orders/orderSecondPage/paySuccess')
    // The stored status proves that the payment reached the backend; the badge read at the end
    // proves that the list shows it after the way back.
    expect((await orderState(2001))?.status).toBe('paid')
    await visible('.pay-success__btn').click()
    await expect.poll(topRoute).toBe('pages/orders/orders')
    await expect.poll(() => card(2001).locator('.status-badge').textContent()).toBe('paid')
  })

  it('keeps the way picker open for a quick double tap on "Pay Now"', async () => {
    await openOrders()
    const payNow = card(2001).locator('.order-card__btn--payNow')
    await payNow.scrollIntoViewIfNeeded()
    await phone.page.waitForTimeout(400)
    const box = (await payNow.boundingBox())!
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await phone.page.waitForTimeout(120)
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await phone.page.waitForTimeout(800)
    expect(await phone.page.locator('.pay-again').isVisible()).toBe(true)
    await expect
      .poll(() => phone.page.locator('.pay-again .van-picker-column__item').allTextContents())
      .toEqual(['Cash'])
  })

  it('re-orders an accepted order: the restaurant opens with the basket filled', async () => {
    await openOrders()
    await card(1905).locator('.order-card__btn--reOrder').click()
    await expect.poll(topRoute).toBe('pages/shopPage/shopDetails')
    await expect.poll(() => text('.shop__name')).toBe('Pizza Piazza')
    // A 12-inch Margherita and two tiramisu slices.
    await expect.poll(() => text('.shop-car__badge')).toBe('3')
    await expect.poll(() => text('.shop-car__price')).toBe('￡23.00')
  })

  it('reviews an accepted order, after which "My review" shows the review', async () => {
    await openOrders()
    await card(1905).locator('.order-card__btn--review').click()
    await expect.poll(topRoute).toBe('pages/orders/orderSecondPage/review')
    await expect.poll(() => text('.review-page__name')).toBe('Pizza Piazza')
    await visible('.review-page__text').fill('Crisp base and a generous tiramisu.')
    // Index 3 is the fourth star, so speed becomes 4. The other two ratings aren't touched and are
    // published at their starting 5, as the values read from the dialog below show.
    await visible('[data-rate="speedRating"] .star-picker__item').nth(3).click()
    await visible('.review-page__publish').click()
    await expect.poll(topRoute).toBe('pages/orders/orders')
    expect((await orderState(1905))?.isReview).toBe(1)
    await card(1905).locator('.order-card__btn--myReview').click()
    const dialog = phone.page.locator('.my-review-pop')
    await expect
      .poll(() => dialog.locator('.my-review-pop__text').textContent())
      .toBe('Crisp base and a generous tiramisu.')
    expect(await dialog.locator('.my-review-pop__value').allTextContents()).toEqual(['5.0', '4.0', '5.0'])
    const stars = dialog.locator('.star-rating')
    // Drawn once the review page's "Success" has gone from above the dialog.
    await expect.poll(() => drawnStars(stars.nth(0))).toEqual({ stars: 5, lit: 5 })
    // The second row is the speed rating: five stars drawn, the first four of them lit.
    expect(await drawnStars(stars.nth(1))).toEqual({ stars: 5, lit: 4 })
  })

  it('books a table at a dine-in restaurant: the result page thanks for it and the booking tab lists it', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await phone.open('/#/pages/shopPage/shopDetails?id=1&transType=dinein')
    const dialog = phone.page.locator('.book-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.locator('.book-dialog__time').click()
    const picker = phone.page.locator('.time-picker')
    await expect.poll(() => picker.isVisible()).toBe(true)
    // The first day with a time left to book, and its first time.
    const days = picker.locator('.column-picker__column').nth(0).locator('.column-picker__option')
    const times = picker.locator('.column-picker__column').nth(1).locator('.column-picker__option')
    // An early day may have no bookable time left, so the days are tried in order until the second
    // column shows something like 18:30. The pause lets the tapped wheel settle and the times
    // refill before they are counted. If no day has a time, the loop just ends and the click that
    // follows fails by timeout.
    for (let d = 0; d < (await days.count()); d++) {
      await days.nth(d).click()
      await phone.page.waitForTimeout(400)
      if ((await times.filter({ hasText: /\d\d:\d\d/ }).count()) > 0) break
    }
    await times
      .filter({ hasText: /\d\d:\d\d/ })
      .first()
      .click()
    await phone.page.waitForTimeout(400)
    await picker.locator('.column-picker__confirm').click()
    await expect
      .poll(async () => (await dialog.locator('.book-dialog__time').textContent())?.trim())
      .toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await dialog.locator('.book-dialog__guests').fill('3')
    await dialog.locator('.book-dialog__name').fill('Amelia Hart')
    await dialog.locator('.book-dialog__mobile').fill('07700900123')
    await dialog.locator('.book-dialog__email').fill('amelia@example.co.uk')
    await dialog.locator('.book-dialog__confirm').click()
    await expect.poll(topRoute).toBe('pages/orders/orderSecondPage/paySuccess')
    // Read as soon as the result page is reached, because a toast goes away by itself.
    expect(await toastsOnScreen(phone)).toContain('Booking Success')
    const sent = (await phone.log()).filter((r) => r.path === '/base/merchant/bookingTable/appAdd')
    expect(sent).toHaveLength(1)
    // The leading 0 of the number typed above gives way to the country code 44. The guests and the
    // restaurant's id are sent as strings, and `toMatchObject` would refuse them as numbers.
    expect(sent[0].body).toMatchObject({ mobile: '447700900123', numberGuest: '3', merchantId: '1' })
    expect(await text('.pay-success__title')).toBe('Thank You')
    await visible('.pay-success__btn').click()
    await expect.poll(topRoute).toBe('pages/orders/orders')
    // One more than the seven bookings of the sample data, with the new one at the head of the
    // list.
    await expect.poll(() => visible('.booking-card').count()).toBe(8)
    expect(await visible('.booking-card').first().textContent()).toContain('The number of diners: 3')
    // The button on the result page has led to the bookings' segment, not to the orders one.
    expect(await text('.orders__segment--on')).toBe('Table booking')
  })
})

describe('the review list in the browser', () => {
  it('pages a restaurant’s 25 reviews in three pages, then says there are no more', async () => {
    await phone.open('/#/pages/shopPage/shopSecondPage/commentList?id=25')
    const rows = visible('.comment-item')
    await expect.poll(() => rows.count()).toBe(10)
    const page = phone.page.locator('.kit-page:not(.kit-page--hidden)')
    // Each move waits for the page's own scroll event, so the way back up is never skipped.
    const scrollTo = (end: boolean) =>
      page.evaluate(
        (el, toEnd) =>
          new Promise<void>((done) => {
            // The furthest `scrollTop` is the content's height less the visible height: 3000 of
            // content in a window of 800 stops at 2200.
            const y = toEnd ? el.scrollHeight - el.clientHeight : 0
            // At the target already, no scroll event would follow and the promise would never
            // resolve.
            if (el.scrollTop === y) return done()
            // Listening starts before the scroll, so the event can't be missed, and `once` removes
            // the listener afterwards.
            el.addEventListener('scroll', () => done(), { once: true })
            el.scrollTo(0, y)
          }),
        end,
      )
    // The full second page takes the list from 10 to 20 and the short third one to 25. Moving back
    // up each time gives the next scroll to the end some way to go.
    for (const expected of [20, 25]) {
      await scrollTo(true)
      await expect.poll(() => rows.count()).toBe(expected)
      await scrollTo(false)
    }
    await scrollTo(true)
    await expect.poll(() => visible('.comment-list__end').textContent()).toBe('No More.')
    const asked = (await phone.log()).filter((r) => r.path === '/base/customerApp/merchantDetail/getReviewList')
    // Three requests and no fourth: the last scroll to the end shows the closing line without
    // asking the backend again.
    expect(asked.map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
  })

  it('draws each review’s five stars, as many lit as its taste', async () => {
    // The expected ratings come from the same request as the list's first page, so row n of the
    // screen is compared with entry n of the reply.
    const res = await fetch(
      `${phone.server.url}/base/customerApp/merchantDetail/getReviewList?merchantId=25&pageNum=1&pageSize=10`,
    )
    const tastes = ((await res.json()) as { data: Array<{ tasteRating: number }> }).data.map((r) => r.tasteRating)
    // Rows with different rates, so that a lighting off by a star shows.
    expect(tastes.slice(0, 4)).toEqual([3, 5, 3, 4])
    await phone.open('/#/pages/shopPage/shopSecondPage/commentList?id=25')
    const rows = visible('.comment-item .star-rating')
    await expect.poll(() => rows.count()).toBe(10)
    // One row after another, since a screenshot scrolls its element into view and parallel ones
    // would move the page under each other.
    const drawn = []
    for (let i = 0; i < 4; i++) drawn.push(await drawnStars(rows.nth(i)))
    expect(drawn).toEqual(tastes.slice(0, 4).map((lit) => ({ stars: 5, lit })))
  })
})
