// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useSampleServer } from '../testServer'
import { fillBasket, signInSeed } from '../../e2e/seed'
import { paymentWays } from '../world'

/**
 * The whole object is kept as well as `call`, because the seeding helpers and the control request
 * need the server's `url`.
 */
const s = useSampleServer()
const { call } = s
/**
 * Reads the server's stored state directly, so a test can check what was really kept and not only
 * what a reply claims.
 */
const state = async (key: string) =>
  (await fetch(`${s.url}/__control/state`, { method: 'POST', body: JSON.stringify({ key }) })).json()

/** Signs a fixture client in as the sign-in page would: its token and its id. */
async function signIn(userName: string, password: string): Promise<{ token: string; clientId: number }> {
  const { token, userInfo } = await signInSeed(s.url, userName, password)
  return { token: String(token), clientId: Number((userInfo as { clientId: number }).clientId) }
}

/**
 * Both are set afresh before each test; a test that signs in someone else keeps that session in a
 * local variable.
 */
let amelia: { token: string; clientId: number }
let lineIds: number[]

/** Amelia's basket at Golden Dragon: two spring rolls (4.50 each) and one plain noodles (8.50). */
beforeEach(async () => {
  amelia = await signIn('amelia@example.co.uk', 'Hart2024!')
  await fillBasket(s.url, amelia.token, amelia.clientId, [
    [1021, 10210, 2],
    [1041, 10410, 1],
  ])
  // The server gives the basket lines their ids, so they are read back here. Quotes and orders
  // name lines by these ids, not by dish.
  const cart = await call('/customerApp/cart/getMerchantCat?merchantId=1&clientId=1001', { token: amelia.token })
  lineIds = cart.data.map((l: { id: number }) => l.id)
})

/**
 * Values passed in override the defaults because they are spread last, and all become text as in a
 * real query string. The ids travel as a JSON array in one parameter. The quote route does not
 * read `voucherId` or `spendPoint`.
 */
const quote = (query: Record<string, string | number>) =>
  call(
    `/customerApp/cart/getChooseCartDetail?${new URLSearchParams({ clientId: '1001', merchantId: '1', voucherId: '', spendPoint: '0', ids: JSON.stringify(lineIds), ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })}`,
    {
      token: amelia.token,
    },
  )

/**
 * By default an order the server accepts, so a test overrides only what it is about. Changing the
 * tip, the points or the mode changes the price, and `total` must then be changed to match.
 */
const order = (over: Record<string, unknown> = {}) =>
  call('/customer/order/createOrder', {
    token: amelia.token,
    body: {
      addressId: 501,
      cartIds: lineIds,
      transType: 'delivery',
      clientId: 1001,
      paymentType: 'cod',
      merchantId: 1,
      tip: '2.00',
      deliveryAsap: 1,
      deliveryDateStr: '',
      voucherId: null,
      remark: 'Ring & wait',
      spendPoint: 150,
      total: '19.49',
      requestFrom: 'android',
      ...over,
    },
  })

describe('hours and payment ways', () => {
  it('gives Bun & Grill evenings only, open to midnight', async () => {
    const { data } = await call('/merchant/merchantOperateTime/getList?merchantId=2')
    for (const row of data.delivery) {
      expect(row).toMatchObject({ startTime1: '', endTime1: '', startTime2: '17:00', endTime2: '00:00' })
    }
  })

  it('gives the payment ways the world has for the restaurant', async () => {
    // Both sides of this comparison come from `paymentWays`, so it shows that the route passes the
    // list on unchanged. The literal list for restaurant 8 below pins down actual content.
    for (const id of [1, 5, 8, 17]) {
      expect((await call(`/sys/paymentType/queryMerchantPayment?merchantId=${id}`)).data).toEqual(paymentWays(id))
    }
    expect(paymentWays(8)).toEqual([{ paymentValue: 'cod', paymentName: 'Cash' }])
  })
})

describe('the quote', () => {
  it('prices the basket by mode: fees, the reached offer, points and free delivery above its threshold', async () => {
    // Works out as 17.50 + 0.50 + 0.99 = 18.99 with no delivery fee. The point limit is half of
    // 1899 pence, rounded down to 949, which is less than the points Amelia holds.
    const delivery = await quote({ transType: 'delivery', addressId: 501 })
    // 17.50 of dishes: above the £15 free-delivery line, below the £20 offer.
    expect(delivery.data).toMatchObject({
      subTotal: 17.5,
      packagingFee: 0.5,
      serviceFee: 0.99,
      merchantDeliveryCharges: 0,
      total: 18.99,
      isMerchantOff: false,
      isPoint: 1,
      pointTop: 949,
      isOverDelivery: 0,
    })
    // 15 % of 1750 pence is 262.5, rounded up to 263. The total is then 1899 − 263 = 1636 pence.
    const pickup = await quote({ transType: 'pickup', addressId: '' })
    // Pick-up's 15 % above £15 applies: 2.63 off.
    expect(pickup.data).toMatchObject({
      offType: 'discount',
      offAmount: 2.63,
      offLimit: 15,
      offPercent: 15,
      total: 16.36,
    })
  })

  it("flags an address out of the delivery range, and refuses another client's address or a line not in the basket", async () => {
    // A quote only flags the distance and still gives its prices; creating an order for the same
    // address is refused with 50022.
    expect((await quote({ transType: 'delivery', addressId: 502 })).data.isOverDelivery).toBe(1)
    const wei = await signIn('wei+food@example.co.uk', '密码chen88')
    // Wei sends the right client id for the token, so the request gets past the ownership check
    // and is refused in `orderOf`. That compares the basket lines before it looks up the address,
    // and a mismatch in either answers 500.
    const stranger = await call(
      `/customerApp/cart/getChooseCartDetail?clientId=1002&merchantId=1&transType=delivery&addressId=501&ids=${JSON.stringify(lineIds)}`,
      { token: wei.token },
    )
    expect(stranger.code).toBe(500)
    // An id that matches no basket line refuses the whole quote; it is not priced as an empty
    // basket.
    expect((await quote({ transType: 'delivery', addressId: 501, ids: '[999]' })).code).toBe(500)
  })
})

describe('creating an order', () => {
  it('stores an unpaid order with what its details show, empties the basket and spends the points', async () => {
    const reply = await order()
    // 18.99 + a 2.00 tip − 150 points
    expect(reply).toMatchObject({ code: 200, data: { price: 19.49 } })
    const { list } = (await state('orders')) as { list: Array<Record<string, unknown>> }
    // The new order is expected at the head of the list. The address and name come from saved
    // address 501, not from the request.
    expect(list[0]).toMatchObject({
      orderId: reply.data.orderId,
      clientId: 1001,
      merchantName: 'Golden Dragon',
      status: 'initial_order',
      paymentType: 'cod',
      address: 'Flat 3, 21 Frith Street, London W1D 3HZ, United Kingdom',
      name: 'Amelia Hart',
      remark: 'Ring & wait',
      subTotal: 17.5,
      tip: 2,
      spendPoint: 150,
      total: 19.49,
      deliveryAsap: 1,
    })
    // Two lines for three dishes: the two spring rolls share one line with a count of 2.
    expect((list[0].lines as unknown[]).length).toBe(2)
    const cart = await call('/customerApp/cart/getMerchantCat?merchantId=1&clientId=1001', { token: amelia.token })
    expect(cart.data).toEqual([])
    const profile = await call('/customerApp/center/getDetail', { token: amelia.token })
    // Amelia starts with 1250 points, and the 150 spent leave 1100.
    expect(profile.data.totalPoint).toBe(1100)
  })

  // Each row gives the fields to override and the code expected. 50022, 50023 and 50030 mark
  // distance, points and closed hours apart from the general 500. Where the total is set to the
  // server's own sum, as in the closed pick-up at 16.36, the price check cannot be what refuses
  // the order. With a tip of 1e308, tip and total both overflow to Infinity in pence and would
  // compare equal, so only the cap on tips stops it.
  it.each([
    ["a total that is not the server's", { total: '18.99' }, 500],
    ['an address out of range', { addressId: 502, total: '20.49' }, 50022],
    ['more points than allowed', { spendPoint: 5000, total: '0.00' }, 50023],
    [
      'an ASAP pick-up while pick-up is closed',
      { transType: 'pickup', addressId: null, total: '16.36', spendPoint: 0, tip: '0.00' },
      50030,
    ],
    ['a time that is not a date and a time', { deliveryAsap: 0, deliveryDateStr: 'tomorrow' }, 500],
    ['a payment way the restaurant does not take', { paymentType: 'bitcoin' }, 500],
    ['delivery without an address', { addressId: null }, 500],
    // The order comes to 17.49 before its tip.
    ['a tip of 1e308', { tip: 1e308, total: 1e308 }, 500],
    ['a tip over £1,000', { tip: '1000.01', total: '1017.50' }, 500],
  ])('refuses %s', async (_name, over, code) => {
    // Counted before and after, since a refusal must also leave no order behind.
    const before = (await state('orders')).list.length
    expect((await order(over)).code).toBe(code)
    expect((await state('orders')).list).toHaveLength(before)
  })

  it('takes a tip of £1,000', async () => {
    // Exactly at the limit, which is still allowed: 18.99 + 1000.00 − 1.50 = 1017.49.
    expect(await order({ tip: '1000.00', total: '1017.49' })).toMatchObject({ code: 200, data: { price: 1017.49 } })
  })

  it("takes a cash payment once, and only from the order's own client", async () => {
    const { data } = await order()
    const wei = await signIn('wei+food@example.co.uk', '密码chen88')
    // Wei tries first, while the order is still unpaid, so this refusal is about ownership. After
    // Amelia's payment it would fail for being paid already.
    expect((await call(`/customerApp/order/cashPay?orderId=${data.orderId}`, { token: wei.token })).code).toBe(500)
    expect((await call(`/customerApp/order/cashPay?orderId=${data.orderId}`, { token: amelia.token })).code).toBe(200)
    expect((await call(`/customerApp/order/cashPay?orderId=${data.orderId}`, { token: amelia.token })).code).toBe(500)
    expect((await state('orders')).list[0]).toMatchObject({ status: 'paid', paidWith: { way: 'cod' } })
  })
})

describe('saved addresses', () => {
  // A complete address that passes every check. The empty `state`, `ipAddress` and `locationName`
  // show which texts may stay blank.
  const base = {
    fullName: 'Amelia Hart',
    clientId: 1001,
    contactPhone: '447700900123',
    isDoorNumber: 1,
    street: 'Strand',
    city: 'London',
    state: '',
    country: 'United Kingdom',
    countryCode: 'GB',
    ipAddress: '',
    latitude: 51.51,
    longitude: -0.12,
    doorNumber: '5',
    locationName: '',
    asDefault: 0,
    formattedAddress: 'Strand, London WC2N 5DU, UK',
    zipcode: 'WC2N 5DU',
  }
  // The client id stays Amelia's whatever token is given, so calling this with Wei's token asks
  // for someone else's list.
  const list = (token = amelia.token) => call('/customer/address/queryList?clientId=1001', { token })

  it("adds, updates and deletes a client's own addresses, the others untouched", async () => {
    expect((await call('/customer/address/add', { token: amelia.token, body: base })).code).toBe(200)
    const added = (await list()).data.at(-1)
    expect(added).toMatchObject({ ...base, id: expect.any(Number) })
    // Key order is part of the reply's shape: `id` closes the record.
    expect(Object.keys(added).at(-1)).toBe('id')
    await call('/customer/address/update', {
      token: amelia.token,
      body: { ...added, street: 'Fleet Street', asDefault: 1 },
    })
    const after = (await list()).data
    // Address 501 keeps its default flag although the new one is now set as well: an update
    // touches one record only.
    expect(after.map((a: { id: number; asDefault: number }) => [a.id, a.asDefault])).toEqual([
      [501, 1],
      [502, 0],
      [added.id, 1],
    ])
    expect((await call('/customer/address/delete', { token: amelia.token, body: [added.id] })).code).toBe(200)
    expect((await list()).data).toHaveLength(2)
  })

  it("refuses what the form would not send, and another client's address", async () => {
    // A single blank counts as missing, because the check trims first.
    expect((await call('/customer/address/add', { token: amelia.token, body: { ...base, zipcode: ' ' } })).msg).toBe(
      'Lack of postcode',
    )
    // With the door number flag at 0, an empty door number is accepted.
    expect(
      (await call('/customer/address/add', { token: amelia.token, body: { ...base, doorNumber: '', isDoorNumber: 0 } }))
        .code,
    ).toBe(200)
    const wei = await signIn('wei+food@example.co.uk', '密码chen88')
    // The body names Amelia's client id and address, but the lookup goes by the client behind the
    // token, so nothing is found.
    expect((await call('/customer/address/update', { token: wei.token, body: { ...base, id: 501 } })).code).toBe(500)
    expect((await call('/customer/address/delete', { token: wei.token, body: [501] })).code).toBe(500)
    expect((await list(wei.token)).code).toBe(500)
    // Having no addresses is a normal reply with an empty list, not an error.
    expect((await call('/customer/address/queryList?clientId=1002', { token: wei.token })).data).toEqual([])
  })

  it('lists the countries with the United Kingdom at 225', async () => {
    const { data } = await call('/districtCode/getDistrictSelect?level=1')
    // 225 is a position counted from 0, so reordering the country fixture breaks this test.
    expect(data[225]).toEqual({ code: 'GB', text: 'United Kingdom' })
  })
})
