/*
 * Checks the pure functions behind the orders tab by plain calls, with no page, server or storage.
 * Order badges, buttons and dictionary codes come first, then booking badges and icons, the card
 * texts, and last the turning of list replies into a list with its total. The cases share only the
 * constant DICT and pass in the rest themselves, so they can run in any order. One case sends a
 * built address back through parseUrl, which checks building and reading against each other.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/appkit/query'
import {
  DARK_GREY,
  GREEN,
  LIGHT_GREY,
  ORANGE,
  bookingBadge,
  bookingIcon,
  bookingWhen,
  cardName,
  modeIcon,
  orderBadge,
  orderButtons,
  orderPrice,
  restaurantUrl,
  statusCodes,
  toBookingsPage,
  toOrdersPage,
} from './orders.logic'

const DICT = ['initial_order', 'pending', 'paid', 'accepted', 'cancelled']

describe('an order card by its status', () => {
  // The review flag matters only for an accepted order: 0 gives review, 1 gives myReview. The text
  // equals the code except for initial_order, which statusText words as unpaid.
  it.each([
    ['initial_order', 0, 'unpaid', ORANGE, ['receipt', 'payNow']],
    ['pending', 0, 'pending', ORANGE, ['details']],
    ['paid', 0, 'paid', GREEN, ['receipt']],
    ['accepted', 0, 'accepted', GREEN, ['receipt', 'reOrder', 'review']],
    ['accepted', 1, 'accepted', GREEN, ['receipt', 'reOrder', 'myReview']],
    ['cancelled', 0, 'cancelled', LIGHT_GREY, ['receipt']],
  ])('%s (reviewed %i) shows "%s" on %s with %j', (status, isReview, text, background, buttons) => {
    expect(orderBadge(status, DICT)).toEqual({ text, background, color: '#fff' })
    expect(orderButtons({ status, isReview })).toEqual(buttons)
  })

  it('gives a code outside the table grey text without a background, and the receipt alone', () => {
    // The code is added to the dictionary so that it gets a text at all. Its style comes from
    // ORDER_BADGES alone, which has no such entry, hence the empty background and grey words.
    expect(orderBadge('refunded', [...DICT, 'refunded'])).toEqual({
      text: 'refunded',
      background: '',
      color: DARK_GREY,
    })
    // A review flag of 1 has no effect here, because orderButtons reads it only when the status is
    // accepted.
    expect(orderButtons({ status: 'refunded', isReview: 1 })).toEqual(['receipt'])
    expect(orderButtons({ status: undefined })).toEqual(['receipt'])
  })

  it('names only what the dictionary holds, while the buttons follow the status all the same', () => {
    expect(orderBadge('accepted', ['pending'])).toEqual({ text: '', background: GREEN, color: '#fff' })
    expect(orderBadge('initial_order', [])).toMatchObject({ text: '' })
    expect(orderButtons({ status: 'accepted', isReview: 0 })).toContain('review')
  })

  // In the first row only "paid" survives: 7 is no string, null is no object and the last entry
  // has no code. The second row is unwrapped from its data, and the rest end as an empty list
  // instead of throwing.
  it.each([
    [[{ code: 'paid' }, { code: 7 }, null, { name: 'x' }], ['paid']],
    [{ code: 200, data: [{ code: 'pending' }] }, ['pending']],
    [{ code: 500, msg: 'busy', data: null }, []],
    [{ code: -2, data: null, message: '网关超时' }, []],
    [undefined, []],
  ])('reads the dictionary %j as %j', (reply, codes) => {
    expect(statusCodes(reply)).toEqual(codes)
  })
})

describe('a booking card', () => {
  // The last code is not in BOOKING_BADGES, yet it keeps a dark background with white text, unlike
  // an unknown order status, which loses its background.
  it.each([
    ['paid', GREEN],
    ['accepted', GREEN],
    ['accept', GREEN],
    ['approved', GREEN],
    ['pending', ORANGE],
    ['denied', LIGHT_GREY],
    ['no_show', DARK_GREY],
  ])('shows the code %s on %s', (status, background) => {
    expect(bookingBadge(status)).toEqual({ text: status, background, color: '#fff' })
  })

  it('takes its icon from its place in the list, and an order its own from its mode', () => {
    // Only the places 1 and 2 have an icon of their own. Place 3 does not start a new round: by
    // the same rule place 4 would show delivery too.
    expect([0, 1, 2, 3].map(bookingIcon)).toEqual([
      'static/images/iconImage/order-delivery.png',
      'static/images/iconImage/order-pickup.png',
      'static/images/iconImage/order-dine.png',
      'static/images/iconImage/order-delivery.png',
    ])
    expect(['pickup', 'dinein', 'delivery', 'other', undefined].map(modeIcon)).toEqual([
      'static/images/iconImage/order-pickup.png',
      'static/images/iconImage/order-dine.png',
      'static/images/iconImage/order-delivery.png',
      'static/images/iconImage/order-delivery.png',
      'static/images/iconImage/order-delivery.png',
    ])
  })

  it('shows a booking without a time as no time at all', () => {
    expect(bookingWhen({ dateBooking: '2025-11-21', bookingTime: '19:30' })).toBe('2025-11-21 19:30')
    // A missing time drops the day as well, so the caller can test for one empty string.
    expect(bookingWhen({ dateBooking: '2025-10-24', bookingTime: '' })).toBe('')
  })
})

describe('card texts', () => {
  it.each([
    ["Mama\\'s Noodle Bar", "Mama's Noodle Bar"],
    ['', '-'],
    [null, '-'],
  ])('names %j as %j', (name, shown) => {
    expect(cardName(name)).toBe(shown)
  })

  it.each([
    [19.26, '19.26'],
    ['22.5', '22.50'],
    [0, '0.00'],
    [undefined, '0.00'],
  ])('shows the amount %j as %s', (price, shown) => {
    expect(orderPrice(price)).toBe(shown)
  })

  it('opens the restaurant with its name as stored, which the way there hands back unchanged', () => {
    // The space, "&", "=" and "%" would each break a query if sent raw, so the name returns whole
    // only when it is encoded once and decoded once. The backslash stays, since restaurantUrl does
    // not strip it as cardName does.
    const name = "Mama\\'s Noodle & Bar = 100%"
    expect(parseUrl(restaurantUrl(name, 15)).query).toEqual({ name, id: '15' })
  })
})

describe('list replies', () => {
  // null means that no page came, while an empty list with a total is a real page. A page lacking
  // its list still keeps its total of 3.
  it.each([
    ['a page', { total: 11, list: [{ orderId: 1 }] }, { list: [{ orderId: 1 }], total: 11 }],
    ['an empty list', { total: 0, list: [] }, { list: [], total: 0 }],
    ['a page without its list', { total: 3 }, { list: [], total: 3 }],
    ['a whole reply', { code: 200, data: { total: 1, list: [{ orderId: 2 }] } }, { list: [{ orderId: 2 }], total: 1 }],
    ['a refusal', { code: 500, msg: 'busy', data: null }, null],
    ['nothing', undefined, null],
  ])('orders: %s', (_what, reply, page) => {
    expect(toOrdersPage(reply)).toEqual(page)
  })

  it.each([
    ['a page', { code: 200, data: [{ bookingId: 1 }], total: 11 }, { list: [{ bookingId: 1 }], total: 11 }],
    ['a count of 0, the bare empty list', [], { list: [], total: 0 }],
    ['a refusal', { code: 500, msg: 'busy', data: null }, null],
    ['a failure', { code: -2, data: null, message: '网关超时' }, null],
  ])('bookings: %s', (_what, reply, page) => {
    expect(toBookingsPage(reply)).toEqual(page)
  })
})
