/*
 * Checks the pure functions behind the restaurant page with tables of inputs and expected results,
 * with no page, server or clock involved. They turn query values and server replies into what the
 * page shows or asks for: the order mode, head texts, offers, reviews, menu loading and scrolling,
 * and the links to a dish. Many rows hold the awkward forms of a value, such as null, 0, an empty
 * string or a number sent as text, because these decide between a fallback and a real value.
 * Expected texts are compared character by character, blanks included.
 */
import { describe, expect, it } from 'vitest'
import type { FoodItem, MerchantDetail, MerchantOffer } from '@/api/types'
import type { MenuDish } from '@/lib/basket'
import { sortOffers } from '@/lib/offerTiers'
import {
  NOT_LOADED_CUISINES,
  askedMode,
  barDiscount,
  categoryTap,
  deliveryEstimateText,
  detailFromReply,
  distanceTable,
  dishControl,
  dishPriceText,
  followedCategory,
  foodDetailsUrl,
  foodQuery,
  headerPicture,
  listFromReply,
  minimumOrderPence,
  offersBlock,
  offersOfReply,
  originPriceText,
  outsideLink,
  placeholderDetail,
  ratingText,
  reviewsFromReply,
  shareLink,
  shownName,
  startMode,
  tabLabels,
  transTypeCode,
} from './shopDetails.logic'

/**
 * The wording around the free-delivery threshold. English has nothing after the price and Chinese
 * does, so the pair shows how an empty closing text affects the blanks.
 */
const en = { FreeDeliveryOrders: 'Free Delivery On Orders Above', above: '' }
const zh = { FreeDeliveryOrders: '订单总额满', above: '免配送费' }

/**
 * The arguments run delivery, pick-up, dine-in, which is not the order in which a fallback mode is
 * chosen.
 */
const modes = (delivery: number, pickup: number, dinein: number) => ({ delivery, pickup, dinein })

describe('order modes', () => {
  it.each([
    ['delivery', 1],
    ['pickup', 2],
    ['dinein', 3],
    ['', 0],
    ['takeaway', 0],
  ])('%j is sent as %d', (mode, code) => {
    // An empty or unknown mode gives 0 instead of throwing.
    expect(transTypeCode(mode)).toBe(code)
  })

  it.each([
    [{}, 'delivery'],
    [{ transType: '' }, 'delivery'],
    [{ transType: 'pickup' }, 'pickup'],
  ])('the query %j asks for %s', (query, mode) => {
    expect(askedMode(query)).toBe(mode)
  })

  // The asked mode wins if it is offered. Otherwise dine-in, delivery and pick-up are tried in
  // that order, and with no mode on offer the result is an empty string that callers have to
  // expect.
  it.each([
    ['an offered asked mode', 'pickup', modes(1, 1, 1), 'pickup'],
    ['dine-in first when the asked mode is not offered', 'pickup', modes(1, 0, 1), 'dinein'],
    ['then delivery', 'dinein', modes(1, 1, 0), 'delivery'],
    ['then pick-up', 'delivery', modes(0, 1, 0), 'pickup'],
    ['an asked mode the app does not know', 'takeaway', modes(1, 1, 0), 'delivery'],
    ['nothing when no mode is offered', 'delivery', modes(0, 0, 0), ''],
  ])('start mode: %s', (_case, asked, flags, mode) => {
    expect(startMode(asked, flags)).toBe(mode)
  })
})

describe('the restaurant head', () => {
  // The restaurant's own picture comes first, then the cuisines, with burgers ahead of Chinese
  // wherever they stand in the text. The placeholder gives no picture at all, so a general one is
  // not shown before the real details are known.
  it.each([
    ['its own picture', { bgImg: 'https://img/x.jpg', cuisines: 'Burgers' }, 'https://img/x.jpg'],
    ['burgers', { bgImg: '', cuisines: 'Burgers, Grill' }, 'static/images/pages/burgerBg.png'],
    ['burgers win over Chinese', { bgImg: '', cuisines: 'Chinese, Burgers' }, 'static/images/pages/burgerBg.png'],
    ['Chinese', { bgImg: null, cuisines: 'Chinese, Cantonese' }, 'static/images/pages/chineseBg.png'],
    ['anything else', { cuisines: 'Pizza' }, 'static/images/pages/otherBg.png'],
    ['no cuisines', { cuisines: null }, 'static/images/pages/otherBg.png'],
    ['nothing before the details arrive', placeholderDetail('1'), ''],
  ])('header picture for %s', (_case, detail, picture) => {
    expect(headerPicture(detail)).toBe(picture)
  })

  it('marks the placeholder as not loaded, with all three modes and the lead time of 45 minutes', () => {
    // The id arrives as text and becomes a number. The special cuisines value marks the record as
    // not loaded, which tells it apart from a restaurant that has no cuisines.
    expect(placeholderDetail('7')).toMatchObject({
      merchantId: 7,
      cuisines: NOT_LOADED_CUISINES,
      delivery: 1,
      pickup: 1,
      dinein: 1,
      merchantCloseStore: 0,
      orderTime: 45,
      timesDay: 0,
      merchantOffs: [],
    })
  })

  it.each([
    ['30min', '30 mins'],
    ['25mins', '25 mins'],
    ['35 mins', '35  mins'],
    ['', '- mins'],
    [null, '- mins'],
  ])('the estimate %j reads %j', (estimate, text) => {
    expect(deliveryEstimateText(estimate)).toBe(text)
  })

  it.each([
    [4.6, '4.6'],
    [0, '-'],
    [null, '-'],
  ])('a rating of %j reads %j', (rating, text) => {
    expect(ratingText(rating)).toBe(text)
  })

  it('shows a name without its backslashes', () => {
    // In the running code the input is Chef\'s \Place; the doubled backslashes are just the source
    // notation.
    expect(shownName("Chef\\'s \\Place")).toBe("Chef's Place")
  })

  // Amounts may be numbers, text or null. In whole pence 12 becomes 1200 and '8.5' becomes 850,
  // while null or an empty mode means no minimum.
  const detail = { deliveryMinimumOrder: 12, pickupMinimumOrder: '8.5', dineinMinimumOrder: null } as MerchantDetail
  it.each([
    ['delivery', 1200],
    ['pickup', 850],
    ['dinein', 0],
    ['', 0],
  ])('the minimum order of %j is %d pence', (mode, pence) => {
    expect(minimumOrderPence(detail, mode)).toBe(pence)
  })

  it.each([
    ['https://maps.google.com/?cid=1', 'https://maps.google.com/?cid=1'],
    ['http://facebook.com/x', 'http://facebook.com/x'],
    ['javascript:alert(1)', null],
    ['www.example.com', null],
    ['', null],
    [null, null],
  ])('the link %j is offered as %j', (link, shown) => {
    expect(outsideLink(link)).toBe(shown)
  })

  it('shares the restaurant at the web app address', () => {
    expect(shareLink('https://app.mevora.test/mevora-h5', 12)).toBe(
      'https://app.mevora.test/mevora-h5/#/pages/shopPage/shopDetails?id=12',
    )
  })
})

describe('the offers block and the line above the basket bar', () => {
  // The headline offer carries the isShow mark and the plain one does not. The plain offer is
  // passed first in the first case, so the order of the lines comes from sorting by amount, 20
  // before 35.
  const headline: MerchantOffer = { id: 1, type: 'discount', amount: 20, percent: 10, isShow: 1 }
  const plain: MerchantOffer = { id: 2, type: 'freeItem', amount: 35, freeItem: 'Prawn Crackers' }

  it.each([
    [
      'a headline offer and free delivery',
      15,
      [plain, headline],
      false,
      {
        show: true,
        title: '10 % OFF for orders above £20.00',
        lines: [
          'Free Delivery On Orders Above ￡15.00 ',
          '10 % OFF for orders above £20.00',
          'Prawn Crackers for orders above £35.00',
        ],
      },
    ],
    [
      'free delivery without a headline',
      15,
      [plain],
      false,
      {
        show: true,
        title: 'Free Delivery On Orders Above ￡15.00 ',
        lines: ['Free Delivery On Orders Above ￡15.00 ', 'Prawn Crackers for orders above £35.00'],
      },
    ],
    [
      'a free-delivery threshold of 0 beside a headline',
      0,
      [headline],
      false,
      {
        show: true,
        title: '10 % OFF for orders above £20.00',
        lines: ['Free Delivery On Orders Above ￡- ', '10 % OFF for orders above £20.00'],
      },
    ],
    [
      'a threshold of 0 alone',
      0,
      [],
      false,
      { show: false, title: 'Free Delivery On Orders Above ￡- ', lines: ['Free Delivery On Orders Above ￡- '] },
    ],
    ['neither', null, [plain], false, { show: false, title: '', lines: ['Prawn Crackers for orders above £35.00'] }],
    [
      'a headline that existed before',
      null,
      [plain],
      true,
      { show: true, title: '', lines: ['Prawn Crackers for orders above £35.00'] },
    ],
  ])('%s', (_case, threshold, offers, hadHeadline, block) => {
    // The title is the headline's text if there is one, else the free-delivery line. A threshold
    // of null drops that line, while 0 keeps it with "-" for the price but does not show the block
    // by itself. A headline that existed before keeps the block shown even with an empty title.
    expect(offersBlock({ freeDeliveryAbovePrice: threshold }, sortOffers(offers), hadHeadline, 'en-US', en)).toEqual(
      block,
    )
  })

  it('words the block in Chinese', () => {
    expect(offersBlock({ freeDeliveryAbovePrice: 15 }, [headline], false, 'zh-CN', zh)).toEqual({
      show: true,
      title: '满 ￡20.00 享 10% 折扣',
      lines: ['订单总额满 ￡15.00 免配送费', '满 ￡20.00 享 10% 折扣'],
    })
  })

  // The tip wins and is passed on unchanged, its closing blank included. The free-delivery line
  // differs from the one in the block: no blank stands before the closing text, and a threshold of
  // 0 reads 0.00 instead of "-".
  it.each([
    ['the tip when there is one', 'Current: 10 % OFF ', 15, en, 'Current: 10 % OFF '],
    ['free delivery, with no blank before "above"', '', 15, en, 'Free Delivery On Orders Above ￡15.00'],
    ['free delivery in Chinese', '', '15', zh, '订单总额满 ￡15.00免配送费'],
    ['free delivery from 0', '', 0, en, 'Free Delivery On Orders Above ￡0.00'],
    ['nothing without a threshold', '', null, en, ''],
  ])('above the bar: %s', (_case, tip, threshold, texts, line) => {
    expect(barDiscount(tip, threshold, texts)).toBe(line)
  })

  it.each([
    ['the details keep the marks of the server', false, [undefined, undefined]],
    ['a mode read without a mark makes the lowest the headline', true, [true, undefined]],
  ])('%s', (_case, modeRead, marks) => {
    // The headline's mark is taken off and the dearer offer comes first, so the ids 1, 2 prove the
    // sorting. With the second argument true, the offer with the lowest amount gets the mark.
    const offers = offersOfReply([plain, { ...headline, isShow: undefined }], modeRead)
    expect(offers.map((offer) => offer.id)).toEqual([1, 2])
    expect(offers.map((offer) => offer.isShow)).toEqual(marks)
  })
})

describe('tabs and reviews', () => {
  // Chinese has its own labels; French has none and falls back to English. The count is shown even
  // when it is 0.
  it.each([
    ['en-US', 12, ['MENU', 'Reviews(12)']],
    ['fr-FR', 0, ['MENU', 'Reviews(0)']],
    ['zh-CN', 3, ['点餐', '评价(3)']],
  ])('in %s with %d reviews the tabs read %j', (locale, total, labels) => {
    expect(tabLabels(locale, total)).toEqual(labels)
  })

  // An empty page and null must stay apart: a success without data means that there are no
  // reviews, while null means that the request failed.
  it.each([
    [
      'a page with its total',
      { code: 200, data: [{ review: 'ok' }], total: 12 },
      { list: [{ review: 'ok' }], total: 12 },
    ],
    ['a bare list when the total is 0', [], { list: [], total: 0 }],
    ['a success without data', { code: 200, data: null }, { list: [], total: 0 }],
    ['a refusal', { code: 500, msg: 'busy' }, null],
    ['no reply', undefined, null],
  ])('reads %s', (_case, reply, page) => {
    expect(reviewsFromReply(reply)).toEqual(page)
  })
})

describe('server records', () => {
  // The code may come as the number 200 or the text '200'. A success without data gives an empty
  // list, while a refusal or a failed request gives null, so the caller can tell nothing found
  // from nothing received.
  it.each([
    ['a bare list', [{ catId: 1 }], [{ catId: 1 }]],
    ['a page with its total', { code: 200, data: [{ catId: 1 }], total: 1 }, [{ catId: 1 }]],
    ['a success without data', { code: '200', msg: 'ok' }, []],
    ['a refusal', { code: 500 }, null],
    ['a failed request', { code: -2, data: null, message: 'timeout' }, null],
  ])('a list from %s', (_case, reply, list) => {
    expect(listFromReply(reply)).toEqual(list)
  })

  // A record without an envelope is accepted as it is. Unlike a list, a success without a record
  // gives null, because there is no empty restaurant to show.
  it.each([
    ['a record', { merchantId: 1, restaurantName: 'A' }, { merchantId: 1, restaurantName: 'A' }],
    ['an envelope holding one', { code: 200, data: { merchantId: 2 } }, { merchantId: 2 }],
    ['a refusal', { code: 500, msg: 'no' }, null],
    ['a success without a record', { code: 200, data: null }, null],
    ['nothing', undefined, null],
    ['a list', [], null],
  ])('details from %s', (_case, reply, detail) => {
    expect(detailFromReply(reply)).toEqual(detail)
  })
})

describe('the menu', () => {
  // The first category starts at page 0 and the others at page 1.
  it.each([
    [true, 0],
    [false, 1],
  ])('the first category (%s) is asked with page %d, ten at a time', (first, pageNum) => {
    expect(foodQuery('5', 40, first)).toEqual({ merchantId: '5', catId: 40, pageNum, pageSize: 10 })
  })

  // Builds categories of the given sizes with undefined in place of dishes, which is enough
  // because the estimate depends on their number alone.
  const sections = (...counts: number[]) => counts.map((n) => ({ foodList: Array.from({ length: n }) }))

  it('estimates where each category ends at 104 px a dish', () => {
    // The ends add up: 11 x 104 = 1144, an empty category adds nothing, and 3 x 104 = 312 more
    // gives 1456.
    expect(distanceTable(sections(11, 0, 3))).toEqual([1144, 1144, 1456])
  })

  // Two dishes in each of five categories put the ends at 208, 416, 624, 832 and 1040.
  const table = distanceTable(sections(2, 2, 2, 2, 2))
  it.each([
    ['the top', 0, 0, 0],
    ['inside the first category', 200, 0, 0],
    ['exactly at its end: still the first', 208, 0, 0],
    ['just past it', 209, 0, 1],
    ['one step per event on a fast scroll into the fifth', 900, 0, 1],
    ['and the next step', 900, 1, 2],
    ['within one of the target', 900, 3, 4],
    ['back up, one step at a time', 0, 4, 3],
    ['past the last category: the last one', 2000, 4, 4],
  ])('following the scroll: %s', (_case, y, current, next) => {
    // An end still belongs to its category, so 208 gives 0 and 209 gives 1. Position 900 lies in
    // the fifth category, index 4, but the result moves one step per call: from 0 to 1, then from
    // 1 to 2. Beyond 1040 it stays at 4.
    expect(followedCategory(table, y, current, 5)).toBe(next)
  })

  // The columns are the tapped index, the index being loaded, whether loading has ended, and
  // whether the tapped category has its dishes. A tap waits while loading has yet to reach or
  // finish the category, and asks for a new load when loading has ended without it.
  it.each([
    ['a loaded category before the one loading', 0, 2, false, true, 'scroll'],
    ['the category loading', 2, 2, false, false, 'wait'],
    ['a later category', 4, 2, false, false, 'wait'],
    ['any category once loading has ended', 4, 5, true, true, 'scroll'],
    ['a category left empty by a failed load', 3, 3, true, false, 'load'],
  ])('a tap on %s', (_case, index, cursor, done, loaded, action) => {
    expect(categoryTap(index, cursor, done, loaded)).toBe(action)
  })
})

describe('a dish row', () => {
  const sizes = (...prices: number[]) => prices.map((foodPrice, i) => ({ foodSkuId: i, foodPrice, sizeName: `S${i}` }))
  const dish = (over: Partial<FoodItem>): FoodItem => ({ itemId: 1, catId: 2, itemName: 'Dish', ...over })

  // A price of 0 counts as missing, so the first size supplies the amount: sizes of 3 and 4 give
  // 3.00. With neither, the row shows 0.00.
  it.each([
    ['its price', dish({ price: 7.2, foodSkuPriceList: sizes(9) }), '7.20'],
    ['the first size when the price is 0', dish({ price: 0, foodSkuPriceList: sizes(3, 4) }), '3.00'],
    ['the first size without a price', dish({ foodSkuPriceList: sizes(4.5) }), '4.50'],
    ['0.00 without either', dish({ foodSkuPriceList: [] }), '0.00'],
  ])('shows %s', (_case, food, text) => {
    expect(dishPriceText(food)).toBe(text)
  })

  // The former price is shown as sent, without padding to two decimals. 0 and null give an empty
  // text, so no former price appears.
  it.each([
    [15.5, '15.5'],
    ['6', '6'],
    [0, ''],
    [null, ''],
  ])('a former price of %j shows as %j', (originPrice, text) => {
    expect(originPriceText({ originPrice })).toBe(text)
  })

  // The number of sizes decides, not their prices: two sizes at 3 each still need the popup.
  // Having no size comes before the add-on flag, as there would be nothing to put in the basket.
  it.each([
    ['one size: the stepper', dish({ foodSkuPriceList: sizes(3) }), 'stepper'],
    ['two sizes: the popup', dish({ foodSkuPriceList: sizes(3, 3) }), 'popup'],
    ['an add-on dish: the popup', dish({ isAddon: 1, foodSkuPriceList: sizes(3) }), 'popup'],
    ['no sizes: nothing to add', dish({ foodSkuPriceList: [] }), 'none'],
    ['an add-on dish without sizes: nothing to add', dish({ isAddon: 1, foodSkuPriceList: null }), 'none'],
  ])('%s', (_case, food, control) => {
    expect(dishControl(food)).toBe(control)
  })

  it('opens the dish page with its parameters in order, the missing basket fields empty', () => {
    const row: MenuDish = { ...dish({ itemId: 9, catId: 3, isAddon: 1 }), qty: 0 }
    // Compared as one text, so the order of the parameters is fixed too. Fields that the row lacks
    // appear with an empty value instead of "undefined".
    expect(foodDetailsUrl(row, '1', 'pickup')).toBe(
      '/pages/shopPage/shopSecondPage/foodDetails?id=9&merchantId=1&qty=0&cartPrice=&cartId=&categoryId=3&isAddon=1&transType=pickup',
    )
  })

  it('carries the basket line of a dish in the basket', () => {
    // The row holds two ids: itemId 9 names the dish and goes out as id, while id 44 names the
    // basket line and goes out as cartId.
    const row: MenuDish = { ...dish({ itemId: 9, catId: 3 }), qty: 2, id: 44, cartPrice: 4.5 }
    expect(foodDetailsUrl(row, '1', '')).toBe(
      '/pages/shopPage/shopSecondPage/foodDetails?id=9&merchantId=1&qty=2&cartPrice=4.5&cartId=44&categoryId=3&isAddon=&transType=',
    )
  })
})
