// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type SampleServer } from '../server'
import { signInSeed } from '../../e2e/seed'

/**
 * One server serves all the tests here, while both tokens are renewed before each test.
 */
let s: SampleServer
let amelia: string
let wei: string
type Json = any // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(path: string, token?: string, body?: unknown): Promise<Json> {
  // Sends a POST when there is a body and a GET otherwise. The HTTP status is dropped, so the
  // tests judge success by the code field inside the reply.
  const res = await fetch(`${s.url}/base${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

beforeAll(async () => {
  // These tests talk to the API alone, so the folder for the built app need not exist.
  s = await startServer({ distDir: '/nonexistent' })
})
afterAll(() => s.close())
beforeEach(async () => {
  // The reset has to come before the sign-ins, so that the tokens belong to the fresh state. Exact
  // counts below, such as 11 orders or 7 bookings, rely on it, because other tests add reviews,
  // bookings and basket lines.
  await fetch(`${s.url}/__control/reset`, { method: 'POST', body: '{}' })
  amelia = (await signInSeed(s.url, 'amelia@example.co.uk', 'Hart2024!')).token as string
  wei = (await signInSeed(s.url, 'wei+food@example.co.uk', '密码chen88')).token as string
})

const orderList = (query: string, token = amelia) => call(`/customerApp/order/orderList?${query}`, token)

describe('the order list', () => {
  it('pages the client’s own orders with the count inside data, and finds them by a keyword', async () => {
    const first = await orderList('clientId=1001&keyword=&pageNum=1&pageSize=10')
    expect(first.data.total).toBe(11)
    expect(first.data.list).toHaveLength(10)
    // toEqual pins the whole row: a further field with a value, or a missing one, fails here,
    // which toMatchObject would let pass.
    expect(first.data.list[0]).toEqual({
      orderId: 2004,
      merchantId: 4,
      merchantName: 'Sakura Sushi',
      transType: 'dinein',
      status: 'initial_order',
      photo: '/food/img/shop/japanese.jpg',
      items: 'Salmon Nigiri x2, California Roll x1',
      orderTime: '2025-11-14 13:05:42',
      price: 15.5,
      paymentType: 'stp',
      isReview: 0,
    })
    // The eleventh order is alone on the second page of ten.
    expect((await orderList('clientId=1001&pageNum=2&pageSize=10')).data.list).toHaveLength(1)
    // Gives just the order ids found. The keyword is encoded because it may hold blanks, as a
    // postcode does.
    const ids = async (keyword: string) =>
      (await orderList(`clientId=1001&pageNum=1&pageSize=10&keyword=${encodeURIComponent(keyword)}`)).data.list.map(
        (o: { orderId: number }) => o.orderId,
      )
    // By restaurant (its name cleaned of escapes), by postcode, by dish.
    expect(await ids('mama’s'.replace('’', "'"))).toEqual([1903])
    expect(await ids('m3 2bw')).toEqual([1901])
    expect(await ids('tiramisu')).toEqual([1905])
    expect(await ids('nothing like this')).toEqual([])
  })

  it('shows nobody another client’s orders, and asks for a sign-in', async () => {
    // Three different refusals: a token that does not fit the clientId asked for, no token at all
    // (401 instead of 500), and an order id that is not the signed-in client's.
    expect((await orderList('clientId=1001&pageNum=1&pageSize=10', wei)).code).toBe(500)
    expect((await call('/customerApp/order/orderList?pageNum=1&pageSize=10')).code).toBe(401)
    expect((await call('/customerApp/order/orderDetail?orderId=2005', amelia)).code).toBe(500)
  })

  it('gives an order’s details with its dishes, add-ons, money and way of paying', async () => {
    const { data } = await call('/customerApp/order/orderDetail?orderId=1907', amelia)
    // The key "patmentType" is spelled this way in the reply and has to stay so. The sums hang
    // together: 22 - 2.2 + 1.5 is 21.3, and the other 3.5 of the total comes from fields not
    // checked here.
    expect(data).toMatchObject({
      merchantName: 'Golden Dragon',
      transType: 'delivery',
      patmentType: 'paypal_v2',
      status: 'pending',
      deliveryAsap: 1,
      subTotal: 22,
      offType: 'discount',
      offAmount: 2.2,
      tip: 1.5,
      total: 24.8,
    })
    // The price is that of the dish without its add-ons; the re-order test below shows 13 for the
    // same dish with them.
    expect(data.items[0]).toMatchObject({ itemName: 'Singapore Noodles', count: 1, price: 10.5 })
    expect(data.items[0].itemAddons.map((a: { addonName: string }) => a.addonName)).toEqual([
      'Beef',
      'Fried Egg',
      'Beansprouts',
    ])
  })

  it('names the statuses the app may show', async () => {
    const { data } = await call('/dict/getDictByType?type=orderStatus')
    // Compared as a list, so the order of the statuses counts as well as their names.
    expect(data.map((e: { code: string }) => e.code)).toEqual([
      'initial_order',
      'pending',
      'paid',
      'accepted',
      'cancelled',
    ])
  })
})

describe('re-ordering', () => {
  // The clientId is fixed at 1001, so a token of another client would need its own query.
  const basket = async (merchantId: number, token = amelia) =>
    (await call(`/customerApp/cart/getMerchantCat?merchantId=${merchantId}&clientId=1001`, token)).data

  it('fills the restaurant’s basket with the order’s dishes, sizes and add-ons, in place of what it held', async () => {
    // Puts a different dish into the basket first. Were the re-order to add to the basket instead
    // of replacing it, a third line would show up below.
    await call('/customerApp/cart/addAppCart', amelia, {
      clientId: 1001,
      merchantId: 1,
      itemId: 1052,
      foodSkuId: 10520,
      qty: 3,
      cookingRef: [],
      ingredients: [],
      subItems: [],
    })
    expect((await call('/customerApp/order/reOrder?orderId=1907', amelia)).code).toBe(200)
    const lines = await basket(1)
    // The line totals, 13 and 9, add up to 22, the sub-total of order 1907 in the details test.
    expect(lines.map((l: Json) => [l.itemName, l.qty, l.totalPrice, l.subItems.length])).toEqual([
      // 10.50 for the large size, with beef, egg and beansprouts: 13.00.
      ['Singapore Noodles', 1, 13, 3],
      ['Spring Rolls', 2, 9, 0],
    ])
  })

  it('refuses another client’s order and leaves that basket alone', async () => {
    expect((await call('/customerApp/order/reOrder?orderId=2005', amelia)).code).toBe(500)
    // A refusal must come before anything is written, so this basket is still empty.
    expect(await basket(4)).toEqual([])
  })
})

describe('reviews', () => {
  // A review that is accepted as it stands. Each test overrides just the fields it is about, so a
  // refusal can be put down to them.
  const review = (over: Record<string, unknown> = {}) => ({
    merchantId: 3,
    orderId: 1905,
    clientId: 1001,
    clientName: 'Amelia Hart',
    review: 'Crisp base, generous tiramisu.',
    tasteRating: 5,
    speedRating: 4,
    serviceRating: 3,
    ...over,
  })

  it('marks the order reviewed, heads the restaurant’s list and reads back as the client’s own', async () => {
    expect((await call('/mtReview/addReview', amelia, review())).code).toBe(200)
    // Twenty to a page puts all 11 orders on the first one, so the find below cannot miss the
    // order because of paging.
    const list = await orderList('clientId=1001&pageNum=1&pageSize=20')
    expect(list.data.list.find((o: Json) => o.orderId === 1905).isReview).toBe(1)
    const reviews = await call('/customerApp/merchantDetail/getReviewList?merchantId=3&pageNum=1&pageSize=10')
    // Here the total stands beside data, whereas the order list keeps it inside. The 4 includes
    // the review just sent.
    expect(reviews.total).toBe(4)
    expect(reviews.data[0]).toMatchObject({ clientName: 'Amelia Hart', review: 'Crisp base, generous tiramisu.' })
    const mine = await call('/customerApp/order/getOrderReview?orderId=1905', amelia)
    expect(mine.data).toMatchObject({ review: 'Crisp base, generous tiramisu.', tasteRating: 5, speedRating: 4 })
    // The same review sent again is refused, as an order takes one review.
    expect((await call('/mtReview/addReview', amelia, review())).msg).toBe('This order has been reviewed')
  })

  // The first and third rows change the merchant along with the order, so that the two still match
  // and the refusal comes from the rule named. The text of 256 characters is one over the longest
  // accepted.
  it.each([
    ['an order not yet accepted', { orderId: 1907, merchantId: 1 }, 'Only an accepted order can be reviewed'],
    ['another restaurant', { merchantId: 1 }, 'No such order'],
    ['another client’s order', { orderId: 1914, merchantId: 12 }, 'No such order'],
    ['a text of 256 characters', { review: 'x'.repeat(256) }, 'The review is too long'],
    ['half a star', { speedRating: 4.5 }, 'Rates are whole stars from 1 to 5'],
    ['no star', { serviceRating: 0 }, 'Rates are whole stars from 1 to 5'],
  ])('refuses %s', async (_what, over, msg) => {
    const reply = await call('/mtReview/addReview', amelia, review(over))
    expect([reply.code, reply.msg]).toEqual([500, msg])
  })

  it('keeps a text of 255 characters whole, and gives each fixture review back to its writer only', async () => {
    // The character takes three bytes in UTF-8, so this text is 765 bytes long. It passes because
    // the limit counts characters and not bytes.
    expect((await call('/mtReview/addReview', amelia, review({ review: '好'.repeat(255) }))).code).toBe(200)
    expect((await call('/customerApp/order/getOrderReview?orderId=1905', amelia)).data.review).toBe('好'.repeat(255))
    expect((await call('/customerApp/order/getOrderReview?orderId=1904', amelia)).data.tasteRating).toBe(5)
    // The same review that its writer has just read is refused to another client.
    expect((await call('/customerApp/order/getOrderReview?orderId=1904', wei)).code).toBe(500)
  })
})

describe('table bookings', () => {
  // Guests and merchant id are sent as text, the way a form holds them, and the time as one
  // string. The list gives back numbers, with the date and the time apart.
  const booking = (over: Record<string, unknown> = {}) => ({
    clientId: 1001,
    bookingName: 'Amelia Hart',
    mobile: '447700900123',
    email: 'amelia@example.co.uk',
    bookingNotes: '',
    numberGuest: '2',
    bookingTime: '2025-12-01 19:00',
    merchantName: 'Golden Dragon',
    merchantId: '1',
    ...over,
  })
  const bookings = async (query = 'pageNum=1&pageSize=10&keyword=', token = amelia) =>
    call(`/merchant/bookingTable/queryBookingByClient?${query}`, token)

  it('keeps a booking as pending, first in the client’s list with the count beside data, and opens it', async () => {
    expect((await call('/merchant/bookingTable/appAdd', amelia, booking())).code).toBe(200)
    const list = await bookings()
    // Seven bookings come from the fixtures and the eighth is the one just added.
    expect(list.total).toBe(8)
    expect(list.data[0]).toMatchObject({
      merchantId: 1,
      merchantName: 'Golden Dragon',
      photo: '/food/img/shop/chinese.jpg',
      status: 'pending',
      dateBooking: '2025-12-01',
      bookingTime: '19:00',
      numberGuest: 2,
      mobile: '447700900123',
    })
    // The client's id stays out of the rows. The e-mail is read from the detail reply instead.
    expect(list.data[0].clientId).toBeUndefined()
    const detail = await call(`/merchant/bookingTable/queryDetail?bookingId=${list.data[0].bookingId}`, amelia)
    expect(detail.data.email).toBe('amelia@example.co.uk')
    // A booking id outside the client's own list is refused, not answered with empty data.
    expect((await call(`/merchant/bookingTable/queryDetail?bookingId=5003`, amelia)).code).toBe(500)
  })

  it('finds bookings by restaurant and answers a search without any as an empty page', async () => {
    expect((await bookings('pageNum=1&pageSize=10&keyword=dumpling')).data.map((b: Json) => b.bookingId)).toEqual([
      5011,
    ])
    // Finding nothing is a success with an empty list and a zero total, not an error.
    expect(await bookings('pageNum=1&pageSize=10&keyword=zzz')).toMatchObject({ code: 200, data: [], total: 0 })
  })

  // Every row spoils one field of a good booking, and the exact message shows which check refused
  // it.
  it.each([
    ['a restaurant without bookings', { merchantId: '2' }, 'This restaurant takes no table bookings'],
    ['no name', { bookingName: ' ' }, 'Please fill your name'],
    ['a number with a plus', { mobile: '+447700900123' }, 'Mobile is wrong'],
    ['a bad e-mail', { email: 'amelia@' }, 'Check your Email'],
    ['no diners', { numberGuest: '' }, 'Please fill in number of persons'],
    ['a time with slashes', { bookingTime: '2025/12/01 19:00' }, 'Please select the appointed time'],
    ['someone else', { clientId: 1002 }, 'Not your booking'],
  ])('refuses %s', async (_what, over, msg) => {
    const reply = await call('/merchant/bookingTable/appAdd', amelia, booking(over))
    expect([reply.code, reply.msg]).toEqual([500, msg])
    // Still the seven from the fixtures, so the refused booking was not stored.
    expect((await bookings()).total).toBe(7)
  })
})
