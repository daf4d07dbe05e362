/*
 * Checks the pure decisions behind the dish page with plain values, without an app or a server.
 * Tables of cases go through each function in turn: the query is read first, then the basket line
 * is found, then the picture, the control and the text above the bar are chosen. No case changes
 * shared state, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/types'
import {
  coverPicture,
  dishBarDiscount,
  dishControl,
  dishLineAfterRead,
  dishLineForSize,
  readDishQuery,
} from './foodDetails.logic'

/**
 * The total is derived, so `line(3, 11, 5)` costs 5 × 5 = 25. `itemId` is a number here while the
 * page holds '11' as text, so the lookups must match across the two types.
 */
const line = (id: number, itemId: number, qty: number, price = 5): CartLine => ({
  id,
  itemId,
  qty,
  price,
  totalPrice: price * qty,
  itemName: 'Dish',
})

describe("the dish page's query", () => {
  it('reads what the restaurant page writes, with its basket fields empty', () => {
    const query = {
      id: '11',
      merchantId: '1',
      qty: '0',
      cartPrice: '',
      cartId: '',
      categoryId: '3',
      isAddon: '',
      transType: 'pickup',
    }
    expect(readDishQuery(query)).toEqual({
      itemId: '11',
      merchantId: '1',
      qty: 0,
      cartPrice: undefined,
      cartId: undefined,
      categoryId: 3,
      isAddon: false,
      transType: 'pickup',
    })
  })

  // `toMatchObject` compares just the fields a row names. The mode falls back with `??`, so a
  // missing one becomes 'delivery' while an empty string passes through.
  it.each<[string, Record<string, string>, Partial<ReturnType<typeof readDishQuery>>]>([
    ['a quantity as a number', { qty: '2', cartId: '7', cartPrice: '4.50' }, { qty: 2, cartId: 7, cartPrice: '4.50' }],
    ['no quantity as 0', {}, { qty: 0 }],
    ['an unreadable quantity as 0', { qty: 'many' }, { qty: 0 }],
    ['an add-on dish only for "1"', { isAddon: '1' }, { isAddon: true }],
    ['"true" is not "1"', { isAddon: 'true' }, { isAddon: false }],
    ['no mode as delivery', {}, { transType: 'delivery' }],
    ['an empty mode as none', { transType: '' }, { transType: '' }],
  ])('takes %s', (_case, query, read) => {
    expect(readDishQuery(query)).toMatchObject(read)
  })
})

describe("the dish's basket line", () => {
  // Quantities are not summed: dish 11 has lines of 2 and 5, and the result is 5, not 7. The kept
  // id 9 comes from the state passed in as `before`.
  it.each<[string, CartLine[], { qty: number; cartId: number | undefined }]>([
    ['the last line of the dish', [line(1, 11, 2), line(2, 12, 4), line(3, 11, 5)], { qty: 5, cartId: 3 }],
    ['no line: quantity 0, the line id kept', [line(2, 12, 4)], { qty: 0, cartId: 9 }],
  ])('after a read: %s', (_case, lines, after) => {
    expect(dishLineAfterRead(lines, '11', { qty: 2, cartId: 9 })).toEqual(after)
  })

  // The size's price is the text '6.00' and the line's is the number 6, yet they must match. The
  // returned `cartPrice` is the size's own text.
  it.each<[string, CartLine[], ReturnType<typeof dishLineForSize>]>([
    ['the line at the size price', [line(1, 11, 2, 4), line(2, 11, 3, 6)], { qty: 3, cartId: 2, cartPrice: '6.00' }],
    ['none at that price: nothing kept', [line(1, 11, 2, 4)], { qty: 0, cartId: undefined, cartPrice: undefined }],
  ])('for a size: %s', (_case, lines, found) => {
    expect(dishLineForSize(lines, '11', { foodPrice: '6.00' })).toEqual(found)
  })
})

describe('what the dish page shows', () => {
  // Undefined cuisines mean the details are not in yet, so the result is empty instead of the
  // picture for other cuisines.
  it.each([
    ['a photo of its own', 'https://img.test/a.jpg', 'Chinese', 'https://img.test/a.jpg'],
    ['burgers before Chinese', '', 'Chinese, Burgers', 'static/images/pages/burgerBg.png'],
    ['Chinese', '', 'Cantonese Chinese', 'static/images/pages/chineseBg.png'],
    ['any other cuisine', '', 'Thai', 'static/images/pages/otherBg.png'],
    ['nothing before the details', '', undefined, ''],
  ])('covers %s', (_case, photo, cuisines, pic) => {
    expect(coverPicture(photo, cuisines)).toBe(pic)
  })

  const sizes = (n: number) => ({
    foodSkuPriceList: Array.from({ length: n }, (_, i) => ({ foodSkuId: i, foodPrice: 5, sizeName: 'S' })),
  })
  // The order of the checks matters: no sizes on a loaded dish beats the add-on flag, and 'pick'
  // beats the quantity, so an add-on dish with 3 in the basket still gets 'pick'.
  it.each([
    ['an add-on dish', sizes(1), true, 3, true, 'pick'],
    ['a dish of two sizes', sizes(2), false, 3, true, 'pick'],
    ['one size not in the basket', sizes(1), false, 0, true, 'add'],
    ['one size in the basket', sizes(1), false, 2, true, 'stepper'],
    // As the menu row has it: nothing to add, so nothing to tap.
    ['a dish without sizes', sizes(0), false, 0, true, 'none'],
    ['an add-on dish without sizes', sizes(0), true, 0, true, 'none'],
    ['a dish still on its way', sizes(0), false, 0, false, 'add'],
    ['a dish in the basket still on its way', sizes(0), false, 3, false, 'stepper'],
  ])('gives %s the control %s', (_case, food, isAddon, qty, loaded, control) => {
    expect(dishControl(food, isAddon, qty, loaded)).toBe(control)
  })

  const texts = { FreeDeliveryOrders: 'Free Delivery On Orders Above', above: '' }
  it.each([
    ['the tip when there is one', 'Current: Free Drink', 30, 'Current: Free Drink'],
    ['the free delivery threshold', '', 30, 'Free Delivery On Orders Above ￡30.00'],
    ['"-" without a threshold', '', null, 'Free Delivery On Orders Above ￡-'],
    ['"-" for a threshold of 0', '', 0, 'Free Delivery On Orders Above ￡-'],
  ])('writes above the bar %s', (_case, tip, threshold, text) => {
    expect(dishBarDiscount(tip, threshold, texts)).toBe(text)
  })
})
