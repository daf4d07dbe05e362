// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleServer } from './testServer'
import { fixture } from './state'
import { paymentWays, placeOf } from './world'
import { payAccounts } from './world'
import type { StoredOrder } from './orders'

/**
 * The tests read fixtures and fetch pictures, changing no state that would need a reset between
 * them.
 */
const s = useSampleServer({ reset: false })

describe('the orders every client starts with', () => {
  // Read while the tests are being collected, because the it.each table below makes one test per
  // order and needs the list by then.
  const orders = fixture<StoredOrder[]>('orders')

  it('give each client one unpaid order for each way of paying, beside orders in every other status', () => {
    for (const clientId of [1001, 1002]) {
      const own = orders.filter((o) => o.clientId === clientId)
      const unpaid = own.filter((o) => o.status === 'initial_order')
      // Comparing the sorted list, not a set, also fails when a client has two unpaid orders for
      // the same way.
      expect(unpaid.map((o) => o.paymentType).sort()).toEqual(['cod', 'paypal_pro', 'paypal_v2', 'stp'])
      // A page and more of orders, every status among them and one the app does not know.
      expect(own.length).toBeGreaterThanOrEqual(11)
      const statuses = new Set(own.map((o) => o.status))
      for (const status of ['pending', 'paid', 'accepted', 'cancelled']) expect(statuses).toContain(status)
      expect(
        [...statuses].some((s) => !['initial_order', 'pending', 'paid', 'accepted', 'cancelled'].includes(s)),
      ).toBe(true)
      const accepted = own.filter((o) => o.status === 'accepted')
      // Accepted orders must include both reviewed and unreviewed ones, and no other value.
      expect(new Set(accepted.map((o) => o.isReview))).toEqual(new Set([0, 1]))
    }
  })

  it('hold details for every mode and every kind of offer', () => {
    expect(new Set(orders.map((o) => o.transType))).toEqual(new Set(['delivery', 'pickup', 'dinein']))
    expect(new Set(orders.map((o) => o.offType))).toEqual(new Set(['', 'discount', 'freeItem']))
  })

  it.each(orders.map((o) => [o.orderId, o] as const))(
    'order %i names a restaurant that offers its mode and way, with dishes, prices and pictures that exist',
    async (_id, order) => {
      const place = placeOf(order.merchantId)
      expect(place?.restaurant.restaurantName).toBe(order.merchantName)
      // The order's mode is also the name of the restaurant's field, which holds 1 when the mode
      // is offered.
      expect(place?.restaurant[order.transType]).toBe(1)
      expect(paymentWays(order.merchantId)?.map((w) => w.paymentValue)).toContain(order.paymentType)
      // An unpaid order paid online needs the restaurant's account with the providers.
      if (order.status === 'initial_order' && order.paymentType !== 'cod') {
        expect(payAccounts()[String(order.merchantId)]).toBeDefined()
      }
      // Sums are compared in whole pence, since pounds as floats drift: 4.35 * 100 gives
      // 434.99999999999994, which rounds to 435.
      const p = (pounds: number) => Math.round(pounds * 100)
      for (const line of order.lines) {
        // Dishes are matched by name, and the line's price must be one of that dish's size prices.
        const food = place?.menu.foods.find((f) => f.itemName === line.itemName)
        expect(
          food?.foodSkuPriceList.map((s) => p(s.foodPrice)),
          line.itemName,
        ).toContain(p(line.price))
        const options = (food?.addOnInfoList ?? []).flatMap((g) => g.subItemList ?? [])
        for (const addon of line.itemAddons) {
          expect(options.find((o) => o.subItemId === addon.id)?.subItemName).toBe(addon.addonName)
        }
      }
      // Add-ons are charged per dish, so they are multiplied by the count too: a £5.00 dish with
      // two £0.50 add-ons, ordered three times, is (500 + 2 × 50) × 3 = 1800 pence.
      const lines = order.lines.reduce(
        (sum, l) => sum + (p(l.price) + l.itemAddons.reduce((a, x) => a + p(x.addonPrice) * x.addonQty, 0)) * l.count,
        0,
      )
      expect(p(order.subTotal)).toBe(lines)
      const fees = [order.packagingFee, order.deliveryFee, order.serviceFee, order.tip].reduce((a, b) => a + p(b), 0)
      // Points are subtracted without conversion, so one point takes off one penny: 1800 for
      // dishes plus 250 in fees, less a 200 offer and 50 points, leaves 1800.
      expect(p(order.total)).toBe(lines + fees - p(order.offAmount) - order.spendPoint)
      expect(p(order.price)).toBe(p(order.total))
      // An order or dish may have an empty photo; those are dropped and the rest must be served.
      for (const photo of [order.photo, ...order.lines.map((l) => l.photo)].filter(Boolean)) {
        expect((await fetch(s.url + photo)).status, photo).toBe(200)
      }
    },
  )
})
