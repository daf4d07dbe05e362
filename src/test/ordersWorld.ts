// A small server for the order pages' tests: one client's orders, bookings, details and reviews,
// with every reply open to a test's own answer or held back until the test releases it.
import { http, HttpResponse, type DefaultBodyType } from 'msw'
import { settings } from '@/app/settings'
import type { MerchantReview, OrderDetail, OrderSummary, TableBooking } from '@/api/types'
import { flush } from './harness'

/**
 * The base URL is read when this is called, which is while `ordersWorld` builds its handlers, so a
 * later change to it does not reach them.
 */
const api = (path: string) => settings.BaseUrl + path
export const O = {
  dict: '/dict/getDictByType',
  orders: '/customerApp/order/orderList',
  bookings: '/merchant/bookingTable/queryBookingByClient',
  booking: '/merchant/bookingTable/queryDetail',
  detail: '/customerApp/order/orderDetail',
  reOrder: '/customerApp/order/reOrder',
  myReview: '/customerApp/order/getOrderReview',
  addReview: '/mtReview/addReview',
  profile: '/customerApp/center/getDetail',
  restaurant: '/customerApp/merchantDetail/getMerchantDetail',
  ways: '/sys/paymentType/queryMerchantPayment',
} as const
export type OrdersPath = keyof typeof O

export const SIGNED_IN = { token: 'tok', refreshToken: 'ref', userInfo: { clientId: 1001, nickName: 'Amelia' } }

/**
 * `over` is spread last, so it wins over the defaults, even where it sets a field to undefined.
 */
export const order = (orderId: number, over: Partial<OrderSummary> = {}): OrderSummary => ({
  orderId,
  merchantId: 3,
  merchantName: 'Pizza Piazza',
  transType: 'delivery',
  status: 'paid',
  photo: '/food/img/dish/pizza.jpg',
  items: 'Margherita x1',
  orderTime: '2025-11-07 20:11:37',
  price: 12.5,
  paymentType: 'cod',
  isReview: 0,
  ...over,
})

export const booking = (bookingId: number, over: Partial<TableBooking> = {}): TableBooking => ({
  bookingId,
  merchantId: 1,
  merchantName: 'Golden Dragon',
  photo: '/food/img/shop/chinese.jpg',
  status: 'pending',
  bookingName: 'Amelia Hart',
  dateBooking: '2025-11-21',
  bookingTime: '19:30',
  numberGuest: 4,
  mobile: '447700900123',
  email: 'amelia@example.co.uk',
  bookingNotes: 'By the window',
  ...over,
})

export const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extra })

export function ordersWorld() {
  // The handlers read this object on each request, so a test can change it after they are
  // registered. The ids run from 2011 down to 2001: eleven orders, so with a page size of 10 the
  // second page holds just one.
  const world = {
    orders: Array.from({ length: 11 }, (_, i) => order(2011 - i)),
    bookings: [booking(5012), booking(5011, { status: 'approved', bookingTime: '' })],
    details: {} as Record<number, OrderDetail>,
    reviews: {} as Record<number, MerchantReview>,
    /** A test's own answer to a path, a null body among them. */
    replies: {} as Partial<Record<OrdersPath, (query: URLSearchParams, body: unknown) => DefaultBodyType>>,
    holding: new Set<OrdersPath>(),
    held: {} as Partial<Record<OrdersPath, Array<() => void>>>,
  }
  // Pages count from 1: pageNum 2 with pageSize 10 starts at 10 and slices 10 to 20. `found` is
  // the whole match before slicing, which is what the totals need. Without a pageSize the size is
  // 0 and `items` is empty.
  const page = <T>(list: T[], q: URLSearchParams) => {
    const size = Number(q.get('pageSize'))
    const start = (Number(q.get('pageNum')) - 1) * size
    const keyword = q.get('keyword') ?? ''
    // The search runs over each row's JSON text, so ids and field names match as well as values.
    // An empty keyword matches every row.
    const found = list.filter((r) => JSON.stringify(r).toLowerCase().includes(keyword.toLowerCase()))
    return { found, items: found.slice(start, start + size) }
  }
  const answer: Record<OrdersPath, (q: URLSearchParams, body: unknown) => DefaultBodyType> = {
    dict: () => envelope(['initial_order', 'pending', 'paid', 'accepted', 'cancelled'].map((code) => ({ code }))),
    orders: (q) => {
      const { found, items } = page(world.orders, q)
      return envelope({ total: found.length, list: items })
    },
    // The total sits beside `data` here, while `orders` puts it inside `data` with the list.
    bookings: (q) => {
      const { found, items } = page(world.bookings, q)
      return envelope(items, { total: found.length })
    },
    // An unknown id gives undefined, which JSON drops, so the reply has no `data` key; `detail`
    // and `myReview` send an explicit null instead.
    booking: (q) => envelope(world.bookings.find((b) => b.bookingId === Number(q.get('bookingId')))),
    detail: (q) => envelope(world.details[Number(q.get('orderId'))] ?? null),
    reOrder: () => envelope(null),
    myReview: (q) => envelope(world.reviews[Number(q.get('orderId'))] ?? null),
    addReview: () => envelope(null),
    profile: () => envelope({ clientId: 1001, nickName: 'Amelia Hart' }),
    restaurant: () =>
      envelope({ merchantId: 3, restaurantName: 'Pizza \\Piazza', merchantLogo: '/food/img/dish/pizza.jpg' }),
    ways: () => envelope([{ paymentValue: 'cod', paymentName: 'Cash' }]),
  }
  const handlers = (Object.keys(O) as OrdersPath[]).map((name) =>
    (name === 'addReview' ? http.post : http.get)(api(O[name]), async ({ request }) => {
      const query = new URL(request.url).searchParams
      const body = request.method === 'POST' ? await request.json() : undefined
      const own = world.replies[name]
      // The choice depends on whether the test set a function, not on what it returns, so null
      // counts as an answer. The rows are picked before any hold but serialised after it, so an
      // order edited in place meanwhile shows its new values.
      const reply = own ? own(query, body) : answer[name](query, body)
      if (world.holding.has(name)) await new Promise<void>((go) => (world.held[name] ??= []).push(go))
      return HttpResponse.json(reply)
    }),
  )
  return {
    world,
    handlers,
    hold: (name: OrdersPath) => world.holding.add(name),
    /** Lets the held calls of a path go, in the order given (arrival order by default). */
    release: async (name: OrdersPath, ...order: number[]) => {
      // Holding ends first, so requests set off by the released replies go straight through.
      world.holding.delete(name)
      const held = world.held[name] ?? []
      // `release('orders', 1, 0)` answers the second call before the first. An index left out
      // stays waiting for a later release. The list is not emptied, so after another `hold` the
      // positions carry on from the old ones.
      for (const i of order.length ? order : held.map((_, i) => i)) held[i]()
      await flush(10)
    },
  }
}
