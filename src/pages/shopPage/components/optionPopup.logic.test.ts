/*
 * Checks the exact text the option popup writes for add-on groups and for priced sizes or options,
 * blanks included.
 */
import { describe, expect, it } from 'vitest'
import type { AddonGroup } from '@/api/types'
import { addonGroupText, pricedChoice } from './optionPopup.logic'

/**
 * The keys must keep this spelling, since a label's kind is looked up in these texts by key.
 */
const en = {
  singleChoice: 'Single Choice',
  MultiSelect: 'MultiSelect',
  reuiqred: 'Required',
  maxChoose: 'Maximum',
  unit: '',
}
const zh = { singleChoice: '单选', MultiSelect: '多选', reuiqred: '必选', maxChoose: '最多选', unit: '个' }
const group = (selectType: number, required: number, customSize?: number): AddonGroup => ({
  addonCatName: 'x',
  selectType,
  required,
  customSize,
  subItemList: [],
})

describe('add-on group labels', () => {
  // A limit shows only for `selectType` 3 here: a size of 2 gives "Maximum 2", while type 2 has
  // none. The two blanks after the kind stay even when nothing follows.
  it.each([
    ['required single choice', group(0, 1), en, 'Protein(Single Choice  | Required)'],
    ['selectType 1 is single choice', group(1, 0), en, 'Protein(Single Choice  )'],
    ['limited multiple choice', group(3, 0, 2), en, 'Protein(MultiSelect   Maximum 2 )'],
    ['free multiple choice', group(2, 1), en, 'Protein(MultiSelect  | Required)'],
    ['limited, required, in Chinese', group(3, 1, 2), zh, 'Protein(多选  | 必选 最多选 2 个)'],
  ])('%s', (_case, g, texts, label) => {
    expect(addonGroupText(g, 'Protein', texts)).toBe(label)
  })
})

describe('priced choices', () => {
  // Prices may come as numbers or text; both end with two decimals.
  it.each([
    ['Large', 10.5, 'Large | ￡10.50'],
    ['Egg', '1', 'Egg | ￡1.00'],
    ['Chicken', 0, 'Chicken | ￡0.00'],
  ])('%s at %j', (name, price, text) => {
    expect(pricedChoice(name, price)).toBe(text)
  })

  // With the third argument true, zero and null shrink to a bare "0", but 1.5 still becomes
  // "1.50".
  it.each([
    [0, 'Chicken | ￡0'],
    [null, 'Chicken | ￡0'],
    [1.5, 'Chicken | ￡1.50'],
  ])('on the dish page, at %j: %j', (price, text) => {
    expect(pricedChoice('Chicken', price, true)).toBe(text)
  })
})
