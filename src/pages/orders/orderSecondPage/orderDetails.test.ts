/*
 * Opens the order details page in the test harness against a mocked server and checks the dishes,
 * money rows, status, payment way and "Review" button. `open` stores an order in the mock world,
 * starts the app at the page's address and lets it settle; `rows` then reads the labelled rows as
 * text. Each test opens its own app into the shared `app` variable, so `open` has to run before
 * any lookup, and the app is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/api/types'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import { standIn } from '@/test/shopWorld'
import { O, SIGNED_IN, ordersWorld } from '@/test/ordersWorld'

useMockServer()
afterEach(() => closeApp())

/**
 * Amounts are in pounds and add up: 2 × 7.20 for the squid gives 14.40, and the two 0.50 fees
 * bring the total to 15.40. The backslash in the restaurant's name and the "amp;" in the dish are
 * there to be stripped on display. Tests change single fields by spreading this order, so a new
 * value here reaches all of them.
 */
const pending: OrderDetail = {
  name: 'Amelia Hart',
  tele: '447700900123',
  merchantId: 1,
  merchantName: 'Golden \\Dragon',
  transType: 'pickup',
  patmentType: 'stp',
  orderNo: 'MV1907',
  orderTime: '2025-11-13 19:02:44',
  deliveryAsap: 1,
  address: '',
  remark: 'Ring twice',
  items: [
    { itemName: 'Salt &amp; Pepper Squid', count: 2, price: 7.2, photo: '/food/img/dish/squid.jpg', itemAddons: [] },
    { itemName: 'Prawn Crackers', count: 1, price: 0, photo: '', itemAddons: [] },
  ],
  subTotal: 14.4,
  packagingFee: 0.5,
  deliveryFee: 0,
  serviceFee: 0.5,
  spendPoint: 0,
  offType: 'freeItem',
  offItem: 'Spring Rolls',
  tip: 0,
  total: 15.4,
  status: 'pending',
}

let app: AppHarness
async function open(detail: OrderDetail, query = 'orderId=1907&isReview=0') {
  const server = ordersWorld()
  // The key has to match the `orderId` of the query, which is 1907 in both queries used here.
  server.world.details[1907] = detail
  app = await openApp({
    url: `/pages/orders/orderSecondPage/orderDetails?${query}`,
    storage: SIGNED_IN,
    handlers: server.handlers,
    pages: { 'pages/orders/orderSecondPage/review': standIn('review') },
  })
  await flush(10)
  return app
}
/**
 * Runs of white space shrink to one space, so the template's line breaks don't affect the
 * comparison.
 */
const rows = () =>
  [...app.page.querySelectorAll('.order-details__row')].map((r) =>
    [...r.children].map((c) => c.textContent?.replace(/\s+/g, ' ').trim()),
  )

describe('the order details page', () => {
  it('shows the dishes, the money of a pick-up, the status and who ordered it', async () => {
    await open(pending)
    expect(app.sentTo(O.detail)[0].query).toEqual({ orderId: '1907' })
    expect(app.text('.order-details__name')).toBe('Golden Dragon')
    expect(app.text('.order-details__mode')).toBe('Pick-Up')
    const dishes = [...app.page.querySelectorAll('.order-details__item')]
    expect(dishes.map((d) => d.querySelector('.order-details__dish-name')?.textContent)).toEqual([
      'Salt & Pepper Squid',
      'Prawn Crackers',
    ])
    // 720 pence × 2 gives "￡14.40", while a dish that costs nothing takes the short "￡0" instead
    // of two decimals.
    expect(dishes.map((d) => d.querySelector('.order-details__dish-price')?.textContent)).toEqual(['￡14.40', '￡0'])
    expect(dishes.map((d) => !!d.querySelector('img'))).toEqual([true, false])
    // A pick-up order lists a packing fee but no delivery fee. The free item's name fills the
    // discount row, the zero tip keeps its two decimals, and "stp" appears as it is because the
    // details page has no name for that code.
    expect(rows()).toEqual([
      ['Sub-total', '￡14.40'],
      ['Packing Fee', '￡0.50'],
      ['Service Fee', '￡0.50'],
      ['Discount', 'Spring Rolls'],
      ['Points', '0'],
      ['Tip', '￡0.00'],
      ['OrderWay', 'Pick-Up'],
      ['Status', 'pending'],
      ['Name', 'Amelia Hart'],
      ['Phone', '447700900123'],
      ['Order Time', '2025-11-13 19:02:44'],
      ['Payment method', 'stp'],
      ['Order Number', 'MV1907'],
    ])
    expect(app.text('.order-details__total')).toBe('Total Price: ￡15.40')
    expect(app.has('.order-details__review')).toBe(false)
    await app.tap('.order-details__blank')
    expect(app.toasts()).toEqual(['功能研发中'])
  })

  it('leaves the payment way out while the order is unpaid', async () => {
    await open({ ...pending, status: 'initial_order' })
    expect(app.has('.order-details__pay-way')).toBe(false)
  })

  // The status matters as well as the flag: the pending order above is opened with isReview=0 and
  // still offers no button.
  it.each([
    ['0', true],
    ['', true],
    ['1', false],
  ])('offers "Review" for an accepted order opened with isReview %j: %s', async (isReview, offered) => {
    await open({ ...pending, status: 'accepted' }, `orderId=1907&isReview=${isReview}`)
    expect(app.has('.order-details__review')).toBe(offered)
    if (!offered) return
    await app.tap('.order-details__review')
    // The order itself carries no order id, so the 1907 passed on is the one from the page's
    // address.
    expect(app.stack().at(-1)).toBe('pages/orders/orderSecondPage/review?merchantId=1&orderId=1907')
  })
})
