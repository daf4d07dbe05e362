/*
 * Pins voucher lines to the letter for each kind of voucher, by language and by the place they are
 * shown. The sample vouchers below are shared by the tables and never changed.
 */
import { describe, expect, it } from 'vitest'
import type { Voucher } from '@/api/types'
import { voucherCostText, voucherText, type VoucherPlace } from './voucher'

const discount: Voucher = { id: 1, amountType: 'discount', amount: 5, lowLimit: 30, spendPoints: 500 }
const fix: Voucher = { id: 2, amountType: 'fix', amount: 12.5, lowLimit: 0 }
/**
 * A limit that arrives as text keeps its decimals: '20.00' prints as £20.00, where the number 20
 * would print as £20.
 */
const free: Voucher = { id: 3, amountType: 'free_item', freeItem: 'Prawn Crackers', lowLimit: '20.00' }
/**
 * Neither language has a case for this kind, so both fall to the default branch and give an empty
 * line.
 */
const other: Voucher = { id: 4, amountType: 'percent', amount: 10, lowLimit: 10 }

describe('voucherText', () => {
  it.each<[Voucher, string, VoucherPlace, string]>([
    [discount, 'en-US', 'card', '£5 OFF for orders above £30'],
    [discount, 'zh-CN', 'card', '￡30 减 5'],
    [discount, 'zh-CN', 'exchange', '满 ￡30 减 5'],
    [discount, 'en-US', 'exchange', '£5 OFF for orders above £30'],
    [fix, 'en-US', 'card', '£12.5 OFF'],
    [fix, 'zh-CN', 'exchange', '减 ￡12.5'],
    [free, 'en-US', 'card', 'Prawn Crackers for orders above £20.00'],
    [free, 'zh-CN', 'card', '满 ￡20.00 赠 Prawn Crackers'],
    // Any language but Chinese reads English.
    [discount, 'fr-FR', 'card', '£5 OFF for orders above £30'],
    [other, 'en-US', 'card', ''],
    [other, 'zh-CN', 'exchange', ''],
    [{ id: 5, amountType: 'discount', amount: null }, 'en-US', 'card', '£ OFF for orders above £'],
  ])('%j in %s on the %s reads %j', (voucher, language, place, text) => {
    // In the last row a null amount and an absent limit both turn into empty text, so the line
    // never shows "null" or "undefined".
    expect(voucherText(voucher, language, place)).toBe(text)
  })

  it('uses the pound sign of each language', () => {
    // The escapes tell apart two signs that look alike on screen, the ordinary pound sign and the
    // full-width one.
    expect(voucherText(fix, 'en-US')).toContain('\u00a3')
    expect(voucherText(fix, 'zh-CN')).toContain('\uffe1')
  })
})

describe('voucherCostText', () => {
  it.each([
    ['en-US', 'Cost  500 Points'],
    ['zh-CN', '消耗  500 积分'],
  ])('in %s reads %j', (language, text) => {
    expect(voucherCostText(discount, language)).toBe(text)
  })
})
