import { randomInt } from 'node:crypto'
import { decryptPassword } from '../rsa'
import { serverNow } from '../clock'
import { expired, fail, ok, type Reply } from '../envelope'
import { newSession, profile, statePart, type Client, type State } from '../state'
import type { Handler, HandlerContext, Query } from '../handler'

/**
 * The customer's account: verification codes by SMS and e-mail, sign-up, a new password, phone
 * binding, the profile save and account closing. Codes are kept in memory only: tests read them
 * through the control call's state (key "codes"); they are never written to any log.
 */
export type CaptchaType = 'register' | 'forgetPassword'

interface SentCode {
  code: string
  sentAt: number
  wrongTries: number
}

/** How long a code stays good. */
const CODE_LIFE_MS = 10 * 60 * 1000
/** Wrong guesses a code takes before it is spent: a new one has to be asked for. */
export const CODE_TRIES = 5

/**
 * Keys look like "register:447700900123", so a sign-up code cannot reset a password. A second
 * request for the same key overwrites the first, and from then on the older code fails.
 */
export const codes = statePart('codes', () => new Map<string, SentCode>())

/**
 * Numbers are accepted because a JSON body may carry a phone or code unquoted; other types become
 * '' and then fail the checks for required fields.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * A repeated query key arrives as an array, of which the first value counts; a missing key gives
 * ''.
 */
const first = (q: Query, key: string): string => {
  const v = q[key]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}
const isCaptchaType = (v: string): v is CaptchaType => v === 'register' || v === 'forgetPassword'
const isEmail = (v: string) => /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(v)
/** Code requests and checks name a phone as the dialling code's digits followed by the number. */
const isPhoneDigits = (v: string) => /^\d{8,16}$/.test(v)
/** A phone as an account keeps it: "+", the dialling code and the number. */
const isFullPhone = (v: string) => /^\+\d{8,16}$/.test(v)

const emailKey = (email: string) => email.trim().toLowerCase()
/**
 * Turns the stored "+447700900123" into "447700900123", the form in which codes are requested and
 * keyed.
 */
const phoneDigits = (contactPhone: string) => contactPhone.trim().replace(/^\+/, '')

/**
 * Compares without regard to case, because accounts keep the address as it was typed.
 */
function byEmail(state: State, email: string): Client | undefined {
  const key = emailKey(email)
  return key === '' ? undefined : state.clients.find((c) => c.emailAddress.toLowerCase() === key)
}

/**
 * Expects digits without the "+", as the key is only trimmed. Clients with no phone are passed
 * over.
 */
function byPhoneDigits(state: State, digits: string): Client | undefined {
  const key = digits.trim()
  return key === ''
    ? undefined
    : state.clients.find((c) => c.contactPhone !== '' && phoneDigits(c.contactPhone) === key)
}

function sendCode(state: State, type: CaptchaType, target: string): Reply {
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  codes(state).set(`${type}:${target}`, { code, sentAt: serverNow(), wrongTries: 0 })
  return ok(null)
}

/** A code is good once, for the kind and the phone or address it was sent to, while it is fresh. */
function takeCode(state: State, type: CaptchaType, target: string, given: unknown): boolean {
  const key = `${type}:${target}`
  const sent = codes(state).get(key)
  if (!sent || serverNow() - sent.sentAt > CODE_LIFE_MS) return false
  if (text(given).trim() !== sent.code) {
    if (++sent.wrongTries >= CODE_TRIES) codes(state).delete(key)
    return false
  }
  codes(state).delete(key)
  return true
}

/** The signed-in client, and only when the call names that client. */
function owner(ctx: HandlerContext, clientId: unknown): Client | { error: Reply } {
  if (!ctx.client) return { error: expired() }
  // Number() lets 1001 and "1001" both match; a missing id becomes NaN, which equals nothing, so
  // the call is refused.
  if (Number(clientId) !== ctx.client.clientId) return { error: fail(500, 'This account belongs to another client') }
  return ctx.client
}

/**
 * Ends every session of the client, not just the current one. Deleting the entry being visited
 * does not disturb the iteration of a Map.
 */
function endSessions(state: State, clientId: number): void {
  for (const [token, s] of state.sessions) if (s.clientId === clientId) state.sessions.delete(token)
}

/**
 * Calling this adds a session to the state as well as building the reply, so it must come after
 * any endSessions call for the same client.
 */
const signedIn = (state: State, client: Client) => ok({ ...profile(client), ...newSession(state, client.clientId) })

export const routes: Record<string, Handler> = {
  'POST /customer/atClient/smsCaptcha': ({ state, query }) => {
    const phone = first(query, 'phone').trim()
    const type = first(query, 'captchaType')
    if (!isPhoneDigits(phone) || !isCaptchaType(type)) return fail(500, 'The code could not be sent to this number')
    return sendCode(state, type, phone)
  },
  'POST /customer/atClient/emailCaptcha': ({ state, query }) => {
    const email = first(query, 'email').trim()
    const type = first(query, 'captchaType')
    if (!isEmail(email) || !isCaptchaType(type)) return fail(500, 'The code could not be sent to this address')
    return sendCode(state, type, emailKey(email))
  },

  'GET /customerApp/index/checkEmail': ({ state, query }) =>
    byEmail(state, first(query, 'email')) ? fail(50021, 'Email registered.') : ok(null),
  'GET /customerApp/index/checkEmailNoExist': ({ state, query }) =>
    byEmail(state, first(query, 'email')) ? ok(null) : fail(50029, 'The email does not exist'),
  'GET /customerApp/index/checkPhoneNoExist': ({ state, query }) =>
    byPhoneDigits(state, first(query, 'phone')) ? ok(null) : fail(50028, 'The phone does not exist'),

  'POST /customer/atClient/register': ({ state, body }) => {
    const b = (body ?? {}) as Record<string, unknown>
    const email = text(b.email).trim()
    const phone = text(b.phone).trim()
    const firstName = text(b.firstName).trim()
    const lastName = text(b.lastName).trim()
    // The phone must carry its "+" here, unlike in the code request, since this is the form the
    // account stores.
    if (!isEmail(email) || !isFullPhone(phone) || !firstName || !lastName || b.registrationType !== 'mobile') {
      return fail(500, 'Please complete every field')
    }
    if (byEmail(state, email)) return fail(50003, 'The email has been registered')
    if (byPhoneDigits(state, phoneDigits(phone))) return fail(50020, 'The phone number has been registered')
    const password = decryptPassword(b.passWord)
    if (!password) return fail(500, 'The password could not be read')
    // Last check before the account is made, because a match uses the code up.
    if (!takeCode(state, 'register', phoneDigits(phone), b.captcha)) return fail(50002, 'Incorrect verification code')
    // The 1000 covers an empty client list: the first id is then 1001. With 1001 and 1002 present
    // the next is 1003.
    const clientId = Math.max(1000, ...state.clients.map((c) => c.clientId)) + 1
    const client: Client = {
      clientId,
      // The form sends no nickname; the account is named after the person until they choose one.
      nickName: text(b.nickName).trim() || `${firstName} ${lastName}`,
      firstName,
      lastName,
      avatar: '',
      emailAddress: email,
      contactPhone: phone,
      referralCode: `MV${clientId}`,
      totalPoint: 0,
      isRefer: 0,
      password,
    }
    state.clients.push(client)
    return signedIn(state, client)
  },

  'POST /customer/atClient/editPassWord': ({ state, body }) => {
    const b = (body ?? {}) as Record<string, unknown>
    // The mere presence of an email field picks the e-mail route, even when a phone is sent as
    // well.
    const byMail = b.email !== undefined
    const target = byMail ? emailKey(text(b.email)) : text(b.phone).trim()
    const client = byMail ? byEmail(state, target) : byPhoneDigits(state, target)
    if (!client) return byMail ? fail(50029, 'The email does not exist') : fail(50028, 'The phone does not exist')
    const password = decryptPassword(b.passWord)
    if (!password) return fail(500, 'The password could not be read')
    // The target must equal the one the code was sent to: the lower-cased address, or the phone's
    // digits without "+".
    if (!takeCode(state, 'forgetPassword', target, b.captcha)) return fail(50002, 'Verification code error')
    client.password = password
    // Whoever signed in with the old password is signed out.
    endSessions(state, client.clientId)
    return signedIn(state, client)
  },

  'POST /customer/atClient/editPhone': (ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>
    const me = owner(ctx, b.clientId)
    if ('error' in me) return me.error
    const phone = text(b.contactPhone).trim()
    if (!isFullPhone(phone)) return fail(500, 'This phone number cannot be bound')
    const holder = byPhoneDigits(ctx.state, phoneDigits(phone))
    // Compares objects, not ids, so it relies on ctx.client being the same object that
    // state.clients holds. Binding one's own number again is allowed.
    if (holder && holder !== me) return fail(50020, 'The phone number has been registered')
    // Binding uses the 'register' kind, so the code must have been requested with that
    // captchaType.
    if (!takeCode(ctx.state, 'register', phoneDigits(phone), b.captcha)) {
      return fail(50002, 'Incorrect verification code')
    }
    me.contactPhone = phone
    return ok(null)
  },

  'POST /customer/atClient/savePersonalInfo': (ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>
    const me = owner(ctx, b.clientId)
    if ('error' in me) return me.error
    const email = text(b.emailAddress).trim()
    // Fields left out of the body arrive as '' and are saved that way, so the caller has to send
    // nickname and avatar each time.
    const nickName = text(b.nickName)
    const avatar = text(b.avatar)
    if (!isEmail(email)) return fail(500, 'Check your Email')
    if (nickName.length > 60 || avatar.length > 500) return fail(500, 'The details are too long')
    const holder = byEmail(ctx.state, email)
    if (holder && holder !== me) return fail(50003, 'The email has been registered')
    // The phone changes only through binding, which proves it with a code.
    Object.assign(me, { emailAddress: email, nickName, avatar })
    return ok(null)
  },

  'POST /customer/atClient/close': (ctx) => {
    if (!ctx.client) return expired()
    const { clientId } = ctx.client
    // Puts a new array in the state, so code that needs the current clients must read
    // state.clients again.
    ctx.state.clients = ctx.state.clients.filter((c) => c.clientId !== clientId)
    endSessions(ctx.state, clientId)
    return ok(null)
  },
}
