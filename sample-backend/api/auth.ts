import { decryptPassword } from '../rsa'
import { expired, fail, ok } from '../envelope'
import { newSession, profile } from '../state'
import type { Handler } from '../handler'

/** Sign-in, the client's own record, versions and text pages. */
export const routes: Record<string, Handler> = {
  'POST /login': ({ state, body }) => {
    const b = (body ?? {}) as { userName?: unknown; password?: unknown; client?: unknown }
    const password = decryptPassword(b.password)
    const name = typeof b.userName === 'string' ? b.userName.trim().toLowerCase() : ''
    const client = state.clients.find(
      (c) =>
        name !== '' && (c.emailAddress.toLowerCase() === name || (c.contactPhone !== '' && c.contactPhone === name)),
    )
    if (!client || password === null || password !== client.password) return fail(500, 'Incorrect username or password')
    return ok({ ...profile(client), ...newSession(state, client.clientId) })
  },
  'GET /customerApp/center/getDetail': ({ client }) => (client ? ok(profile(client)) : expired()),
  'GET /version/get': ({ state, query }) =>
    query.type === 'customerApp' ? ok(state.version) : fail(400, 'unknown app type'),
  'GET /mtCustomPage/getFaq': ({ state, query }) => {
    const content = state.pages[String(query.pageName ?? '')]
    return content === undefined ? fail(404, 'no such page') : ok({ pageName: query.pageName, content })
  },
}
