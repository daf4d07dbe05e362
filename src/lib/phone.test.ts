/*
 * Puts each typed sample through `judgePhone` with both prefix lists, so a change to a list or to
 * its order shows up as a changed row. The two results differ only where a leading "0" outlives
 * the sign-in list. The rest pins the order and uniqueness of the picker's countries and the
 * digits taken from a dialling code.
 */
import { describe, expect, it } from 'vitest'
import { LONG_PREFIXES, SIGN_IN_PREFIXES, codeDigits, countryList, judgePhone } from './phone'

describe('judgePhone', () => {
  it.each([
    // typed, sign-in list, long list
    ['7700900123', '7700900123', '7700900123'],
    ['07700900123', '07700900123', '7700900123'],
    ['447700900123', '7700900123', '7700900123'],
    ['0447700900123', '7700900123', '7700900123'],
    ['00447700900123', '7700900123', '7700900123'],
    ['+4407700900123', '7700900123', '7700900123'],
    // Only "44" is removed; the next prefixes do not match what it leaves.
    ['4407700900123', '07700900123', '7700900123'],
    // "44" is tried before "+", so only the "+" goes.
    ['+447700900123', '447700900123', '447700900123'],
    ['+44 7700 900123', '44 7700 900123', '44 7700 900123'],
    ['  7700900123  ', '7700900123', '7700900123'],
    // Blanks left after a prefix go too.
    ['+ 7700900123', '7700900123', '7700900123'],
    ['0770090012', false, false],
    ['000770090012', false, false],
    ['770090012', false, false],
    ['', false, false],
    ['          ', false, false],
    [undefined, false, false],
    [null, false, false],
  ])('%j gives %j with the sign-in list and %j with the long list', (typed, signIn, long) => {
    // "0447700900123" does not start with "44" or "+440", then loses "044" and leaves ten
    // characters, which is just enough. "0770090012" also has ten, but its leading "0" raises the
    // minimum to eleven.
    expect(judgePhone(typed, SIGN_IN_PREFIXES)).toBe(signIn)
    // Here "0770090012" fails for another reason: the "0" is stripped and nine characters remain.
    expect(judgePhone(typed, LONG_PREFIXES)).toBe(long)
  })
})

describe('dialling codes', () => {
  it('lists 25 countries starting with the United Kingdom, with "+1" twice', () => {
    expect(countryList).toHaveLength(25)
    expect(countryList[0]).toMatchObject({ name: 'United Kingdom', code: '+44' })
    expect(countryList.filter((c) => c.code === '+1').map((c) => c.name)).toEqual(['America', 'Canada'])
    expect(countryList[16]).toMatchObject({ name: 'China', code: '+86' })
    // The code cannot tell the entries apart, as "+1" is shared, so the flag path has to be
    // unique.
    expect(new Set(countryList.map((c) => c.img)).size).toBe(25)
  })

  it.each([
    ['+44', '44'],
    [' +353 ', '353'],
    ['86', '86'],
  ])('%j is sent as the digits %j', (code, digits) => {
    expect(codeDigits(code)).toBe(digits)
  })
})
