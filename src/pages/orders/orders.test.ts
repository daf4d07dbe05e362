/*
 * Runs the orders page in an opened app against a mocked server and checks what is drawn, which
 * requests go out and where a tap leads. A test prepares the server's world first, because opening
 * the page already loads a list, and then opens the app into the shared `app` variable that the
 * query helpers read. The tapping and scrolling helpers wait for the page to settle before they
 * return, so an assertion can follow directly. Requests are compared by their query, whose values
 * are strings. The expected badges, texts and addresses follow the rules in orders.logic.ts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/settings'
import { getCurrentPages, navigateTo, switchTab } from '@/appkit/navigation'
import { removeStorage } from '@/appkit/storage'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import { standIn } from '@/test/shopWorld'
import { O, SIGNED_IN, booking, order, ordersWorld } from '@/test/ordersWorld'

useMockServer()
// A test leaves its app open when it ends, so it is closed here before the next one opens its own.
afterEach(() => closeApp())

const pages = Object.fromEntries(
  [
    'pages/login/login',
    'pages/shopPage/shopDetails',
    'pages/orders/orderSecondPage/orderDetails',
    'pages/orders/orderSecondPage/review',
    'pages/orders/orderSecondPage/paySuccess',
    'pages/home/home',
  ].map((route) => [route, standIn(route)]),
)

/**
 * The helpers below read this variable when they are called, not when they are defined, so a test
 * may assign a second app and go on using them.
 */
let app: AppHarness
/**
 * `storage` replaces the signed-in default as a whole. A test that wants another language and a
 * signed-in client has to spread SIGNED_IN into its own object, otherwise the page opens signed
 * out. The flush lets the first list arrive before the test looks at it.
 */
async function open(server: ReturnType<typeof ordersWorld>, storage: Record<string, unknown> = SIGNED_IN) {
  app = await openApp({ url: '/pages/orders/orders', storage, handlers: server.handlers, pages })
  await flush(10)
  return app
}

const q = (r: { query: Record<string, string | string[]> }) => r.query
/**
 * Queried anew at each call, since the list may be redrawn between two steps; an array kept from
 * before a reload could hold elements that have left the page.
 */
const cards = () => [...app.page.querySelectorAll<HTMLElement>('.order-card')]
const bookingCards = () => [...app.page.querySelectorAll<HTMLElement>('.booking-card')]
/**
 * An element without a match yields '' instead of throwing, so the result keeps one entry per card
 * and an index still points at the right one. The price is that '' can mean either an empty or an
 * absent element.
 */
const texts = (els: Element[], selector: string) =>
  els.map((el) => (el.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim())
/**
 * Sends the bare scroll event and sets no scroll position. `tab` picks the scroll area by its
 * place in the document, 0 being the first.
 */
const scrollToEnd = async (tab = 0) => {
  app.page.querySelectorAll('.orders__scroll')[tab].dispatchEvent(new Event('scroll'))
  await flush(10)
}
/**
 * The index follows TAB: 0 is the orders, 1 the bookings.
 */
const tapTab = async (index: number) => {
  app.page.querySelectorAll<HTMLElement>('.orders__segment')[index].click()
  await flush(10)
}
/**
 * Callers pass the result of a querySelector, which is null for a button that was not drawn.
 * Throwing here makes the test fail at the tap itself and not at some later expectation.
 */
const tap = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush(10)
}
/** The words of an element, each leaf's own text apart. */
const words = (el: Element) =>
  [...el.querySelectorAll('*')]
    .filter((e) => e.children.length === 0 && e.textContent?.trim())
    .map((e) => e.textContent!.trim())
    .join(' ')
/**
 * Searched from the app's root and not from the page, so a dialog is found wherever it is mounted
 * in the app.
 */
const dialog = (name: string) => app.root.querySelector<HTMLElement>(`.${name}`)
/**
 * A closed dialog may stay in the document with display none, so finding the element is not enough
 * to call it shown.
 */
const shown = (name: string) => {
  const el = dialog(name)
  return !!el && el.style.display !== 'none'
}

describe('the order list', () => {
  it('pages ten, then the eleventh, then says there are no more', async () => {
    await open(ordersWorld())
    expect(cards()).toHaveLength(10)
    expect(app.has('.orders__end')).toBe(false)
    // The comparison is exact: an empty keyword is sent as '' and not left out, and an additional
    // parameter would fail the test.
    expect(app.sentTo(O.orders).map(q)).toEqual([{ clientId: '1001', keyword: '', pageNum: '1', pageSize: '10' }])
    await scrollToEnd()
    expect(cards()).toHaveLength(11)
    expect(app.has('.orders__end')).toBe(false)
    // All eleven orders are drawn by now, yet the end line is still absent. This scroll brings it
    // out without asking for a third page, which the list of page numbers below confirms.
    await scrollToEnd()
    expect(app.text('.orders__end')).toBe('No More.')
    expect(app.sentTo(O.orders).map((r) => q(r).pageNum)).toEqual(['1', '2'])
  })

  it('shows the empty block and no end line for a client without orders', async () => {
    const server = ordersWorld()
    // Has to be emptied before the app opens, because opening loads the first page.
    server.world.orders = []
    await open(server)
    expect(app.has('.empty-block')).toBe(true)
    expect(app.has('.orders__end')).toBe(false)
  })

  it('draws each status with its badge and buttons, and an unknown one empty with the receipt alone', async () => {
    const server = ordersWorld()
    server.world.orders = [
      order(1, { status: 'initial_order' }),
      order(2, { status: 'pending' }),
      order(3, { status: 'accepted', isReview: 1, transType: 'dinein' }),
      order(4, { status: 'refunded', merchantName: "Mama\\'s Noodle Bar", items: '', price: 0 }),
    ]
    await open(server)
    // Two of these differ from the stored code: statusText words `initial_order` as "unpaid", and
    // gives '' for a code the dictionary does not hold, as `refunded` here.
    expect(texts(cards(), '.status-badge')).toEqual(['unpaid', 'pending', 'accepted', ''])
    // The receipt button carries no text, so an empty label is read as 'receipt'. Another button
    // without text would get the same name.
    const buttons = cards().map((c) =>
      [...c.querySelectorAll('.order-card__foot button')].map((b) => b.textContent?.trim() || 'receipt'),
    )
    // The order within each row matters and comes from orderButtons. `pending` is the one status
    // without a receipt, and isReview 1 turns the accepted order's last button from 'review' into
    // 'myReview'.
    expect(buttons).toEqual([
      ['receipt', 'Pay Now'],
      ['Order Details'],
      ['receipt', 'Re-order', 'My review'],
      ['receipt'],
    ])
    // The stored name holds one backslash, written as two in the source; cardName takes it out.
    // The next two lines check the other fallbacks of the same card: price 0 reads 0.00, and empty
    // items read "-".
    expect(texts(cards(), '.order-card__name')[3]).toBe("Mama's Noodle Bar")
    expect(texts(cards(), '.order-card__sum')[3]).toBe('Total: ￡0.00')
    expect(cards()[3].querySelectorAll('.order-card__line')[1].textContent).toBe('-')
    expect(cards()[2].querySelector<HTMLImageElement>('.order-card__mode')?.getAttribute('src')).toBe(
      'static/images/iconImage/order-dine.png',
    )
  })

  it('searches both lists by the keyword, and clearing the box reloads nothing', async () => {
    await open(ordersWorld())
    expect(app.has('.orders__search-btn')).toBe(false)
    await app.type('.orders__search', '2003')
    await tap(app.get('.orders__search-btn'))
    expect(cards().map((c) => c.textContent)).toHaveLength(1)
    await tapTab(1)
    // This is the first request for bookings, so it shows that a keyword typed over the orders
    // goes along to the other tab, starting at page 1.
    expect(q(app.sentTo(O.bookings)[0])).toMatchObject({ keyword: '2003', pageNum: '1' })
    await app.type('.orders__search', '')
    expect(app.has('.orders__search-btn')).toBe(false)
    // Still the one request from the tab change: emptying the box hides the button but sends
    // nothing.
    expect(app.sentTo(O.bookings)).toHaveLength(1)
  })
})

describe('only the newest list is drawn', () => {
  it('drops a late order page once the bookings are asked, and never draws bookings as orders', async () => {
    const server = ordersWorld()
    await open(server)
    // Held back after the app has opened; held earlier, the opening list itself would be left
    // waiting.
    server.hold('orders')
    server.hold('bookings')
    // A reload of the orders is on its way when the user moves to the bookings.
    await app.type('.orders__search', '2')
    await tap(app.get('.orders__search-btn'))
    await tapTab(1)
    // The newer request is answered first and the older one last. A page that drew whatever
    // arrived last would replace the two bookings with order cards at this point.
    await server.release('bookings')
    await server.release('orders')
    expect(bookingCards()).toHaveLength(2)
    expect(cards()).toHaveLength(0)
    await tapTab(0)
    expect(cards()).toHaveLength(10)
    expect(bookingCards()).toHaveLength(0)
  })

  it('leaves the list as it was when a next page fails, and asks that page again later', async () => {
    const server = ordersWorld()
    await open(server)
    // A refusal in the reply's body: toOrdersPage gives null for it, not an empty page, which lets
    // the page tell a failure from the end of the list.
    server.world.replies.orders = () => ({ code: 500, msg: 'busy', data: null })
    await scrollToEnd()
    expect(cards()).toHaveLength(10)
    // Without the override the world answers with its own orders again.
    delete server.world.replies.orders
    await scrollToEnd()
    expect(cards()).toHaveLength(11)
    // Page 2 is asked twice. Had the failed attempt moved the counter on, the next request would
    // be for page 3 and the eleventh order would be missed.
    expect(app.sentTo(O.orders).map((r) => q(r).pageNum)).toEqual(['1', '2', '2'])
  })
})

describe('the bookings', () => {
  it('lists them with their status, and opens one with its details', async () => {
    const server = ordersWorld()
    await open(server)
    await tapTab(1)
    expect(texts(bookingCards(), '.status-badge')).toEqual(['pending', 'approved'])
    expect(bookingCards()[0].textContent).toContain('Booking time: 2025-11-21 19:30')
    await tap(bookingCards()[1].querySelector('.booking-card__details'))
    expect(q(app.sentTo(O.booking)[0])).toEqual({ bookingId: '5011' })
    expect(shown('booking-pop')).toBe(true)
    // `words` joins the leaves with spaces, so a label and its value stay apart; plain textContent
    // would run them together.
    const rows = [...dialog('booking-pop')!.querySelectorAll('.booking-pop__row')].map(words)
    // The second row repeats its label on purpose. This booking has no time, so bookingWhen gives
    // '' and the row shows the label in the value's place, marked by the `--none` class checked
    // below.
    expect(rows).toEqual([
      'Merchant Name Golden Dragon',
      'Booking time Booking time',
      'The number of diners 4',
      'Booking name Amelia Hart',
      'Mobile +447700900123',
      'email amelia@example.co.uk',
    ])
    expect(dialog('booking-pop')!.querySelector('.booking-pop__value--none')).not.toBeNull()
    expect(dialog('booking-pop')!.querySelector('textarea')?.value).toBe('By the window')
  })

  it('shows the empty block when the bookings come as the bare empty list', async () => {
    const server = ordersWorld()
    server.world.replies.bookings = () => ({ code: 200, msg: '', data: [], total: 0 })
    await open(server)
    await tapTab(1)
    expect(app.has('.empty-block')).toBe(true)
    expect(app.has('.orders__end')).toBe(false)
  })

  it('opens on the bookings when the result page of a booking hands over', async () => {
    await open(ordersWorld())
    // The orders page is already open on its first tab, so the `type` option has to take effect on
    // a page that is shown again. One bookings request is expected, not one for the option and
    // another for the return.
    await switchTab('/pages/orders/orders?type=preorder')
    await flush(10)
    expect(app.get('.orders__segment--on').textContent?.trim()).toBe('Table booking')
    expect(app.sentTo(O.bookings)).toHaveLength(1)
    expect(bookingCards()).toHaveLength(2)
  })
})

describe('signed in and out', () => {
  it('asks a signed-out client to sign in, at opening and at each tab change, and asks the server nothing', async () => {
    const server = ordersWorld()
    // Only a language is stored here, with no user, which is what makes this client signed out.
    await open(server, { language: 'zh-CN' })
    expect(app.dialogs()).toEqual(['请先登录'])
    // Declining closes the prompt but does not silence it: the tab change below raises it a second
    // time.
    await app.answerDialog(false)
    await tapTab(1)
    expect(app.dialogs()).toEqual(['请先登录', '请先登录'])
    await app.answerDialog(true)
    expect(app.topRoute()).toBe('pages/login/login')
    expect(app.sent.filter((r) => r.path.startsWith('/base'))).toEqual([])
  })

  it('leaves no orders of a client who has signed out on the screen', async () => {
    await open(ordersWorld())
    expect(cards()).toHaveLength(10)
    await navigateTo('/pages/login/login')
    // The user is removed while the login page is on top, so the orders page can find out only
    // when it is shown again.
    removeStorage('userInfo')
    await app.back()
    expect(cards()).toHaveLength(0)
    // The single request is the one from opening; coming back signed out adds none.
    expect(app.sentTo(O.orders)).toHaveLength(1)
  })

  it('names the tabs in the app’s language once signed in', async () => {
    await open(ordersWorld(), { ...SIGNED_IN, language: 'zh-CN' })
    expect([...app.page.querySelectorAll('.orders__segment')].map((b) => b.textContent?.trim())).toEqual([
      '进行中的订单',
      '订桌',
    ])
  })
})

describe('what an order card leads to', () => {
  it('opens the restaurant with its name as stored, which the page reads back unchanged', async () => {
    const server = ordersWorld()
    // One backslash and an ampersand: the first must survive although the card hides it, and the
    // second would split the query if it were not encoded. The number 15 comes back as the string
    // '15', as query values do.
    const name = "Mama\\'s Noodle & Bar"
    server.world.orders = [order(1, { merchantName: name, merchantId: 15 })]
    await open(server)
    await tap(cards()[0].querySelector('.order-card__head'))
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual(['pages/shopPage/shopDetails', { name, id: '15' }])
  })

  it('shows the receipt of the tapped order', async () => {
    const server = ordersWorld()
    server.world.orders = [order(7, { status: 'paid' })]
    // Details are keyed by order id, so this record answers the receipt request for order 7.
    server.world.details[7] = {
      name: 'Amelia Hart',
      merchantName: 'Pizza Piazza',
      transType: 'pickup',
      patmentType: 'stp',
      orderNo: 'MV7',
      items: [{ catName: 'Pizzas &amp; Pies', itemName: 'Margherita', count: 2, price: 9, itemAddons: [] }],
      subTotal: 18,
      packagingFee: 0.5,
      total: 18.5,
    }
    await open(server)
    await tap(cards()[0].querySelector('.order-card__receipt'))
    expect(q(app.sentTo(O.detail)[0])).toEqual({ orderId: '7' })
    expect(shown('receipt-pop')).toBe(true)
    const text = words(dialog('receipt-pop')!)
    expect(text).toContain('PaymentType Stripe')
    expect(text).toContain('Pizzas & Pies')
    // The line's sum comes before the unit price: 2 × £9.00 = £18.00. With the £0.50 packing fee
    // that makes the £18.50 total.
    expect(text).toContain('2× Margherita £18.00 £9.00')
    expect(text).toContain('Packing Fee £0.50')
    expect(text).toContain('Total Price £18.50')
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: 'gone', data: null })],
    ['an HTTP failure', () => new HttpResponse(null, { status: 502 })],
    ['a reply that cannot be read', () => HttpResponse.json(null)],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    [
      'an HTML page',
      () => new HttpResponse('<!doctype html><title>Welcome</title>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('answers "Error" to re-ordering on %s, and stays', async (_what, reply) => {
    const server = ordersWorld()
    server.world.orders = [order(1, { status: 'accepted' })]
    await open(server)
    // msw uses the first handler that matches, so the failing reply must stand before the server's
    // own. `open` takes no further handlers, hence a second app, assigned to `app` so that the
    // helpers work on it.
    app = await openApp({
      url: '/pages/orders/orders',
      storage: SIGNED_IN,
      handlers: [http.get(settings.BaseUrl + O.reOrder, reply), ...server.handlers],
      pages,
    })
    await flush(10)
    await tap(cards()[0].querySelector('.order-card__btn--reOrder'))
    expect(app.toasts()).toContain('Error')
    expect(app.topRoute()).toBe('pages/orders/orders')
  })

  it('opens the restaurant with only its id once the basket is filled again', async () => {
    const server = ordersWorld()
    server.world.orders = [order(1, { status: 'accepted', merchantId: 21 })]
    await open(server)
    await tap(cards()[0].querySelector('.order-card__btn--reOrder'))
    expect(q(app.sentTo(O.reOrder)[0])).toEqual({ orderId: '1' })
    // Unlike a tap on the card's head, re-ordering passes no name, so the whole address is
    // compared.
    expect(app.stack().at(-1)).toBe('pages/shopPage/shopDetails?id=21')
    expect(app.toasts()).not.toContain('Error')
  })

  it('shows the client’s own review with its rates to one decimal', async () => {
    const server = ordersWorld()
    server.world.orders = [order(1, { status: 'accepted', isReview: 1, merchantName: 'Pasta \\Fresca' })]
    server.world.reviews[1] = { review: 'Silky carbonara', tasteRating: 4, speedRating: 5, serviceRating: 3 }
    await open(server)
    await tap(cards()[0].querySelector('.order-card__btn--myReview'))
    expect(shown('my-review-pop')).toBe(true)
    expect(dialog('my-review-pop')!.querySelector('.van-dialog__header')?.textContent).toBe('Pasta Fresca')
    expect(dialog('my-review-pop')!.querySelector('.my-review-pop__text')?.textContent).toBe('Silky carbonara')
    expect(
      texts([...dialog('my-review-pop')!.querySelectorAll('.my-review-pop__rate')], '.my-review-pop__value'),
    ).toEqual(['4.0', '5.0', '3.0'])
  })

  it('opens the details of a pending order and the review page of an accepted one', async () => {
    const server = ordersWorld()
    server.world.orders = [order(1, { status: 'pending' }), order(2, { status: 'accepted', merchantId: 21 })]
    await open(server)
    await tap(cards()[0].querySelector('.order-card__btn--details'))
    // The 0 is the order's own isReview. orderDetailsUrl falls back to '' for null or undefined,
    // and 0 is neither.
    expect(app.stack().at(-1)).toBe('pages/orders/orderSecondPage/orderDetails?orderId=1&isReview=0')
    await app.back()
    await tap(cards()[1].querySelector('.order-card__btn--review'))
    expect(app.stack().at(-1)).toBe('pages/orders/orderSecondPage/review?merchantId=21&orderId=2')
  })

  it('offers an unpaid order its own way of paying again', async () => {
    const server = ordersWorld()
    server.world.orders = [order(1, { status: 'initial_order', paymentType: 'cod', merchantId: 4 })]
    await open(server)
    await tap(cards()[0].querySelector('.order-card__btn--payNow'))
    expect(q(app.sentTo(O.ways)[0])).toEqual({ merchantId: '4' })
    expect(app.root.querySelector('.pay-again .van-picker-column__item')?.textContent).toBe('Cash')
  })
})

describe('coming back', () => {
  it('reloads the list, and keeps the tab chosen', async () => {
    const server = ordersWorld()
    await open(server)
    await tapTab(1)
    // Tapping the head leads to the restaurant, which leaves the orders page covered while the
    // server's bookings change. The "denied" badge can then come only from a reload on return.
    await tap(bookingCards()[0].querySelector('.order-card__head'))
    server.world.bookings = [booking(1, { status: 'denied' })]
    await app.back()
    expect(app.get('.orders__segment--on').textContent?.trim()).toBe('Table booking')
    expect(texts(bookingCards(), '.status-badge')).toEqual(['denied'])
  })
})
