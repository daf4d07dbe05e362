/*
 * Pins down what the restaurant card, the offer cards and the cuisine strip show for a server
 * record, and which routes they open. Many cases spread the shared `shop` record and change a
 * field or two, so a row states just what matters to it. The line texts are handed in as `en` or
 * `wrapped`, and one case ties `en` to the real catalogues.
 */
import { describe, expect, it } from 'vitest'
import { t } from '@/app/i18n'
import {
  allOfferCard,
  appPicture,
  cardBadge,
  cardTexts,
  cuisinePicture,
  cuisineUrl,
  deliveryDistanceValue,
  distanceValue,
  estimateValue,
  freeDeliveryLine,
  modeOfferCard,
  modeTags,
  offerListCardUrl,
  offerStripCard,
  offerStripCardUrl,
  ratingTag,
  restaurantCard,
  restaurantCardUrl,
  stateTag,
  toCuisines,
  type CardTexts,
  type CuisineCategory,
  type MerchantSummary,
} from './merchantCard'

/**
 * `above` is the text that follows the amount and is empty in English. These values must equal the
 * catalogue texts, so a change of wording there has to be made here too.
 */
const en: CardTexts = {
  Distance: 'Distance',
  DeliveryDistance: 'Delivery Distance',
  DeliveryEst: 'Delivery Est',
  FreeDeliveryOrders: 'Free Delivery on Orders above ￡',
  above: '',
  open: 'Open',
  rest: 'Closed',
}
// A language whose texts wrap the amount on both sides.
const wrapped: CardTexts = { ...en, FreeDeliveryOrders: '[', above: ']' }

/**
 * Fields hold raw server forms: a percentage as text, a backslash and an HTML entity in the name,
 * an estimate without a blank before its unit. Cases copy this record and must not modify it,
 * since the later blocks read it too.
 */
const shop: MerchantSummary = {
  merchantId: 7,
  restaurantName: "Nando\\'s &amp; Grill",
  restaurantImg: '/food/img/7.png',
  merchantOff: '15',
  delivery: 1,
  pickup: 1,
  dinein: 1,
  preOrder: true,
  tasteRating: 4.46,
  reviewCount: 32,
  cuisines: 'Chicken &amp; Grill\\',
  distince: 2.04,
  deliveryDistance: '3mi',
  merchantDeliveryEstimation: '30mins',
  freeDeliveryAbovePrice: 15,
  merchantCloseStore: 0,
}

describe('restaurant card', () => {
  it('shows every line of a restaurant with all modes and an offer', () => {
    // The name loses its backslash but keeps the entity, while the cuisines have both cleaned up.
    // The rating 4.46 stays exact for the stars and is rounded to 4.5 for the tag.
    expect(restaurantCard(shop, en)).toEqual({
      picture: '/food/img/7.png',
      badge: { percent: '15 %', label: 'OFF' },
      tags: [
        { key: 'delivery', text: 'Delivery' },
        { key: 'pickup', text: 'Pick-Up' },
        { key: 'dinein', text: 'Dine-In' },
        { key: 'preOrder', text: 'Pre-Order' },
      ],
      stars: 4.46,
      reviews: '(32)',
      name: "Nando's &amp; Grill",
      cuisines: 'Chicken & Grill',
      distance: 'Distance: 2.0 Miles',
      deliveryDistance: 'Delivery Distance: 3Miles',
      estimate: 'Delivery Est: 30 mins',
      freeDelivery: 'Free Delivery on Orders above ￡15.00',
      ratingTag: '4.5',
      state: { closed: false, text: 'Open' },
    })
  })

  it.each([
    [0, null],
    [null, null],
    [undefined, null],
    ['0', null],
    ['lots', null],
    [15, { percent: '15 %', label: 'OFF' }],
    ['15', { percent: '15 %', label: 'OFF' }],
    ['12.5', { percent: '12.5 %', label: 'OFF' }],
  ])('merchantOff %j gives the badge %j', (off, badge) => {
    // Null means no badge. Zero gives it as number and as text, and so does a text that is no
    // number; 12.5 keeps its decimal.
    expect(cardBadge(off)).toEqual(badge)
  })

  it.each([
    [0, '- Miles'],
    [undefined, '- Miles'],
    [null, '- Miles'],
    [2.04, '2.0 Miles'],
    ['3.26', '3.3 Miles'],
  ])('distince %j reads %j', (distince, text) => {
    // A distance of 0 reads as unknown, just like a missing one. Other values get one decimal, so
    // 3.26 becomes 3.3.
    expect(distanceValue(distince)).toBe(text)
  })

  it.each([
    ['30min', '30 mins'],
    ['30mins', '30 mins'],
    ['30 min', '30 mins'],
    ['30 mins', '30 mins'],
    ['20-30 mins', '20-30 mins'],
    ['', '-'],
    [' mins', '-'],
    [undefined, '-'],
  ])('estimate %j reads %j', (estimation, text) => {
    // Every spelling of the unit ends as one " mins", never doubled, and a range keeps its dash. A
    // unit without a figure counts as no estimate.
    expect(estimateValue(estimation)).toBe(text)
  })

  it.each([
    [15, en, 'Free Delivery on Orders above ￡15.00'],
    ['12.5', en, 'Free Delivery on Orders above ￡12.50'],
    [0.1, en, 'Free Delivery on Orders above ￡0.10'],
    [20, wrapped, '[20.00]'],
    [0, en, null],
    [undefined, en, null],
    [null, en, null],
  ])('freeDeliveryAbovePrice %j gives %j', (price, texts, line) => {
    // The amount goes between two texts, so 20 with `wrapped` gives "[20.00]"; appending it to the
    // first text would lose the closing part. A price of 0 gives no line at all.
    expect(freeDeliveryLine(price, texts)).toBe(line)
  })

  it.each([
    [0, ''],
    [undefined, ''],
    [4, '4.0'],
    [3.96, '4.0'],
  ])('rating %j shows the corner tag %j', (rating, tag) => {
    // Zero counts as not rated here and leaves the tag empty. Rounding keeps the decimal: 3.96
    // gives "4.0", not "4".
    expect(ratingTag(rating)).toBe(tag)
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('merchantCloseStore %j closed = %j', (flag, closed) => {
    // The flag may be a number, a text or a boolean. The text "0" is truthy in JavaScript, so a
    // bare truth test would show an open restaurant as closed.
    expect(stateTag(flag, en)).toEqual({ closed, text: closed ? 'Closed' : 'Open' })
  })

  it('shows only the tags whose flag is set, reading "0" as not set', () => {
    const pickUpOnly: MerchantSummary = { ...shop, delivery: '0', pickup: '1', dinein: 0, preOrder: false }
    // Inside this callback `t` is a tag and hides the imported translator of the same name.
    expect(modeTags(pickUpOnly).map((t) => t.text)).toEqual(['Pick-Up'])
  })

  it('shows nothing odd for a record without name or cuisines', () => {
    const bare = { merchantId: 1 } as MerchantSummary
    // A missing value must not surface as "undefined": the distance label stands with nothing
    // after it, and the review count reads as 0.
    expect(restaurantCard(bare, en)).toMatchObject({
      name: '',
      cuisines: '',
      deliveryDistance: 'Delivery Distance: ',
      reviews: '(0)',
    })
  })
})

describe('delivery distance', () => {
  it.each([
    ['3mi', '3Miles', '3Miles'],
    ['null', '-', ''],
    ['', '', '-'],
    [undefined, '', '-'],
  ])('%j reads %j on the cards and strip and %j on the offer list of a mode', (value, onCard, onModeList) => {
    // The two formats are opposites: the text "null" gives a dash on the cards and nothing on the
    // offer list of a mode, while an empty or missing value does the reverse. One formatter
    // therefore cannot replace the other.
    expect(deliveryDistanceValue(value)).toBe(onCard)
    expect(offerStripCard({ ...shop, deliveryDistance: value }, en).deliveryDistance).toBe(
      `Delivery Distance: ${onCard}`,
    )
    expect(modeOfferCard({ ...shop, deliveryDistance: value }, en).deliveryDistance).toBe(
      `Delivery Distance: ${onModeList}`,
    )
  })
})

describe('names and cuisines', () => {
  // Built once from the same record while the tests are collected, so any difference between the
  // rows comes from the card and not from the data.
  const views = {
    'restaurant card': restaurantCard(shop, en),
    'offers strip': offerStripCard(shop, en),
    'offer list of a mode': modeOfferCard(shop, en),
  }
  it.each([
    ['restaurant card', "Nando's &amp; Grill", 'Chicken & Grill'],
    ['offers strip', "Nando's &amp; Grill", 'Chicken &amp; Grill\\'],
    ['offer list of a mode', "Nando's &amp; Grill", 'Chicken & Grill'],
  ] as const)('the %s shows the name %j and the cuisines %j', (card, name, cuisines) => {
    // The strip shows the cuisines raw, with entity and trailing backslash; the other two clean
    // them.
    expect(views[card]).toMatchObject({ name, cuisines })
  })

  it('the offer list of all modes loses only the backslashes of the name', () => {
    expect(allOfferCard(shop, en).name).toBe("Nando's &amp; Grill")
  })
})

describe('offer cards', () => {
  // The keys after the spread win, so the undefined merchantOff replaces the 15 of `shop`.
  const offer: MerchantSummary = {
    ...shop,
    merchantOff: undefined,
    restaurantImg: '',
    freeDelivery: 1,
    itemName: 'Lunch deal',
  }

  it('always shows the badge, falls back to the empty picture and keeps the rating as it comes', () => {
    // A missing merchantOff, for which cardBadge gives null, reads as "0 %" on the strip. The
    // rating is turned into text without rounding, unlike the 4.5 of the restaurant card.
    expect(offerStripCard(offer, en)).toMatchObject({
      picture: '/static/images/pages/empty_img.png',
      freeDelivery: true,
      badge: { percent: '0 %', label: 'OFF' },
      rating: '4.46',
    })
  })

  it('shows a rating of 0 on the offer list of a mode, and no pre-order tag', () => {
    // The record still has preOrder set, so leaving out that tag is the card's own rule. A rating
    // of 0 is shown here although ratingTag hides it; just a missing one is blank.
    const card = modeOfferCard({ ...offer, tasteRating: 0 }, en)
    expect(card.ratingTag).toBe('0')
    expect(card.tags.map((t) => t.key)).toEqual(['delivery', 'pickup', 'dinein'])
    expect(modeOfferCard({ ...offer, tasteRating: undefined }, en).ratingTag).toBe('')
  })
})

describe('card texts', () => {
  it('takes the lines from the search catalogue and the state tags from home', () => {
    // The English texts the other cases use are the catalogues' own.
    expect(cardTexts(t)).toEqual(en)
  })
})

describe('routes of the cards', () => {
  it('opens the restaurant page with the name as the record holds it, the id and the mode', () => {
    // The entity is not decoded on the way: its & and ; are escaped, so the name stays one
    // parameter and arrives as stored.
    expect(restaurantCardUrl({ ...shop, restaurantName: 'Fish &amp; Chips' }, 'pickup')).toBe(
      '/pages/shopPage/shopDetails?name=Fish%20%26amp%3B%20Chips&id=7&transType=pickup',
    )
  })

  it("names the restaurant page by the offer's itemName from the strip", () => {
    // The record still carries a restaurantName, so this shows that itemName takes its place in
    // the route.
    expect(offerStripCardUrl({ ...shop, itemName: 'Lunch deal' }, 'delivery')).toBe(
      '/pages/shopPage/shopDetails?name=Lunch%20deal&id=7&transType=delivery',
    )
  })

  it('opens the restaurant page from an offer list with id and mode only', () => {
    expect(offerListCardUrl(shop, 'dinein')).toBe('/pages/shopPage/shopDetails?id=7&transType=dinein')
    // Without a mode the parameter is left out, rather than sent as the text "undefined".
    expect(offerListCardUrl(shop, undefined)).toBe('/pages/shopPage/shopDetails?id=7')
  })
})

describe('cuisine strip', () => {
  const seven: CuisineCategory[] = Array.from({ length: 7 }, (_, i) => ({
    cuisineId: i,
    cuisineName: `C${i}`,
    featuredImage: '',
  }))

  it('gives the sixth and seventh cuisine without a picture the first two fallbacks', () => {
    // Five fallbacks are used in turn by position: index 5 wraps round to the first and index 6 to
    // the second.
    expect(seven.map((c, i) => cuisinePicture(c, i))).toEqual([
      '/static/images/pages/chinesefd.png',
      '/static/images/pages/burger.png',
      '/static/images/pages/pizza.png',
      '/static/images/pages/asian.png',
      '/static/images/pages/fastfd.png',
      '/static/images/pages/chinesefd.png',
      '/static/images/pages/burger.png',
    ])
  })

  it.each([
    ['our own fallback', '/static/images/pages/burger.png', 'static/images/pages/burger.png'],
    ['a server picture', 'https://cdn.example.com/static/thai.png', 'https://cdn.example.com/static/thai.png'],
    ['a server path', '/food/img/thai.png', '/food/img/thai.png'],
  ])('addresses %s relative to the app only when it ships with it', (_, path, shown) => {
    // The full address also contains "/static/", though not at its start, so finding that folder
    // somewhere in the text is not enough to drop a slash.
    expect(appPicture(path)).toBe(shown)
  })

  it("prefers the cuisine's own picture", () => {
    // Position 3 would give asian.png if the cuisine had no picture.
    expect(cuisinePicture({ cuisineId: 1, cuisineName: 'Thai', featuredImage: '/img/thai.png' }, 3)).toBe(
      '/img/thai.png',
    )
  })

  it('opens the results page with the name, the id and type "cusine"', () => {
    // The whole route is compared as text, so the order of the parameters counts as well as their
    // values.
    expect(cuisineUrl({ cuisineId: 4, cuisineName: 'Fish & Chips' })).toBe(
      '/pages/search/searchSecondPage?cuisineName=Fish%20%26%20Chips&cuisineId=4&type=cusine',
    )
  })

  it('hides the strip for a reply that is not a list', () => {
    expect(toCuisines({ code: 500 })).toEqual([])
    // A bad entry is dropped on its own and the rest of the list is kept.
    expect(toCuisines([{ cuisineId: 1, cuisineName: 'Thai' }, 'junk'])).toEqual([{ cuisineId: 1, cuisineName: 'Thai' }])
  })
})
