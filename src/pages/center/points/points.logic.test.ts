/*
 * Tables of inputs and expected results for the pure helpers of the points screens. Each row calls
 * one function without a page or server, and many rows hold odd input such as null, blank text,
 * numeric strings and unknown kinds.
 */
import { describe, expect, it } from 'vitest'
import { cardName, historyAmount, historyReasonKey, ringFill } from './points.logic'

describe('ringFill', () => {
  // The string '1250' is converted first, giving 100 * 1250 / 10000 = 12.5, while 25000 would give
  // 250 and is capped at 100.
  it.each([
    [0, 0],
    [2500, 25],
    [5000, 50],
    [10000, 100],
    [25000, 100],
    ['1250', 12.5],
    [-40, 0],
    [null, 0],
    ['', 0],
    ['lots', 0],
  ])('%j points fill %d %%', (points, fill) => {
    expect(ringFill(points)).toBe(fill)
  })
})

describe('points history rows', () => {
  it.each([
    ['friend', 'FriendOrder'],
    ['order', 'YourOrder'],
    ['invite', 'InviteFriend'],
    ['exchange', 'Exchange'],
    ['refund', null],
    [undefined, null],
  ])('the reason %j reads through %j', (sourceType, key) => {
    expect(historyReasonKey(sourceType)).toBe(key)
  })

  it.each([
    ['earn', 120, '+ 120', 'earn'],
    ['spend', 300, '- 300', 'spend'],
    ['bonus', 50, '50', ''],
    ['spend', '75', '- 75', 'spend'],
  ])('%s of %j shows %j', (pointsType, totalPointsEarn, text, tone) => {
    expect(historyAmount({ pointsType, totalPointsEarn })).toEqual({ text, tone })
  })
})

describe('cardName', () => {
  it.each([
    [{ nickName: 'Amelia', emailAddress: 'a@b.uk' }, 'Amelia'],
    [{ nickName: '', emailAddress: 'a@b.uk' }, 'a@b.uk'],
    [{ nickName: null, emailAddress: null }, ''],
    [null, ''],
  ])('%j is called %j', (profile, name) => {
    expect(cardName(profile)).toBe(name)
  })
})
