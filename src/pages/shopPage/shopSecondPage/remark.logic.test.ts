/*
 * Runs the remark rules as plain functions, with no page mounted. Tables pair each input with its
 * result, from joining a phrase to the remembered list, the stored value and the final trim.
 */
import { describe, expect, it } from 'vitest'
import { handedOver, readOwnRemarks, rememberRemark, remarkPush } from './remark.logic'

describe('appending a quick phrase', () => {
  // The comma counts towards the limit: 995 + 1 + 8 for "No Sauce" is 1004, so the remark comes
  // back unchanged, while 995 + 1 + 4 for "Mild" is exactly 1000 and is kept.
  it.each([
    ['to an empty remark, directly', '', 'No Onion', 'No Onion'],
    ['after a full-width comma', 'No Onion', 'No Sauce', 'No Onion，No Sauce'],
    ['to a remark of blanks, directly', '  ', 'No Sauce', '  No Sauce'],
    ['not when it passes 1000 characters', 'x'.repeat(995), 'No Sauce', 'x'.repeat(995)],
    ['when it ends exactly at 1000', 'x'.repeat(995), 'Mild', `${'x'.repeat(995)}，Mild`],
  ])('%s', (_name, remark, phrase, result) => {
    expect(remarkPush(remark, phrase)).toBe(result)
  })
})

describe("the client's own remarks", () => {
  const ten = Array.from({ length: 10 }, (_, i) => `remark ${i + 1}`)

  it.each([
    ['a new remark joins at the end', ['a'], 'b', ['a', 'b']],
    ['one already kept stays in its place', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['an empty remark is not kept', ['a'], '', ['a']],
    ['an eleventh drops the oldest', ten, 'remark 11', [...ten.slice(1), 'remark 11']],
  ])('%s', (_name, list, remark, after) => {
    expect(rememberRemark(list, remark)).toEqual(after)
  })

  it('reads only a list of texts from storage', () => {
    // A wrong entry is dropped alone, but a value that is not an array yields an empty list.
    expect(readOwnRemarks(['a', 3, 'b'])).toEqual(['a', 'b'])
    expect(readOwnRemarks('a')).toEqual([])
    expect(readOwnRemarks(undefined)).toEqual([])
  })

  it('hands the remark over without the blanks around it', () => {
    expect(handedOver('  No Onion，More Sauce \n')).toBe('No Onion，More Sauce')
  })
})
