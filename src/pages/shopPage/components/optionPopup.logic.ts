/**
 * What the option popup writes, shared by the restaurant page and the dish page.
 */
import type { AddonGroup, WireAmount } from '@/api/types'
import { addonGroupLabel } from '@/lib/basket'
import { formatPence, toPence } from '@/lib/money'

export interface GroupLabelTexts {
  singleChoice: string
  MultiSelect: string
  reuiqred: string
  maxChoose: string
  unit: string
}

/**
 * A group's label: its name, the kind in brackets, two blanks, "| Required" for
 * a required group and, for a limited group, the limit with its measure word.
 */
export function addonGroupText(group: AddonGroup, name: string, texts: GroupLabelTexts): string {
  const label = addonGroupLabel(group)
  const required = label.required ? `| ${texts.reuiqred}` : ''
  const limit = label.maxChoose === null ? '' : ` ${texts.maxChoose} ${label.maxChoose} ${texts.unit}`
  return `${name}(${texts[label.kindKey]}  ${required}${limit})`
}

/**
 * A size or an option as its button reads: the name, " | ￡" and the price. The
 * dish page writes a missing or zero price as a bare "0".
 */
export function pricedChoice(name: string, price: WireAmount | null | undefined, bareZero = false): string {
  const pence = toPence(price)
  return `${name} | ￡${bareZero && pence === 0 ? '0' : formatPence(pence)}`
}
