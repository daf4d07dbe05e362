/** Turns rpx lengths into multiples of the frame's --rpx unit; other text is left alone. */
export function rpxToCss(value: string): string {
  return value.replace(
    /(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g,
    (_m, lead: string, n: string) => `${lead}calc(${n} * var(--rpx))`,
  )
}
