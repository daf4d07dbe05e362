// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encryptPassword as encrypt } from '../../e2e/seed'
import { useSampleServer } from '../testServer'
import { CODE_TRIES } from './account'

/**
 * Several tests register the same phone or change the same seeded clients, so each one relies on
 * starting from the seed data with no codes stored.
 */
const s = useSampleServer()

/**
 * Returns the parsed body and drops the HTTP status, so the codes compared below are those of the
 * reply envelope. An empty token sends no token header at all, which is how a signed-out call is
 * made.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token = '') {
  const res = await fetch(s.url + '/base' + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  return res.json()
}
const control = async (path: string, body: unknown = {}) =>
  (await fetch(`${s.url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) })).json()

/** Asks for a code and reads it where only tests can: the server's state. */
async function codeFor(type: 'register' | 'forgetPassword', target: { phone: string } | { email: string }) {
  // Phones are given as bare digits, the form the code routes accept: '447700900456' here, but
  // '+447700900456' in the sign-up form and on the account.
  const [path, value] =
    'phone' in target ? ['smsCaptcha', `phone=${target.phone}`] : ['emailCaptcha', `email=${target.email}`]
  const sent = await call('POST', `/customer/atClient/${path}?${value}&captchaType=${type}`)
  expect(sent.code).toBe(200)
  const all = (await control('state', { key: 'codes' })) as Record<string, { code: string }>
  const key = `${type}:${'phone' in target ? target.phone : target.email.toLowerCase()}`
  return all[key].code
}

/**
 * Gives back the whole reply unchecked, so it also serves the tests that expect a sign-in to be
 * refused.
 */
const signIn = async (userName: string, password: string) =>
  call('POST', '/login', { captcha: '', client: 'webApi', password: encrypt(password), userName })

/**
 * A complete, valid form; extra is spread last so that a test can spoil or replace one field and
 * leave the rest good.
 */
const registration = (captcha: string, extra: Record<string, unknown> = {}) => ({
  email: 'olivia@example.co.uk',
  firstName: 'Olivia',
  lastName: 'Brown',
  nickName: '',
  phone: '+447700900456',
  registrationType: 'mobile',
  captcha,
  passWord: encrypt('Brown#2025'),
  ...extra,
})

describe('sign-up', () => {
  it('registers with the SMS code, signs in at once, and the new password works', async () => {
    const code = await codeFor('register', { phone: '447700900456' })
    const reply = await call('POST', '/customer/atClient/register', registration(code))
    // The form's nickname is empty, so the account is named from the first and last name.
    expect(reply).toMatchObject({
      code: 200,
      data: { nickName: 'Olivia Brown', emailAddress: 'olivia@example.co.uk', contactPhone: '+447700900456' },
    })
    expect(reply.data.token).toMatch(/^[0-9a-f]{32}$/)
    expect(reply.data).not.toHaveProperty('password')
    expect((await call('GET', '/customerApp/center/getDetail', undefined, reply.data.token)).data.clientId).toBe(
      reply.data.clientId,
    )
    expect((await signIn('olivia@example.co.uk', 'Brown#2025')).code).toBe(200)
  })

  // The codes are asked for through functions because the table is built while tests are
  // collected, before any hook or test has run. The e-mail, phone and password rows are refused
  // before the code is looked at, so they get their own answers although their codes are right.
  // The first two rows fail because a code is stored under its kind and number together.
  it.each([
    ['a code sent to another number', async () => codeFor('register', { phone: '447700900999' }), {}, 50002],
    ['a code of the other kind', async () => codeFor('forgetPassword', { phone: '447700900456' }), {}, 50002],
    [
      'an e-mail already registered',
      async () => codeFor('register', { phone: '447700900456' }),
      { email: 'AMELIA@example.co.uk' },
      50003,
    ],
    [
      'a phone already registered',
      async () => codeFor('register', { phone: '447700900123' }),
      { phone: '+447700900123' },
      50020,
    ],
    ['an unreadable password', async () => codeFor('register', { phone: '447700900456' }), { passWord: 'plain' }, 500],
  ])('refuses %s', async (_name, code, extra, expected) => {
    const reply = await call('POST', '/customer/atClient/register', registration(await code(), extra))
    expect(reply.code).toBe(expected)
    // A refusal must leave no account behind, so this sign-in has to fail too.
    expect((await signIn('olivia@example.co.uk', 'Brown#2025')).code).toBe(500)
  })

  it('takes each code once', async () => {
    const code = await codeFor('register', { phone: '447700900456' })
    expect((await call('POST', '/customer/atClient/register', registration(code))).code).toBe(200)
    const again = registration(code, { email: 'other@example.co.uk', phone: '+447700900457' })
    expect((await call('POST', '/customer/atClient/register', again)).code).toBe(50002)
  })

  // The two kinds of check answer in opposite senses: checkEmail gives 200 for a free address, the
  // NoExist routes give 200 for a known one. A parameter sent twice is read by its first value.
  // The last row keeps the number's leading 0 after 44, so its digits differ from the stored phone
  // and it is not found.
  it.each([
    ['checkEmail', 'email=amelia%40example.co.uk', 50021],
    ['checkEmail', 'email=new%40example.co.uk', 200],
    ['checkEmailNoExist', 'email=amelia%40example.co.uk&email=amelia%40example.co.uk', 200],
    ['checkEmailNoExist', 'email=new%40example.co.uk&email=new%40example.co.uk', 50029],
    ['checkPhoneNoExist', 'phone=447700900123&phone=447700900123', 200],
    ['checkPhoneNoExist', 'phone=4407700900123&phone=4407700900123', 50028],
  ])('%s?%s answers %i', async (path, query, code) => {
    expect((await call('GET', `/customerApp/index/${path}?${query}`)).code).toBe(code)
  })

  // One row for each reason: too few digits (8 to 16 are needed), a kind other than the two known
  // ones, and a malformed address.
  it.each([
    ['smsCaptcha?phone=+44&captchaType=register'],
    ['smsCaptcha?phone=447700900456&captchaType=login'],
    ['emailCaptcha?email=not-an-address&captchaType=forgetPassword'],
  ])('sends no code for %s', async (path) => {
    expect((await call('POST', `/customer/atClient/${path}`)).code).not.toBe(200)
    expect(await control('state', { key: 'codes' })).toEqual({})
  })
})

describe('a new password', () => {
  it.each([
    ['e-mail', { email: 'Amelia@Example.co.uk' }, { email: 'Amelia@Example.co.uk' }],
    ['phone', { phone: '447700900123' }, { phone: '447700900123' }],
  ])('by %s replaces the old one and ends the old sessions', async (_name, target, field) => {
    // Opened before the change, so that the last check can show this session has ended.
    const old = await signIn('amelia@example.co.uk', 'Hart2024!')
    const captcha = await codeFor('forgetPassword', target)
    const reply = await call('POST', '/customer/atClient/editPassWord', {
      passWord: encrypt('NewHart!9'),
      captcha,
      ...field,
    })
    // The reply carries a new session, which the server makes only after deleting the client's old
    // ones; in the other order this token would be deleted too.
    expect(reply).toMatchObject({ code: 200, data: { clientId: 1001, token: expect.any(String) } })
    expect((await signIn('amelia@example.co.uk', 'Hart2024!')).code).toBe(500)
    expect((await signIn('amelia@example.co.uk', 'NewHart!9')).code).toBe(200)
    expect((await call('GET', '/customerApp/center/getDetail', undefined, old.data.token)).code).toBe(401)
  })

  // '000000x' can never equal a code of six digits. The unknown address and phone are refused
  // before the code is compared, so their captcha does not matter.
  it.each([
    ['a wrong code', { email: 'amelia@example.co.uk', captcha: '000000x' }, 50002],
    ['an unknown address', { email: 'nobody@example.co.uk', captcha: '1' }, 50029],
    ['an unknown phone', { phone: '447700900999', captcha: '1' }, 50028],
  ])('is refused for %s', async (_name, body, code) => {
    await codeFor('forgetPassword', { email: 'amelia@example.co.uk' })
    expect((await call('POST', '/customer/atClient/editPassWord', { passWord: encrypt('x1'), ...body })).code).toBe(
      code,
    )
    expect((await signIn('amelia@example.co.uk', 'Hart2024!')).code).toBe(200)
  })
})

describe('guessing a code', () => {
  // The next number, wrapped at a million and padded to six digits: '000041' gives '000042' and
  // '999999' gives '000000'. It therefore has a code's form but never equals the right one.
  const wrong = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0')
  const newPassword = (captcha: string) =>
    call('POST', '/customer/atClient/editPassWord', { passWord: encrypt('Guessed!1'), captcha, phone: '447700900123' })
  const register = (captcha: string) => call('POST', '/customer/atClient/register', registration(captcha))

  it.each([
    ['a new password', () => codeFor('forgetPassword', { phone: '447700900123' }), newPassword],
    ['a sign-up', () => codeFor('register', { phone: '447700900456' }), register],
  ])('%s takes the right code after four wrong ones, and not after five', async (_name, send, use) => {
    let code = await send()
    // With CODE_TRIES at 5, four misses leave the code usable.
    for (let i = 0; i < CODE_TRIES - 1; i++) expect((await use(wrong(code))).code).toBe(50002)
    expect((await use(code)).code).toBe(200)

    // The first half has used the code and, for a sign-up, registered the phone, which would now
    // be refused with 50020 before any code is compared.
    await control('reset')
    code = await send()
    // The fifth miss deletes the code, so the right one afterwards finds nothing stored and gets
    // the same 50002 as a wrong guess.
    for (let i = 0; i < CODE_TRIES; i++) expect((await use(wrong(code))).code).toBe(50002)
    expect((await use(code)).code).toBe(50002)
    // A new code starts afresh.
    expect((await use(await send())).code).toBe(200)
  })
})

describe('the signed-in client', () => {
  // A function, not a stored reply, so that each test gets its own session and the closing test
  // can try to sign in again. This is client 1002, who starts with no phone; the password also
  // takes non-ASCII text through encryption.
  const wei = () => signIn('wei+food@example.co.uk', '密码chen88')

  it('binds a phone proved by its code', async () => {
    const { data } = await wei()
    // Binding a phone uses a code of the 'register' kind; there is no kind of its own.
    const captcha = await codeFor('register', { phone: '447700900888' })
    const body = { captcha, clientId: 1002, contactPhone: '+447700900888' }
    expect((await call('POST', '/customer/atClient/editPhone', body, data.token)).code).toBe(200)
    expect((await call('GET', '/customerApp/center/getDetail', undefined, data.token)).data.contactPhone).toBe(
      '+447700900888',
    )
  })

  // The captcha is wrong in all three rows, yet only the first is refused for it: the client id is
  // checked first, then whether another client holds the number, and the code last.
  it.each([
    ['a wrong code', { captcha: '1', clientId: 1002, contactPhone: '+447700900888' }, 50002],
    ['a number another client holds', { captcha: '1', clientId: 1002, contactPhone: '+447700900123' }, 50020],
    ['another client id', { captcha: '1', clientId: 1001, contactPhone: '+447700900888' }, 500],
  ])('refuses a binding with %s', async (_name, body, code) => {
    const { data } = await wei()
    await codeFor('register', { phone: '447700900888' })
    expect((await call('POST', '/customer/atClient/editPhone', body, data.token)).code).toBe(code)
    expect((await call('GET', '/customerApp/center/getDetail', undefined, data.token)).data.contactPhone).toBe('')
  })

  it('saves the name, e-mail and avatar, but never the phone', async () => {
    const { data } = await wei()
    // A phone is sent along on purpose; the server copies only the e-mail, nickname and avatar.
    // The empty nickname is kept as sent, unlike at sign-up, where the full name replaces it.
    const body = {
      clientId: 1002,
      avatar: 'http://x/food/img/a.png',
      nickName: '',
      emailAddress: 'wei@example.co.uk',
      contactPhone: '+447700900000',
    }
    expect((await call('POST', '/customer/atClient/savePersonalInfo', body, data.token)).code).toBe(200)
    const me = (await call('GET', '/customerApp/center/getDetail', undefined, data.token)).data
    expect(me).toMatchObject({ avatar: body.avatar, nickName: '', emailAddress: 'wei@example.co.uk', contactPhone: '' })
  })

  it.each([
    ['an e-mail of another client', { emailAddress: 'amelia@example.co.uk' }, 50003],
    ['a malformed e-mail', { emailAddress: 'wei@' }, 500],
    ['no sign-in', { token: '' }, 401],
  ])('refuses a save with %s', async (_name, change, code) => {
    const { data } = await wei()
    // A token in the row replaces the real one and stays out of the body. The default applies only
    // when it is undefined, so '' survives and the call goes out signed out.
    const { token = data.token, ...fields } = change as Record<string, string>
    const body = { clientId: 1002, avatar: '', nickName: 'W', emailAddress: 'w@example.co.uk', ...fields }
    expect((await call('POST', '/customer/atClient/savePersonalInfo', body, token)).code).toBe(code)
  })

  it('closes the account: its session ends and it can no longer sign in', async () => {
    const { data } = await wei()
    expect((await call('POST', '/customer/atClient/close', {}, data.token)).code).toBe(200)
    expect((await call('GET', '/customerApp/center/getDetail', undefined, data.token)).code).toBe(401)
    // The client is gone from the list, so the right password no longer helps; the next line
    // checks that another client is untouched.
    expect((await wei()).code).toBe(500)
    expect((await signIn('amelia@example.co.uk', 'Hart2024!')).code).toBe(200)
  })
})
