// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type SampleServer } from './server'
import { fixture } from './state'
import { paymentWays, placeOf } from './world'
import { payAccounts } from './api/paymentProviders'
import type { StoredOrder } from './orders'

let s: SampleServer
beforeAll(async () => {
  s = await startServer({ distDir: '/nonexistent' })
})
afterAll(() => s.close())

describe('the orders every client starts with', () => {
  const orders = fixture<StoredOrder[]>('orders')

  it('give each client one unpaid order for each way of paying', () => {
    for (const clientId of [1001, 1002]) {
      const own = orders.filter((o) => o.clientId === clientId)
      expect(own.map((o) => o.paymentType).sort()).toEqual(['cod', 'paypal_pro', 'paypal_v2', 'stp'])
      expect(own.every((o) => o.status === 'initial_order')).toBe(true)
    }
  })

  it.each(orders.map((o) => [o.orderId, o] as const))(
    'order %i names a restaurant that offers its mode and way, with pictures that exist',
    async (_id, order) => {
      const place = placeOf(order.merchantId)
      expect(place?.restaurant.restaurantName).toBe(order.merchantName)
      expect(place?.restaurant[order.transType]).toBe(1)
      expect(paymentWays(order.merchantId)?.map((w) => w.paymentValue)).toContain(order.paymentType)
      expect(payAccounts()[String(order.merchantId)]).toBeDefined()
      const lines = order.lines.reduce((sum, l) => sum + Math.round(l.price * 100) * l.count, 0)
      const fees = [order.packagingFee, order.deliveryFee, order.serviceFee].reduce(
        (a, b) => a + Math.round(b * 100),
        0,
      )
      expect(Math.round(order.price * 100)).toBe(lines + fees)
      for (const photo of [order.photo, ...order.lines.map((l) => l.photo)].filter(Boolean)) {
        expect((await fetch(s.url + photo)).status, photo).toBe(200)
      }
    },
  )
})
