/*
 * Checks the texts and phone forms shared by the verification code pages. The button rows switch
 * the real locale and pass the real `t`, so they depend on the catalogue's wording too.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { loadLocale, setLocale, t } from '@/app/i18n'
import { accountRefusal, codeButtonText, codePhone, fullPhone } from './verification'

describe('the code button text', () => {
  beforeAll(() => loadLocale('zh-CN'))
  // The chosen locale outlasts a row, so it is put back after each.
  afterEach(() => setLocale('en-US'))

  it.each([
    ['en-US', 0, 'Receive Verification Code'],
    ['en-US', 60, 'Resend in 60 Seconds'],
    ['en-US', 7, 'Resend in 7 Seconds'],
    ['zh-CN', 0, '获取验证码'],
    ['zh-CN', 59, '59 秒后重新获取'],
  ] as const)('%s with %i seconds left: %s', (locale, left, text) => {
    setLocale(locale)
    expect(codeButtonText(left, t)).toBe(text)
  })
})

describe('joining the dialling code and the number', () => {
  // Spaces around the dialling code go, but the number is appended unchanged, its leading 0
  // included.
  it.each([
    ['+44', '07700900123', '4407700900123', '+4407700900123'],
    [' +1 ', '2025550123', '12025550123', '+12025550123'],
  ])('%j and %j: %j for a code, %j for the account', (zone, number, forCode, forAccount) => {
    expect(codePhone(zone, number)).toBe(forCode)
    expect(fullPhone(zone, number)).toBe(forAccount)
  })
})

describe('why a registration or binding was refused', () => {
  // A listed code wins over the server's `msg`, as number or text; 500 is not listed, so its `msg`
  // is used unless empty.
  it.each([
    [{ code: 50020, msg: 'x' }, 'The phone number has been registered'],
    [{ code: '50002', msg: 'x' }, 'Incorrect verification code'],
    [{ code: 50003 }, 'The email has been registered'],
    [{ code: 500, msg: 'Server says no' }, 'Server says no'],
    [{ code: 500, msg: '' }, 'Net Error!'],
    [{ code: -2, data: null, message: '网关超时' }, 'Net Error!'],
    [undefined, 'Net Error!'],
  ])('%j: %s', (reply, text) => {
    expect(accountRefusal(reply)).toBe(text)
  })
})
