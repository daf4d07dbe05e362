/*
 * Runs the shop page inside an app harness against a simulated restaurant server, taps real
 * elements, and checks both what the page shows and which requests it sent. Each test builds a
 * server, adjusts its world (lines, offers, dishes, replies), then calls open, which mounts the
 * page and fills the shared app variable that the helpers read. Preparation has to come before the
 * action that sends a request: a changed reply or a hold set later misses that request. Held
 * replies are let go in a chosen order, which is how late and overtaken answers are reproduced.
 * After each test the app is closed and timers, clipboard and link service are put back, so
 * nothing carries over except the module load counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/settings'
import { navigateBack, topPage } from '@/appkit/navigation'
import { browserClipboard, useClipboardService } from '@/appkit/clipboard'
import { browserLinks, useLinkService } from '@/appkit/links'
import type { CartLine } from '@/api/types'
import { closeApp, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import {
  P,
  SIGNED_IN,
  envelope,
  lobster,
  noodlesDetail,
  pages,
  pickupOff,
  restaurant,
  settle,
  sku,
  standIn,
  tea,
  tenOff,
  type PathName,
} from '@/test/shopWorld'

// The popups' code, counted as it is fetched.
const loads = vi.hoisted(() => ({ option: 0, basket: 0, share: 0 }))
// Vitest lifts vi.mock calls above the imports, which is why the counters are made with
// vi.hoisted: a plain const would not be initialised yet when a factory runs. The factory runs at
// the first import of the module and hands back the real popup, so counting changes nothing in its
// behaviour.
vi.mock('./components/optionPopup.vue', async (original) => {
  loads.option += 1
  return original()
})
vi.mock('./components/basketPopup.vue', async (original) => {
  loads.basket += 1
  return original()
})
vi.mock('@/components/SharePop.vue', async (original) => {
  loads.share += 1
  return original()
})

useMockServer()

/**
 * Replaced by each open, and read by the helpers at the moment they are called, so they follow
 * whichever app was opened last. A test that opens twice has to close the first app itself.
 */
let app: AppHarness
/**
 * Opens the page signed in with restaurant 1 unless told otherwise; pass {} as storage for a
 * signed-out client. Because it waits with settle, replies that are not held have been applied by
 * the time it returns. Anything that must be in place for the first requests, such as a hold or a
 * changed reply, belongs before this call.
 */
async function open(
  server: ReturnType<typeof restaurant>,
  query = 'id=1',
  storage: Record<string, unknown> = SIGNED_IN,
) {
  app = await openApp({ url: `/pages/shopPage/shopDetails?${query}`, storage, handlers: server.handlers, pages })
  await settle()
  return app
}

/**
 * Query values arrive as text, so expectations compare with '1' and not 1, while ids in request
 * bodies may be numbers.
 */
const q = (req: { query: Record<string, string | string[]> }) => req.query
/**
 * Finds a dish by its exact shown name, as cleaned by the page, so 'Hot & Sour Soup' has to be
 * spelled as displayed. The row is looked up afresh at each call, which keeps assertions off
 * elements that a new rendering may have replaced.
 */
const row = (name: string) => {
  const el = [...app.page.querySelectorAll<HTMLElement>('.dish-row')].find(
    (r) => r.querySelector('.dish-row__name')?.textContent === name,
  )
  // Throwing here names the missing dish. Returning undefined would surface later as an unclear
  // error about a property of undefined.
  if (!el) throw new Error(`no dish row ${name}`)
  return el
}
/**
 * Takes null so a querySelector result can be passed straight in, and throws on it. Without that,
 * a wrong selector would make a test that expects no request pass without tapping anything. The
 * wait afterwards means two calls in a row are two separate taps; tests of quick double taps use
 * the element's own click instead.
 */
async function click(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}
/** A popup that has closed stays in the page, hidden. */
const isOpen = (selector: string) => {
  // Gives false in two cases: the popup was never opened and has no element yet, or it has one
  // whose inline display is none. Checking for the element alone would report a closed popup as
  // open.
  const el = app.root.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}
/**
 * The option popup while it is showing, otherwise null. Queries that go through it therefore fail
 * on a closed popup instead of reading choices left in the hidden element.
 */
const popup = () => (isOpen('.option-popup') ? app.root.querySelector<HTMLElement>('.option-popup') : null)
/**
 * Folds runs of white space to one space and trims the ends, so template line breaks do not
 * matter. Assertions that read textContent directly do keep inner and trailing spaces, and some of
 * the expected strings rely on that.
 */
const textsOf = (selector: string, within: ParentNode = app.root) =>
  [...within.querySelectorAll(selector)].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())

// Runs after failures too. Tests that switch to fake timers or replace the clipboard or link
// service midway don't restore them, so this is what keeps the next test from inheriting frozen
// timers or a recording service.
afterEach(() => {
  closeApp()
  vi.useRealTimers()
  useClipboardService(browserClipboard)
  useLinkService(browserLinks)
})

// First in the file: the counts are of the whole file's run.
describe('the popups', () => {
  it('come the first time each opens, not with the page', async () => {
    await open(restaurant())
    expect(loads).toEqual({ option: 0, basket: 0, share: 0 })
    // This dish has a pick control that opens the option popup. A plain dish such as Spring Rolls
    // has a plus that adds at once and would leave the option popup unloaded.
    await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
    expect(popup()).not.toBeNull()
    await click(app.get('.shop-car__bar'))
    expect(isOpen('.basket-popup')).toBe(true)
    await click(app.get('.back-header__share'))
    expect(isOpen('.share-pop')).toBe(true)
    expect(loads).toEqual({ option: 1, basket: 1, share: 1 })
  })
})

describe('the restaurant head', () => {
  it('shows the restaurant for the current mode', async () => {
    const server = restaurant()
    await open(server, 'id=1&transType=delivery')
    expect(app.text('.shop__name')).toBe('Golden Dragon')
    // The literal holds one backslash: the page bar gets the name with the escape still in it,
    // whereas the heading above shows the cleaned 'Golden Dragon'.
    expect(topPage()?.bar.title).toBe('Golden \\Dragon')
    expect(app.text('.shop__rating')).toBe('4.6 (2)')
    expect(app.text('.shop__estimate')).toBe('Delivery Est: 30 mins')
    // Two pound signs are in use and they are different characters: the wide ￡ in front of prices
    // and minimums, and the plain £ inside the English offer texts and the order cap message.
    // Copying the wrong one makes an assertion fail with strings that look alike.
    expect(app.text('.shop__minimum')).toBe('Minimum Charge: ￡15.00')
    expect(app.get('.shop__bg-pic').getAttribute('src')).toBe('static/images/pages/chineseBg.png')
    // The largest picture on the page is asked ahead of the smaller ones.
    expect(app.get('.shop__bg-pic').getAttribute('fetchpriority')).toBe('high')
    // Only the http(s) link gets an icon; the other is not a page to open.
    expect(app.has('.shop__link--google')).toBe(true)
    expect(app.has('.shop__link--facebook')).toBe(false)
    expect(app.text('.shop__offers-title')).toBe('10 % OFF for orders above £10.00')
    expect([...app.page.querySelectorAll('.shop__mode')].map((b) => b.textContent?.trim())).toEqual([
      'Delivery',
      'Pick-Up',
      'Dine-In',
    ])
  })

  it('opens the links, copies the address and leads to the reviews and the store page', async () => {
    const copied: string[] = []
    const opened: string[] = []
    // The comma expression records the text and then yields true, the value that reports a
    // successful copy. Without it the promise would resolve to the array length that push returns.
    useClipboardService({ write: async (text) => (copied.push(text), true) })
    useLinkService({ open: (url) => opened.push(url) })
    const server = restaurant()
    await open(server)
    await click(app.get('.shop__link--google'))
    expect(opened).toEqual(['https://maps.google.test/?cid=1'])
    // Besides calling the link service, the tap leaves the address in storage under goUrl, so both
    // effects are checked.
    expect(app.stored('goUrl')).toBe('https://maps.google.test/?cid=1')
    await click(app.get('.shop__addr'))
    expect(copied).toEqual(['12 Gerrard Street'])
    expect(app.toasts()).toContain('Copy success！')
    await click(app.get('.shop__rating'))
    expect(app.stack().at(-1)).toBe('pages/shopPage/shopSecondPage/commentList?id=1')
    // The address line and the rating sit on the shop page, so the review page has to be left
    // before the next control can be tapped and its route read from the top of the stack.
    await navigateBack()
    await settle()
    await click(app.get('.shop__info'))
    expect(app.stack().at(-1)).toBe('pages/shopPage/shopSecondPage/storeAddress?id=1')
  })

  it('says nothing about a copy that failed', async () => {
    // The service reports failure by resolving to false, not by throwing. The success toast must
    // depend on that value and not merely on the promise having resolved.
    useClipboardService({ write: async () => false })
    await open(restaurant())
    await click(app.get('.shop__addr'))
    expect(app.toasts()).not.toContain('Copy success！')
  })

  it('shows the free-delivery line with "-" for a threshold of 0 beside a headline offer', async () => {
    // Zero is the edge case: the free-delivery line is still listed, but its amount reads '-'
    // instead of 0.00. It comes before the two offers, and the headline tapped to unfold the list
    // is the 10.00 offer, not this line.
    const server = restaurant({ freeDeliveryAbovePrice: 0 })
    await open(server)
    await click(app.get('.shop__offers-title'))
    expect([...app.page.querySelectorAll('.shop__offers-line')].map((l) => l.textContent)).toEqual([
      'Free Delivery On Orders Above ￡- ',
      '10 % OFF for orders above £10.00',
      'Free Drink for orders above £20.00',
    ])
  })
})

describe('order modes', () => {
  // The third column is the number the server knows a mode by: 1 for delivery, 2 for pick-up and,
  // in the next table, 3 for dine-in. An absent and an empty transType both end up as delivery.
  it.each([
    ['no mode', 'id=1', 1, 'delivery'],
    ['an empty mode', 'id=1&transType=', 1, 'delivery'],
    ['pick-up', 'id=1&transType=pickup', 2, 'pickup'],
  ])('asked for %s, the page starts in the asked mode', async (_case, query, type, mode) => {
    const server = restaurant()
    await open(server, query)
    expect(q(app.sentTo(P.details)[0])).toEqual({ type: String(type), merchantId: '1' })
    expect(app.get('.shop__mode--on').dataset.mode).toBe(mode)
    // When the asked mode is offered, one read is enough. A second one here would mean the page
    // read the details again although the mode had not changed.
    expect(app.sentTo(P.details)).toHaveLength(1)
  })

  // The page can't know which modes are offered until the first reply, so it first asks for
  // pick-up (type 2). That reply shows pick-up off, and the page falls back to dine-in if offered,
  // otherwise delivery, and reads again with the new type. Hence ['2', '3'] for the first row and
  // ['2', '1'] for the second.
  it.each([
    ['dine-in first', { delivery: 1, pickup: 0, dinein: 1 }, 'dinein', 3],
    ['then delivery', { delivery: 1, pickup: 0, dinein: 0 }, 'delivery', 1],
  ])('asked for a mode not offered, starts in %s and reads that mode', async (_case, flags, mode, type) => {
    const server = restaurant(flags)
    await open(server, 'id=1&transType=pickup')
    expect(app.get('.shop__mode--on').dataset.mode).toBe(mode)
    expect(app.sentTo(P.details).map((r) => q(r).type)).toEqual(['2', String(type)])
  })

  it('has no mode when none is offered, and "ORDER NOW" then asks for one', async () => {
    // The minimum is set to 0 and a 4.50 line is put in the basket so that neither an empty basket
    // nor an unmet minimum can be what stops the order. The missing mode is then the one reason
    // left for staying on the page.
    const server = restaurant({ delivery: 0, pickup: 0, dinein: 0, deliveryMinimumOrder: 0 })
    server.world.lines = [{ id: 1, itemId: 11, qty: 1, price: 4.5, totalPrice: 4.5, itemName: 'Spring Rolls' }]
    await open(server)
    expect(app.has('.shop__mode')).toBe(false)
    await click(app.get('.shop-car__btn'))
    expect(app.toasts()).toContain('Please select the mode of transportation')
    expect(app.topRoute()).toBe('pages/shopPage/shopDetails')
  })

  it('greets with the chooser, all three modes at 0.00 until the details come', async () => {
    const server = restaurant()
    // Has to precede open, since opening the page is what asks for the details. Set afterwards,
    // the reply would already have replaced the zeros this test wants to see.
    server.hold('details')
    await open(server)
    expect(app.text('.mode-chooser')).toContain('Choose your Option')
    expect([...app.root.querySelectorAll('.mode-chooser__min')].map((m) => m.textContent?.trim())).toEqual([
      'Minimum Charge:￡0.00',
      'Minimum Charge:￡0.00',
      'Minimum Charge:￡0.00',
    ])
    // After the reply the rows read 15.00 for delivery, 8.00 for pick-up and 0.00 for dine-in.
    // Dine-in has no minimum, so its text is the same before and after; the first two rows are the
    // ones that prove the update.
    await server.release('details')
    expect([...app.root.querySelectorAll('.mode-chooser__min')].map((m) => m.textContent?.trim())).toEqual([
      'Minimum Charge:￡15.00',
      'Minimum Charge:￡8.00',
      'Minimum Charge:￡0.00',
    ])
    // A tap in the chooser already switches the mode of the page behind it. The confirm button
    // then merely closes the chooser, so the mode is checked before it is pressed.
    await click(app.root.querySelector('.mode-chooser__mode[data-mode="pickup"]'))
    expect(app.get('.shop__mode--on').dataset.mode).toBe('pickup')
    expect(app.root.querySelector('.mode-chooser__mode--on')?.getAttribute('data-mode')).toBe('pickup')
    await click(app.root.querySelector('.mode-chooser__confirm'))
    expect(isOpen('.mode-chooser')).toBe(false)
  })

  it('offers no ORDER NOW while the restaurant’s minimum is unknown, its details having failed', async () => {
    const server = restaurant()
    // A function under replies takes the place of the server's usual answer for that call. Here
    // the details fail for the whole test, so the page never learns a minimum, a closed flag or
    // offers.
    server.world.replies.details = () => ({ code: -2, data: null, message: '网关超时' })
    // Ten at 4.50 make 45.00, well above the usual 15.00 minimum, so the basket's size can't be
    // the reason for the inactive button. The total stays at 45.00 without a discount because the
    // offers come with the details.
    server.world.lines = [{ id: 3, itemId: 11, qty: 10, price: 4.5, totalPrice: 45, itemName: 'Spring Rolls' }]
    await open(server, 'id=1&transType=delivery')
    expect(app.text('.shop-car__price')).toBe('￡45.00')
    expect(app.text('.shop-car__btn')).toBe('Minimum Charge￡-')
    // The state is carried by aria-disabled, so a click still reaches the element. That is why the
    // tap below is worth making: the handler itself has to refuse.
    expect(app.get('.shop-car__btn').getAttribute('aria-disabled')).toBe('true')
    await click(app.get('.shop-car__btn'))
    expect(app.topRoute()).toBe('pages/shopPage/shopDetails')
  })

  it('applies only the newest mode reply when they arrive out of order', async () => {
    const server = restaurant()
    await open(server, 'id=1&transType=delivery')
    // Set after open so that the first delivery read is answered normally and the held list
    // contains just the three mode switches, numbered from 0 in the order they were asked: pick-up
    // 0, dine-in 1, delivery 2. The numbers given to release refer to those positions.
    server.hold('details')
    await click(app.get('.shop__mode[data-mode="pickup"]'))
    await click(app.get('.shop__mode[data-mode="dinein"]'))
    await click(app.get('.shop__mode[data-mode="delivery"]'))
    // The delivery reply first, then the older pick-up and dine-in ones.
    await server.release('details', 2, 0, 1)
    expect(app.get('.shop__mode--on').dataset.mode).toBe('delivery')
    expect(app.text('.shop__offers-title')).toBe('10 % OFF for orders above £10.00')
    // 15.00 is the delivery minimum. Had the late pick-up reply been applied, the button would
    // show that mode's state under a delivery heading.
    expect(app.text('.shop-car__btn')).toBe('Minimum Charge￡15.00')
  })

  it('drops an older reply for the same mode that lands after a newer one', async () => {
    const server = restaurant()
    await open(server, 'id=1&transType=delivery')
    // Pick-up closes on the first read and has opened by the second.
    let pickupReads = 0
    // Returning undefined leaves the request to the server's usual answer, so only type 2 is
    // changed. The reply is made up when the request arrives and not when it is released, so the
    // first pick-up read carries 'closed' even though it is delivered last.
    server.world.replies.details = (query) => {
      if (query.get('type') !== '2') return undefined
      pickupReads += 1
      return envelope({
        ...server.world.detail,
        merchantOffs: [pickupOff],
        merchantCloseStore: pickupReads === 1 ? 1 : 0,
      })
    }
    server.hold('details')
    await click(app.get('.shop__mode[data-mode="pickup"]'))
    await click(app.get('.shop__mode[data-mode="delivery"]'))
    await click(app.get('.shop__mode[data-mode="pickup"]'))
    // Held are pick-up (0), delivery (1) and pick-up again (2). The newest lands first and opens
    // the mode; the oldest lands last and says closed. Comparing only the mode of a reply with the
    // current mode would accept it, because both are pick-up, so the order of asking has to
    // decide.
    await server.release('details', 2, 1, 0)
    expect(app.get('.shop__mode--on').dataset.mode).toBe('pickup')
    expect(app.text('.shop-car__btn')).toBe('Minimum Charge￡8.00')
  })

  it('keeps the closed flag of a mode read over that of a full read asked before it and answered after', async () => {
    // Only the two timeout functions are faked, because the favourite waits 400 ms after the tap.
    // They are faked before open so that timeouts the page sets from then on follow app.advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const server = restaurant()
    await open(server, 'id=1&transType=delivery')
    server.hold('details')
    // A favourite reads the details in full again; delivery closes before the next mode read.
    await click(app.get('.back-header__love'))
    await app.advance(400)
    await settle()
    // Confirms that the full read is already waiting before the server's state changes. Otherwise
    // it could be asked after the change and report 'closed' itself, and the test would prove
    // nothing.
    expect(server.heldCount('details')).toBe(1)
    // The full read was answered while delivery was open, the later mode reads come after this
    // change. Held are the full read (0), pick-up (1) and delivery (2). Released newest first, the
    // full read arrives last with an outdated 'open' and may not undo the 'closed' of the delivery
    // read.
    server.world.closed['1'] = 1
    await click(app.get('.shop__mode[data-mode="pickup"]'))
    await click(app.get('.shop__mode[data-mode="delivery"]'))
    await server.release('details', 2, 1, 0)
    expect(app.get('.shop__mode--on').dataset.mode).toBe('delivery')
    expect(app.text('.shop-car__btn')).toBe('Merchant closed')
  })

  it("keeps a mode picked before the first reply, with that mode's offers", async () => {
    const server = restaurant()
    server.hold('details')
    await open(server, 'id=1&transType=delivery')
    await click(app.root.querySelector('.mode-chooser__mode[data-mode="pickup"]'))
    // Position 0 is the delivery read from opening the page, position 1 the pick-up read from the
    // tap. The opening read lands last and still has to supply general details such as the name,
    // while its mode, offers and closed flag must not replace those of pick-up.
    await server.release('details', 1, 0)
    expect(app.get('.shop__mode--on').dataset.mode).toBe('pickup')
    expect(app.text('.shop__name')).toBe('Golden Dragon')
    // The pick-up offers, with the lowest made the headline, and the pick-up closed flag.
    expect(app.text('.shop__offers-title')).toBe('15 % OFF for orders above £5.00')
    expect(app.text('.shop-car__btn')).toBe('Merchant closed')
  })

  it('opens the booking place for dine-in at a restaurant that takes bookings, and closes it for another mode', async () => {
    const server = restaurant({ merchantTableBooking: true })
    await open(server, 'id=1&transType=dinein')
    // The flag is read from the page instance, so the cast names just the one member needed.
    // Renaming that member in the page would make these checks read undefined, with no complaint
    // from the type checker.
    const page = topPage()?.instance as unknown as { showBookingModal: boolean }
    expect(page.showBookingModal).toBe(true)
    await click(app.get('.shop__mode[data-mode="delivery"]'))
    expect(page.showBookingModal).toBe(false)
    await click(app.get('.shop__mode[data-mode="dinein"]'))
    expect(page.showBookingModal).toBe(true)
  })
})

describe('the booking times', () => {
  afterEach(() => vi.useRealTimers())

  it('are built from the dine-in hours once the details come, without "As soon as possible"', async () => {
    // Wednesday 4 June 2025, 13:00 in London.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-06-04T12:00:00Z'))
    // An orderTime of 30 is the lead time in minutes, and a timesDay of 2 gives today plus two
    // further days, hence three columns.
    await open(restaurant({ orderTime: 30, timesDay: 2 }))
    const page = topPage()?.instance as unknown as { multiSelector: Array<{ label: string; children: unknown[] }> }
    const columns = page.multiSelector.map((c) => [
      c.label,
      (c.children as Array<{ value: string }>).map((s) => s.value),
    ])
    // 13:00 plus 30 minutes is 13:30, and today's first time is the five-minute step after it,
    // 13:35. The column runs in steps of five up to and including 14:00. Tomorrow differs: it
    // starts exactly at opening plus lead time, 18:30.
    expect(columns[0]).toEqual(['Today', ['', '13:35', '13:40', '13:45', '13:50', '13:55', '14:00']])
    // Thursday opens 18:00 and takes orders from 18:30; Friday has no dine-in row.
    expect(columns.slice(1)).toEqual([
      ['Tomorrow', ['18:30', '18:35', '18:40', '18:45']],
      ['2025-06-06', []],
    ])
    expect(app.sentTo(P.hours).map(q)).toEqual([{ merchantId: '1' }])
  })
})

describe('the menu', () => {
  it('asks each category once, in order, one at a time, the first with page 0', async () => {
    const server = restaurant()
    server.hold('foods')
    await open(server, 'id=1', {})
    // With the first reply held, a single request proves that the categories are not asked side by
    // side: the second waits for the first answer.
    expect(app.sentTo(P.foods).map((r) => q(r).catId)).toEqual(['1'])
    await server.release('foods')
    await server.release('foods')
    // The first category is asked with page 0 and the others with page 1, all with a size of 10.
    // The difference is part of what the page sends, so it is pinned here for each of the four.
    expect(app.sentTo(P.foods).map((r) => [q(r).catId, q(r).pageNum, q(r).pageSize])).toEqual([
      ['1', '0', '10'],
      ['2', '1', '10'],
      ['3', '1', '10'],
      ['4', '1', '10'],
    ])
    expect(app.text('.menu-pane__end')).toBe('No More.')
    expect(app.has('.menu-pane__loading')).toBe(false)
    // Headings only for categories with dishes; names cleaned of escapes.
    expect([...app.page.querySelectorAll('.menu-block__title')].map((t) => t.textContent)).toEqual([
      'Starters & Soups',
      'Noodles',
      'Drinks',
    ])
    // Desserts keeps its entry in the category column although it has no dishes and therefore no
    // heading in the list. Positions in the column and headings in the list can't be matched one
    // to one.
    expect(textsOf('.menu-pane__cate')).toEqual(['Starters & Soups', 'Noodles', 'Drinks', 'Desserts'])
  })

  it('asks the menu once the header is drawn, and the next category only once the one before is', async () => {
    const frames: FrameRequestCallback[] = []
    // Replaces the browser's frames with a list, so nothing waiting for a frame goes on until
    // drawFrames says so. It has to be in place before open. The number push returns stands in for
    // the frame handle.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    // Draws two frames, since work meant to run after a paint commonly asks for a frame from
    // within a frame. splice(0) empties the list before the callbacks run, so one that asks for
    // another frame is put off to the next round and not run in the same one.
    const drawFrames = async () => {
      for (let frame = 0; frame < 2; frame++) {
        for (const fn of frames.splice(0)) fn(0)
        await settle()
      }
    }
    try {
      await open(restaurant(), 'id=1', {})
      const asked = () => app.sentTo(P.foods).map((r) => q(r).catId)
      // The details (and the header picture they name) go first; reviews, hours and menu wait.
      expect(app.sentTo(P.details)).toHaveLength(1)
      expect([app.sentTo(P.cats), app.sentTo(P.reviews), app.sentTo(P.hours)].map((s) => s.length)).toEqual([0, 0, 0])
      await drawFrames()
      expect([app.sentTo(P.cats), app.sentTo(P.reviews), app.sentTo(P.hours)].map((s) => s.length)).toEqual([1, 1, 1])
      expect(asked()).toEqual(['1'])
      expect(app.has('.menu-block__title')).toBe(true)
      // Each further pair of frames brings exactly the next category, which shows that loading
      // waits for the previous dishes to be drawn and not just for their reply.
      for (const catId of ['2', '3']) {
        await drawFrames()
        expect(asked().at(-1)).toBe(catId)
      }
    } finally {
      // The shared clean-up after each test does not restore stubbed globals, so this must happen
      // even when an assertion above throws. Later tests would otherwise wait for frames that are
      // never drawn.
      vi.unstubAllGlobals()
    }
  })

  it('shows the empty block without spinner or "No More." for a restaurant without categories', async () => {
    const server = restaurant()
    // With no categories there is no last dish request whose reply could end the loading, so the
    // page has to end it without one. The spinner, the 'No More.' line and any dish request are
    // all expected to be absent.
    server.world.categories = []
    await open(server)
    expect(app.has('.empty-block')).toBe(true)
    expect(app.has('.menu-pane__loading')).toBe(false)
    expect(app.has('.menu-pane__end')).toBe(false)
    expect(app.sentTo(P.foods)).toHaveLength(0)
  })

  it('ends loading when a category fails, and then loads a tapped one on demand', async () => {
    const server = restaurant()
    // An entry in foods is keyed by category id and is either a list of dishes or, as here, a
    // complete reply. The failure of category 2 stops the chain, so 3 and 4 are not asked, and 'No
    // More.' stays away because the menu is incomplete.
    server.world.foods[2] = { code: 500, msg: 'busy', data: null }
    await open(server, 'id=1', {})
    expect(app.has('.menu-pane__loading')).toBe(false)
    expect(app.has('.menu-pane__end')).toBe(false)
    expect(app.sentTo(P.foods).map((r) => q(r).catId)).toEqual(['1', '2'])
    // The two ids count differently: #cate2 is the third entry of the column, counted from 0,
    // while #index3 is the block of the category whose id is 3. Both refer to the category with
    // Tea, which is asked for now because the chain never reached it.
    await click(app.page.querySelector('#cate2'))
    expect(app.toasts()).not.toContain('Please wait a moment...')
    expect(app.sentTo(P.foods).map((r) => q(r).catId)).toEqual(['1', '2', '3'])
    expect(app.text('#index3')).toContain('Tea')
  })

  it('refuses a tap on the category being loaded, or a later one, and lets an earlier one through', async () => {
    const server = restaurant()
    server.hold('foods')
    await open(server, 'id=1', {})
    // Lets out the first category's reply alone and keeps holding, so that the request for the
    // second stays pending during the taps below.
    await server.releaseOne('foods', 0)
    // The second category is loading now.
    await click(app.page.querySelector('#cate1'))
    await click(app.page.querySelector('#cate3'))
    // Two taps give two toasts: one for #cate1, which is loading, and one for #cate3, which has
    // not been asked yet. Neither sends a request, so the count stays at the two that the chain
    // made itself.
    expect(app.toasts().filter((t) => t === 'Please wait a moment...')).toHaveLength(2)
    expect(app.sentTo(P.foods)).toHaveLength(2)
    await server.release('foods')
    // Once loading has ended, a tapped category scrolls into view after a short pause.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await click(app.page.querySelector('#cate2'))
    // Pins the pause at 200 ms: after 199 ms the first category is still marked, and one
    // millisecond later the tapped one is.
    await app.advance(199)
    expect(app.get('.menu-pane__cate--on').id).toBe('cate0')
    await app.advance(1)
    expect(app.get('.menu-pane__cate--on').id).toBe('cate2')
  })

  it('asks nothing more once the page is left', async () => {
    const server = restaurant()
    // A simple page placed below the shop page, so that there is something to go back to. Opening
    // the shop page directly, as the other tests do, leaves no earlier page on the stack.
    const home = standIn('first')
    app = await openApp({
      url: '/pages/login/login',
      handlers: server.handlers,
      pages: { ...pages, 'pages/login/login': home },
    })
    // Held before the navigation, so the first category's reply is still pending when the page is
    // left. Its arrival afterwards would normally set off the request for category 2; the count of
    // 1 shows that the chain was cut.
    server.hold('foods')
    const { navigateTo } = await import('@/appkit/navigation')
    await navigateTo('/pages/shopPage/shopDetails?id=1')
    await settle()
    await navigateBack()
    await server.release('foods')
    expect(app.sentTo(P.foods)).toHaveLength(1)
  })

  it('puts the right control on each dish and opens the dish page from the row', async () => {
    const server = restaurant()
    await open(server, 'id=1&transType=pickup')
    // Covers the kinds of control: a plus for a dish that can be added directly, with a minus
    // absent while its quantity is 0; a pick button where a size or add-ons must be chosen; and no
    // button at all for Seaweed.
    expect(row('Spring Rolls').querySelector('.dish-row__plus')).not.toBeNull()
    expect(row('Spring Rolls').querySelector('.dish-row__minus')).toBeNull()
    expect(row('Hot & Sour Soup').querySelector('.dish-row__pick')).not.toBeNull()
    expect(row('Singapore Noodles').querySelector('.dish-row__pick')).not.toBeNull()
    expect(row('Seaweed').querySelector('.dish-row__control button')).toBeNull()
    expect(row('Hot & Sour Soup').querySelector('.dish-row__now')?.textContent).toBe('￡4.00')
    await click(row('Spring Rolls').querySelector('.dish-row__name'))
    // The dish has no basket line, so qty is 0 and cartPrice and cartId are empty but still
    // present in the address. The last part carries on the mode chosen for the shop page.
    expect(app.stack().at(-1)).toBe(
      'pages/shopPage/shopSecondPage/foodDetails?id=11&merchantId=1&qty=0&cartPrice=&cartId=&categoryId=1&isAddon=&transType=pickup',
    )
  })
})

describe('scrolling', () => {
  // The event is sent by hand after the offset is set, so the page's handler runs at a known
  // moment and exactly once per call, which the test of one step per event depends on.
  const scroll = async (selector: string, top: number) => {
    const el = app.get(selector)
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await settle(2)
  }
  const current = () => app.get('.menu-pane__cate--on').id

  // The offsets lie on either side of the switching point without pinning it: anywhere between 40
  // and 60 would satisfy both rows.
  it.each([
    [40, false],
    [60, true],
  ])('at a page offset of %d px the header is compact: %s', async (top, compact) => {
    await open(restaurant())
    await scroll('.shop__outer', top)
    expect(app.has('.back-header--compact')).toBe(compact)
    expect(app.has('.back-header__name')).toBe(compact)
    if (compact) expect(app.text('.back-header__name')).toBe('Golden Dragon')
  })

  it('follows the menu one category per scroll event, and leaves the first event after a tap alone', async () => {
    const server = restaurant()
    server.world.categories = Array.from({ length: 6 }, (_, i) => ({ catId: 50 + i, categoryName: `Cat ${i}` }))
    // The dishes are keyed by the new category ids 50 to 55, and each copy of the tea gets its own
    // item id, so no two rows stand for the same dish.
    server.world.foods = Object.fromEntries(
      Array.from({ length: 6 }, (_, i) => [50 + i, [{ ...tea, itemId: 500 + i, catId: 50 + i }]]),
    )
    await open(server)
    // Each category holds one dish: it ends 104 px after the one before.
    await scroll('.menu-pane__list', 450)
    expect(current()).toBe('cate1')
    await scroll('.menu-pane__list', 451)
    expect(current()).toBe('cate2')
    await scroll('.menu-pane__list', 452)
    expect(current()).toBe('cate3')
    await scroll('.menu-pane__list', 453)
    expect(current()).toBe('cate4')
    await scroll('.menu-pane__list', 2000)
    expect(current()).toBe('cate5')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await click(app.page.querySelector('#cate1'))
    // Moving the list to a tapped category causes a scroll event of its own. If that event were
    // followed, the mark would move by position before the tap takes effect, so the first event
    // after a tap is ignored and cate1 is marked when the 200 ms are over.
    await scroll('.menu-pane__list', 0)
    expect(current()).toBe('cate5')
    await app.advance(200)
    expect(current()).toBe('cate1')
  })
})

describe('the basket', () => {
  it('asks a signed-out client to sign in instead of adding', async () => {
    const server = restaurant()
    await open(server, 'id=1', {})
    await click(row('Spring Rolls').querySelector('.dish-row__plus'))
    await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
    // Two taps on different controls leave a single dialog. No basket is read either, since there
    // is no client to read it for.
    expect(app.dialogs()).toEqual(['Please log in first'])
    expect(app.sentTo(P.add)).toHaveLength(0)
    expect(app.sentTo(P.cart)).toHaveLength(0)
    expect(popup()).toBeNull()
    expect(textsOf('.kit-dialog h2, .kit-dialog p, .kit-dialog button')).toEqual([
      'Reminder',
      'Please log in first',
      'Cancel',
      'Login',
    ])
    await app.answerDialog(true)
    // Answering true stands for the confirming button, here 'Login', and leads to the sign-in
    // page.
    expect(app.stack().at(-1)).toBe('pages/login/login?type=login')
  })

  it('merges the basket into every dish, the last line of a dish giving its quantity', async () => {
    const server = restaurant()
    server.world.lines = [
      { id: 1, itemId: 11, qty: 2, price: 4.5, totalPrice: 9, itemName: 'Spring Rolls' },
      { id: 2, itemId: 31, qty: 1, price: 2.5, totalPrice: 2.5, itemName: 'Tea' },
      { id: 3, itemId: 11, qty: 5, price: 4.5, totalPrice: 22.5, itemName: 'Spring Rolls' },
    ]
    await open(server)
    // The row shows 5, the quantity of the last line with item 11, and not the sum of 7. The badge
    // does add up all lines: 2 + 1 + 5 = 8.
    expect(row('Spring Rolls').querySelector('.dish-row__qty')?.textContent).toBe('5')
    expect(row('Tea').querySelector('.dish-row__qty')?.textContent).toBe('1')
    expect(app.text('.shop-car__badge')).toBe('8')
  })

  it('turns two quick taps on a new dish into one new line and then a count of 2', async () => {
    const server = restaurant()
    await open(server)
    const plus = row('Spring Rolls').querySelector<HTMLElement>('.dish-row__plus')!
    // Clicked directly, twice without waiting, because the click helper would let the first add
    // finish before the second tap. At the second tap no line id exists yet, so that tap has to
    // wait for the new line and then raise it instead of adding another.
    plus.click()
    plus.click()
    await settle()
    expect(app.sentTo(P.add).map((r) => r.body)).toEqual([
      {
        clientId: 1001,
        categoryId: 1,
        qty: 1,
        price: 4.5,
        itemId: 11,
        merchantId: '1',
        foodSkuId: 110,
        cookingRef: [],
        ingredients: [],
        subItems: [],
      },
    ])
    // The simulated server gave the new line id 100, which the page can know only from what came
    // back after the add. Two at 4.50 make 9.00, below the 10.00 needed for the discount, so the
    // price is the plain sum.
    expect(app.sentTo(P.update).map((r) => q(r))).toEqual([{ id: '100', count: '2' }])
    expect(server.world.lines).toHaveLength(1)
    expect(row('Spring Rolls').querySelector('.dish-row__qty')?.textContent).toBe('2')
    expect(app.text('.shop-car__price')).toBe('￡9.00')
  })

  it('removes the last unit of a line and lowers the others one by one', async () => {
    const server = restaurant()
    server.world.lines = [{ id: 7, itemId: 11, qty: 2, price: 4.5, totalPrice: 9, itemName: 'Spring Rolls' }]
    await open(server)
    await click(row('Spring Rolls').querySelector('.dish-row__minus'))
    expect(app.sentTo(P.update).map((r) => q(r))).toEqual([{ id: '7', count: '1' }])
    // At a quantity of 1 the minus sends a removal with a list of line ids, not an update with a
    // count of 0. The first tap, from 2 to 1, is an ordinary update.
    await click(row('Spring Rolls').querySelector('.dish-row__minus'))
    expect(app.sentTo(P.remove).map((r) => r.body)).toEqual([[7]])
    expect(row('Spring Rolls').querySelector('.dish-row__qty')).toBeNull()
    expect(app.has('.shop-car__badge')).toBe(false)
  })

  // The cap is inclusive and is checked on the discounted total plus the full price of the new
  // dish: 171.00 + 29.00 = 200.00 passes, 171.00 + 29.01 = 200.01 does not. Discounting the sum
  // instead, (190.00 + 29.01) less 10 %, would give about 197.11 and let the second case through.
  it.each([
    ['£200.00 exactly passes', 29, 1],
    ['a penny over is refused', 29.01, 0],
  ])('keeps the order within £200: %s', async (_case, teaPrice, adds) => {
    const server = restaurant()
    // 190.00 of lobster, less 10 % above £10: a discounted total of 171.00.
    server.world.offers['1'] = [tenOff]
    server.world.lines = [{ id: 1, itemId: 41, qty: 1, price: 190, totalPrice: 190, itemName: 'Lobster' }]
    server.world.foods[3] = [{ ...tea, foodSkuPriceList: [sku(310, teaPrice)] }, lobster]
    await open(server, 'id=1&transType=delivery')
    expect(app.text('.shop-car__price')).toBe('￡171.00')
    await click(row('Tea').querySelector('.dish-row__plus'))
    expect(app.sentTo(P.add)).toHaveLength(adds)
    expect(app.toasts().includes('The maximum amount for this order is £200')).toBe(adds === 0)
  })

  it('counts the add-ons of a line when the basket bar raises it', async () => {
    const server = restaurant({ deliveryMinimumOrder: 0 })
    // Without offers the total is the plain 190.00 + 10.50 = 200.50. The usual 10 % would bring it
    // down to 180.45, and raising the 10.50 line would then stay within the cap.
    server.world.offers['1'] = []
    server.world.lines = [
      { id: 1, itemId: 41, qty: 1, price: 190, totalPrice: 190, itemName: 'Lobster' },
      { id: 2, itemId: 21, qty: 1, price: 8.5, totalPrice: 10.5, itemName: 'Singapore Noodles' },
    ]
    await open(server)
    await click(app.get('.shop-car__bar'))
    const noodleLine = [...app.root.querySelectorAll('.basket-line')][1]
    await click(noodleLine.querySelector('.basket-line__plus'))
    expect(app.toasts()).toContain('The maximum amount for this order is £200')
    expect(app.sentTo(P.update)).toHaveLength(0)
  })

  it('adds an add-on dish through its popup with the choices, the two id lists crossed', async () => {
    const server = restaurant()
    await open(server)
    await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
    expect(app.sentTo(P.foodDetail).map((r) => q(r))).toEqual([{ itemId: '21' }])
    // Lists the marked choices in the order they stand in the popup, whatever the order of
    // tapping. That is why Egg comes before Beansprouts below although it is tapped second.
    const chosen = () => [...popup()!.querySelectorAll('.option-popup__choice--on')].map((b) => b.textContent?.trim())
    // The first option of the required group and the first cooking preference start chosen.
    expect(chosen()).toEqual(['Regular | ￡8.50', 'Chicken | ￡0.00', 'Mild'])
    expect(popup()!.querySelector('.option-popup__group')?.textContent).toBe('Protein(Single Choice  | Required)')
    const addons = [...popup()!.querySelectorAll<HTMLElement>('.option-popup__addon')]
    await click(addons[0]) // the required group keeps its only choice
    await click(addons[3])
    await click(addons[2])
    await click(addons[4]) // a third extra is refused at the limit of 2
    // The second size replaces the first. Cooking preferences also swap, from 'Mild' to 'Hot',
    // while add-ons of the second group add up until their limit.
    await click(popup()!.querySelectorAll('.option-popup__size')[1])
    await click(popup()!.querySelectorAll('.option-popup__ingredient')[1])
    await click(popup()!.querySelectorAll('.option-popup__cooking')[1])
    expect(chosen()).toEqual([
      'Large | ￡10.50',
      'Chicken | ￡0.00',
      'Egg | ￡1.00',
      'Beansprouts | ￡0.50',
      'Peppers',
      'Hot',
    ])
    // 10.50 for the large size, nothing for chicken, 1.00 for the egg and 0.50 for the beansprouts
    // make 12.00. The request below sends 10.5 as its price, which is the size alone; the add-ons
    // travel as subItems, again in the popup's order.
    expect(popup()!.querySelector('.option-popup__sum')?.textContent).toBe('Total:￡12.00')
    expect(popup()!.querySelector('.option-popup__chosen')?.textContent).toBe('Selected:Large')
    await click(popup()!.querySelector('.option-popup__add'))
    expect(app.sentTo(P.add).map((r) => r.body)).toEqual([
      {
        clientId: 1001,
        categoryId: 2,
        qty: 1,
        price: 10.5,
        itemId: 21,
        merchantId: '1',
        foodSkuId: 211,
        cookingRef: [62],
        ingredients: [72],
        subItems: [
          { addonQty: 1, subCatId: 50, subItemId: 501 },
          { addonQty: 1, subCatId: 51, subItemId: 511 },
          { addonQty: 1, subCatId: 51, subItemId: 512 },
        ],
      },
    ])
    expect(popup()).toBeNull()
    // The new line counts with its add-ons: 12.00 is above the 10.00 threshold, so 10 % comes off
    // and leaves 10.80.
    expect(app.text('.shop-car__price')).toBe('￡10.80')
  })

  it("offers no stepper of the row's line while an add-on dish's options are on their way", async () => {
    const server = restaurant()
    // The row already has a line of two, so there is something a stepper could act on. Until the
    // options are there the page can't tell which choices are meant, and raising that line would
    // be a guess; Add stays disabled for the same reason.
    server.world.lines = [{ id: 5, itemId: 21, qty: 2, price: 8.5, totalPrice: 17, itemName: 'Singapore Noodles' }]
    await open(server)
    server.hold('foodDetail')
    await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
    expect(popup()!.querySelector('.option-popup__plus')).toBeNull()
    expect(popup()!.querySelector<HTMLButtonElement>('.option-popup__add')?.disabled).toBe(true)
    await server.release('foodDetail')
    expect(popup()!.querySelector<HTMLButtonElement>('.option-popup__add')?.disabled).toBe(false)
    expect(app.sentTo(P.add)).toHaveLength(0)
    expect(app.sentTo(P.update)).toHaveLength(0)
  })

  it('adds the same choices twice as two lines, and empties the choices at each opening', async () => {
    const server = restaurant()
    await open(server)
    for (let i = 0; i < 2; i++) {
      await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
      await click(popup()!.querySelector('.option-popup__add'))
    }
    // For a dish with options an add makes a new line even if the choices are equal, unlike a
    // plain dish, whose second plus raises the existing line.
    expect(server.world.lines).toHaveLength(2)
    await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
    // An ingredient is chosen and the popup closed without adding. As the closed popup stays in
    // the page, its choices would still be marked at the next opening if they were not emptied
    // then.
    await click(popup()!.querySelectorAll('.option-popup__ingredient')[0])
    await click(app.root.querySelector('.option-popup .popup-close'))
    await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
    expect(popup()!.querySelectorAll('.option-popup__ingredient.option-popup__choice--on')).toHaveLength(0)
  })

  it('shows the stepper of a size that has a line, matched by price', async () => {
    const server = restaurant()
    // The line names no size, so its price of 6 is what ties it to the second size. The first size
    // has a different price, and the popup offers Add for it instead of the stepper.
    server.world.lines = [{ id: 9, itemId: 14, qty: 3, price: 6, totalPrice: 18, itemName: 'Soup' }]
    await open(server)
    await click(row('Hot & Sour Soup').querySelector('.dish-row__pick'))
    expect(popup()!.querySelector('.option-popup__add')).not.toBeNull()
    await click(popup()!.querySelectorAll('.option-popup__size')[1])
    expect(popup()!.querySelector('.option-popup__qty')?.textContent).toBe('3')
    await click(popup()!.querySelector('.option-popup__plus'))
    expect(app.sentTo(P.update).map((r) => q(r))).toEqual([{ id: '9', count: '4' }])
    expect(popup()!.querySelector('.option-popup__qty')?.textContent).toBe('4')
  })

  it("shows the server's basket when reads answer out of order", async () => {
    const server = restaurant()
    server.world.lines = [{ id: 7, itemId: 11, qty: 2, price: 4.5, totalPrice: 9, itemName: 'Spring Rolls' }]
    await open(server)
    // A slow read of the full basket is overtaken by the clearing and its read.
    server.hold('cart')
    await click(app.get('.shop-car__bar'))
    const page = topPage()?.instance as unknown as { getShopInfo(): Promise<unknown> }
    // Called without await on purpose: its reply is held, so waiting for it here would never end.
    // The settle after it gives the request time to reach the server and take the full basket as
    // its answer.
    void page.getShopInfo()
    await settle()
    await click(app.root.querySelector('.basket-popup__clear'))
    expect(app.sentTo(P.clean).map((r) => r.body)).toEqual([{ merchantId: 1, clientId: 1001 }])
    expect(server.heldCount('cart')).toBe(2)
    // Position 1 is the read made after the clearing and finds the basket empty; position 0 is the
    // older one that still contains the Spring Rolls. Arriving last, it must be dropped, or the
    // cleared dish would come back on screen.
    await server.release('cart', 1, 0)
    expect(app.has('.basket-line')).toBe(false)
    expect(app.root.querySelector('.basket-popup__empty')).not.toBeNull()
    expect(row('Spring Rolls').querySelector('.dish-row__qty')).toBeNull()
  })

  // Both replies have null data, so the code has to decide: 200 with no data means an empty
  // basket, while 500 says nothing about the basket and leaves the last known one in place.
  it.each([
    ['a success without data empties the basket', { code: 200, msg: 'success', data: null }, false],
    ['a failed read keeps the basket shown', { code: 500, msg: 'busy', data: null }, true],
  ])('%s', async (_case, reply, kept) => {
    const server = restaurant()
    server.world.lines = [{ id: 7, itemId: 11, qty: 2, price: 4.5, totalPrice: 9, itemName: 'Spring Rolls' }]
    await open(server)
    server.world.replies.cart = () => reply
    const page = topPage()?.instance as unknown as { getShopInfo(): Promise<unknown> }
    await page.getShopInfo()
    await settle()
    // A row without a quantity has no such element, which gives undefined; ?? turns it into null
    // so that both cases can be compared in one line.
    expect(row('Spring Rolls').querySelector('.dish-row__qty')?.textContent ?? null).toBe(kept ? '2' : null)
  })

  it('reads the basket again when the page shows again after a sign-in on the way', async () => {
    const server = restaurant()
    server.world.lines = [{ id: 7, itemId: 31, qty: 2, price: 2.5, totalPrice: 5, itemName: 'Tea' }]
    await open(server, 'id=1', {})
    expect(app.sentTo(P.cart)).toHaveLength(0)
    await click(row('Tea').querySelector('.dish-row__plus'))
    await app.answerDialog(true)
    const { setStorage } = await import('@/appkit/storage')
    // Writes what a sign-in leaves in storage, without going through the login page. Going back
    // then shows the shop page again without opening it anew, and this return is what has to
    // trigger the basket's first read.
    setStorage('userInfo', SIGNED_IN.userInfo)
    setStorage('token', SIGNED_IN.token)
    await app.back()
    await settle()
    expect(app.sentTo(P.cart).map((r) => q(r))).toEqual([{ merchantId: '1', clientId: '1001' }])
    expect(row('Tea').querySelector('.dish-row__qty')?.textContent).toBe('2')
  })
})

describe('refusals and odd replies', () => {
  // Placed before every open in this group, so timeouts set by the page are fake from the start.
  // Such timeouts run only through app.advance.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  // Looks 300 ms after the tap, when the dot is under way. The check is for the flying class, so a
  // dot that is present but at rest counts as not flying.
  const flying = async () => {
    await app.advance(300)
    return app.root.querySelector('.fly-point--flying') !== null
  }
  const refusal = { code: 500, msg: 'No such dish here', data: null }
  const spring = { id: 7, itemId: 11, qty: 1, price: 4.5, totalPrice: 4.5, itemName: 'Spring Rolls' }

  // Each row names the call to refuse, the basket at the start and the dish. An empty basket makes
  // the plus an add; with one line of the same dish it becomes an update; the dish with options
  // goes through the popup and ends in an add as well.
  it.each<[string, PathName, CartLine[], string]>([
    ['a new line', 'add', [], 'Spring Rolls'],
    ['one more of a line', 'update', [spring], 'Spring Rolls'],
    ['an option add', 'add', [], 'Singapore Noodles'],
  ])("%s flies the dot only on success, and says the server's word on a refusal", async (_c, call, lines, dish) => {
    for (const refused of [false, true]) {
      const server = restaurant()
      // The lines are copied because the server changes its own when a call succeeds. The row is
      // used for two rounds, and the accepted first round would otherwise leave a quantity of 2
      // for the refused second one.
      server.world.lines = lines.map((l) => ({ ...l }))
      if (refused) server.world.replies[call] = () => refusal
      await open(server)
      if (dish === 'Singapore Noodles') {
        await click(row(dish).querySelector('.dish-row__pick'))
        await click(popup()!.querySelector('.option-popup__add'))
      } else {
        await click(row(dish).querySelector('.dish-row__plus'))
      }
      expect(await flying()).toBe(!refused)
      expect(app.toasts().includes('No such dish here')).toBe(refused)
      // The second round opens a new app, so the first is closed here and its toasts can't be
      // mistaken for the next one's. The clean-up hook calls closeApp once more after the last
      // round, so it must bear being called again.
      closeApp()
    }
  })

  it('keeps the option popup open with its choices after a refused add, and adds once the server takes it', async () => {
    const server = restaurant()
    server.world.replies.add = () => refusal
    await open(server)
    await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
    await click(popup()!.querySelectorAll('.option-popup__addon')[3])
    await click(popup()!.querySelectorAll('.option-popup__ingredient')[0])
    await click(popup()!.querySelector('.option-popup__add'))
    expect(popup()).not.toBeNull()
    expect(app.toasts()).toContain('No such dish here')
    const chosen = () => [...popup()!.querySelectorAll('.option-popup__choice--on')].map((b) => b.textContent?.trim())
    expect(chosen()).toEqual(['Regular | ￡8.50', 'Chicken | ￡0.00', 'Beansprouts | ￡0.50', 'Onion', 'Mild'])
    // Dropping the override brings back the server's usual behaviour. The next tap then sends the
    // same two subItems as before without anything having been chosen again, which shows that the
    // refusal left the choices alone.
    delete server.world.replies.add
    await click(popup()!.querySelector('.option-popup__add'))
    expect(popup()).toBeNull()
    expect(app.sentTo(P.add).map((r) => (r.body as { subItems: unknown[] }).subItems)).toEqual([
      [
        { addonQty: 1, subCatId: 50, subItemId: 501 },
        { addonQty: 1, subCatId: 51, subItemId: 512 },
      ],
      [
        { addonQty: 1, subCatId: 50, subItemId: 501 },
        { addonQty: 1, subCatId: 51, subItemId: 512 },
      ],
    ])
  })

  it('adds once per opening of the option popup, however often Add is tapped', async () => {
    const server = restaurant()
    await open(server)
    await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
    // Kept as a variable because popup() gives null once the popup is hidden, while the element
    // itself stays and can still receive a tap. A second request would do harm here: equal choices
    // are not merged, so the basket would get two lines.
    const add = popup()!.querySelector<HTMLElement>('.option-popup__add')!
    add.click()
    await settle()
    // The popup is on its way out; a second tap lands on it meanwhile.
    add.click()
    await settle()
    expect(app.sentTo(P.add)).toHaveLength(1)
    expect(server.world.lines).toHaveLength(1)
  })

  it('says why when the server refuses a minus, and shows the basket it holds', async () => {
    const server = restaurant()
    server.world.lines = [{ ...spring, qty: 3, totalPrice: 13.5 }]
    // Refuses updates only, so the basket can still be read. With a quantity of 3 the minus sends
    // an update and not a removal, and the row ends on the 3 the server still has.
    server.world.replies.update = () => ({ code: 500, msg: 'Line locked', data: null })
    await open(server)
    await click(row('Spring Rolls').querySelector('.dish-row__minus'))
    expect(app.toasts()).toContain('Line locked')
    expect(row('Spring Rolls').querySelector('.dish-row__qty')?.textContent).toBe('3')
  })

  it('leaves the option popup open on a tap beside it', async () => {
    await open(restaurant())
    await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
    // The tap falls on the layer behind the popup. Choices are emptied at each opening, so closing
    // on a stray tap would lose them; the close button is the way out.
    await click(app.root.querySelector('.van-overlay'))
    expect(popup()).not.toBeNull()
    await click(app.root.querySelector('.option-popup .popup-close'))
    expect(popup()).toBeNull()
  })

  it('says why when the options cannot be read, and lets the popup be closed', async () => {
    const server = restaurant()
    server.world.replies.foodDetail = () => ({ code: 500, msg: 'Dish unavailable', data: null })
    await open(server)
    await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
    expect(app.toasts()).toContain('Dish unavailable')
    // With no options read, Add stays disabled just as it does while they are loading, but here no
    // later reply will enable it. Closing must therefore work without the dish's details.
    expect(popup()!.querySelector<HTMLButtonElement>('.option-popup__add')?.disabled).toBe(true)
    await click(app.root.querySelector('.option-popup .popup-close'))
    expect(popup()).toBeNull()
  })

  it('shows a group that comes without options as an empty group', async () => {
    const server = restaurant()
    // Takes the first group of the usual dish, clears its required flag and sets its option list
    // to null. Being optional matters: a required group preselects its first option, and there is
    // none here.
    const odd = { ...noodlesDetail.addOnInfoList![0], addonCatName: 'Sauces', required: 0, subItemList: null }
    server.world.replies.foodDetail = () => envelope({ ...noodlesDetail, addOnInfoList: [odd] })
    await open(server)
    await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
    // The two spaces before the bracket are expected: the text is compared untrimmed, and the part
    // '| Required' is missing after them.
    expect(popup()!.querySelector('.option-popup__group')?.textContent).toBe('Sauces(Single Choice  )')
    await click(popup()!.querySelector('.option-popup__add'))
    expect(app.sentTo(P.add).map((r) => (r.body as { subItems: unknown[] }).subItems)).toEqual([[]])
  })

  it('adds to a count the server sent as text', async () => {
    const server = restaurant()
    // The cast gets text past the type. Plain addition would join '2' and 1 to '21', so the count
    // has to become a number first for the update to send 3.
    server.world.lines = [{ ...spring, qty: '2' as unknown as number, totalPrice: 9 }]
    await open(server)
    expect(app.text('.shop-car__badge')).toBe('2')
    await click(row('Spring Rolls').querySelector('.dish-row__plus'))
    expect(app.sentTo(P.update).map((r) => q(r))).toEqual([{ id: '7', count: '3' }])
  })

  it('reads the basket again after a failed read, so quick pluses on a new dish make one line', async () => {
    const server = restaurant()
    await open(server)
    let failNext = true
    // Set after open, so the first basket read works and the one following the add is the one that
    // fails. The comma expression clears the flag and returns the failure; from then on undefined
    // passes reads to the server's usual answer.
    server.world.replies.cart = () =>
      failNext ? ((failNext = false), { code: -1, msg: 'busy', data: null }) : undefined
    const plus = row('Spring Rolls').querySelector<HTMLElement>('.dish-row__plus')!
    plus.click()
    plus.click()
    // Waits longer than usual because more happens in turn: the add, the failed read, another
    // read, and then the update. Without the repeated read the second tap would find no line for
    // the dish and add it again.
    await settle(20)
    expect(app.sentTo(P.add)).toHaveLength(1)
    expect(app.sentTo(P.update).map((r) => q(r))).toEqual([{ id: '100', count: '2' }])
    expect(server.world.lines.map((l) => l.qty)).toEqual([2])
  })

  it('keeps showing the menu when prices cannot be read, and a basket with an unknown price cannot be ordered', async () => {
    const server = restaurant({ deliveryMinimumOrder: 0 })
    // Neither true nor an empty object is a usable price, though a loose conversion would turn
    // true into 1. The dishes must still be listed, with the price taken from their sizes.
    server.world.foods[3] = [
      { ...tea, price: true as unknown as number },
      { ...lobster, price: {} as unknown as number },
    ]
    // The second total is text with a thousands comma, which does not convert to a number. One
    // such line makes the whole total unknown: it is shown as '-', not as the 9.00 of the line
    // that can be read.
    server.world.lines = [
      { ...spring, qty: 2, totalPrice: 9 },
      { id: 8, itemId: 31, qty: 1, price: 2.5, totalPrice: '1,234.50', itemName: 'Tea' },
    ]
    await open(server, 'id=1&transType=delivery')
    // An unreadable price shows as a missing one does: the first size's price.
    expect(row('Tea').querySelector('.dish-row__now')?.textContent).toBe('￡2.50')
    expect(row('Lobster').querySelector('.dish-row__now')?.textContent).toBe('￡190.00')
    expect(app.text('.shop-car__price')).toBe('￡-')
    expect(app.text('.shop-car__btn')).toBe('ORDER NOW')
    // The button keeps its usual wording but is inactive. The delivery minimum was set to 0 for
    // this test, so the unknown total is what holds the order back.
    expect(app.get('.shop-car__btn').getAttribute('aria-disabled')).toBe('true')
    await click(app.get('.shop-car__btn'))
    expect(app.topRoute()).toBe('pages/shopPage/shopDetails')
    // The cap cannot be shown to hold, so nothing more goes in.
    await click(row('Spring Rolls').querySelector('.dish-row__plus'))
    expect(app.toasts()).toContain('The maximum amount for this order is £200')
    expect(app.sentTo(P.update)).toHaveLength(0)
  })

  it("counts an option add's add-ons against the cap", async () => {
    const server = restaurant({ deliveryMinimumOrder: 0 })
    // Without this the 10 % offer would lower 191.00 to 171.90, and the dish with its egg would
    // fit under the cap.
    server.world.offers['1'] = []
    // 191.00 in the basket: Singapore Noodles at 8.50 alone would pass, with a £1 egg it would not.
    server.world.lines = [{ id: 1, itemId: 41, qty: 1, price: 191, totalPrice: 191, itemName: 'Lobster' }]
    await open(server, 'id=1&transType=delivery')
    await click(row('Singapore Noodles').querySelector('.dish-row__pick'))
    await click(popup()!.querySelectorAll('.option-popup__addon')[2])
    await click(popup()!.querySelector('.option-popup__add'))
    expect(app.toasts()).toContain('The maximum amount for this order is £200')
    expect(app.sentTo(P.add)).toHaveLength(0)
    expect(popup()).not.toBeNull()
  })
})

describe('offer tiers and the basket bar', () => {
  it('shows the discounted total, the tip and the button through the tiers', async () => {
    const server = restaurant()
    await open(server, 'id=1&transType=delivery')
    expect(app.text('.shop-car__tip')).toBe('10 % OFF for orders above £10.00')
    expect(app.text('.shop-car__btn')).toBe('Minimum Charge￡15.00')
    // Three at 4.50 cross the 10.00 threshold, and the tip changes from announcing the first tier
    // to naming it as current, followed by the next tier at 20.00.
    for (let i = 0; i < 3; i++) await click(row('Spring Rolls').querySelector('.dish-row__plus'))
    // 13.50 of spring rolls, less 10 %.
    expect(app.text('.shop-car__price')).toBe('￡12.15')
    expect(app.text('.shop-car__tip')).toBe('Current: 10 % OFF , Free Drink for orders above £20.00')
    // The minimum is compared with the discounted total: 15.00 less 12.15 leaves 2.85. Measured on
    // the undiscounted 13.50 it would be 1.50.
    expect(textsOf('.shop-car__btn span')).toEqual(['Still need', '￡2.85'])
    await click(app.get('.shop-car__btn'))
    expect(app.topRoute()).toBe('pages/shopPage/shopDetails')
    // A fourth makes 18.00, less 10 % is 16.20, which clears the minimum of 15.00 and turns the
    // amount still needed into the order button.
    await click(row('Spring Rolls').querySelector('.dish-row__plus'))
    expect(app.text('.shop-car__btn')).toBe('ORDER NOW')
    await click(app.get('.shop-car__btn'))
    // The order page receives the restaurant's settings through its address: the days and lead
    // time for choosing a time, the mode in use, and which of the three modes are offered.
    // Changing a name here breaks the hand-over between the pages.
    expect(app.stack().at(-1)).toBe(
      'pages/shopPage/orderPage?merchantId=1&timesDay=3&transType=delivery&orderTime=45&delivery=1&pickup=1&dinein=1',
    )
  })

  it('words the tip in Chinese', async () => {
    const server = restaurant()
    server.world.lines = [{ id: 1, itemId: 11, qty: 4, price: 4.5, totalPrice: 18, itemName: 'Spring Rolls' }]
    // The language is read from storage, so it goes in together with the sign-in. The basket of
    // 18.00 gives the same 16.20 as in English; only the wording differs, and here the next
    // threshold is written with the wide pound sign.
    await open(server, 'id=1', { ...SIGNED_IN, language: 'zh-CN' })
    expect(app.text('.shop-car__tip')).toBe('已享: 已享 10% 折扣, 满 ￡20.00 赠 Free Drink')
    expect(app.text('.shop-car__price')).toBe('￡16.20')
  })

  it('keeps the same tier for the same basket after switching modes back and forth', async () => {
    const server = restaurant()
    server.world.lines = [{ id: 1, itemId: 11, qty: 4, price: 4.5, totalPrice: 18, itemName: 'Spring Rolls' }]
    await open(server, 'id=1&transType=delivery')
    // Takes the text of the whole bar, so price, tip and button are all compared after the return
    // to delivery. A tier kept from pick-up, where 15 % applies, would show in the first two.
    const before = app.text('.shop-car')
    await click(app.get('.shop__mode[data-mode="pickup"]'))
    // The trailing space belongs to the expected text, which is compared untrimmed: with no
    // further tier to announce, nothing follows the current one.
    expect(app.get('.shop-car__tip').textContent).toBe('Current: 15 % OFF ')
    await click(app.get('.shop__mode[data-mode="delivery"]'))
    expect(app.text('.shop-car')).toBe(before)
  })

  it('lists the lines in the basket popup, steps them and clears the basket', async () => {
    const server = restaurant()
    server.world.lines = [
      {
        id: 1,
        itemId: 21,
        qty: 1,
        price: 8.5,
        totalPrice: 9.5,
        itemName: 'Singapore Noodles',
        itemNameTrans: JSON.stringify({ en: 'Singapore Noodles', cn: '星洲炒米' }),
        chooseItems: 'Regular, Mild',
        subItems: [{ subItemName: 'Egg', subItemNameTrans: JSON.stringify({ en: 'Egg', cn: '蛋' }) }],
      },
      { id: 2, itemId: 11, qty: 2, price: 4.5, totalPrice: 0, itemName: 'Spring Rolls', chooseItems: 'Regular' },
    ]
    await open(server)
    await click(app.get('.shop-car__bar'))
    // Reads the list anew at each call and joins the parts of a line in page order, so one string
    // covers name, choices, price and quantity together.
    const lines = () =>
      [...app.root.querySelectorAll('.basket-line')].map((line) =>
        textsOf('.basket-line__name, .basket-line__desc, .basket-line__price, .basket-line__qty', line).join(' | '),
      )
    expect(lines()).toEqual([
      'Singapore Noodles | Regular, Mild, Egg | ￡9.50 | 1',
      'Spring Rolls | Regular | ￡0.0 | 2',
    ])
    await click(app.root.querySelectorAll('.basket-line__plus')[1])
    expect(app.sentTo(P.update).map((r) => q(r))).toEqual([{ id: '2', count: '3' }])
    // The first line has a quantity of 1, so its minus removes it, and the remaining line moves up
    // to first place.
    await click(app.root.querySelectorAll('.basket-line__minus')[0])
    expect(app.sentTo(P.remove).map((r) => r.body)).toEqual([[1]])
    expect(lines()).toEqual(['Spring Rolls | Regular | ￡0.0 | 3'])
    await click(app.root.querySelector('.basket-popup__clear'))
    expect(app.sentTo(P.clean)).toHaveLength(1)
    expect(lines()).toEqual([])
    expect(app.root.querySelector('.basket-popup__empty')?.getAttribute('src')).toBe(
      'static/images/pages/shop-car-empty1.png',
    )
  })

  it('leaves an inactive button alone, and a closed restaurant says so', async () => {
    const server = restaurant()
    // Four at 4.50 leave 15.30 after the pick-up discount of 15 %, above that mode's minimum of
    // 8.00. The closed flag is then the reason for the inactive button, and its text takes
    // precedence over 'ORDER NOW'.
    server.world.lines = [{ id: 1, itemId: 11, qty: 4, price: 4.5, totalPrice: 18, itemName: 'Spring Rolls' }]
    await open(server, 'id=1&transType=pickup')
    expect(app.text('.shop-car__btn')).toBe('Merchant closed')
    await click(app.get('.shop-car__btn'))
    expect(app.root.querySelector('.basket-line')).toBeNull()
    expect(app.topRoute()).toBe('pages/shopPage/shopDetails')
  })
})

describe('favourite', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('sends only the last of quick taps, then "Success" and the details again', async () => {
    const server = restaurant()
    await open(server)
    // Opening the page has already read the details, so the later check counts from here instead
    // of from zero.
    const details = app.sentTo(P.details).length
    await click(app.get('.back-header__love'))
    await app.advance(300)
    await click(app.get('.back-header__love'))
    // The second tap at 300 ms starts the 400 ms wait afresh. Nothing has been sent at 699 ms
    // after the first tap; one request goes out at 700 ms, although the first tap alone would have
    // sent its own at 400 ms.
    await app.advance(399)
    expect(app.sentTo(P.fav)).toHaveLength(0)
    await app.advance(1)
    await settle()
    expect(app.sentTo(P.fav).map((r) => r.body)).toEqual([{ merchantId: 1, clientId: 1001 }])
    expect(app.toasts()).toContain('Success')
    expect(app.sentTo(P.details)).toHaveLength(details + 1)
  })

  it('shows the server\'s message instead of "Success" on a refusal, and the heart as the server holds it', async () => {
    const server = restaurant()
    server.world.replies.fav = () => ({ code: 500, msg: 'Too many favourites', data: null })
    await open(server)
    await click(app.get('.back-header__love'))
    await app.advance(400)
    await settle()
    expect(app.toasts()).toContain('Too many favourites')
    expect(app.toasts()).not.toContain('Success')
    // The server refused, so the favourite does not exist there, and the heart must not stay
    // filled from the tap alone.
    expect(app.has('.back-header__love--on')).toBe(false)
  })

  it('fills the heart after a favourite is added', async () => {
    const server = restaurant()
    await open(server)
    await click(app.get('.back-header__love'))
    await app.advance(400)
    await settle()
    expect(app.has('.back-header__love--on')).toBe(true)
  })

  it('asks a signed-out client to sign in', async () => {
    await open(restaurant(), 'id=1', {})
    await click(app.get('.back-header__love'))
    // Passes the full waiting time, so the missing request is due to the sign-in check and not to
    // a timer that has yet to run.
    await app.advance(400)
    expect(app.dialogs()).toEqual(['Please log in first'])
    expect(app.sentTo(P.fav)).toHaveLength(0)
  })
})

describe('reviews and sharing', () => {
  it('counts the reviews in the tab and lists them', async () => {
    const server = restaurant()
    await open(server)
    expect(textsOf('.pane-tabs__tab')).toEqual(['MENU', 'Reviews(2)'])
    expect([...app.page.querySelectorAll('.comment-item__name')].map((n) => n.textContent)).toEqual([
      'Oliver',
      'Unknow',
    ])
    // Reviews count their pages from 1, while the first menu category is asked with page 0, so the
    // two can't share one starting value.
    expect(q(app.sentTo(P.reviews)[0])).toEqual({ merchantId: '1', pageSize: '10', pageNum: '1' })
  })

  it('shows no empty block while the first page of reviews is on its way', async () => {
    const server = restaurant()
    // Held before open to keep the list in the state between asking and receiving. An empty list
    // means 'no reviews' only after the first reply; until then the empty block would be a wrong
    // statement.
    server.hold('reviews')
    await open(server)
    expect(app.has('.comment-list .empty-block')).toBe(false)
    await server.release('reviews')
    await settle()
    expect([...app.page.querySelectorAll('.comment-item__name')].map((n) => n.textContent)).toEqual([
      'Oliver',
      'Unknow',
    ])
  })

  it('shows the empty block for a restaurant without reviews', async () => {
    const server = restaurant()
    // Here the reply does come and is empty, the counterpart to the held case above: the tab
    // counts 0 and the empty block appears, both worded in Chinese.
    server.world.reviews = []
    await open(server, 'id=1', { ...SIGNED_IN, language: 'zh-CN' })
    expect(textsOf('.pane-tabs__tab')).toEqual(['点餐', '评价(0)'])
    expect(app.text('.comment-list')).toContain('暂无数据')
  })

  it('shares the restaurant link', async () => {
    const copied: string[] = []
    useClipboardService({ write: async (text) => (copied.push(text), true) })
    await open(restaurant())
    await click(app.get('.back-header__share'))
    expect(isOpen('.share-pop')).toBe(true)
    // The share items have the same class, so the one for the link is found by its text. If none
    // matches, find gives undefined and the click helper throws.
    await click([...app.root.querySelectorAll('.share-pop__item')].find((item) => item.textContent?.includes('Link')))
    // The link is built from the configured web address and the hash route, and carries just the
    // restaurant's id, so whoever opens it gets the default mode.
    expect(copied).toEqual([`${settings.webAppUrl}/#/pages/shopPage/shopDetails?id=1`])
    await click(app.root.querySelector('.share-pop__cancel'))
    expect(isOpen('.share-pop')).toBe(false)
  })
})
