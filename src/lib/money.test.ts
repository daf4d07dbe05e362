/*
 * Runs money.ts through tables of inputs and expected results, in plain calls that share no state.
 * The first group turns server pounds into pence with three readers that differ in what absent and
 * unreadable values give. The second turns pence back into text or into a request number, and the
 * third covers percentage discounts with their rounding and clamping.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPercentOff,
  formatPence,
  knownPence,
  parsePence,
  penceToPounds,
  percentOff,
  sumPence,
  toPence,
  type PoundsInput,
} from './money'

describe('reading server amounts as pence', () => {
  // The third decimal alone decides the rounding: 1.005 prints as "1.005" and becomes 100 + 1,
  // while '12.3449' stays at 1234 because its third decimal is 4.
  it.each<[PoundsInput, number | null]>([
    [12.5, 1250],
    [0.29, 29],
    [1.005, 101],
    [2.675, 268],
    [0, 0],
    [-3.2, -320],
    [1e-7, 0],
    ['12.5', 1250],
    ['12.50', 1250],
    ['  7 ', 700],
    ['12.', 1200],
    ['.5', 50],
    ['12.345', 1235],
    ['12.3449', 1234],
    ['-0.00', 0],
    ['', null],
    ['.', null],
    ['abc', null],
    ['£3.00', null],
    ['1,50', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
    [[5], null],
    ['1,234.50', null],
  ])('%j reads as %j', (input, pence) => {
    // toBe tells -0 from 0, so '-0.00' passes only because a zero magnitude is returned before the
    // sign is applied.
    expect(parsePence(input)).toBe(pence)
  })

  it.each<[PoundsInput, number | null]>([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['  ', 0],
    ['4.50', 450],
    [4.5, 450],
    ['abc', null],
    ['1,234.50', null],
    [true, null],
    [{}, null],
    [[5], null],
  ])('%j is %j where a missing amount counts 0 and an unreadable one is unknown', (input, pence) => {
    expect(knownPence(input)).toBe(pence)
  })

  it.each<[PoundsInput]>([[null], [undefined], ['not money'], ['']])('%j counts as 0 pence', (input) => {
    expect(toPence(input)).toBe(0)
  })

  it('adds text and number amounts without floating-point drift', () => {
    expect(formatPence(sumPence([toPence(0.1), toPence('0.2'), toPence(0.7)]))).toBe('1.00')
  })
})

describe('showing pence as pounds', () => {
  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
    [20000, '200.00'],
    [-270, '-2.70'],
    [-5, '-0.05'],
  ])('%d pence shows as %s', (pence, text) => {
    expect(formatPence(pence)).toBe(text)
  })

  it.each([
    [1250, 12.5],
    [29, 0.29],
    [0, 0],
  ])('%d pence goes to the server as %d pounds', (pence, pounds) => {
    expect(penceToPounds(pence)).toBe(pounds)
  })
})

describe('percentage discounts', () => {
  // For 999 at 15 %, (999 × 8500 + 5000) / 10000 is 849.65, floored to 849; the discount is the
  // remainder, 150.
  it.each([
    // total, percent, discount, discounted total
    [1500, 10, 150, 1350],
    // The discounted total is rounded, half up: 904.5 pence shows as 9.05, 949.5 as 9.50.
    [1005, 10, 100, 905],
    [1055, 10, 105, 950],
    // In floating pounds 1.15 × 0.9 × 100 is 103.49999…, a penny short.
    [115, 10, 11, 104],
    [15, 10, 1, 14],
    [14, 10, 1, 13],
    [999, 15, 150, 849],
    [1001, 12.5, 125, 876],
    [1000, 0, 0, 1000],
    [1000, 100, 1000, 0],
    [0, 10, 0, 0],
  ])('%d pence at %d per cent off: discount %d, total %d', (total, percent, discount, discounted) => {
    expect(percentOff(total, percent)).toBe(discount)
    expect(applyPercentOff(total, percent)).toBe(discounted)
  })

  // The percentage is clamped to 0..100 and a negative total is raised to 0 before the two are
  // multiplied.
  it.each([
    [1000, 150, 0],
    [1000, -20, 1000],
    [-500, 10, 0],
  ])('%d pence at an out-of-range %d %% never goes below 0 or above the total', (total, percent, discounted) => {
    expect(applyPercentOff(total, percent)).toBe(discounted)
  })
})
