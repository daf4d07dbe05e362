/*
 * Passes whole CSS values through `rpxToCss` and compares the exact text, including two that must
 * come back unchanged: plain px and a file name containing `80rpx`.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx'

describe('rpx lengths', () => {
  it.each([
    ['80rpx', 'calc(80 * var(--rpx))'],
    ['0 20rpx 10.5rpx', '0 calc(20 * var(--rpx)) calc(10.5 * var(--rpx))'],
    ['-4rpx', 'calc(-4 * var(--rpx))'],
    ['calc(100% - 120rpx)', 'calc(100% - calc(120 * var(--rpx)))'],
    ['12px solid #fff', '12px solid #fff'],
    ['url(a80rpx.png)', 'url(a80rpx.png)'],
  ])('%s becomes %s', (input, out) => {
    expect(rpxToCss(input)).toBe(out)
  })
})
