/*
 * Runs the checkout's pure decisions against tables of input and expected result, with no page,
 * server or clock involved. One shared quote is the base for the price, offer and order cases; a
 * test spreads it and overrides the fields it is about, so the base itself is never changed. The
 * groups follow the course of a checkout: page parameters, money, quote, payment ways, the guard,
 * and finally the order body and the screen it leads to. Later groups build on earlier functions,
 * as the order input is itself made with priceFormOf.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutQuote, ClientAddress } from '@/api/types'
import {
  afterOrderUrl,
  createOrderBody,
  createdOrder,
  defaultPayWay,
  discountText,
  emptyPriceForm,
  guard,
  liveOfferText,
  payWayByLabel,
  phoneBound,
  pointsMinus,
  pointsPlus,
  priceFormOf,
  quoteOf,
  readParams,
  tipMinus,
  tipPlus,
  totalDiscountText,
  totalPence,
  typedPoints,
  type OrderInput,
} from './orderPage.logic'

/**
 * The amounts add up, which helps when a case changes one: 26.00 + 0.50 + 0.99 − 2.60 = 24.89. The
 * null voucher is deliberate input for the "0.00" fallback.
 */
const quote: CheckoutQuote = {
  subTotal: 26,
  packagingFee: 0.5,
  serviceFee: 0.99,
  merchantDeliveryCharges: 0,
  discount: 2.6,
  voucherAmount: null,
  tip: 0,
  total: 24.89,
  spendPoint: 0,
  pointTop: 1244,
  isPoint: 1,
  isOverDelivery: 0,
  isMerchantOff: true,
  offType: 'discount',
  offAmount: 2.6,
  offItem: '',
  offId: 11,
  offLimit: 20,
  offPercent: 10,
}

describe('the page parameters', () => {
  it.each([
    [
      'all three modes, starting in pick-up',
      { merchantId: '1', timesDay: '3', transType: 'pickup', delivery: '1', pickup: '1', dinein: '1' },
      { timesDay: 3, transType: 'pickup', modes: ['Delivery', 'Pickup', 'Dinein'], modeIndex: 1 },
    ],
    [
      'a restaurant that only delivers, without mode or days',
      { merchantId: '2', delivery: '1', pickup: '0', dinein: '0' },
      { timesDay: 0, transType: 'delivery', modes: ['Delivery'], modeIndex: 0 },
    ],
  ])('%s', (_name, query, expected) => {
    // The labels stand in for the whole options, so a row stays short. The second row has no
    // timesDay: Number(undefined) is NaN, which readParams turns into 0, and the missing transType
    // becomes 'delivery'.
    const params = readParams(query)
    expect({ ...params, modes: params.modes.map((m) => m.label) }).toEqual({
      merchantId: query.merchantId,
      ...expected,
    })
  })
})

describe('money', () => {
  it.each([
    ['a quote of 20.00, a 2.00 tip and 150 points', 20, '2.00', 150, 2050],
    ['no tip and no points', 24.89, '0.00', 0, 2489],
    ['a tip typed without its pence', '10', '2.5', 0, 1250],
    ['a tip typed with three decimals rounds to the penny', 10, '1.005', 0, 1101],
    ['a negative tip counts as none', 10, '-3', 0, 1000],
    ['a tip that is no amount counts as none', 10, 'abc', 0, 1000],
    ['points above the total never make it negative', 1, '0.00', 500, 0],
  ])('%s', (_name, total, tip, points, pence) => {
    // Everything is summed in whole pence: 2000 + 200 − 150 = 2050. The three-decimal row guards
    // the parsing, since 1.005 * 100 in floating point falls just under 100.5 and would round to
    // 100, not the 101 expected here.
    expect(totalPence(total, tip, points)).toBe(pence)
  })

  it.each([
    ['minus takes a pound off', '2.50', '1.50'],
    ['minus leaves a tip under a pound', '0.50', '0.50'],
    ['minus at exactly a pound reaches zero', '1.00', '0.00'],
  ])('%s', (_name, tip, after) => {
    // Under 100 pence the typed text comes back untouched instead of dropping to zero, so '0.50'
    // stays, while exactly 100 pence still passes the check and gives '0.00'.
    expect(tipMinus(tip)).toBe(after)
  })

  it('plus adds a pound and writes two decimals, from whatever was typed', () => {
    // 50 pence plus 100 gives '1.50'. Text that is no amount counts as 0 pence, so the first tap
    // on plus gives '1.00' and not an error.
    expect(tipPlus('0.5')).toBe('1.50')
    expect(tipPlus('oops')).toBe('1.00')
  })

  // Each row holds a closure because the functions take different arguments. Passing the bound
  // means no change for plus, but a cut to the bound for a typed number.
  it.each([
    ['plus stops at the bound', () => pointsPlus(150, 150), 150],
    ['plus adds one below it', () => pointsPlus(149, 150), 150],
    ['minus stops at none', () => pointsMinus(0), 0],
    ['a typed number above the bound is set back to it', () => typedPoints('900', 150), 150],
    ['a typed fraction is a whole number', () => typedPoints('12.7', 150), 12],
    ['a typed negative is none', () => typedPoints('-5', 150), 0],
  ])('points: %s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })
})

describe('the quote', () => {
  it('fills the form with two decimals, "0.00" for what it lacks, and takes the server tip and points', () => {
    // No second argument is given, so this is the fresh quote: tip 1 and 20 points come from the
    // server. The total stays the raw 24.89, because it is still to be added up and not yet shown.
    expect(priceFormOf({ ...quote, tip: 1, spendPoint: 20 })).toEqual({
      subTotal: '26.00',
      packagingFee: '0.50',
      serviceFee: '0.99',
      merchantDeliveryCharges: '0.00',
      discount: '2.60',
      voucherAmount: '0.00',
      tip: '1.00',
      total: 24.89,
      spendPoint: 20,
      pointTop: 1244,
      isPoint: 1,
      isOverDelivery: 0,
    })
  })

  it("keeps the client's tip and points on a repeated quote, within the new bound", () => {
    // The kept 300 points meet a bound of 100 and are cut to it, while the tip has no bound and
    // keeps its text.
    const form = priceFormOf({ ...quote, pointTop: 100 }, { tip: '3.50', spendPoint: 300 })
    expect([form.tip, form.spendPoint, form.pointTop]).toEqual(['3.50', 100, 100])
    // With isPoint 0 the kept 50 points are dropped altogether, although the bound of 1244 would
    // allow them.
    expect(priceFormOf({ ...quote, isPoint: 0 }, { tip: '1.00', spendPoint: 50 }).spendPoint).toBe(0)
  })

  it.each([
    ['a refused reply', { code: 500, msg: 'down', data: null }],
    ['a transport failure', { code: -2, data: null, message: 'timeout' }],
    ['a reply without a total', { subTotal: 3 }],
    ['nothing', undefined],
  ])('is none for %s', (_name, reply) => {
    // The first two replies are turned down for carrying a code at all, whatever its value. The
    // third has none and fails later, because a missing total does not parse as an amount.
    expect(quoteOf(reply)).toBeNull()
  })

  it.each([
    ['a discount', quote, '- ￡2.60', '- ￡2.60'],
    ['a discount of nothing', { ...quote, offAmount: 0 }, '0.00', '0.00'],
    ['a free item', { ...quote, offType: 'freeItem', offItem: 'Prawn Crackers' }, 'Prawn Crackers', 'Prawn Crackers'],
    ['no offer', { ...quote, isMerchantOff: false }, '', '￡0.00'],
  ])('words %s', (_name, q, row, total) => {
    // The two texts part ways only when no offer applies: the row is then empty, while the place
    // beside the totals still needs an amount.
    expect([discountText(q), totalDiscountText(q)]).toEqual([row, total])
  })

  it('words the applying discount offer in either language', () => {
    // The words come from offLimit 20 and offPercent 10, not from the amount taken off. A free
    // item has no such sentence and gives an empty text.
    expect(liveOfferText(quote, 'en-US')).toBe('10 % OFF for orders above £20.00')
    expect(liveOfferText(quote, 'zh-CN')).toBe('满 ￡20.00 享 10% 折扣')
    expect(liveOfferText({ ...quote, offType: 'freeItem' }, 'en-US')).toBe('')
  })
})

describe('payment ways', () => {
  // PayPal appears twice, at 1 and 3, so that a search stopping at the first match would fail the
  // tests below.
  const ways = [
    { value: 'cod', label: 'Cash' },
    { value: 'paypal_v2', label: 'PayPal' },
    { value: 'paypal_pro', label: 'Card' },
    { value: 'paypal_v2', label: 'PayPal' },
  ]

  it('starts on the last PayPal way, else the first', () => {
    expect(defaultPayWay(ways)).toBe(3)
    expect(defaultPayWay(ways.slice(0, 1))).toBe(0)
    // Index 0 of an empty list names no entry, so a caller reading the way there gets undefined
    // and must cope with it.
    expect(defaultPayWay([])).toBe(0)
  })

  it('picks the last way a label names', () => {
    expect(payWayByLabel(ways, 'PayPal', 0)).toBe(3)
    expect(payWayByLabel(ways, 'Card', 0)).toBe(2)
    // The last argument is the current choice, returned unchanged when no label matches.
    expect(payWayByLabel(ways, 'Nothing', 1)).toBe(1)
  })
})

describe('the guard', () => {
  const address = { id: 501 } as ClientAddress
  it.each([
    [
      'delivery without an address',
      { transType: 'delivery', address: null, noBindPhone: true, bookTime: '' },
      'address',
    ],
    ['pick-up needs no address', { transType: 'pickup', address: null, noBindPhone: false, bookTime: 'x' }, 'confirm'],
    ['no phone comes before the time', { transType: 'delivery', address, noBindPhone: true, bookTime: '' }, 'phone'],
    ['no time', { transType: 'dinein', address: null, noBindPhone: false, bookTime: '' }, 'time'],
  ])('%s', (_name, state, stop) => {
    // The order of the checks is the rule under test. The first row fails on address, phone and
    // time at once and must stop at 'address'; the third fails on phone and time and must stop at
    // 'phone'.
    expect(guard(state)).toBe(stop)
  })

  it.each([
    ['a record with a phone', { clientId: 1, contactPhone: '+447700900123' }, true],
    ['a record with a blank phone', { clientId: 1, contactPhone: '  ' }, false],
    ['a record without one', { clientId: 1 }, false],
    ['a refused read', { code: 500, msg: 'busy', data: null }, null],
    ['a transport failure', { code: -2, data: null, message: 'timeout' }, null],
  ])('reads a bound phone from %s', (_name, reply, bound) => {
    // Three answers are possible: null means unknown and must stay apart from false, which would
    // make the guard ask for a phone after a mere read failure.
    expect(phoneBound(reply)).toBe(bound)
  })
})

describe('the order', () => {
  // Later spreads win, so the tip, the points and the 20.00 total replace the quote's. The values
  // are left raw on purpose: a tip without pence, slashes in the date and ids as strings, all of
  // which the body has to convert.
  const input: OrderInput = {
    address: { id: 501 } as ClientAddress,
    cartIds: [7, 8],
    transType: 'delivery',
    clientId: '1001',
    payWay: { value: 'cod', label: 'Cash' },
    merchantId: '1',
    form: {
      ...emptyPriceForm(),
      ...priceFormOf({ ...quote, total: 20 }),
      tip: '2',
      spendPoint: 150,
      deliveryAsap: 0,
      deliveryDateStr: '2025/06/05 18:30',
      remark: 'Ring twice & leave at 50% shade',
    },
    quote,
  }

  it('sends every field in its order, the total as quote + tip − points', () => {
    const body = createOrderBody(input)
    // Comparing the key list catches a field added, lost or moved, which the toMatchObject check
    // below would let through.
    expect(Object.keys(body)).toEqual([
      'addressId',
      'cartIds',
      'transType',
      'clientId',
      'paymentType',
      'merchantId',
      'tip',
      'deliveryAsap',
      'deliveryDateStr',
      'voucherId',
      'remark',
      'spendPoint',
      'total',
      'serviceFee',
      'packagingFee',
      'merchantDeliveryCharges',
      'subTotal',
      'discount',
      'voucherAmount',
      'offAmount',
      'offId',
      'offItem',
      'offType',
      'requestFrom',
    ])
    // The total is 2000 + 200 − 150 = 2050 pence, sent as '20.50'.
    expect(body).toMatchObject({
      addressId: 501,
      cartIds: [7, 8],
      clientId: 1001,
      paymentType: 'cod',
      merchantId: 1,
      tip: '2.00',
      deliveryDateStr: '2025-06-05 18:30',
      voucherId: null,
      remark: 'Ring twice & leave at 50% shade',
      spendPoint: 150,
      total: '20.50',
      subTotal: '26.00',
      offAmount: 2.6,
      offId: 11,
      offType: 'discount',
      requestFrom: 'android',
    })
  })

  it('sends no address for pick-up without one', () => {
    expect(createOrderBody({ ...input, address: null, transType: 'pickup' }).addressId).toBeNull()
  })

  it.each([
    [
      'cash',
      { value: 'cod', label: 'Cash' },
      '12.50',
      '/pages/orders/orderSecondPage/paySuccess?orderId=3001&type=orderDone',
    ],
    [
      'Stripe',
      { value: 'stp', label: 'Stripe' },
      '12.50',
      '/pages/orders/orderSecondPage/stripePay?orderId=3001&amount=12.50&merchantId=1',
    ],
    [
      'the card way',
      { value: 'paypal_pro', label: 'Card' },
      '12.50',
      '/pages/orders/orderSecondPage/paypalPay?orderId=3001&amount=12.50&type=Card&merchantId=1',
    ],
    [
      'PayPal',
      { value: 'paypal_v2', label: 'PayPal' },
      '12.50',
      '/pages/orders/orderSecondPage/paypalPay?orderId=3001&amount=12.50&type=PayPal&merchantId=1',
    ],
    [
      'nothing to pay',
      { value: 'stp', label: 'Stripe' },
      '0',
      '/pages/orders/orderSecondPage/paySuccess?orderId=3001&type=orderDone',
    ],
  ])('leads on after %s', (_name, way, price, url) => {
    // A price of zero is tested before the way, so the last row reaches the result page although
    // Stripe was picked.
    expect(afterOrderUrl({ orderId: '3001', price }, way, '1')).toBe(url)
  })

  it.each([
    ['an order id and a price', { orderId: 3001, price: 12.5 }, { orderId: '3001', price: '12.5' }],
    ['an order id with a price of 0', { orderId: 3002, price: 0 }, { orderId: '3002', price: '0' }],
    ['no order id', { price: 12.5 }, null],
    ['a refusal', { code: 50022, msg: 'Over_Delivery', data: null }, null],
    ['the bare success envelope', { code: 200, msg: 'success', data: null }, null],
    ['an empty price', { orderId: 3003, price: '' }, null],
    ['no price', { orderId: 3003 }, null],
    ['a price that is no amount', { orderId: 3003, price: 'free' }, null],
    ['a price below nothing', { orderId: 3003, price: -1 }, null],
  ])('counts as created: %s', (_name, reply, order) => {
    // Code 200 passes the code check, so the bare envelope fails for its missing order id. An
    // accepted price keeps its own form, '12.5' and not '12.50'.
    expect(createdOrder(reply)).toEqual(order)
  })
})
