/*
 * Takes clients' reviews of their accepted orders and reads them back by restaurant or by order.
 * The add route checks the request against the client's order, puts the review at the front of one
 * list kept in the server state, then marks the order as reviewed. Reads go through `reviewsOf`,
 * which joins that list with the restaurant's world record.
 */
import { expired, fail, ok } from '../envelope'
import { statePart, type State } from '../state'
import { findOrder } from '../orders'
import { placeOf, type Review } from '../world'
import type { Handler } from '../handler'
import { londonNow } from '../clock'

/**
 * What clients write about their orders. A restaurant's review list shows them, newest first,
 * above the reviews its world record brings (the fixture clients' earlier ones among those); the
 * orders tab reads each client's own back.
 */
interface WrittenReview extends Review {
  merchantId: number
}

const MAX_REVIEW = 255
const MAX_NAME = 64

const written = statePart('reviews', () => [] as WrittenReview[])

/** Every review of a restaurant, newest first. */
export function reviewsOf(state: State, merchantId: number): Review[] {
  // Entries are stored newest first and filtering keeps that order. `merchantId` is taken off so
  // that the result carries just the `Review` fields.
  const own = written(state)
    .filter((r) => r.merchantId === merchantId)
    .map(({ merchantId: _m, ...review }) => review)
  return [...own, ...(placeOf(merchantId)?.reviews ?? [])]
}

const one = (v: unknown): string => String(Array.isArray(v) ? v[0] : (v ?? ''))
/**
 * Numeric strings pass, so '4' gives 4, while 0, 6, 4.5 and a missing rating give null.
 */
const stars = (v: unknown): number | null => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

interface ReviewBody {
  merchantId?: unknown
  orderId?: unknown
  clientId?: unknown
  clientName?: unknown
  review?: unknown
  tasteRating?: unknown
  speedRating?: unknown
  serviceRating?: unknown
}

export const routes: Record<string, Handler> = {
  'POST /mtReview/addReview': ({ state, client, body }) => {
    if (!client) return expired()
    const b = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as ReviewBody
    if (b.clientId !== undefined && Number(b.clientId) !== client.clientId) return fail(500, 'Not your order')
    const order = findOrder(state, client.clientId, b.orderId)
    // A missing `merchantId` turns into NaN, which equals no id, so this field is required even
    // though `clientId` may be left out.
    if (!order || Number(b.merchantId) !== order.merchantId) return fail(500, 'No such order')
    if (order.status !== 'accepted') return fail(500, 'Only an accepted order can be reviewed')
    if (order.isReview === 1) return fail(500, 'This order has been reviewed')
    const text = b.review === undefined || b.review === null ? '' : b.review
    // Spreading counts code points, so an emoji held as a surrogate pair counts once. The name
    // below is cut the same way, which keeps such pairs whole.
    if (typeof text !== 'string' || [...text].length > MAX_REVIEW) return fail(500, 'The review is too long')
    const [taste, speed, service] = [b.tasteRating, b.speedRating, b.serviceRating].map(stars)
    if (taste === null || speed === null || service === null) return fail(500, 'Rates are whole stars from 1 to 5')
    const name = typeof b.clientName === 'string' && b.clientName.trim() !== '' ? b.clientName : client.nickName
    written(state).unshift({
      merchantId: order.merchantId,
      orderId: order.orderId,
      clientId: client.clientId,
      clientName: [...name].slice(0, MAX_NAME).join(''),
      review: text,
      tasteRating: taste,
      speedRating: speed,
      serviceRating: service,
      // A review is dated to the minute.
      dateCreated: londonNow().slice(0, 16),
    })
    // Set only after the review is stored: this is the value the check above refuses.
    order.isReview = 1
    return ok(null)
  },

  'GET /customerApp/order/getOrderReview': ({ state, client, query }) => {
    if (!client) return expired()
    const order = findOrder(state, client.clientId, one(query.orderId))
    // World records bring reviews too, so the match needs the client id as well as the order id.
    const review =
      order &&
      reviewsOf(state, order.merchantId).find((r) => r.orderId === order.orderId && r.clientId === client.clientId)
    return review ? ok(review) : fail(500, 'This order has no review')
  },
}
