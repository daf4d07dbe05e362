// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encryptPassword } from '../../e2e/seed'
import { useSampleServer } from '../testServer'

const s = useSampleServer()
const { call } = s

/**
 * Sends the password through `encryptPassword`, as the login call expects it, and hands back the
 * token and client id that the basket calls need.
 */
async function signIn(userName: string, password: string): Promise<{ token: string; clientId: number }> {
  const reply = await call('/login', { body: { userName, password: encryptPassword(password), client: 'webApi' } })
  return reply.data
}

/**
 * Token and client id are separate arguments so that a test can pair one client's token with
 * another client's basket.
 */
const cart = (token: string, clientId: number, merchantId = 1) =>
  call(`/customerApp/cart/getMerchantCat?merchantId=${merchantId}&clientId=${clientId}`, { token })

/**
 * A valid line for dish 1041 that tests spoil one field at a time; `over` replaces whole fields,
 * so a new `subItems` drops both add-ons. `cookingRef` carries the ingredient and `ingredients`
 * the cooking preference, crossed as the server reads them.
 */
const newLine = (clientId: number, over: Record<string, unknown> = {}) => ({
  clientId,
  categoryId: 104,
  qty: 1,
  price: 10.5,
  itemId: 1041,
  merchantId: '1',
  foodSkuId: 10411,
  cookingRef: [62],
  ingredients: [73],
  subItems: [
    { addonQty: 1, subCatId: 50, subItemId: 502 },
    { addonQty: 1, subCatId: 51, subItemId: 511 },
  ],
  ...over,
})

describe('restaurant details and menus', () => {
  // Type 2 still gets its offers although the restaurant is closed for pickup: the two values are
  // worked out independently. Type 0 names no mode, so it gets no offers and is not reported
  // closed.
  it.each([
    ['1', 'delivery', 2, 0],
    ['2', 'pickup (closed)', 2, 1],
    ['3', 'dine-in', 2, 0],
    ['0', 'no mode', 0, 0],
  ])('type %s gives the offers and closed flag of %s', async (type, _mode, offers, closed) => {
    const reply = await call(`/customerApp/merchantDetail/getMerchantDetail?type=${type}&merchantId=1`)
    expect(reply.data.merchantOffs).toHaveLength(offers)
    expect(reply.data.merchantCloseStore).toBe(closed)
    expect(reply.data.restaurantName).toBe('Golden Dragon')
  })

  it('gives every dish of a category in one reply, without the options of the detail record', async () => {
    // Eleven dishes against a page size of 10 show that paging is ignored here; with exactly ten
    // the test could not tell the difference.
    const reply = await call('/customerApp/merchantDetail/getMerchantFood?merchantId=1&catId=101&pageNum=0&pageSize=10')
    expect(reply.data).toHaveLength(11)
    expect(reply.total).toBe(11)
    const detail = await call('/customerApp/merchantDetail/getFoodDetail?itemId=1041')
    expect(detail.data.addOnInfoList).toHaveLength(2)
    const menu = await call('/customerApp/merchantDetail/getMerchantFood?merchantId=1&catId=104&pageNum=1&pageSize=10')
    expect(menu.data.find((f: { itemId: number }) => f.itemId === 1041)).not.toHaveProperty('addOnInfoList')
  })

  it.each([
    [1, 5],
    [99, 20],
  ])('restaurant %d has %d categories', async (merchantId, count) => {
    const reply = await call(`/customerApp/merchantDetail/getMerchantCat?merchantId=${merchantId}`)
    expect(reply.data).toHaveLength(count)
  })

  it('pages the reviews with the total beside the data', async () => {
    // Twelve reviews at ten a page leave two on the second page, while the total still counts all
    // twelve.
    const reply = await call('/customerApp/merchantDetail/getReviewList?merchantId=1&pageNum=2&pageSize=10')
    expect(reply.data).toHaveLength(2)
    expect(reply.total).toBe(12)
  })
})

describe('the basket', () => {
  it('prices a line as (size + add-ons) × quantity, from its own menu', async () => {
    const { token, clientId } = await signIn('amelia@example.co.uk', 'Hart2024!')
    // The price sent is not what the server charges: it reads its own menu.
    expect((await call('/customerApp/cart/addAppCart', { body: newLine(clientId, { price: 0.01 }), token })).code).toBe(
      200,
    )
    const [line] = (await cart(token, clientId)).data
    // The size costs 10.50 and the add-ons 2.00 together, giving 12.50 for one. `price` is the
    // size alone, and `chooseItems` runs size, cooking preference, ingredients, whatever order the
    // request had.
    expect(line).toMatchObject({
      itemId: 1041,
      qty: 1,
      price: 10.5,
      totalPrice: 12.5,
      chooseItems: 'Large, Hot, Peppers',
      subItems: [{ subItemName: 'Beef' }, { subItemName: 'Fried Egg' }],
      merchantName: 'Golden Dragon',
    })
    // The new count replaces the old one instead of adding to it: 3 × 12.50 is 37.50.
    await call(`/customerApp/cart/updateMerchantCount?id=${line.id}&count=3`, { token })
    expect((await cart(token, clientId)).data[0]).toMatchObject({ qty: 3, totalPrice: 37.5 })
    await call('/customerApp/cart/delete', { body: [line.id], token })
    expect((await cart(token, clientId)).data).toEqual([])
  })

  // The bound is tried on both ways in, adding a line and changing its count. 1e308 is a finite
  // number, so a check for finiteness alone would let it through, and multiplying it by a price in
  // pence would overflow to Infinity.
  it.each([
    ['1e308', 500],
    ['1000', 500],
    ['999', 200],
  ])('takes %s of one dish only up to its bound (%i)', async (qty, code) => {
    const { token, clientId } = await signIn('amelia@example.co.uk', 'Hart2024!')
    expect(
      (await call('/customerApp/cart/addAppCart', { body: newLine(clientId, { qty: Number(qty) }), token })).code,
    ).toBe(code)
    // A plain line is added in each case, so there is one to update even when the first add was
    // refused. New lines go to the end, which is why `at(-1)` finds it.
    expect((await call('/customerApp/cart/addAppCart', { body: newLine(clientId), token })).code).toBe(200)
    const line = (await cart(token, clientId)).data.at(-1)
    expect((await call(`/customerApp/cart/updateMerchantCount?id=${line.id}&count=${qty}`, { token })).code).toBe(code)
    const lines = (await cart(token, clientId)).data
    expect(lines.every((l: { totalPrice: unknown }) => Number.isFinite(l.totalPrice))).toBe(true)
  })

  it("keeps one basket per client, reached only with that client's token", async () => {
    const amelia = await signIn('amelia@example.co.uk', 'Hart2024!')
    const wei = await signIn('wei+food@example.co.uk', '密码chen88')
    await call('/customerApp/cart/addAppCart', { body: newLine(amelia.clientId), token: amelia.token })
    expect((await cart(wei.token, wei.clientId)).data).toEqual([])
    // Naming another client's basket is refused with 500, while a call without a valid token gets
    // 401.
    expect((await cart(wei.token, amelia.clientId)).code).toBe(500)
    expect((await cart('', amelia.clientId)).code).toBe(401)
    const [line] = (await cart(amelia.token, amelia.clientId)).data
    // Wei's token is used on Amelia's line id. The reply is not checked; what counts is that her
    // quantity is still 1 afterwards.
    await call(`/customerApp/cart/updateMerchantCount?id=${line.id}&count=5`, { token: wei.token })
    expect((await cart(amelia.token, amelia.clientId)).data[0].qty).toBe(1)
    await call('/customerApp/cart/cleanCart', {
      body: { merchantId: 1, clientId: amelia.clientId },
      token: amelia.token,
    })
    expect((await cart(amelia.token, amelia.clientId)).data).toEqual([])
  })

  // Each case trips a different check in adding a line: the size lookup, the dish's restaurant,
  // the add-on lookup and the shape of the id lists.
  it.each([
    ['a size of another dish', { foodSkuId: 10210 }],
    ['a dish of another restaurant', { merchantId: '3' }],
    ['an unknown add-on', { subItems: [{ addonQty: 1, subCatId: 50, subItemId: 999 }] }],
    ['id lists that are not lists', { cookingRef: 'x' }],
  ])('refuses %s', async (_case, over) => {
    const { token, clientId } = await signIn('amelia@example.co.uk', 'Hart2024!')
    expect((await call('/customerApp/cart/addAppCart', { body: newLine(clientId, over), token })).code).toBe(500)
    // A refusal must leave nothing behind. This also needs the client's basket to be empty when
    // the test starts.
    expect((await cart(token, clientId)).data).toEqual([])
  })
})

describe('favourites', () => {
  it('marks a favourite for its client only', async () => {
    const amelia = await signIn('amelia@example.co.uk', 'Hart2024!')
    const wei = await signIn('wei+food@example.co.uk', '密码chen88')
    const body = { merchantId: 1, clientId: amelia.clientId }
    await call('/customer/myfavorite/addFavorite', { body, token: amelia.token })
    const detail = (token: string) =>
      call('/customerApp/merchantDetail/getMerchantDetail?type=1&merchantId=1', { token })
    // The same restaurant is read with both tokens, so a flag kept on the restaurant instead of
    // per client would fail here.
    expect((await detail(amelia.token)).data.isFavorite).toBe(true)
    expect((await detail(wei.token)).data.isFavorite).toBe(false)
    await call('/customer/myfavorite/delete', { body, token: amelia.token })
    expect((await detail(amelia.token)).data.isFavorite).toBe(false)
  })
})
