import { fixture, statePart, type State } from './state'

/**
 * The orders the sample server holds, shared by the areas that create, pay, list and review them.
 * One stored record carries what the order list shows of an order and what its details show;
 * the list and the details are cut from it.
 */
export type OrderStatus = 'initial_order' | 'pending' | 'paid' | 'accepted' | 'cancelled' | (string & {})

export interface StoredOrderItemAddon {
  id: number
  addonCategory: string
  addonName: string
  addonQty: number
  addonPrice: number
}

export interface StoredOrderItem {
  catName: string
  itemName: string
  count: number
  price: number
  photo: string
  itemAddons: StoredOrderItemAddon[]
}

export interface StoredOrder {
  orderId: number
  clientId: number
  merchantId: number
  merchantName: string
  transType: 'delivery' | 'pickup' | 'dinein'
  status: OrderStatus
  photo: string
  /** The ordered dishes as one line, as the order list shows them. */
  items: string
  orderTime: string
  /** The amount to pay, in pounds. */
  price: number
  paymentType: string
  isReview: number
  // What the details show.
  name: string
  tele: string
  orderNo: string
  deliveryDateStr: string
  deliveryAsap: number
  address: string
  remark: string
  lines: StoredOrderItem[]
  subTotal: number
  packagingFee: number
  deliveryFee: number
  serviceFee: number
  spendPoint: number
  point: number
  offType: string
  offAmount: number
  offItem: string
  tip: number
  total: number
  /** How the order was paid, once it is: the way and the provider's reference. */
  paidWith?: { way: string; reference: string }
}

// Every client starts with an unpaid order for each way of paying, newest first; new orders
// take ids above the fixture's.
const orders = statePart('orders', () => ({ nextId: 3001, list: fixture<StoredOrder[]>('orders') }))

export function allOrders(state: State): StoredOrder[] {
  return orders(state).list
}

export function ordersOf(state: State, clientId: number): StoredOrder[] {
  return orders(state).list.filter((o) => o.clientId === clientId)
}

/** Stores a new order under the next id and gives it back. */
export function addOrder(
  state: State,
  order: Omit<StoredOrder, 'orderId' | 'orderNo'> & { orderNo?: string },
): StoredOrder {
  const box = orders(state)
  const orderId = box.nextId++
  const stored: StoredOrder = { ...order, orderId, orderNo: order.orderNo ?? `MV${orderId}` }
  box.list.unshift(stored)
  return stored
}

/** The client's own order, or null: nobody reaches another client's order. */
export function findOrder(state: State, clientId: number, orderId: unknown): StoredOrder | null {
  const id = Number(orderId)
  return orders(state).list.find((o) => o.orderId === id && o.clientId === clientId) ?? null
}

/** An unpaid order becomes paid once, by one way; a second payment is refused. */
export function markPaid(order: StoredOrder, way: string, reference: string): boolean {
  if (order.status !== 'initial_order') return false
  order.status = 'paid'
  order.paidWith = { way, reference }
  return true
}
