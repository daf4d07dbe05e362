/*
 * Pins how a basket total in pence selects an offer, and which tip and discounted total follow
 * from it. A tier is an index into the offers ordered by threshold, with -1 while none is reached.
 * The restaurant page and the dish page share the tier rule but differ in the tip, so each has its
 * own group, followed by the offer texts and the sorting and headline helpers. The offers declared
 * at the top serve several groups, which spread them into copies where a flag has to differ.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantOffer } from '@/api/types'
import {
  dishDetailsOfferState,
  ensureHeadline,
  getNowAcount,
  getStr,
  getStr2,
  headlineOffer,
  offerTierState,
  sortOffers,
  type Lang,
} from './offerTiers'

/**
 * The amount is the threshold in pounds, a number here and text in the next offer, so both wire
 * forms are exercised. This offer carries no isShow, which leaves the free drink as the only
 * marked one.
 */
const tenOff: MerchantOffer = { id: 1, type: 'discount', amount: 10, percent: 10 }
const freeDrink: MerchantOffer = { id: 2, type: 'freeItem', amount: '20.00', freeItem: 'Free Drink', isShow: 1 }
// Given out of order, as a reply may be: the tiers follow the thresholds.
const offers = [freeDrink, tenOff]

describe('the tier a basket total reaches', () => {
  // A total has to exceed a threshold to reach it: exactly 1000 still gives -1 and exactly 2000
  // stays at tier 0. This matches the word "above" in the tips.
  it.each([
    [0, -1],
    [500, -1],
    [1000, -1],
    [1001, 0],
    [1500, 0],
    [2000, 0],
    [2500, 1],
  ])('a total of %d pence against thresholds 10.00 and 20.00 gives tier %d', (total, tier) => {
    expect(getNowAcount([1000, 2000], total)).toBe(tier)
  })

  // 1500 exceeds the thresholds at index 0 and index 1, and the higher index wins.
  it('reaches the last of equal thresholds', () => {
    expect(getNowAcount([1000, 1000, 2000], 1500)).toBe(1)
  })
})

describe('the basket tip and discount on the restaurant page', () => {
  // The columns are language, total, tier, factor, tip and discounted total. Offers do not add up:
  // at 1500 the factor 0.9 gives 1350, but at 2500 the free drink takes over as the reached offer,
  // the factor returns to 1 and the total stays 2500.
  it.each<[Lang, number, number, number, string, number]>([
    ['en-US', 0, -1, 1, '10 % OFF for orders above £10.00', 0],
    ['en-US', 500, -1, 1, '10 % OFF for orders above £10.00', 500],
    ['en-US', 1000, -1, 1, '10 % OFF for orders above £10.00', 1000],
    ['en-US', 1500, 0, 0.9, 'Current: 10 % OFF , Free Drink for orders above £20.00', 1350],
    ['en-US', 2000, 0, 0.9, 'Current: 10 % OFF , Free Drink for orders above £20.00', 1800],
    ['en-US', 2500, 1, 1, 'Current: Free Drink', 2500],
    ['zh-CN', 500, -1, 1, '满 ￡10.00 享 10% 折扣', 500],
    ['zh-CN', 1000, -1, 1, '满 ￡10.00 享 10% 折扣', 1000],
    ['zh-CN', 1500, 0, 0.9, '已享: 已享 10% 折扣, 满 ￡20.00 赠 Free Drink', 1350],
    ['zh-CN', 2000, 0, 0.9, '已享: 已享 10% 折扣, 满 ￡20.00 赠 Free Drink', 1800],
    ['zh-CN', 2500, 1, 1, '已享: 已赠 Free Drink', 2500],
  ])('%s, total %d pence: tier %d, factor %d, tip %j, discounted %d', (lang, total, tier, factor, tip, discounted) => {
    // Without a fourth argument the tip below the first threshold names the lowest offer, not the
    // marked one.
    const state = offerTierState(offers, total, lang)
    expect(state.tier).toBe(tier)
    expect(state.nowMerchantDiscout).toBe(factor)
    expect(state.shopCarTips).toBe(tip)
    expect(state.discountedPence).toBe(discounted)
  })

  it('names the reached and the next offer', () => {
    const state = offerTierState(offers, 1500, 'en-US')
    // toBe compares identity, so the state has to hand back the offer objects it was given, not
    // copies.
    expect(state.reached).toBe(tenOff)
    expect(state.next).toBe(freeDrink)
  })

  // 1015 × 0.9 is 913.5, which rounds up to 914; the other two rows also land on half a penny.
  it.each([
    [1005, 905],
    [1055, 950],
    [1015, 914],
  ])('multiplies %d pence by the factor and rounds half up to the penny: %d', (total, discounted) => {
    expect(offerTierState([tenOff], total, 'en-US').discountedPence).toBe(discounted)
  })

  // An unknown total stays null in the result instead of turning into 0, which would look like an
  // empty basket.
  it('reaches no offer with a total that cannot be worked out', () => {
    expect(offerTierState(offers, null, 'en-US')).toMatchObject({
      tier: -1,
      nowMerchantDiscout: 1,
      discountedPence: null,
    })
  })

  it('has nothing to say without offers', () => {
    expect(offerTierState([], 1500, 'en-US')).toMatchObject({ tier: -1, shopCarTips: '', nowMerchantDiscout: 1 })
  })

  // The unknown kind still occupies tier 0, because 1500 exceeds its threshold of 500, but its
  // percent of 50 is ignored and its tip is empty.
  it('leaves the total alone for an offer of an unknown kind', () => {
    const odd: MerchantOffer = { id: 3, type: 'voucher', amount: 5, percent: 50 }
    expect(offerTierState([odd], 1500, 'en-US')).toMatchObject({ tier: 0, shopCarTips: '', discountedPence: 1500 })
  })

  it('never takes more than the whole total', () => {
    const wild: MerchantOffer = { id: 4, type: 'discount', amount: 5, percent: 150 }
    expect(offerTierState([wild], 1500, 'en-US').discountedPence).toBe(0)
  })
})

describe('the basket tip on the dish page', () => {
  // Here the discount is the headline as well as the lowest offer, the reverse of the marks in the
  // shared offers.
  const headlineFirst = [
    { ...tenOff, isShow: true },
    { ...freeDrink, isShow: false },
  ]

  // At 500 the tip names the free drink because it is marked, although the discount has the lower
  // threshold. Once a tier is reached, the tip reads as on the restaurant page.
  it.each<[Lang, number, string]>([
    ['en-US', 500, 'Free Drink for orders above £20.00'],
    ['zh-CN', 500, '满 ￡20.00 赠 Free Drink'],
    ['en-US', 1500, 'Current: 10 % OFF , Free Drink for orders above £20.00'],
  ])('%s at %d pence names the headline offer until one is reached: %j', (lang, total, tip) => {
    expect(offerTierState(offers, total, lang, 'headline').shopCarTips).toBe(tip)
  })

  it('has an empty tip before any offer is reached when none is the headline', () => {
    expect(offerTierState([tenOff], 500, 'en-US', 'headline').shopCarTips).toBe('')
  })

  it.each([
    [500, '10 % OFF for orders above £10.00', 500],
    [1000, '10 % OFF for orders above £10.00', 1000],
    [1500, 'Current: 10 % OFF , Free Drink for orders above £20.00', 1350],
  ])('when the details arrive at %d pence the tip is %j and the total %d', (total, tip, discounted) => {
    const state = dishDetailsOfferState(headlineFirst, total, 'en-US')
    expect(state.shopCarTips).toBe(tip)
    expect(state.discountedPence).toBe(discounted)
  })

  // The tip and the discount are decided separately here: the marked free drink at 20.00 is not
  // reached, so the tip still advertises it, while the 10 % tier already brings 1500 down to 1350.
  // With the same offers and total, offerTierState in 'headline' mode gives the "Current:" tip
  // instead.
  it('still applies a reached discount while the headline offer lies above the total', () => {
    const state = dishDetailsOfferState(offers, 1500, 'en-US')
    expect(state.shopCarTips).toBe('Free Drink for orders above £20.00')
    expect(state.discountedPence).toBe(1350)
  })
})

describe('offer texts', () => {
  // A threshold of 0 is written "£0", without the two decimals other amounts get.
  const zeroFree: MerchantOffer = { id: 5, type: 'freeItem', amount: 0, freeItem: 'Prawn Crackers' }

  // The short English discount text ends in a blank, which is why the joined tips read "10 % OFF ,
  // Free Drink" with a blank before the comma. An unknown type gives empty text in both forms.
  it.each<[MerchantOffer, Lang, string, string]>([
    [tenOff, 'en-US', '10 % OFF for orders above £10.00', '10 % OFF '],
    [tenOff, 'zh-CN', '满 ￡10.00 享 10% 折扣', '已享 10% 折扣'],
    [freeDrink, 'en-US', 'Free Drink for orders above £20.00', 'Free Drink'],
    [freeDrink, 'zh-CN', '满 ￡20.00 赠 Free Drink', '已赠 Free Drink'],
    [zeroFree, 'en-US', 'Prawn Crackers for orders above £0', 'Prawn Crackers'],
    [
      { id: 6, type: 'discount', amount: 12.5, percent: 7.5 },
      'en-US',
      '7.5 % OFF for orders above £12.50',
      '7.5 % OFF ',
    ],
    [{ id: 7, type: 'other', amount: 10 }, 'en-US', '', ''],
  ])('%j in %s: long %j, short %j', (offer, lang, long, short) => {
    expect(getStr(offer, lang)).toBe(long)
    expect(getStr2(offer, lang)).toBe(short)
  })
})

describe('offer order and headline', () => {
  // '15' and 15 have to compare as equal, so offers 10 and 11 keep their given order behind the
  // 9.99 one.
  it('sorts by threshold and keeps equal thresholds in the server order', () => {
    const a: MerchantOffer = { id: 10, type: 'discount', amount: '15', percent: 5 }
    const b: MerchantOffer = { id: 11, type: 'freeItem', amount: 15, freeItem: 'Rice' }
    const c: MerchantOffer = { id: 12, type: 'discount', amount: 9.99, percent: 2 }
    expect(sortOffers([a, b, c]).map((offer) => offer.id)).toEqual([12, 10, 11])
  })

  // Both 1 and true count as marked. "Last" refers to the sorted order: the free drink is given
  // first but sorts behind the discount, and so it wins.
  it('takes the last marked offer as the headline', () => {
    const marked = sortOffers([{ ...freeDrink }, { ...tenOff, isShow: true }])
    expect(headlineOffer(marked)?.id).toBe(freeDrink.id)
    expect(headlineOffer([tenOff])).toBeUndefined()
  })

  // The lists are already in threshold order, so the lowest offer is the first one. An isShow of 0
  // counts as unmarked.
  it.each([
    ['no offer is marked: the lowest becomes the headline', [tenOff, { ...freeDrink, isShow: 0 }], 1],
    ['one is marked already: it stays the headline', [tenOff, freeDrink], 2],
  ])('%s', (_case, sorted, headlineId) => {
    expect(headlineOffer(ensureHeadline(sorted))?.id).toBe(headlineId)
  })
})
