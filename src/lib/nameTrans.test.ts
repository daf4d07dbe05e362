/*
 * Checks that a name comes from the JSON companion when that has a non-empty text for the
 * language, and from the field itself otherwise. nameTrans cleans what localName picks, so the
 * last test calls localName directly to pin the uncleaned text.
 */
import { describe, expect, it } from 'vitest'
import { localName, nameTrans } from './nameTrans'

/**
 * The field says Fish and the English companion Cod, so a result shows which source it came from.
 */
const dish = {
  itemName: 'Fish &amp; Chips',
  itemNameTrans: JSON.stringify({ en: 'Cod \\& Chips', cn: '炸鱼薯条' }),
}

describe('nameTrans', () => {
  // In the "Sweet" row the literal holds two backslashes; both go and the blanks around them stay,
  // hence the double blank.
  it.each([
    ['English', dish, 'en-US', 'Cod & Chips'],
    ['Chinese', dish, 'zh-CN', '炸鱼薯条'],
    ['a locale we do not know, as English', dish, 'fr-FR', 'Cod & Chips'],
    [
      'the field when the companion has no text for the language',
      { itemName: 'Fish &amp; Chips', itemNameTrans: '{"en":"Cod"}' },
      'zh-CN',
      'Fish & Chips',
    ],
    [
      'the field when the companion text is empty',
      { itemName: 'Rice', itemNameTrans: '{"en":"","cn":""}' },
      'en-US',
      'Rice',
    ],
    ['the field when the companion is not JSON', { itemName: 'Rice', itemNameTrans: '{"en":"Ri' }, 'en-US', 'Rice'],
    [
      'the field when the companion is JSON but no record',
      { itemName: 'Rice', itemNameTrans: '"Reis"' },
      'en-US',
      'Rice',
    ],
    ['the field without a companion', { itemName: 'Sweet \\\\ Sour' }, 'en-US', 'Sweet  Sour'],
    ['nothing for a missing field', {}, 'en-US', ''],
  ])('shows %s', (_, record, locale, expected) => {
    expect(nameTrans(record, 'itemName', locale)).toBe(expected)
  })

  it('leaves the escapes in place for pages that show names as they come', () => {
    expect(localName(dish, 'itemName', 'en-US')).toBe('Cod \\& Chips')
    expect(localName({ itemName: 'Fish &amp; Chips' }, 'itemName', 'zh-CN')).toBe('Fish &amp; Chips')
  })
})
