import type { Voucher } from '@/api/types'

/**
 * The texts of a voucher. Values are written as they come (an amount of 12.5 stays "12.5"):
 * the server decides how a voucher reads. English amounts take "£", Chinese ones "￡".
 */

/** Where the line is shown: the Chinese exchange dialog words a discount differently. */
export type VoucherPlace = 'card' | 'exchange'

const asIs = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The voucher's description line in a language; a kind we do not know has none. */
export function voucherText(voucher: Voucher, language: string, place: VoucherPlace = 'card'): string {
  const amount = asIs(voucher.amount)
  const low = asIs(voucher.lowLimit)
  const item = asIs(voucher.freeItem)
  if (language === 'zh-CN') {
    switch (voucher.amountType) {
      case 'discount':
        return place === 'exchange' ? `满 ￡${low} 减 ${amount}` : `￡${low} 减 ${amount}`
      case 'fix':
        return `减 ￡${amount}`
      case 'free_item':
        return `满 ￡${low} 赠 ${item}`
      default:
        return ''
    }
  }
  switch (voucher.amountType) {
    case 'discount':
      return `£${amount} OFF for orders above £${low}`
    case 'fix':
      return `£${amount} OFF`
    case 'free_item':
      return `${item} for orders above £${low}`
    default:
      return ''
  }
}

/** What a store voucher costs; the exchange dialog always says it in English. */
export function voucherCostText(voucher: Voucher, language: string): string {
  const points = asIs(voucher.spendPoints)
  return language === 'zh-CN' ? `消耗  ${points} 积分` : `Cost  ${points} Points`
}
