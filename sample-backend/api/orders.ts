import { expired, fail, ok, pageInside } from '../envelope'
import { findOrder, ordersOf, type StoredOrder } from '../orders'
import { placeOf } from '../world'
import type { Handler } from '../handler'
import { refillBasket, type RefillLine } from './shop'

/** The client's orders: the status dictionary, the list with its search, one order's details, re-ordering. */

/** The statuses the app may show an order in; a code outside it shows without a name. */
const ORDER_STATUSES = [
  { code: 'initial_order', name: 'Unpaid' },
  { code: 'pending', name: 'Pending' },
  { code: 'paid', name: 'Paid' },
  { code: 'accepted', name: 'Accepted' },
  { code: 'cancelled', name: 'Cancelled' },
]

const one = (v: unknown): string => String(Array.isArray(v) ? v[0] : (v ?? ''))
const pence = (pounds: number): number => Math.round(pounds * 100)
const plain = (text: string) => text.replace(/\\/g, '')

/** A keyword finds an order by its restaurant, a postcode or street of its address, a dish or its number. */
function matches(order: StoredOrder, keyword: string): boolean {
  const k = keyword.trim().toLowerCase()
  if (k === '') return true
  return [plain(order.merchantName), order.address, order.items, order.orderNo, String(order.orderId)].some((text) =>
    text.toLowerCase().includes(k),
  )
}

const summary = (o: StoredOrder) => ({
  orderId: o.orderId,
  merchantId: o.merchantId,
  merchantName: o.merchantName,
  transType: o.transType,
  status: o.status,
  photo: o.photo,
  items: o.items,
  orderTime: o.orderTime,
  price: o.price,
  paymentType: o.paymentType,
  isReview: o.isReview,
})

const detail = (o: StoredOrder) => ({
  orderId: o.orderId,
  name: o.name,
  tele: o.tele,
  merchantId: o.merchantId,
  merchantName: o.merchantName,
  transType: o.transType,
  // The wire's own spelling.
  patmentType: o.paymentType,
  orderNo: o.orderNo,
  orderTime: o.orderTime,
  deliveryDateStr: o.deliveryDateStr,
  deliveryAsap: o.deliveryAsap,
  address: o.address,
  remark: o.remark,
  items: o.lines,
  subTotal: o.subTotal,
  packagingFee: o.packagingFee,
  deliveryFee: o.deliveryFee,
  serviceFee: o.serviceFee,
  spendPoint: o.spendPoint,
  point: o.point,
  offType: o.offType,
  offAmount: o.offAmount,
  offItem: o.offItem,
  tip: o.tip,
  total: o.total,
  status: o.status,
})

/** The order's dishes as the menu has them now: a dish or an add-on the menu no longer has is left out. */
function dishesToRefill(order: StoredOrder): RefillLine[] {
  const foods = placeOf(order.merchantId)?.menu.foods ?? []
  return order.lines.flatMap((line) => {
    const food = foods.find((f) => f.itemName === line.itemName)
    if (!food) return []
    const size = food.foodSkuPriceList.find((s) => pence(s.foodPrice) === pence(line.price)) ?? food.foodSkuPriceList[0]
    if (!size) return []
    const options = (food.addOnInfoList ?? []).flatMap((group) => group.subItemList ?? [])
    const subItemIds = line.itemAddons.map((a) => a.id).filter((id) => options.some((o) => o.subItemId === id))
    return [{ itemId: food.itemId, foodSkuId: size.foodSkuId, qty: line.count, subItemIds }]
  })
}

export const routes: Record<string, Handler> = {
  'GET /dict/getDictByType': ({ query }) => ok(one(query.type) === 'orderStatus' ? ORDER_STATUSES : []),

  'GET /customerApp/order/orderList': ({ state, client, query }) => {
    if (!client) return expired()
    if (query.clientId !== undefined && Number(one(query.clientId)) !== client.clientId) {
      return fail(500, 'These orders belong to another client')
    }
    const keyword = one(query.keyword)
    const list = ordersOf(state, client.clientId).filter((o) => matches(o, keyword))
    return pageInside(list.map(summary), Number(one(query.pageNum)) || 1, Number(one(query.pageSize)) || 10)
  },

  'GET /customerApp/order/orderDetail': ({ state, client, query }) => {
    if (!client) return expired()
    const order = findOrder(state, client.clientId, one(query.orderId))
    return order ? ok(detail(order)) : fail(500, 'No such order')
  },

  'GET /customerApp/order/reOrder': (ctx) => {
    if (!ctx.client) return expired()
    const order = findOrder(ctx.state, ctx.client.clientId, one(ctx.query.orderId))
    if (!order) return fail(500, 'No such order')
    const dishes = dishesToRefill(order)
    // A basket is only swapped for dishes that are still there to order.
    if (dishes.length === 0) return fail(500, 'None of these dishes is on the menu any more')
    refillBasket(ctx, order.merchantId, dishes)
    return ok(null)
  },
}
