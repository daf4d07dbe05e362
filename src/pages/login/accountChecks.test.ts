/*
 * Pins which outcome the sign-up and password retrieval checks give for a form, and the exact
 * bodies sent afterwards. The functions are called directly with plain values and the translator,
 * so no page or server takes part. A check answers with missing fields, a message that stops the
 * step, or leave to go on, the last sometimes carrying the normalised phone or address. Many rows
 * break two rules at once, because the outcome then shows which rule is tested first.
 */
import { describe, expect, it } from 'vitest'
import { t } from '@/app/i18n'
import { checkCodeRequest, checkSignUp, emptySignUpForm, registrationBody, type SignUpForm } from './signUp'
import {
  TAB,
  checkCodeRequest as checkRetrievalCode,
  checkSubmit,
  newPasswordBody,
  retrievalRefusal,
  type RetrieveForm,
} from './retrievePassword'

/**
 * Valid as a whole, so a row can spoil one field by spreading over it. The blanks around the
 * address are deliberate: the checks must accept them and the body must drop them.
 */
const filled: SignUpForm = {
  ...emptySignUpForm(),
  firstName: 'Olivia',
  lastName: 'Brown',
  email: ' olivia@example.co.uk ',
  phone: '07700900456',
  captcha: '123456',
  password: 'Brown#2025',
  rePassword: 'Brown#2025',
}

describe('the sign-up code request', () => {
  // The first row is both empty and counting down, and the empty number wins. The last two rows
  // show the prefix rule: 07700900456 becomes 4407700900456, while a number already starting with
  // 44 is not given the code twice.
  it.each([
    ['an empty number, even while counting down', '   ', true, { stop: { say: 'Please enter the phone number' } }],
    ['a number too short', '0770090012', false, { stop: { say: 'Mobile is wrong', warning: true } }],
    ['a countdown running', '07700900456', true, { stop: { say: 'Please wait!' } }],
    ['a good number with the leading 0 kept', '07700900456', false, { phone: '4407700900456' }],
    ['a number with the code typed too', '447700900456', false, { phone: '447700900456' }],
  ])('%s', (_name, phone, running, outcome) => {
    expect(checkCodeRequest({ phone, zoneCode: '+44', running }, t)).toEqual(outcome)
  })
})

describe('the sign-up checks, in order', () => {
  // Missing fields are reported first and alone, so an empty code hides the mismatched passwords.
  // Next comes the password comparison, and only then the shape of the address.
  it.each([
    [
      'every field empty',
      emptySignUpForm(),
      { missing: ['firstName', 'lastName', 'email', 'phone', 'captcha', 'password', 'rePassword'] },
    ],
    [
      'only the code missing, with mismatched passwords',
      { ...filled, captcha: '', rePassword: 'x' },
      { missing: ['captcha'] },
    ],
    [
      'passwords that differ, with a bad e-mail',
      { ...filled, rePassword: 'x', email: 'no' },
      { stop: { say: 'The Re-entred Password is Incorrect' } },
    ],
    ['a malformed e-mail', { ...filled, email: 'olivia@' }, { stop: { say: 'Check your Email' } }],
    ['everything right', filled, { ok: true }],
  ])('%s', (_name, form, outcome) => {
    expect(checkSignUp(form, t)).toEqual(outcome)
  })

  it('sends the registration in the server order, the phone with its "+" and the address trimmed', () => {
    const body = registrationBody(filled, '+44', 'cipher')
    // Comparing entries instead of the object makes key order count, which toEqual on two objects
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['email', 'olivia@example.co.uk'],
      ['firstName', 'Olivia'],
      ['lastName', 'Brown'],
      ['nickName', ''],
      ['phone', '+4407700900456'],
      ['registrationType', 'mobile'],
      ['captcha', '123456'],
      ['passWord', 'cipher'],
    ])
    // The typed password must not reach the body under any key; only the cipher passed in may.
    expect(JSON.stringify(body)).not.toContain('Brown#2025')
  })
})

describe('the retrieval code request, in order', () => {
  // Here the countdown comes before the empty check, the reverse of the sign-up request: an empty
  // number during a countdown says to wait. The outcome names its target as email or phone,
  // depending on the tab.
  it.each([
    ['a countdown before any check', TAB.phone, '', true, { stop: { say: 'Please wait' } }],
    ['a malformed address', TAB.email, 'amelia@example', false, { stop: { say: 'Check your Email' } }],
    [
      'an address with blanks',
      TAB.email,
      ' amelia@example.co.uk ',
      false,
      { target: { email: 'amelia@example.co.uk' } },
    ],
    ['an empty number', TAB.phone, '  ', false, { stop: { say: 'Please enter the phone number' } }],
    ['a number too short', TAB.phone, '770090012', false, { stop: { say: 'Mobile is wrong', warning: true } }],
    ['a good number', TAB.phone, '7700900123', false, { target: { phone: '447700900123' } }],
  ])('%s', (_name, tab, username, running, outcome) => {
    expect(checkRetrievalCode({ tab, username, zoneCode: '+44', running }, t)).toEqual(outcome)
  })
})

describe('the new password, in order', () => {
  // The base form is valid on the phone tab and has no code. Each row lays its changes over it, so
  // an empty change object tests the form as it stands.
  const form: RetrieveForm = { username: '7700900123', captcha: '', password: 'New#1', rePassword: 'New#1' }

  // Username, password and repeat are required, but an empty code is let through, as the fourth
  // row shows. In the second row the number 1 is bad too, yet the differing passwords are reported
  // first.
  it.each([
    [
      'no user name or passwords',
      TAB.email,
      { username: '', password: '', rePassword: '' },
      { missing: ['username', 'password', 'rePassword'] },
    ],
    [
      'passwords that differ, with a bad number',
      TAB.phone,
      { username: '1', rePassword: 'x' },
      { stop: { say: 'The two passwords are inconsistent' } },
    ],
    ['a bad number', TAB.phone, { username: '0770090012' }, { stop: { say: 'Mobile is wrong', warning: true } }],
    ['a good number and no code', TAB.phone, {}, { target: { phone: '447700900123' } }],
    ['an address', TAB.email, { username: ' amelia@example.co.uk' }, { target: { email: 'amelia@example.co.uk' } }],
  ])('%s', (_name, tab, change, outcome) => {
    expect(checkSubmit({ tab, form: { ...form, ...change }, zoneCode: '+44' }, t)).toEqual(outcome)
  })

  it.each([
    [
      { email: 'a@b.co' },
      [
        ['passWord', 'cipher'],
        ['captcha', '42'],
        ['email', 'a@b.co'],
      ],
    ],
    [
      { phone: '447700900123' },
      [
        ['passWord', 'cipher'],
        ['captcha', '42'],
        ['phone', '447700900123'],
      ],
    ],
  ])('sends %j after the password and the code', (target, entries) => {
    // The target is spread in last under its own key, so a body carries either email or phone
    // after the two fixed entries.
    expect(Object.entries(newPasswordBody('cipher', '42', target))).toEqual(entries)
  })

  // The reply's own message is shown when it has one, whatever the code. An empty message or no
  // reply at all falls back to the verification code text.
  it.each([
    [{ code: 50002, msg: 'Verification code error' }, 'Verification code error'],
    [{ code: 500, msg: 'Account locked' }, 'Account locked'],
    [{ code: 200, msg: '', data: {} }, 'Verification code error'],
    [undefined, 'Verification code error'],
  ])('a refusal %j says %s', (reply, text) => {
    expect(retrievalRefusal(reply)).toBe(text)
  })
})
