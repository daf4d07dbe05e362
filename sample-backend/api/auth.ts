import { decryptPassword } from '../rsa'
import { serverNow } from '../clock'
import { expired, fail, ok } from '../envelope'
import { newSession, profile, statePart } from '../state'
import type { Handler } from '../handler'
import { own } from '../input'

/** Wrong passwords in a row that an account name takes before it is locked for a while. */
export const SIGN_IN_TRIES = 5
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000

// Counted by the name asked for, known or not, so that a lock says nothing of who has an account.
const failures = statePart('signInFailures', () => new Map<string, { count: number; lockedUntil: number }>())

/** Sign-in, the client's own record, versions and text pages. */
export const routes: Record<string, Handler> = {
  'POST /login': ({ state, body }) => {
    const b = (body ?? {}) as { userName?: unknown; password?: unknown; client?: unknown }
    const name = typeof b.userName === 'string' ? b.userName.trim().toLowerCase() : ''
    const now = serverNow()
    const record = failures(state).get(name)
    // While locked, not even the right password gets in: guessing has to wait out the lock.
    if (record && record.lockedUntil > now) return fail(500, 'Too many wrong passwords: try again later')
    const password = decryptPassword(b.password)
    const client = state.clients.find(
      (c) =>
        name !== '' && (c.emailAddress.toLowerCase() === name || (c.contactPhone !== '' && c.contactPhone === name)),
    )
    if (!client || password === null || password !== client.password) {
      const count = (record && record.lockedUntil === 0 ? record.count : 0) + 1
      failures(state).set(name, { count, lockedUntil: count >= SIGN_IN_TRIES ? now + SIGN_IN_LOCK_MS : 0 })
      return fail(500, 'Incorrect username or password')
    }
    failures(state).delete(name)
    return ok({ ...profile(client), ...newSession(state, client.clientId) })
  },
  'GET /customerApp/center/getDetail': ({ client }) => (client ? ok(profile(client)) : expired()),
  'GET /version/get': ({ state, query }) =>
    query.type === 'customerApp' ? ok(state.version) : fail(400, 'unknown app type'),
  'GET /mtCustomPage/getFaq': ({ state, query }) => {
    const content = own(state.pages, String(query.pageName ?? ''))
    return content === undefined ? fail(404, 'no such page') : ok({ pageName: query.pageName, content })
  },
}
