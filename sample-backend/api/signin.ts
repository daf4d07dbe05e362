/*
 * Signs clients in with a Google or Facebook proof, and plays both providers so that this works
 * without the real ones. A provider route issues a proof first: a signed ID token, or a random
 * access token remembered in the server state. The sign-in route checks that proof, takes the
 * email from it or from the account behind it, finds or creates the client with that email and
 * opens a session. Google tokens carry their claims and need no record, while Facebook tokens mean
 * nothing without the stored map.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { serverNow } from '../clock'
import { fail, ok, type Reply } from '../envelope'
import { fixture, newSession, profile, statePart, type Client, type State } from '../state'
import type { Handler } from '../handler'

/**
 * Google and Facebook sign-in, and the stand-in providers the browser scripts in /stand-in/ talk
 * to. The providers issue proofs (a signed Google ID token, a Facebook access token); the sign-in
 * endpoint trusts nobody without one that its provider confirms.
 */
interface GoogleAccount {
  sub: string
  email: string
  name: string
  given_name: string
  family_name: string
}

interface FacebookAccount {
  id: string
  name: string
  email: string
  gender: string
  birthday: string
}

const accounts = () => fixture<{ google: GoogleAccount[]; facebook: FacebookAccount[] }>('providers')

/** The client id the app's default settings name; the stand-in's ID tokens are meant for it. */
export const GOOGLE_CLIENT_ID = process.env.SAMPLE_GOOGLE_CLIENT_ID || 'sample-google-client'
export const FACEBOOK_APP_ID = process.env.SAMPLE_FACEBOOK_APP_ID || 'sample-facebook-app'
const GOOGLE_ISSUER = 'stand-in-google'
/**
 * In seconds, like the `iat` and `exp` claims.
 */
const TOKEN_LIFE_S = 3600

// The stand-in Google's signing key lives only in this process, as Google's private keys do.
const signingKey = randomBytes(32)
/**
 * Maps each access token issued to the id of the account it stands for.
 */
const facebookTokens = statePart('facebookTokens', () => new Map<string, string>())

const b64url = (data: string | Buffer) => Buffer.from(data).toString('base64url')
/**
 * The key is made anew when the process starts, so an ID token issued before a restart no longer
 * verifies.
 */
const sign = (input: string) => createHmac('sha256', signingKey).update(input).digest()

/**
 * Builds a JWT of three base64url parts: header, claims and an HMAC-SHA256 over the first two
 * joined by a dot. `nowS` is in seconds; issued at 1000, the token expires at 4600.
 */
export function issueIdToken(account: GoogleAccount, audience: string, picture: string, nowS: number): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT', kid: 'stand-in' }))
  const claims = {
    iss: GOOGLE_ISSUER,
    aud: audience,
    sub: account.sub,
    email: account.email,
    email_verified: true,
    name: account.name,
    given_name: account.given_name,
    family_name: account.family_name,
    picture,
    iat: nowS,
    exp: nowS + TOKEN_LIFE_S,
  }
  const body = b64url(JSON.stringify(claims))
  return `${head}.${body}.${b64url(sign(`${head}.${body}`))}`
}

/** The claims of an ID token this provider signed for our client and that has not run out. */
export function verifyIdToken(token: unknown, nowS: number): { email: string; sub: string } | null {
  // Gives null for every kind of failure, so callers cannot tell a forged token from an expired
  // one. The signature is checked before the claims are parsed, so only content signed with this
  // process's key is read.
  if (typeof token !== 'string') return null
  const [head, body, signature, ...rest] = token.split('.')
  // Exactly three non-empty parts are accepted; a fourth lands in `rest` and is refused.
  if (!head || !body || !signature || rest.length) return null
  const given = Buffer.from(signature, 'base64url')
  const expected = sign(`${head}.${body}`)
  // `timingSafeEqual` throws when the lengths differ, so the length has to be compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>
    // The audience check matters because the token route signs for whatever client id it is given;
    // a token made for another one has a good signature but is refused here.
    if (claims.iss !== GOOGLE_ISSUER || claims.aud !== GOOGLE_CLIENT_ID) return null
    // The expiry second itself is too late: with `exp` at 4600 the token passes at 4599 and fails
    // at 4600.
    if (typeof claims.exp !== 'number' || claims.exp <= nowS) return null
    if (typeof claims.email !== 'string' || typeof claims.sub !== 'string') return null
    return { email: claims.email, sub: claims.sub }
  } catch {
    return null
  }
}

const nowSeconds = () => Math.floor(serverNow() / 1000)
const avatarOf = (headers: Record<string, string>) => `http://${headers.host ?? '127.0.0.1'}/stand-in/avatar.svg`
/**
 * The providers answer with a bare body and an HTTP status, not with the `ok` and `fail` replies
 * of the app's own endpoints.
 */
const plain = (body: unknown, status = 200): Reply => ({ status, body })
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Call this only with an email that a provider has confirmed, since a match hands over the
 * existing account. Case is ignored in the match, and a known client is returned unchanged,
 * whatever names or photo the request brings.
 */
function clientFor(state: State, email: string, b: Record<string, unknown>): Client {
  const known = state.clients.find((c) => c.emailAddress.toLowerCase() === email.toLowerCase())
  if (known) return known
  // One above the highest id in use, and at least 1001: with no clients it gives 1001, with 1004
  // as the highest it gives 1005.
  const clientId = Math.max(1000, ...state.clients.map((c) => c.clientId)) + 1
  const client: Client = {
    clientId,
    nickName: text(b.nickName),
    firstName: text(b.firstName),
    lastName: text(b.lastName),
    avatar: text(b.photoUrl),
    emailAddress: email,
    contactPhone: '',
    referralCode: `MV${clientId}`,
    totalPoint: 0,
    isRefer: 0,
    // Nobody can sign in to a provider-made account with a password until they set one.
    password: randomBytes(24).toString('hex'),
  }
  state.clients.push(client)
  return client
}

const refused = () => fail(500, 'The sign-in could not be verified')

export const routes: Record<string, Handler> = {
  'POST /oauth/appGoogleLogin': ({ state, body }) => {
    const b = (body ?? {}) as Record<string, unknown>
    // Stays null until a proof checks out. An unknown `render` value therefore ends in the same
    // refusal as a bad token.
    let email: string | null = null
    if (b.render === 'google') {
      const claims = verifyIdToken(b.idToken, nowSeconds())
      // The email in the request is optional, but if sent it must agree with the signed one. The
      // signed one is used either way.
      if (claims && (!b.email || text(b.email).toLowerCase() === claims.email.toLowerCase())) email = claims.email
    } else if (b.render === 'facebook') {
      // An unknown token gives undefined, which matches no account. Here the request must also
      // name the same user id as the token stands for; it cannot be left out.
      const userId = typeof b.accessToken === 'string' ? facebookTokens(state).get(b.accessToken) : undefined
      const user = accounts().facebook.find((a) => a.id === userId)
      if (user && text(b.id) === user.id) email = user.email
    }
    if (!email) return refused()
    const client = clientFor(state, email, b)
    // The session is spread last, so its fields win if the profile has one of the same name.
    return ok({ ...profile(client), ...newSession(state, client.clientId) })
  },

  // --- the stand-in providers --------------------------------------------------------------
  'GET /stand-in-provider/google/accounts': () => plain(accounts().google.map(({ name, email }) => ({ name, email }))),
  'POST /stand-in-provider/google/token': ({ body, headers }) => {
    const b = (body ?? {}) as Record<string, unknown>
    const account = accounts().google.find((a) => a.email === b.email)
    // Any non-empty client id gets a token; whether it is the right audience is settled in
    // `verifyIdToken`.
    if (!account || typeof b.clientId !== 'string' || b.clientId === '') return plain({ error: 'invalid_request' }, 400)
    return plain({ credential: issueIdToken(account, b.clientId, avatarOf(headers), nowSeconds()) })
  },
  'GET /stand-in-provider/facebook/accounts': () =>
    plain(accounts().facebook.map(({ id, name, email }) => ({ id, name, email }))),
  'POST /stand-in-provider/facebook/login': ({ state, body }) => {
    const b = (body ?? {}) as Record<string, unknown>
    const account = accounts().facebook.find((a) => a.id === b.id)
    if (!account || b.appId !== FACEBOOK_APP_ID) return plain({ error: { message: 'Invalid app or user' } }, 400)
    const accessToken = `EAA${randomBytes(24).toString('hex')}`
    // Storing the token is what makes it usable: both the sign-in and the profile route look it up
    // here.
    facebookTokens(state).set(accessToken, account.id)
    return plain({ accessToken, userID: account.id, expiresIn: TOKEN_LIFE_S })
  },
  'GET /stand-in-provider/facebook/me': ({ state, query, headers }) => {
    const userId = facebookTokens(state).get(String(query.access_token ?? ''))
    const account = accounts().facebook.find((a) => a.id === userId)
    if (!account) return plain({ error: { message: 'Invalid OAuth access token', code: 190 } }, 400)
    const all: Record<string, unknown> = { ...account, picture: { data: { url: avatarOf(headers) } } }
    // The caller picks the fields by name: `id, email` gives just those two, with the spaces
    // trimmed. Without the parameter it gets the id and name.
    const fields = String(query.fields ?? 'id,name')
      .split(',')
      .map((f) => f.trim())
    return plain(Object.fromEntries(fields.filter((f) => f in all).map((f) => [f, all[f]])))
  },
}
