/*
 * Drives the whole checkout page through its DOM and checks what the user sees, which requests
 * went out and which page is on top. A small server built per test holds changeable data in its
 * world; a test can swap a reply, refuse it, or hold it back and release it in another order to
 * stage races. Helpers open the page under a fake clock, tap, type and go back, all through one
 * shared app that must be opened first. Because time stands still, a test has to settle the
 * replies and advance the clock itself before it looks at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type DefaultBodyType } from 'msw'
import { settings } from '@/app/settings'
import { navigateTo, navigationSettled } from '@/appkit/navigation'
import { parseUrl } from '@/appkit/query'
import { setStorage } from '@/appkit/storage'
import type { CartLine, CheckoutQuote, ClientAddress, HoursRow } from '@/api/types'
import { closeApp, flush, openApp, type AppHarness, standIn } from '@/test/harness'
import { useMockServer } from '@/test/msw'

useMockServer()

/**
 * The keys of this map name the endpoints everywhere below: the handlers are made from them, and
 * hold, release and the own replies take the same names.
 */
const P = {
  details: '/customerApp/merchantDetail/getMerchantDetail',
  hours: '/merchant/merchantOperateTime/getList',
  addresses: '/customer/address/queryList',
  cart: '/customerApp/cart/getMerchantCat',
  quote: '/customerApp/cart/getChooseCartDetail',
  payments: '/sys/paymentType/queryMerchantPayment',
  profile: '/customerApp/center/getDetail',
  order: '/customer/order/createOrder',
} as const
type Name = keyof typeof P

/**
 * The clientId here is the one expected later in the quote query and matches the client record the
 * server returns.
 */
const SIGNED_IN = { token: 'tok', refreshToken: 'ref', userInfo: { clientId: 1001, nickName: 'Amelia' } }
const URL_OF = (query: string) => `/pages/shopPage/orderPage?${query}`
/**
 * The starting mode is left out, so a test can append its own transType.
 */
const ALL_MODES = 'merchantId=1&timesDay=2&orderTime=45&delivery=1&pickup=1&dinein=1'

/**
 * Covers all seven weekdays alike, so the tests do not hinge on which day the fake clock shows.
 */
const everyDay = (start: string, end: string): HoursRow[] =>
  [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday, startTime1: start, endTime1: end }))

/**
 * The overrides are spread last and win. asDefault is 0 unless a test says otherwise, which
 * matters because a default address is chosen without any tap.
 */
const address = (id: number, over: Partial<ClientAddress> = {}): ClientAddress => ({
  fullName: 'Amelia Hart',
  clientId: 1001,
  contactPhone: '447700900123',
  isDoorNumber: 1,
  street: 'Frith Street',
  city: 'London',
  state: '',
  country: 'United Kingdom',
  countryCode: 'GB',
  ipAddress: '',
  latitude: 51.5,
  longitude: -0.13,
  doorNumber: '21',
  locationName: '',
  asDefault: 0,
  formattedAddress: '',
  zipcode: 'W1D 3HZ',
  id,
  ...over,
})

/**
 * The backslash and the "&amp;" in the merchant name are there to be cleaned up by the page. The
 * ids 7 and 8 return in the quote request and in the order's cartIds.
 */
const lines: CartLine[] = [
  {
    id: 7,
    itemId: 11,
    qty: 2,
    price: 4.5,
    totalPrice: 9,
    itemName: 'Spring Rolls',
    chooseItems: 'Regular',
    subItems: [],
    merchantName: 'Golden \\Dragon &amp; Co',
  },
  {
    id: 8,
    itemId: 21,
    qty: 1,
    price: 8.5,
    totalPrice: 10.5,
    itemName: 'Singapore Noodles',
    chooseItems: 'Regular',
    subItems: [{ subItemName: 'Beef' }, { subItemName: 'Fried Egg' }],
    merchantName: 'Golden \\Dragon &amp; Co',
  },
]

/**
 * Successful answers get this wrapping. Replies set by a test in world.replies go out as they are,
 * so a test writes its own code and message there.
 */
const envelope = (data: unknown) => ({ code: 200, msg: 'success', data })

/** The checkout's server: a quote per mode and address that a test can hold back or refuse. */
function server() {
  // Everything in here is read when a request arrives, so a test may change it after the page has
  // opened and the next request sees the change.
  const world = {
    hours: { delivery: everyDay('11:00', '22:00'), pickup: everyDay('11:00', '22:00'), dinein: [] } as Record<
      string,
      HoursRow[]
    >,
    addresses: [address(501, { asDefault: 1 }), address(502, { street: 'Deansgate', city: 'Manchester' })],
    lines,
    payments: [
      { paymentValue: 'cod', paymentName: 'Cash' },
      { paymentValue: 'paypal_v2', paymentName: 'PayPal' },
      { paymentValue: 'paypal_pro', paymentName: 'Card' },
      { paymentValue: 'stp', paymentName: 'Stripe' },
    ],
    profile: { clientId: 1001, nickName: 'Amelia', contactPhone: '+447700900123' } as Record<string, unknown>,
    // The figures tell requests apart: address 502 costs 30 and is out of range, any other costs
    // 20. Only delivery carries the 2.99 fee.
    quote: (q: URLSearchParams): CheckoutQuote => ({
      subTotal: 19.5,
      packagingFee: 0.5,
      serviceFee: q.get('transType') === 'delivery' ? 0.99 : 0.5,
      merchantDeliveryCharges: q.get('transType') === 'delivery' ? 2.99 : 0,
      discount: 0,
      total: q.get('addressId') === '502' ? 30 : 20,
      tip: 0,
      spendPoint: 0,
      pointTop: 500,
      isPoint: 1,
      isOverDelivery: q.get('addressId') === '502' ? 1 : 0,
      isMerchantOff: false,
    }),
    order: (): DefaultBodyType => envelope({ orderId: 3001, price: 20 }),
    replies: {} as Partial<Record<Name, () => DefaultBodyType>>,
    holding: new Set<Name>(),
    held: {} as Partial<Record<Name, Array<() => void>>>,
  }

  // The Record type demands an answer for each name, so adding a path above without one here does
  // not compile.
  const answer: Record<Name, (q: URLSearchParams) => DefaultBodyType> = {
    details: () =>
      envelope({ merchantId: 1, restaurantName: 'Golden Dragon', orderTime: 45, timesDay: 2, delivery: 1, pickup: 1 }),
    hours: () => envelope(world.hours),
    addresses: () => envelope(world.addresses.map((a) => ({ ...a }))),
    cart: () => envelope(world.lines),
    quote: (q) => envelope(world.quote(q)),
    payments: () => envelope(world.payments),
    profile: () => envelope(world.profile),
    order: () => world.order(),
  }

  // Creating the order is the one POST; the other endpoints are read with GET.
  const handlers = (Object.keys(P) as Name[]).map((name) =>
    (name === 'order' ? http.post : http.get)(settings.BaseUrl + P[name], async ({ request }) => {
      const own = world.replies[name]
      // The reply is made before any waiting, so a held call answers with the data as it stood on
      // arrival, not as it stands on release.
      const reply = own ? own() : answer[name](new URL(request.url).searchParams)
      // The call parks its resolve function in a list, whose index is the order of arrival that
      // release refers to.
      if (world.holding.has(name)) await new Promise<void>((go) => (world.held[name] ??= []).push(go))
      return HttpResponse.json(reply)
    }),
  )

  return {
    world,
    handlers,
    hold: (name: Name) => world.holding.add(name),
    /** Lets the held calls go in the given order of arrival, and holds no more. */
    release: async (name: Name, ...order: number[]) => {
      // Holding ends before the parked calls go, so a request they trigger passes straight through
      // instead of getting stuck.
      world.holding.delete(name)
      const held = world.held[name] ?? []
      // Given indexes release just those calls, in that order: release('quote', 1, 0) answers the
      // second call first. Without indexes all parked calls go as they came.
      for (const i of order.length ? order : held.map((_, i) => i)) held[i]()
      await settle()
    },
  }
}

/**
 * Pages the checkout can lead to are registered here by route. The remark page is not among them,
 * because its tests type into that page's own field and tap its button.
 */
const pages = {
  'pages/orders/orders': standIn('orders'),
  'pages/orders/orderSecondPage/paySuccess': standIn('result'),
  'pages/orders/orderSecondPage/stripePay': standIn('stripe'),
  'pages/orders/orderSecondPage/paypalPay': standIn('paypal'),
  'pages/center/centerSecond/bindPhone': standIn('bind phone'),
  'pages/center/centerSecond/addAddress': standIn('address form'),
  'pages/bootPage/bootPage': standIn('boot'),
  'pages/shopPage/shopDetails': standIn('restaurant'),
}

/**
 * One reply often leads to another request, so a single flush is not enough; ten rounds let such a
 * chain run out. It does not move the fake clock.
 */
async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i++) await flush()
}

/**
 * Set by opening the page and read by the helpers below, so none of them can be called before
 * that.
 */
let app: AppHarness

/** Opens the checkout on Wednesday 4 June 2025 at 12:00 in London, and lets the first quote go. */
async function open(s: ReturnType<typeof server>, query = `${ALL_MODES}&transType=delivery`, storage = {}) {
  // The clock is replaced before the app opens, so the page never sees the real date. Only these
  // three are faked; other timing functions keep running for real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // London is on summer time in June, one hour ahead of UTC, so 11:00Z is noon there, within the
  // 11:00 to 22:00 opening hours.
  vi.setSystemTime(new Date('2025-06-04T11:00:00Z'))
  app = await openApp({ url: URL_OF(query), storage: { ...SIGNED_IN, ...storage }, handlers: s.handlers, pages })
  await settle()
  // Faked timers do not fire by waiting. The replies are settled first, then the clock moves, and
  // the second settle takes in the requests those timers start.
  await app.advance(200)
  await settle()
  return app
}

// The app is closed while the fake clock is still in place, so a timer it clears on the way out
// belongs to the same clock that set it.
afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

/**
 * Gives mode and address id in the order sent; an empty id means the quote was asked before an
 * address was chosen.
 */
const quotes = () => app.sentTo(P.quote).map((r) => [r.query.transType, r.query.addressId])
/**
 * A closed popup can stay in the DOM with an inline display of none, so finding the element does
 * not prove that it is open.
 */
const isOpen = (selector: string) => {
  const el = app.root.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}
async function tap(selector: string) {
  const el = app.root.querySelector<HTMLElement>(selector)
  // Without this a mistyped selector would tap nothing, and a test expecting no effect would pass.
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await settle()
  // A page opened for the first time loads its code before it shows.
  await navigationSettled()
  // The page now on top may ask for its own data, hence a second round after the navigation.
  await settle()
}
/**
 * Setting the value from code fires no event, so both are sent by hand: input as for each
 * keystroke and change as on leaving the field.
 */
async function typeInto(selector: string, value: string) {
  const input = app.root.querySelector<HTMLInputElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new Event('change', { bubbles: true }))
  await settle()
}
/**
 * Finds the way by its trimmed label. An unknown label makes the click throw, so the test fails
 * here and not later.
 */
async function pickWay(label: string) {
  const radio = [...app.root.querySelectorAll<HTMLElement>('.confirm-pop__way')].find(
    (r) => r.textContent?.trim() === label,
  )
  radio!.click()
  await settle()
}
/**
 * Needs a quote that has already come, since the popup stays shut without one. Cash is the default
 * because it leads straight to the result page.
 */
async function confirmOrder(way = 'Cash') {
  await tap('.order-bar__checkout')
  await pickWay(way)
  await tap('.confirm-pop__confirm')
}
/**
 * The index counts the modes offered, so with all three 0 is Delivery and 1 is Pickup. The choice
 * is completed by the confirm tap.
 */
async function chooseMode(index: number) {
  await tap('.order-mode')
  app.root.querySelectorAll<HTMLElement>('.mode-picker .column-picker__option')[index].click()
  await settle()
  await tap('.mode-picker .column-picker__confirm')
}
/**
 * Column 0 holds the days and column 1 the times. A picker that is not there gives undefined,
 * which a test expecting the blank entry '' does not accept.
 */
const firstTimeEntry = () =>
  app.root.querySelectorAll('.time-picker .column-picker__column')[1]?.querySelector('.column-picker__option')
    ?.textContent

/** Returns to the checkout from a page pushed above it. */
async function backToCheckout() {
  await app.back()
  await settle()
  // Even a timer of zero delay waits for the fake clock, so it is nudged by nothing to run what
  // the return has scheduled.
  await app.advance(0)
}

describe('opening the checkout', () => {
  it('shows the default address, "As soon as possible", the lines and the quote for that address', async () => {
    await open(server())
    // Nobody picked this address: 501 is marked as default. Its empty state leaves no gap in the
    // line.
    expect(app.text('.order-address__line')).toBe('21 Frith Street, London W1D 3HZ, United Kingdom')
    expect(app.text('.order-time__value')).toBe('As soon as possible')
    expect(app.text('.order-mode__value')).toBe('Delivery')
    // The raw name is 'Golden \Dragon &amp; Co', so this checks that the backslash goes and the
    // entity is decoded.
    expect([app.text('.order-shop__name'), app.text('.order-shop__mode')]).toEqual(['Golden Dragon & Co', 'Delivery'])
    const parts = (l: Element) => [...l.querySelectorAll('p')].map((p) => p.textContent)
    // The prices are line totals, not unit prices: 9.00 is two at 4.50, and 10.50 belongs to
    // noodles listed at 8.50. Extras follow the chosen option.
    expect([...app.page.querySelectorAll('.order-line')].map(parts)).toEqual([
      ['Spring Rolls', 'Regular', '￡9.00', 'x 2'],
      ['Singapore Noodles', 'Regular, Beef, Fried Egg', '￡10.50', 'x 1'],
    ])
    // A quote without address first, then one for the address chosen by then: the last one counts.
    expect(quotes()).toEqual([
      ['delivery', ''],
      ['delivery', '501'],
    ])
    // The cart lines travel as a JSON list in one query parameter, so the expected value is the
    // text '[7,8]'.
    expect(app.sentTo(P.quote)[1].query).toMatchObject({
      clientId: '1001',
      ids: '[7,8]',
      merchantId: '1',
      spendPoint: '0',
    })
    expect(app.text('.order-bar__total')).toBe('￡20.00')
    expect(app.text('.order-bar__discount')).toBe('Discount: ￡0.00')
    expect(app.text('.order-prices')).toContain('Delivery Fee￡2.99')
    expect(app.sentTo(P.details)[0].query).toEqual({ merchantId: '1', type: '1' })
  })

  it('opens for pick-up without address, without "As soon as possible", with the packing fee and no delivery fee', async () => {
    await open(server(), `${ALL_MODES}&transType=pickup`)
    expect(app.has('.order-address')).toBe(false)
    expect(app.text('.order-time')).toBe('Appointment Time')
    const labels = [...app.page.querySelectorAll('.order-price > span:first-child')].map((s) => s.textContent)
    expect(labels).toEqual(['Sub-total', 'Packing Fee', 'Service Fee', 'Points', 'Tip'])
    const page = app.page.querySelector('.order-page')
    expect(page).not.toBeNull()
    // Pick-up has no "As soon as possible", so no time is set and the guard stops at 'time'. The
    // message shows at once, the picker only after the delay advanced below.
    await tap('.order-bar__checkout')
    expect(app.toasts()).toEqual(['Please fill appointment time'])
    expect(isOpen('.time-picker')).toBe(false)
    await app.advance(500)
    expect(isOpen('.time-picker')).toBe(true)
    expect(app.root.querySelector('.time-picker')?.getAttribute('aria-label')).toBe('Appointment Time')
    const firstSlots = [...app.root.querySelectorAll('.time-picker .column-picker__column')][1]
    // The blank first entry is where delivery would offer "As soon as possible".
    expect(firstSlots.querySelector('.column-picker__option')?.textContent).toBe('')
  })

  it('lists only the modes the restaurant offers', async () => {
    // No transType is given either, so the page falls back to delivery, the one mode marked '1'.
    await open(server(), 'merchantId=1&delivery=1&pickup=0&dinein=0')
    await tap('.order-mode')
    expect([...app.root.querySelectorAll('.mode-picker .column-picker__option')].map((o) => o.textContent)).toEqual([
      'Delivery',
    ])
  })
})

describe('the quote', () => {
  it('shows "-" and lets nothing be sent until the quote for the current address has come', async () => {
    const s = server()
    // The hold comes before opening, so that the very first quotes are caught as well.
    s.hold('quote')
    await open(s)
    expect(app.text('.order-bar__total')).toBe('-')
    // The tap on "Checkout" must do nothing visible here: without a quote there is no total the
    // client could agree to.
    await tap('.order-bar__checkout')
    expect(isOpen('.confirm-pop')).toBe(false)
    // The quote for the address answers first; the late one without address changes nothing.
    s.world.quote = (q) => ({ total: q.get('addressId') === '501' ? 20 : 99, isPoint: 0 })
    await s.release('quote', 1, 0)
    expect(app.text('.order-bar__total')).toBe('￡20.00')
  })

  it('keeps "-" after a failed quote for a new address, so no order goes out for the old price', async () => {
    const s = server()
    await open(s)
    // The refusal is set after opening, so the page already holds a good total of 20 for address
    // 501. That old price must not survive the change of address.
    s.world.replies.quote = () => ({ code: 500, msg: 'busy', data: null })
    await tap('.order-address')
    await tap('.address-item:nth-child(2) .address-item__choose')
    expect(app.text('.order-address__line')).toBe('21 Deansgate, Manchester W1D 3HZ, United Kingdom')
    expect(app.text('.order-bar__total')).toBe('-')
    await tap('.order-bar__checkout')
    expect(isOpen('.confirm-pop')).toBe(false)
  })

  it.each([
    [
      "says the server's refusal",
      { code: 500, msg: 'Your basket has changed, please check it again' },
      ['Your basket has changed, please check it again'],
    ],
    ['leaves a code the request client announces to it', { code: 50024, msg: 'Merchants ban this postcode' }, []],
    // The request client's failure texts are Chinese whatever the language: the page says it in its own.
    [
      'says in its own words that no reply came',
      { code: 500, message: '服务器内部错误' },
      ['Something went wrong, try again'],
    ],
  ])('%s when the quote fails, and asks again from "Checkout"', async (_name, refusal, toasts) => {
    const s = server()
    s.world.replies.quote = () => ({ ...refusal, data: null })
    await open(s)
    expect(app.text('.order-bar__total')).toBe('-')
    // The page's own warnings, apart from the request client's overlay toasts.
    expect(app.ui.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))).toEqual(toasts)
    // Removing the own reply brings back the normal quote. The count taken next leaves the failed
    // requests out of the check.
    delete s.world.replies.quote
    const asked = app.sentTo(P.quote).length
    // The first tap only fetches the quote and leaves the popup shut, so the client sees the new
    // total before confirming. The second tap opens it.
    await tap('.order-bar__checkout')
    expect(quotes().slice(asked)).toEqual([['delivery', '501']])
    expect(isOpen('.confirm-pop')).toBe(false)
    expect(app.text('.order-bar__total')).toBe('￡20.00')
    await tap('.order-bar__checkout')
    expect(isOpen('.confirm-pop')).toBe(true)
  })

  it('asks no second quote from "Checkout" while one is on its way', async () => {
    const s = server()
    s.hold('quote')
    await open(s)
    const asked = app.sentTo(P.quote).length
    await tap('.order-bar__checkout')
    // An unchanged count shows that the tap on "Checkout" relied on the requests still waiting
    // instead of adding one.
    expect(app.sentTo(P.quote)).toHaveLength(asked)
    await s.release('quote')
    expect(app.text('.order-bar__total')).toBe('￡20.00')
  })

  it('changes the total with the tip and the points, and sends it so', async () => {
    const s = server()
    await open(s)
    await tap('.order-tip__plus')
    await tap('.order-tip__plus')
    await typeInto('.order-points__field', '150')
    // Two taps give a tip of 2.00 and 150 points take off 1.50, so 20.00 becomes 20.50.
    expect(app.text('.order-bar__total')).toBe('￡20.50')
    await typeInto('.order-points__field', '900')
    // The bound comes from the quote's pointTop of 500, and the field itself must show the
    // corrected number.
    expect(app.root.querySelector<HTMLInputElement>('.order-points__field')!.value).toBe('500')
    await typeInto('.order-points__field', '150')
    await typeInto('.order-tip__field', '2.5')
    // 20.00 + 2.50 − 1.50 = 21.00. The body below carries the tip as '2.50' although '2.5' was
    // typed.
    expect(app.text('.order-bar__total')).toBe('￡21.00')
    await confirmOrder()
    expect(app.sentTo(P.order)[0].body).toMatchObject({ tip: '2.50', spendPoint: 150, total: '21.00' })
  })

  it("keeps the client's tip and points when a return to the page asks the same quote again", async () => {
    const s = server()
    await open(s)
    await tap('.order-tip__plus')
    await tap('.order-points__plus')
    const asked = app.sentTo(P.quote).length
    await tap('.order-remark')
    await backToCheckout()
    // Exactly one more quote went out. Its server tip and points are 0, so the values checked next
    // can only be the client's own.
    expect(app.sentTo(P.quote).length).toBe(asked + 1)
    expect(app.root.querySelector<HTMLInputElement>('.order-tip__field')!.value).toBe('1.00')
    // A tip of a pound and one point at a penny: 20.00 + 1.00 − 0.01 = 20.99.
    expect(app.text('.order-bar__total')).toBe('￡20.99')
  })

  it('asks the details, the hours and a quote for a new mode, and drops "As soon as possible" for pick-up', async () => {
    const s = server()
    await open(s)
    await chooseMode(1)
    expect(app.sentTo(P.details).map((r) => r.query.type)).toEqual(['1', '2'])
    // The hours are asked again although one reply here carries the rows of delivery and pick-up
    // together.
    expect(app.sentTo(P.hours)).toHaveLength(2)
    // The chosen address still goes along with a pick-up quote, even though the page hides it in
    // that mode.
    expect(quotes().at(-1)).toEqual(['pickup', '501'])
    expect(app.text('.order-mode__value')).toBe('Pickup')
    expect(app.text('.order-time__value')).toBe('')
    expect(app.has('.order-address')).toBe(false)
  })
})

describe('the times', () => {
  it('are built from the newest hours reply only', async () => {
    const s = server()
    // Held from the start, so the delivery request waits at index 0 and the pick-up one, sent by
    // the change of mode, at index 1.
    s.hold('hours')
    await open(s)
    await chooseMode(1)
    // The pick-up build answers first; the late delivery one must not bring "As soon as possible" back.
    await s.release('hours', 1, 0)
    // The test expects that nothing changes, so the late reply gets extra rounds in which it could
    // still do harm.
    await settle(30)
    await tap('.order-time')
    expect(firstTimeEntry()).toBe('')
    expect(app.text('.order-time__value')).toBe('')
  })
})

describe('addresses', () => {
  it('finds the chosen address again by its id: an edited one shows as saved, a deleted one goes', async () => {
    const s = server()
    // Neither address is a default, so the page opens with none chosen and the bar asks for one.
    s.world.addresses = [address(501), address(502, { street: 'Deansgate' })]
    await open(s)
    expect(app.text('.order-bar__ask')).toBe('Select Home address')
    await tap('.order-address')
    await tap('.address-item:nth-child(2) .address-item__choose')
    expect(isOpen('.address-popup')).toBe(false)
    expect(app.text('.order-address__line')).toContain('Deansgate')

    // Changing the server's list plays the part of a saved edit; the form page itself is not
    // filled in.
    s.world.addresses = [address(501), address(502, { street: 'Quay Street' })]
    await tap('.address-item:nth-child(2) .address-item__edit')
    // The form receives the address as the page last read it, still Deansgate, since the list is
    // read again only on the return.
    expect(parseUrl(app.stack().at(-1)!).query.data).toBe(JSON.stringify(address(502, { street: 'Deansgate' })))
    await backToCheckout()
    expect(app.text('.order-address__line')).toContain('Quay Street')

    s.world.addresses = [address(501)]
    await tap('.address-popup__add')
    expect(app.stack().at(-1)).toBe('pages/center/centerSecond/addAddress')
    await backToCheckout()
    // Address 501 still exists, yet it must not slip into the place of the deleted one: the order
    // would go to an address nobody chose.
    expect(app.has('.order-address__line')).toBe(false)
    await tap('.order-bar__btn--off')
    expect(app.toasts()).toEqual(['Please Choose Address'])
  })

  it('keeps the address the user picked over the default on every return, and sends the order there', async () => {
    const s = server()
    // The default and the picked address differ on purpose. Looking up the default again on return
    // would bring Frith Street back.
    s.world.addresses = [address(501, { asDefault: 1 }), address(503, { street: 'Strand' })]
    await open(s)
    expect(app.text('.order-address__line')).toContain('Frith Street')
    await tap('.order-address')
    await tap('.address-item:nth-child(2) .address-item__choose')
    await tap('.order-remark')
    await backToCheckout()
    expect(app.sentTo(P.addresses)).toHaveLength(3)
    expect(app.text('.order-address__line')).toContain('Strand')
    await confirmOrder()
    expect(app.sentTo(P.order)[0].body).toMatchObject({ addressId: 503 })
  })

  it('keeps the list and the chosen address when they cannot be read again on return', async () => {
    const s = server()
    await open(s)
    s.world.replies.addresses = () => ({ code: 500, msg: 'busy', data: null })
    await tap('.order-remark')
    await backToCheckout()
    // The count guards against an empty pass, in which no read was tried after the refusal was
    // set.
    expect(app.sentTo(P.addresses)).toHaveLength(3)
    expect(app.text('.order-address__line')).toContain('Frith Street')
    await tap('.order-address')
    expect(app.root.querySelectorAll('.address-item')).toHaveLength(2)
  })

  it('answers an address out of range with its dialog only', async () => {
    const s = server()
    await open(s)
    await tap('.order-address')
    // The second address is 502, whose quote comes with isOverDelivery 1, so the bar shows its
    // out-of-range button.
    await tap('.address-item:nth-child(2) .address-item__choose')
    expect(app.text('.order-bar__over')).toBe('Over delivery')
    await tap('.order-bar__over')
    expect(app.dialogs()).toEqual(['This address is out of range of restaurant delivery'])
    expect(isOpen('.confirm-pop')).toBe(false)
  })
})

describe('the client record', () => {
  it('signs out when the record yields nothing', async () => {
    const s = server()
    // A bare null is not the same as a refusal: it signs the client out, while the coded error in
    // the next test leaves the session alone.
    s.world.replies.profile = () => null
    await open(s)
    // The whole stack is replaced, so there is no way back to the checkout of a client who is
    // signed out.
    expect(app.stack()).toEqual(['pages/bootPage/bootPage?type=logout'])
    expect(['token', 'refreshToken', 'userInfo', 'loParam'].map((k) => app.stored(k))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  it('raises no phone prompt when the record could not be read', async () => {
    const s = server()
    // Such a reply leaves it unknown whether a phone is bound. Unknown must not block the order,
    // so it goes out without a dialog.
    s.world.replies.profile = () => ({ code: 500, msg: 'busy', data: null })
    await open(s)
    await confirmOrder()
    expect(app.dialogs()).toEqual([])
    expect(app.sentTo(P.order)).toHaveLength(1)
  })

  it('opens the binding dialog for a record without a phone, and the binding page from it', async () => {
    const s = server()
    s.world.profile = { clientId: 1001, contactPhone: '' }
    await open(s)
    await tap('.order-bar__checkout')
    expect(app.dialogs()).toEqual(['No Phone Number Bounded to The Number!'])
    await app.answerDialog(true)
    expect(app.topRoute()).toBe('pages/center/centerSecond/bindPhone')
    // The phone is bound on the server while the other page is on top, so the last tap passes only
    // if the record is read again on return.
    s.world.profile = { clientId: 1001, contactPhone: '+447700900123' }
    await backToCheckout()
    await tap('.order-bar__checkout')
    expect(isOpen('.confirm-pop')).toBe(true)
  })
})

describe('sending the order', () => {
  it('creates a cash order once, opens the result page, and switches to the orders tab on the way back', async () => {
    const s = server()
    // While the reply is held the order is still under way, which is when a second tap on confirm
    // could send it twice.
    s.hold('order')
    await open(s)
    await tap('.order-bar__checkout')
    expect(app.text('.confirm-pop__time')).toBe('As soon as possible')
    await pickWay('Cash')
    await tap('.confirm-pop__confirm')
    await tap('.confirm-pop__confirm')
    expect(app.sentTo(P.order)).toHaveLength(1)
    await s.release('order')
    expect(app.stack().at(-1)).toBe('pages/orders/orderSecondPage/paySuccess?orderId=3001&type=orderDone')
    // "As soon as possible" travels as deliveryAsap 1 with an empty date; a picked time is sent
    // the other way round.
    expect(app.sentTo(P.order)[0].body).toMatchObject({
      addressId: 501,
      cartIds: [7, 8],
      transType: 'delivery',
      paymentType: 'cod',
      deliveryAsap: 1,
      deliveryDateStr: '',
      total: '20.00',
    })
    await backToCheckout()
    // Returning from the result page must not show the finished checkout again, where the same
    // order could be sent once more.
    expect(app.stack()).toEqual(['pages/orders/orders'])
  })

  it.each([
    ['Stripe', '/pages/orders/orderSecondPage/stripePay?orderId=3001&amount=20&merchantId=1'],
    ['Card', '/pages/orders/orderSecondPage/paypalPay?orderId=3001&amount=20&type=Card&merchantId=1'],
  ])('opens the %s screen with its parameters', async (way, url) => {
    await open(server())
    await confirmOrder(way)
    // Stack entries have no leading slash, so one is added. The amount is the price from the
    // order's reply, 20, not the formatted total of the page.
    expect('/' + app.stack().at(-1)).toBe(url)
  })

  it('opens the result page for an order with nothing to pay', async () => {
    const s = server()
    // The zero price decides alone: PayPal is picked below, yet no payment screen opens.
    s.world.order = () => envelope({ orderId: 3002, price: 0 })
    await open(s)
    await confirmOrder('PayPal')
    expect(app.stack().at(-1)).toBe('pages/orders/orderSecondPage/paySuccess?orderId=3002&type=orderDone')
  })

  it.each([
    ['a refusal', () => ({ code: 50023, msg: 'Lack of Points', data: null }), 'Error'],
    [
      "a refusal in the server's own words",
      () => ({ code: 500, msg: 'Your basket has changed, please check it again', data: null }),
      'Your basket has changed, please check it again',
    ],
    ['no reply at all', () => null, 'Server Eorror'],
    ['an order without its price', () => envelope({ orderId: 3004, price: '' }), 'Error'],
  ])('stays on %s and lets the order be sent again', async (_name, reply, message) => {
    const s = server()
    s.world.order = reply
    await open(s)
    await confirmOrder()
    expect(app.toasts()).toContain(message)
    expect(app.topRoute()).toBe('pages/shopPage/orderPage')
    s.world.order = () => envelope({ orderId: 3003, price: 20 })
    // The popup is still open with Cash picked, so one tap is enough to send again. The failed
    // attempt must have lifted the block on double sending.
    await tap('.confirm-pop__confirm')
    expect(app.sentTo(P.order)).toHaveLength(2)
    expect(app.topRoute()).toBe('pages/orders/orderSecondPage/paySuccess')
  })

  it.each([
    ['an order that went through opens its result page over the page gone back to', true],
    ['a refused order says nothing there', false],
  ])('left while the order is out: %s', async (_name, created) => {
    const s = server()
    s.world.order = created
      ? () => envelope({ orderId: 3001, price: 20 })
      : () => ({ code: 500, msg: 'The price has changed, please check your order', data: null })
    // The steps of open() are written out here because this test needs the restaurant page beneath
    // the checkout to go back to.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date('2025-06-04T11:00:00Z'))
    app = await openApp({ url: '/pages/shopPage/shopDetails?id=1', storage: SIGNED_IN, handlers: s.handlers, pages })
    await navigateTo(URL_OF(`${ALL_MODES}&transType=delivery`))
    await settle()
    await app.advance(200)
    await settle()
    // Set once the page is ready, just before sending, so the client can leave while the order is
    // unanswered.
    s.hold('order')
    await confirmOrder()
    await app.back()
    expect(app.stack()).toEqual(['pages/shopPage/shopDetails?id=1'])
    // Earlier messages are counted first, as only a new one after leaving would be wrong.
    const told = app.toasts().length
    await s.release('order')
    await navigationSettled()
    // A created order exists and may still have to be paid, so its page opens even though the
    // checkout is gone. A refusal concerns only the page left behind.
    expect(app.stack()).toEqual(
      created
        ? ['pages/shopPage/shopDetails?id=1', 'pages/orders/orderSecondPage/paySuccess?orderId=3001&type=orderDone']
        : ['pages/shopPage/shopDetails?id=1'],
    )
    expect(app.toasts().length).toBe(told)
  })

  it('sends a picked time as the date and time with hyphens', async () => {
    await open(server())
    await tap('.order-time')
    // The column elements are taken before the day changes, but the time options are looked up
    // afterwards, as another day can have other times.
    const [days, slots] = [...app.root.querySelectorAll('.time-picker .column-picker__column')]
    days.querySelectorAll<HTMLElement>('.column-picker__option')[1].click()
    await settle()
    const slot = [...slots.querySelectorAll<HTMLElement>('.column-picker__option')].find(
      (o) => o.textContent === '18:30',
    )
    slot!.click()
    await settle()
    await tap('.time-picker .column-picker__confirm')
    expect(app.text('.order-time__value')).toBe('2025-06-05 18:30')
    await confirmOrder()
    // The clock stands at 4 June, so the second day is the 5th. A picked time switches
    // deliveryAsap to 0.
    expect(app.sentTo(P.order)[0].body).toMatchObject({ deliveryAsap: 0, deliveryDateStr: '2025-06-05 18:30' })
  })
})

describe('the remark', () => {
  it('comes back from the remark page whole, "&" and "%" included, and goes out with the order', async () => {
    const s = server()
    await open(s)
    await tap('.order-remark')
    expect(app.topRoute()).toBe('pages/shopPage/shopSecondPage/remark')
    // The trailing space is typed on purpose and must be gone when the text comes back.
    await typeInto('.remark-page__field', 'Ring twice & leave it at 50% shade ')
    await tap('.remark-page__confirm')
    await app.advance(0)
    await settle()
    expect(app.topRoute()).toBe('pages/shopPage/orderPage')
    expect(app.text('.order-remark__text')).toBe('Ring twice & leave it at 50% shade')
    // The remark is handed over through storage and removed once read, so it cannot turn up in a
    // later order.
    expect(app.stored('remark')).toBeUndefined()
    await tap('.order-remark')
    // The text travels back in the page address, where a bare "&" would cut it short; parsing it
    // whole shows that it was encoded.
    expect(parseUrl(app.stack().at(-1)!).query.str).toBe('Ring twice & leave it at 50% shade')
    await backToCheckout()
    await confirmOrder()
    expect(app.sentTo(P.order)[0].body).toMatchObject({ remark: 'Ring twice & leave it at 50% shade' })
  })

  it('reads a remark left in storage on each show', async () => {
    await open(server())
    // The remark is put in storage directly and the remark page is left by going back, so the text
    // can only have come from the read on show.
    setStorage('remark', 'No Onion')
    await tap('.order-remark')
    await backToCheckout()
    expect(app.text('.order-remark__text')).toBe('No Onion')
    expect(app.stored('remark')).toBeUndefined()
  })
})
