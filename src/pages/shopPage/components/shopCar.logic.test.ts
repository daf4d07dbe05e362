/*
 * Checks the basket bar's button, its amount text and the checkout address. The button works in
 * whole pence, so 1500 stands for 15.00, while the amount text starts from an already written
 * price.
 */
import { describe, expect, it } from 'vitest'
import { barButton, barPriceText, checkoutUrl } from './shopCar.logic'

describe('the basket bar button', () => {
  // Columns are the closed flag, the total and the minimum: 1500 - 1230 leaves 270, shown as 2.70.
  // The null rows matter because null counts as 0 in a subtraction, so without their own checks
  // both would end in `orderNow`.
  it.each([
    ['a closed restaurant, whatever the basket', 1, 2500, 1500, { kind: 'closed' }],
    ['an empty basket at a minimum of 15.00', 0, 0, 1500, { kind: 'minimum', amount: '15.00' }],
    ['an empty basket without a minimum', 0, 0, 0, { kind: 'minimum', amount: '0.00' }],
    ['12.30 against 15.00', 0, 1230, 1500, { kind: 'stillNeed', amount: '2.70' }],
    ['exactly the minimum', 0, 1500, 1500, { kind: 'orderNow' }],
    ['above it', 0, 1501, 1500, { kind: 'orderNow' }],
    ['a closed flag sent as text', '1', 1500, 0, { kind: 'closed' }],
    ['a total that cannot be worked out never leads on', 0, null, 0, { kind: 'unknown' }],
    ['nor does a minimum that did not come', 0, 2500, null, { kind: 'minimum', amount: '-' }],
  ])('%s', (_case, close, price, minPay, button) => {
    expect(barButton(close, price, minPay)).toEqual(button)
  })

  // Zero and unreadable amounts come back untouched, so '0' gains no decimals while '13.5' does.
  it.each([
    ['0.00', '0.00'],
    ['0', '0'],
    ['13.5', '13.50'],
    ['13.50', '13.50'],
    ['-', '-'],
  ])('shows the amount %j as %j', (price, text) => {
    expect(barPriceText(price)).toBe(text)
  })
})

describe('the checkout address', () => {
  it('carries its parameters in the order checkout reads them', () => {
    const url = checkoutUrl({
      merchantId: '1',
      timesDay: 3,
      transType: 'delivery',
      orderTime: 45,
      transTypeObj: { delivery: 1, pickup: 1, dinein: 0 },
    })
    expect(url).toBe(
      '/pages/shopPage/orderPage?merchantId=1&timesDay=3&transType=delivery&orderTime=45&delivery=1&pickup=1&dinein=0',
    )
  })

  it('fills what the restaurant did not say', () => {
    const url = checkoutUrl({
      merchantId: 4,
      timesDay: null,
      transType: 'pickup',
      orderTime: undefined,
      transTypeObj: { delivery: 0, pickup: 1, dinein: 1 },
    })
    // Null and undefined become 0 and 45. The fallback is `??`, so an order time of 0 would stay
    // 0.
    expect(url).toBe(
      '/pages/shopPage/orderPage?merchantId=4&timesDay=0&transType=pickup&orderTime=45&delivery=0&pickup=1&dinein=1',
    )
  })
})
