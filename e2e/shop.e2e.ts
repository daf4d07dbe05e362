/*
 * Walks the restaurant page from its first request to the checkout, in a browser against a sample
 * server. Most tests sign in first, open Golden Dragon and confirm the mode chooser, since the
 * dishes are used after it has closed. Taps on the steppers change the basket, and the result is
 * read in up to three places: the page, the basket the server holds and the log of requests sent.
 * Several tests slow replies or scripts down, or tap twice on one spot, to pin down the order of
 * events. Such delays have to be set up before the action they affect.
 */
import { describe, expect, it } from 'vitest'
import { ROUND_PLUS, askedAfterFirstFrame, holdStartupScript, signIn, stepperLooks, usePhone } from './support'

const phone = usePhone()
const CART = '/base/customerApp/cart/getMerchantCat'
const ADD = '/base/customerApp/cart/addAppCart'
const UPDATE = '/base/customerApp/cart/updateMerchantCount'

const visible = (selector: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${selector}`)
/**
 * Anchored at both ends so that a dish is not matched by a longer name that contains its own. The
 * name goes into the pattern as it stands, so pass names without special pattern characters.
 */
const row = (name: string) =>
  visible('.dish-row').filter({ has: phone.page.locator('.dish-row__name', { hasText: new RegExp(`^${name}$`) }) })
/**
 * Takes the first match and folds line breaks and runs of spaces into one space, so expectations
 * do not depend on the markup's layout. An element without text gives an empty string.
 */
const text = async (selector: string) =>
  ((await visible(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim()
/**
 * One string per basket line, its parts in document order whatever the order in the selector, such
 * as "Spring Rolls | Regular | ￡13.50 | 3". A part that is absent shortens the string and leaves
 * no gap.
 */
const lines = () =>
  phone.page
    .locator('.basket-line')
    .evaluateAll((els) =>
      els.map((el) =>
        [...el.querySelectorAll('.basket-line__name, .basket-line__desc, .basket-line__price, .basket-line__qty')]
          .map((part) => (part.textContent ?? '').trim())
          .join(' | '),
      ),
    )

interface Line {
  clientId: number
  itemId: number
  qty: number
}
/** The basket lines the sample server holds for a client. */
async function serverBasket(clientId: number): Promise<Array<[number, number]>> {
  // Asks the server's own state and not the page, so a quantity that is only drawn on screen does
  // not count. Each line becomes a pair: [1021, 2] is two of dish 1021.
  const state = (await phone.control('state', { key: 'shopBaskets' })) as { lines: Line[] }
  return state.lines.filter((l) => l.clientId === clientId).map((l) => [l.itemId, l.qty])
}

async function openGoldenDragon(query = 'transType=pickup') {
  await phone.open(`/#/pages/shopPage/shopDetails?id=1&${query}`)
  await expect.poll(() => text('.shop__name')).toBe('Golden Dragon')
  // The end marker shows that the menu has been drawn to its last dish. It gets up to five
  // seconds, as the menu comes after the name.
  await expect.poll(() => visible('.menu-pane__end').count(), { timeout: 5000 }).toBe(1)
}

describe('the restaurant page in the browser', () => {
  it('opened by its address, asks for its details and its header picture beside the start-up script, once', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    const { page } = phone
    // The start-up script is held back: whatever is asked meanwhile was asked by index.html.
    const release = await holdStartupScript(phone)
    const asked: Array<{ path: string; priority?: string }> = []
    // The browser's own protocol is used because it reports the priority each request starts with.
    // The events flow only once the Network domain is enabled, so this comes before the page is
    // opened.
    const session = await page.context().newCDPSession(page)
    await session.send('Network.enable')
    session.on('Network.requestWillBeSent', (e) =>
      asked.push({ path: new URL(e.request.url).pathname, priority: e.request.initialPriority }),
    )
    const DETAILS = '/base/customerApp/merchantDetail/getMerchantDetail'
    const PICTURE = '/static/images/pages/chineseBg.png'
    // Not awaited here: the checks that follow run while the script is still held, and release()
    // has to come before the wait for the opening.
    const opening = phone.open('/#/pages/shopPage/shopDetails?id=1&transType=pickup')
    await expect.poll(() => asked.some((r) => r.path === DETAILS) && asked.some((r) => r.path === PICTURE)).toBe(true)
    expect(asked.find((r) => r.path === PICTURE)?.priority).toBe('High')
    release()
    await opening
    await expect.poll(() => text('.shop__name')).toBe('Golden Dragon')
    await expect.poll(() => visible('.menu-pane__end').count(), { timeout: 5000 }).toBe(1)
    // The attribute has no leading slash, while the logged path has one; slice(1) turns
    // "/static/…" into "static/…".
    expect(await visible('.shop__bg-pic').getAttribute('src')).toBe(PICTURE.slice(1))
    // The app took the reply index.html had asked for: one read of the details, the page's own,
    // for the asked mode and signed in; then the mode chooser asks again for the mode picked.
    const details = () => phone.log().then((log) => log.filter((r) => r.path === DETAILS))
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    // A missing token reads as an empty string. Ruling that out keeps the header comparison below
    // from passing on two empty values.
    expect(token).not.toBe('')
    // The whole list is compared, so a second read of the details fails the test. Pick-up goes out
    // as type 2, and delivery as type 1 further down.
    expect((await details()).map((r) => [r.query, r.headers.token])).toEqual([[{ type: '2', merchantId: '1' }, token]])
    await page.locator('.mode-chooser__mode[data-mode="delivery"]').click()
    await expect.poll(async () => (await details()).map((r) => r.query.type)).toEqual(['2', '1'])
  })

  it('asks for its details before its first frame reaches the screen, and for its menu, reviews and hours after', async () => {
    await phone.open('/#/pages/shopPage/shopDetails?id=1&transType=delivery')
    await expect.poll(() => visible('.menu-pane__end').count(), { timeout: 5000 }).toBe(1)
    // A digit on the tab bar means that the review count has arrived, so the reviews have been
    // asked for before the times are read.
    await expect.poll(() => text('.pane-tabs__bar')).toMatch(/\d/)
    // Gives, for each fragment, the times of its requests counted from the first frame: below zero
    // is before it, zero or more is after.
    const started = await askedAfterFirstFrame(phone, [
      '/getMerchantDetail',
      '/pages/chineseBg.png',
      '/getMerchantCat?',
      '/getMerchantFood',
      '/getReviewList',
      '/merchantOperateTime/getList',
    ])
    // index.html asks for the details before anything can be drawn; the header picture once they come.
    expect(started['/getMerchantDetail']).toHaveLength(1)
    expect(started['/getMerchantDetail'][0]).toBeLessThan(0)
    expect(started['/pages/chineseBg.png']).toHaveLength(1)
    // Drops the details and the picture, the first two names passed in. A name added to that list
    // has to go after them to be checked as late.
    const late = Object.entries(started).slice(2)
    expect(late.every(([, times]) => times.length > 0)).toBe(true)
    // After the first frame, and soon after: on the browser's word that it is shown, not on the
    // second the wait gives a browser that cannot tell.
    expect(Object.fromEntries(late.filter(([, [first]]) => !(first >= 0 && first < 600)))).toEqual({})
    // Collects the offenders and compares with an empty object, so a failure names the request and
    // its times. The check above looks at the first request; this one covers repeats too.
    expect(Object.fromEntries(late.filter(([, times]) => !times.every((t) => t >= 0)))).toEqual({})
  })

  it('walks from pick-up to a delivery basket that reaches an offer and the minimum', async () => {
    const client = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    const refused: string[] = []
    // Listens from before the page opens, so a refusal at any point of the walk is caught. The
    // list must still be empty after the trip to checkout and back.
    phone.page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().includes('navigation refused')) refused.push(message.text())
    })
    await openGoldenDragon()
    const { page } = phone

    // Pick-up is closed now: the chooser is open on it and the bar says so.
    await expect.poll(() => page.locator('.mode-chooser__mode--on').getAttribute('data-mode')).toBe('pickup')
    await expect.poll(() => text('.shop-car__btn')).toBe('Merchant closed')
    await page.locator('.mode-chooser__mode[data-mode="delivery"]').click()
    await page.locator('.mode-chooser__confirm').click()
    await expect.poll(() => page.locator('.mode-chooser').isVisible()).toBe(false)
    await expect.poll(() => visible('.shop__mode--on').getAttribute('data-mode')).toBe('delivery')
    await expect.poll(() => text('.shop-car__btn')).toBe('Minimum Charge￡12.00')
    await expect.poll(() => text('.shop-car__tip')).toBe('10 % OFF for orders above £20.00')

    // A simple dish twice, tapped quickly: one line of two.
    const plus = row('Spring Rolls').locator('.dish-row__plus')
    await plus.click()
    await plus.click()
    await expect.poll(() => row('Spring Rolls').locator('.dish-row__qty').textContent()).toBe('2')
    // Two quick taps have to merge into one line with quantity 2, not two lines of one.
    expect(await serverBasket(client.clientId as number)).toEqual([[1021, 2]])
    await expect.poll(() => text('.shop-car__price')).toBe('￡9.00')
    // Two rolls at 4.50 make 9.00, and the minimum is 12.00, so 3.00 is still needed.
    await expect.poll(() => visible('.shop-car__btn span').allTextContents()).toEqual(['Still need', '￡3.00'])

    // An add-on dish through its popup: beef, an egg, and the first cooking preference.
    await row('Singapore Noodles').locator('.dish-row__pick').click()
    const popup = page.locator('.option-popup')
    await expect.poll(() => popup.locator('.option-popup__title').textContent()).toBe('Singapore Noodles')
    await popup.locator('.option-popup__addon', { hasText: 'Beef' }).click()
    await popup.locator('.option-popup__addon', { hasText: 'Fried Egg' }).click()
    await expect.poll(() => popup.locator('.option-popup__sum').textContent()).toBe('Total:￡10.50')
    await popup.locator('.option-popup__add').click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    // 9.00 of rolls and 10.50 of noodles make 19.50: over the minimum of 12.00, so ordering opens,
    // yet under 20.00, so nothing is taken off.
    await expect.poll(() => text('.shop-car__price')).toBe('￡19.50')
    await expect.poll(() => text('.shop-car__btn')).toBe('ORDER NOW')

    // A third roll takes the basket past £20: 10 % off.
    await plus.click()
    // Three rolls at 4.50 and the noodles at 10.50 make 24.00; less 10 % that is 21.60. The tip
    // moves on to name the next offer, at 35.00.
    await expect.poll(() => text('.shop-car__price')).toBe('￡21.60')
    await expect.poll(() => text('.shop-car__tip')).toBe('Current: 10 % OFF , Prawn Crackers for orders above £35.00')

    // The basket popup: the lines with their descriptions, plus and minus.
    await visible('.shop-car__price').click()
    // Line prices are for the whole quantity and before the offer: 13.50 and 10.50 add up to
    // 24.00, not to the 21.60 on the bar.
    await expect
      .poll(lines)
      .toEqual([
        'Spring Rolls | Regular | ￡13.50 | 3',
        'Singapore Noodles | Regular, Mild, Beef, Fried Egg | ￡10.50 | 1',
      ])
    await page.locator('.basket-line').nth(1).locator('.basket-line__plus').click()
    await expect.poll(() => page.locator('.basket-line').nth(1).locator('.basket-line__qty').textContent()).toBe('2')
    await page.locator('.basket-line').nth(0).locator('.basket-line__minus').click()
    await expect.poll(() => page.locator('.basket-line').nth(0).locator('.basket-line__qty').textContent()).toBe('2')
    expect(await serverBasket(client.clientId as number)).toEqual([
      [1021, 2],
      [1041, 2],
    ])
    // Two rolls are 9.00 and two noodles 21.00, together 30.00; the offer takes off 3.00.
    await expect.poll(() => text('.shop-car__price')).toBe('￡27.00')

    // "ORDER NOW" opens checkout with its parameters in order; back again for the basket.
    await visible('.shop-car__btn').click()
    await expect
      .poll(() => new URL(page.url()).hash)
      .toBe(
        '#/pages/shopPage/orderPage?merchantId=1&timesDay=3&transType=delivery&orderTime=45&delivery=1&pickup=1&dinein=1',
      )
    // The basket popup was open when checkout was entered and is still there on return, so its
    // clear button is used below without opening it again.
    await page.goBack()
    await expect.poll(() => text('.shop__name')).toBe('Golden Dragon')
    expect(refused).toEqual([])

    // "Clear Basket" empties it.
    await page.locator('.basket-popup__clear').click()
    await expect.poll(lines).toEqual([])
    await expect.poll(() => page.locator('.basket-popup__empty').isVisible()).toBe(true)
    await expect.poll(() => text('.shop-car__btn')).toBe('Minimum Charge￡12.00')
    // At zero the quantity is gone from the row altogether; it does not show a 0.
    expect(await row('Spring Rolls').locator('.dish-row__qty').count()).toBe(0)
    expect(await serverBasket(client.clientId as number)).toEqual([])
  })

  it("adds one line however quickly the option popup's Add is tapped twice", async () => {
    const client = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await openGoldenDragon('transType=delivery')
    await phone.page.locator('.mode-chooser__confirm').click()
    await row('Singapore Noodles').locator('.dish-row__pick').click()
    const add = phone.page.locator('.option-popup__add')
    await expect.poll(() => add.isEnabled()).toBe(true)
    // The popup has slid in: it takes no taps while it arrives.
    await phone.page.waitForTimeout(400)
    // Measured while the popup stands still, since the second touch must land on the same spot
    // even as the button moves away from under it.
    const box = (await add.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // Two finger taps on the same spot, the second while the popup is on its way out.
    await phone.page.touchscreen.tap(x, y)
    await phone.page.waitForTimeout(150)
    await phone.page.touchscreen.tap(x, y)
    await expect.poll(() => phone.page.locator('.option-popup').isVisible()).toBe(false)
    // Leaves time for a second add to reach the server; checked at once, the basket could look
    // right too early.
    await phone.page.waitForTimeout(500)
    expect(await serverBasket(client.clientId as number)).toEqual([[1041, 1]])
    // The basket shows quantity 1 and the log a single request, so the second tap was stopped in
    // the page and not merged by the server.
    expect((await phone.log()).filter((r) => r.path === ADD)).toHaveLength(1)
  })

  it('opens one checkout page for a quick double tap on "ORDER NOW"', async () => {
    const client = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await openGoldenDragon('transType=delivery')
    const { page } = phone
    await page.locator('.mode-chooser__confirm').click()
    const plus = row('Spring Rolls').locator('.dish-row__plus')
    for (let i = 1; i <= 3; i++) {
      await plus.click()
      // Each tap waits for its count, so the basket is settled at three rolls, 13.50, which is
      // over the minimum and enables the order button.
      await expect.poll(() => row('Spring Rolls').locator('.dish-row__qty').textContent()).toBe(String(i))
    }
    expect(await serverBasket(client.clientId as number)).toEqual([[1021, 3]])
    await expect.poll(() => text('.shop-car__btn')).toBe('ORDER NOW')
    // A slow phone: the checkout takes a while to arrive, so the second tap lands meanwhile.
    await page.route(/\/assets\/orderPage-[^/]*\.js$/, async (route) => {
      // Holds the checkout's script for 600 ms. The taps come about 120 ms apart, so the second
      // falls while the first navigation is still loading.
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    const box = (await visible('.shop-car__btn').boundingBox())!
    for (let i = 0; i < 2; i++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await page.waitForTimeout(120)
    }
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/shopPage\/orderPage\?/)
    // Longer than the 600 ms hold, so a second checkout page would have had time to arrive before
    // the pages are counted.
    await page.waitForTimeout(800)
    // Looks through the whole document without the filter for hidden pages, because a duplicate
    // could lie hidden beneath the one on top.
    expect(await page.locator('.kit-page[data-route="pages/shopPage/orderPage"]').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => text('.shop__name')).toBe('Golden Dragon')
    // A single step back has to leave no checkout page at all.
    expect(await page.locator('.kit-page[data-route="pages/shopPage/orderPage"]').count()).toBe(0)
  })

  it('draws the quantity steppers as round purple buttons in the rows, the basket and the option popup', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await openGoldenDragon('transType=delivery')
    const { page } = phone
    await page.locator('.mode-chooser__confirm').click()
    expect(await stepperLooks(row('Spring Rolls').locator('.dish-row__plus'))).toEqual(ROUND_PLUS)
    await row('Spring Rolls').locator('.dish-row__plus').click()
    await expect.poll(() => row('Spring Rolls').locator('.dish-row__qty').textContent()).toBe('1')
    const minus = await row('Spring Rolls')
      .locator('.dish-row__minus')
      .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderTopColor])
    // Computed colours come back in rgb() form whatever notation the stylesheet uses: a white face
    // with a purple border, the reverse emphasis of a filled button.
    expect(minus).toEqual(['rgb(255, 255, 255)', 'rgb(171, 30, 196)'])

    await visible('.shop-car__price').click()
    await expect.poll(() => page.locator('.basket-line').count()).toBe(1)
    expect(await stepperLooks(page.locator('.basket-line__plus').first())).toEqual(ROUND_PLUS)
    // The same spot on the bar opens the basket popup and closes it again. It has to be gone
    // before the next dish is picked from the list.
    await visible('.shop-car__price').click()
    await expect.poll(() => page.locator('.basket-popup').isVisible()).toBe(false)

    // A size that has a line shows its stepper in the option popup.
    await row('Egg Fried Rice').locator('.dish-row__pick').click()
    await page.locator('.option-popup__add').click()
    await expect.poll(() => page.locator('.option-popup').isVisible()).toBe(false)
    // The dish is added once with the choices the popup opens with, then opened again, so that
    // those choices now match an existing line with quantity 1.
    await row('Egg Fried Rice').locator('.dish-row__pick').click()
    await expect.poll(() => page.locator('.option-popup__qty').textContent()).toBe('1')
    expect(await stepperLooks(page.locator('.option-popup__plus'))).toEqual(ROUND_PLUS)
  })

  it('rounds the option popup’s corners by 10 px', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await phone.open('/#/pages/shopPage/shopDetails?id=1&transType=delivery')
    await phone.page.locator('.mode-chooser__confirm').click()
    await visible('.dish-row__pick').first().click()
    const popup = phone.page.locator('.option-popup')
    await popup.waitFor()
    // The shorthand shrinks to a single value only when all four corners agree; rounding just the
    // top two would read "10px 10px 0px 0px".
    expect(await popup.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('10px')
  })

  it('turns from the menu to the reviews by a swipe of the panes or a tap on a tab', async () => {
    await openGoldenDragon('transType=delivery')
    const { page } = phone
    await page.locator('.mode-chooser__confirm').click()
    // The touches below go to bare coordinates and would land on the mask if it were still there.
    await expect.poll(() => page.locator('.mode-chooser__mask').isVisible()).toBe(false)
    const selected = () => visible('.pane-tabs__tab[aria-selected="true"]').textContent()
    expect((await selected())?.trim()).toBe('MENU')
    // A thumb moving leftwards across the dishes (the category strip above them scrolls itself).
    const box = (await visible('.pane-tabs__track').boundingBox())!
    // A swipe is sent as separate touch events through the browser's protocol, since the
    // touchscreen helper only taps.
    const cdp = await page.context().newCDPSession(page)
    const y = Math.round(box.y + 150)
    // Starts four fifths of the way across to leave room on the left. Ten steps of 25 px travel
    // 250 px: from x 312 the finger ends at 62.
    const from = Math.round(box.x + box.width * 0.8)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * 25, y }] })
      // About one frame at 60 Hz, so the page sees a steady movement spread over at least 160 ms
      // and not ten moves at once.
      await page.waitForTimeout(16)
    }
    // The protocol wants an empty list of points here: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(async () => (await selected())?.trim()).toMatch(/^Reviews\(\d+\)$/)
    await expect.poll(() => visible('.comment-list .comment-item').first().isVisible()).toBe(true)
    await visible('.pane-tabs__tab').first().click()
    await expect.poll(async () => (await selected())?.trim()).toBe('MENU')
    await expect.poll(() => row('Spring Rolls').isVisible()).toBe(true)
  })

  it('asks a signed-out visitor to sign in when adding', async () => {
    await openGoldenDragon('transType=delivery')
    await phone.page.locator('.mode-chooser__confirm').click()
    await row('Spring Rolls').locator('.dish-row__plus').click()
    await expect.poll(() => phone.page.locator('.kit-dialog__content').textContent()).toBe('Please log in first')
    const log = await phone.log()
    // Neither the add nor the basket read may leave the page without a sign-in, so the question is
    // asked before any such request and not after a refusal.
    expect(log.filter((r) => r.path === ADD || r.path === CART)).toEqual([])
    await phone.page.locator('.kit-dialog__confirm').click()
    await expect.poll(() => new URL(phone.page.url()).hash).toBe('#/pages/login/login?type=login')
  })

  it('shows the server basket when replies are held back and come out of order', async () => {
    const client = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    // The basket read of the first showing answers last, after the loader's own read.
    await phone.next({ path: CART, delayMs: 1500 })
    // The 1.5 s delay was set before this, so it falls on a basket read made while the page opens.
    await openGoldenDragon('transType=delivery')
    await phone.page.locator('.mode-chooser__confirm').click()
    // The first change is held back; taps made meanwhile wait their turn.
    await phone.next({ path: ADD, delayMs: 800 })
    const plus = row('Spring Rolls').locator('.dish-row__plus')
    await plus.click()
    await plus.click()
    await plus.click()
    // Needs the longer limit: the add is held for 800 ms, and the two taps behind it are sent one
    // after the other when it is done.
    await expect.poll(() => row('Spring Rolls').locator('.dish-row__qty').textContent(), { timeout: 8000 }).toBe('3')
    // The read after the first minus is slow; the second minus waits for it.
    await phone.next({ path: CART, delayMs: 700 })
    await row('Spring Rolls').locator('.dish-row__minus').click()
    await row('Spring Rolls').locator('.dish-row__minus').click()
    await expect.poll(() => row('Spring Rolls').locator('.dish-row__qty').textContent(), { timeout: 8000 }).toBe('1')
    // Outlasts the 700 ms delay, so a late reply carrying an older basket would have had time to
    // overwrite the count before the final checks.
    await phone.page.waitForTimeout(1000)
    expect(await serverBasket(client.clientId as number)).toEqual([[1021, 1]])
    expect(await text('.shop-car__price')).toBe('￡4.50')
    const sent = (await phone.log()).filter((r) => r.path === ADD || r.path === UPDATE)
    // The first roll is an add and each later tap sends the new total, not a difference. Three up
    // and two down give add, 2, 3, 2, 1; taps overtaking each other would change this order.
    expect(sent.map((r) => (r.path === ADD ? 'add' : `count ${r.query.count}`))).toEqual([
      'add',
      'count 2',
      'count 3',
      'count 2',
      'count 1',
    ])
  })
})
