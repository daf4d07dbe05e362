/*
 * Prices a basket for the checkout page and turns it into a stored order. Quote and order take the
 * same path: `orderOf` resolves restaurant, mode, basket lines and address, then `price` works out
 * the sums, so both reach the same total for the same input. Sums are whole pence inside and
 * become pounds only in replies and stored orders. Creating an order runs all its checks first,
 * then stores the order, takes the points and removes the ordered lines from the basket. A cash
 * payment afterwards marks that order as paid.
 */
import { expired, fail, ok, type Reply } from '../envelope'
import { fixture } from '../state'
import { londonNow } from '../clock'
import { paymentWays } from '../world'
import { addOrder, findOrder, markPaid } from '../orders'
import type { Handler, HandlerContext } from '../handler'
import { addressOf, type StoredAddress } from './addresses'
import { basketLinesOf, categoryOf, dropBasketLines, restaurantOf, type BasketLine, type Restaurant } from './shop'

/** Payment ways, the checkout quote, creating an order and paying it in cash. */

type Mode = 'delivery' | 'pickup' | 'dinein'

/**
 * Fees are in pounds, as the fixture gives them; `price` turns them into pence.
 */
interface CheckoutTerms {
  packagingFee: number
  serviceFee: number
  deliveryFee: number
  deliveryRangeKm: number
}

const terms = fixture<Record<string, CheckoutTerms | string>>('checkout-merchants')

/** A restaurant's own fees and range, or the default ones. */
export function termsOf(merchantId: number): CheckoutTerms {
  // An entry that is missing or is plain text falls back to `default`, which the fixture must
  // therefore contain.
  const own = terms[String(merchantId)]
  return typeof own === 'object' ? own : (terms.default as CheckoutTerms)
}

const paymentsOf = (merchantId: number) => paymentWays(merchantId) ?? []

/**
 * These names are also the restaurant's own field names: `orderOf` reads `restaurant[mode]` to see
 * whether the mode is on offer.
 */
const MODES: readonly Mode[] = ['delivery', 'pickup', 'dinein']
const one = (v: unknown): string => String(Array.isArray(v) ? v[0] : (v ?? ''))
/**
 * Rounding is needed because 0.29 * 100 gives 28.999999999999996. Text that is no number becomes
 * 0, so a caller that must tell 'abc' from '0' has to check the raw value itself.
 */
const pence = (pounds: unknown): number => Math.round(Number(pounds) * 100) || 0
const pounds = (p: number): number => p / 100

/**
 * Great-circle distance by the haversine formula, with an Earth radius of 6371 km. It ignores
 * roads.
 */
function kmBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

function outOfRange(restaurant: Restaurant, address: StoredAddress, rangeKm: number): boolean {
  const from = { lat: Number(restaurant.latitude), lng: Number(restaurant.lontitude) }
  const to = { lat: Number(address.latitude), lng: Number(address.longitude) }
  // If any coordinate is not a finite number there is no distance to judge, and the address counts
  // as within range.
  if (![from.lat, from.lng, to.lat, to.lng].every(Number.isFinite)) return false
  // An address exactly at the limit is still delivered to.
  return kmBetween(from, to) > rangeKm
}

interface Offer {
  id: number
  type: string
  amount: number | string
  percent?: number
  freeItem?: string
}

/** The highest offer whose threshold lies strictly below the sub-total. */
function reachedOffer(restaurant: Restaurant, mode: Mode, subTotal: number): Offer | undefined {
  const offers = ((restaurant.offersByMode as Partial<Record<Mode, Offer[]>>)[mode] ?? [])
    .map((offer, index) => ({ offer, index }))
    .sort((a, b) => pence(a.offer.amount) - pence(b.offer.amount) || a.index - b.index)
  // The list is sorted by threshold, so the last one left is the highest; of equal thresholds the
  // later listed wins. With 1750 pence, an offer above £15 is reached and one above £20 is not,
  // and exactly 1500 pence would not reach the £15 one either.
  return offers.filter(({ offer }) => pence(offer.amount) < subTotal).at(-1)?.offer
}

/**
 * Add-ons are priced per dish, so they multiply with the quantity too.
 */
const lineTotal = (l: BasketLine) => (l.unitPence + l.addonPence) * l.qty

/**
 * All sums are whole pence. `pointTop` is a number of points, which compares directly with pence.
 */
interface Priced {
  subTotal: number
  packagingFee: number
  serviceFee: number
  deliveryFee: number
  offAmount: number
  offer: Offer | undefined
  total: number
  pointTop: number
  overDelivery: boolean
}

function price(
  restaurant: Restaurant,
  mode: Mode,
  lines: BasketLine[],
  address: StoredAddress | null,
  clientPoints: number,
): Priced {
  const t = termsOf(restaurant.merchantId)
  const subTotal = lines.reduce((sum, l) => sum + lineTotal(l), 0)
  const packagingFee = mode === 'dinein' ? 0 : pence(t.packagingFee)
  const serviceFee = pence(t.serviceFee)
  const freeAbove = restaurant.freeDeliveryAbovePrice
  // Measured on the dishes alone, before fees and discount, and strictly above: 1750 pence passes
  // a £15 line, 1500 does not.
  const freeDelivery = freeAbove !== null && freeAbove !== undefined && subTotal > pence(freeAbove)
  const deliveryFee = mode === 'delivery' && !freeDelivery ? pence(t.deliveryFee) : 0
  const offer = reachedOffer(restaurant, mode, subTotal)
  // Only a 'discount' offer lowers the price. 15 % of 1750 pence is 262.5, rounded to 263; a free
  // item is merely named in the reply.
  const offAmount = offer?.type === 'discount' ? Math.round((subTotal * (offer.percent ?? 0)) / 100) : 0
  // For that pick-up: 1750 + 50 + 99 − 263 = 1636 pence.
  const total = Math.max(0, subTotal + packagingFee + serviceFee + deliveryFee - offAmount)
  return {
    subTotal,
    packagingFee,
    serviceFee,
    deliveryFee,
    offAmount,
    offer,
    total,
    // Points pay for at most half an order, a penny a point.
    pointTop: Math.max(0, Math.min(clientPoints, Math.floor(total / 2))),
    overDelivery: mode === 'delivery' && !!address && outOfRange(restaurant, address, t.deliveryRangeKm),
  }
}

/**
 * Takes a JSON text from a query or a ready array from a body. One entry that is no whole number
 * refuses the whole list, and an empty list counts as no basket.
 */
function idsOf(value: unknown): number[] | null {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list) || list.length === 0) return null
  const ids = list.map(Number)
  return ids.every(Number.isInteger) ? ids : null
}

/**
 * `address` is null when the request names none, which a quote allows even for delivery.
 */
interface Order {
  restaurant: Restaurant
  mode: Mode
  lines: BasketLine[]
  address: StoredAddress | null
}

/** What an order or a quote is about, or the refusal that the request earns. */
function orderOf(
  ctx: HandlerContext,
  clientId: number,
  fields: { merchantId: unknown; transType: unknown; ids: unknown; addressId: unknown },
): Order | Reply {
  const restaurant = restaurantOf(Number(one(fields.merchantId)))
  if (!restaurant) return fail(500, 'No such restaurant')
  const mode = one(fields.transType) as Mode
  // The cast above proves nothing, so this check must come before the mode is used as a key.
  if (!MODES.includes(mode) || Number(restaurant[mode]) !== 1) return fail(500, 'This restaurant does not offer that')
  const ids = idsOf(fields.ids)
  if (!ids) return fail(500, 'Your basket is empty')
  const basket = basketLinesOf(ctx.state, clientId, restaurant.merchantId)
  const lines = basket.filter((l) => ids.includes(l.id))
  // The set counts a repeated id once. Fewer lines than ids means that one has left the basket or
  // was never in it.
  if (lines.length !== new Set(ids).size) return fail(500, 'Your basket has changed, please check it again')
  const addressId = fields.addressId
  // In a query a null address can arrive as the text 'null', which counts as not given.
  const given = addressId !== undefined && addressId !== null && one(addressId) !== '' && one(addressId) !== 'null'
  const address = given ? addressOf(ctx.state, clientId, one(addressId)) : null
  if (given && !address) return fail(500, 'No such address')
  return { restaurant, mode, lines, address }
}

/**
 * Tells the two apart by the `body` key alone, so `Order` must never gain a field of that name.
 */
const isReply = (v: Order | Reply): v is Reply => 'body' in v

function quoteRecord(p: Priced, clientPoints: number) {
  const offer = p.offer
  // Tip, voucher and spent points are fixed at 0 here; tip and points enter the sum only in
  // `createOrder`. Points earned are one per whole pound, so 1899 pence earn 18.
  return {
    subTotal: pounds(p.subTotal),
    packagingFee: pounds(p.packagingFee),
    serviceFee: pounds(p.serviceFee),
    merchantDeliveryCharges: pounds(p.deliveryFee),
    discount: pounds(p.offAmount),
    voucherAmount: 0,
    tip: 0,
    total: pounds(p.total),
    spendPoint: 0,
    pointTop: p.pointTop,
    isPoint: clientPoints > 0 && p.pointTop > 0 ? 1 : 0,
    isOverDelivery: p.overDelivery ? 1 : 0,
    isMerchantOff: !!offer,
    offType: offer?.type ?? '',
    offAmount: pounds(p.offAmount),
    offItem: offer?.type === 'freeItem' ? (offer.freeItem ?? '') : '',
    offId: offer?.id ?? null,
    offLimit: offer ? Number(offer.amount) : 0,
    offPercent: offer?.percent ?? 0,
    pointsEarned: Math.floor(p.total / 100),
    pointLimit: p.pointTop,
  }
}

const addressText = (a: StoredAddress) => `${a.doorNumber} ${a.street}, ${a.city} ${a.zipcode}, ${a.country}`

/** A tip bigger than any a restaurant takes is a mistake, or an attempt to break the sums. */
export const MAX_TIP_PENCE = 100_000

/**
 * Everything is `unknown` because it comes straight from the request; `createOrder` checks or
 * converts each field before use.
 */
interface OrderBody {
  addressId?: unknown
  cartIds?: unknown
  transType?: unknown
  clientId?: unknown
  paymentType?: unknown
  merchantId?: unknown
  tip?: unknown
  deliveryAsap?: unknown
  deliveryDateStr?: unknown
  remark?: unknown
  spendPoint?: unknown
  total?: unknown
}

function createOrder(ctx: HandlerContext): Reply {
  const client = ctx.client
  if (!client) return expired()
  const b = (ctx.body ?? {}) as OrderBody
  if (typeof b !== 'object' || Array.isArray(b)) return fail(500, 'Malformed order')
  if (b.clientId !== undefined && Number(b.clientId) !== client.clientId) return fail(500, 'Not your basket')
  const order = orderOf(ctx, client.clientId, {
    merchantId: b.merchantId,
    transType: b.transType,
    ids: b.cartIds,
    addressId: b.addressId,
  })
  if (isReply(order)) return order
  const { restaurant, mode, lines, address } = order
  // `orderOf` lets a missing address through for the sake of quotes; an order for delivery cannot
  // do without one.
  if (mode === 'delivery' && !address) return fail(500, 'Please Choose Address')
  const way = paymentsOf(restaurant.merchantId).find((p) => p.paymentValue === b.paymentType)
  if (!way) return fail(500, 'This restaurant does not take that payment')
  const asap = Number(b.deliveryAsap) === 1
  const when = typeof b.deliveryDateStr === 'string' ? b.deliveryDateStr : ''
  if (!asap && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(when)) return fail(500, 'Please fill Delivery time')
  // Only an ASAP order is held to the modes closed now; one for a chosen time skips this check.
  if (asap && (restaurant.closedModes as Mode[]).includes(mode)) return fail(50030, 'The shop is closed now')
  const remark = typeof b.remark === 'string' ? b.remark : ''
  if (remark.length > 1000) return fail(500, 'The remark is too long')
  const tip = typeof b.tip === 'string' || typeof b.tip === 'number' ? pence(b.tip) : 0
  // The raw value is tested as well, because `pence` has already turned text such as 'abc' into 0.
  if (tip < 0 || !Number.isFinite(Number(b.tip ?? 0))) return fail(500, 'Malformed tip')
  if (tip > MAX_TIP_PENCE) return fail(500, 'The tip is more than £1,000')
  const points = Number(b.spendPoint ?? 0)
  const priced = price(restaurant, mode, lines, address, client.totalPoint)
  if (priced.overDelivery) return fail(50022, 'Over_Delivery')
  // The limit is worked out before the tip, so a tip never raises the points that may be spent:
  // 949 for an order of 18.99.
  if (!Number.isInteger(points) || points < 0 || points > priced.pointTop) return fail(50023, 'Lack of Points')
  // A point is worth a penny, so the units mix: 1899 + 200 − 150 = 1949.
  const toPay = Math.max(0, priced.total + tip - points)
  // The client's total is only compared, to the penny, and never stored. It catches a price that
  // changed after the quote was shown.
  if (pence(b.total) !== toPay) return fail(500, 'The price has changed, please check your order')

  // Names, prices and add-ons are written into the order itself, since the basket lines they come
  // from are dropped below.
  const stored = addOrder(ctx.state, {
    clientId: client.clientId,
    merchantId: restaurant.merchantId,
    merchantName: restaurant.restaurantName,
    transType: mode,
    status: 'initial_order',
    photo: lines.find((l) => l.photo)?.photo ?? String(restaurant.merchantLogo ?? ''),
    items: lines.map((l) => `${l.itemName} x ${l.qty}`).join(', '),
    orderTime: londonNow(),
    price: pounds(toPay),
    paymentType: way.paymentValue,
    isReview: 0,
    name: address?.fullName ?? client.nickName,
    tele: address?.contactPhone ?? client.contactPhone,
    deliveryDateStr: asap ? '' : when,
    deliveryAsap: asap ? 1 : 0,
    address: mode === 'delivery' && address ? addressText(address) : '',
    remark,
    lines: lines.map((l) => ({
      catName: categoryOf(restaurant.merchantId, l.itemId),
      itemName: l.itemName,
      count: l.qty,
      price: pounds(l.unitPence),
      photo: l.photo,
      itemAddons: l.addons.map((a) => ({ ...a, addonQty: 1 })),
    })),
    subTotal: pounds(priced.subTotal),
    packagingFee: pounds(priced.packagingFee),
    deliveryFee: pounds(priced.deliveryFee),
    serviceFee: pounds(priced.serviceFee),
    spendPoint: points,
    point: pounds(points),
    offType: priced.offer?.type ?? '',
    offAmount: pounds(priced.offAmount),
    offItem: priced.offer?.type === 'freeItem' ? (priced.offer.freeItem ?? '') : '',
    tip: pounds(tip),
    total: pounds(toPay),
  })
  // Cannot fall below zero, because `pointTop` is capped at the client's points.
  client.totalPoint -= points
  // Only the lines ordered go; others in the same basket stay.
  dropBasketLines(
    ctx.state,
    lines.map((l) => l.id),
  )
  return ok({ orderId: stored.orderId, price: stored.price })
}

export const routes: Record<string, Handler> = {
  'GET /sys/paymentType/queryMerchantPayment': ({ query }) => {
    const merchantId = Number(one(query.merchantId))
    // Without this an unknown restaurant would look like one that takes no payments, as
    // `paymentsOf` returns an empty list for it.
    if (!restaurantOf(merchantId)) return fail(500, 'No such restaurant')
    return ok(paymentsOf(merchantId))
  },
  'GET /customerApp/cart/getChooseCartDetail': (ctx) => {
    const client = ctx.client
    if (!client) return expired()
    if (ctx.query.clientId !== undefined && Number(one(ctx.query.clientId)) !== client.clientId) {
      return fail(500, 'Not your basket')
    }
    const order = orderOf(ctx, client.clientId, {
      merchantId: ctx.query.merchantId,
      transType: ctx.query.transType,
      ids: one(ctx.query.ids),
      addressId: ctx.query.addressId,
    })
    if (isReply(order)) return order
    const priced = price(order.restaurant, order.mode, order.lines, order.address, client.totalPoint)
    return ok(quoteRecord(priced, client.totalPoint))
  },
  'POST /customer/order/createOrder': createOrder,
  'GET /customerApp/order/cashPay': (ctx) => {
    if (!ctx.client) return expired()
    // The lookup includes the client's id, so someone else's order is simply not found.
    const order = findOrder(ctx.state, ctx.client.clientId, one(ctx.query.orderId))
    if (!order) return fail(500, 'No such order')
    // `markPaid` both records the payment and reports whether it could, which is how a second
    // attempt gets refused.
    if (!markPaid(order, 'cod', `CASH-${order.orderId}`)) return fail(500, 'This order is already paid')
    return ok(null)
  },
}
