import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { existsSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { setServerClock } from './clock'
import type { Handler, Query } from './handler'
import { Refusal, checkEncoding, compressForClient, loggable, readBodyBytes, serveFile } from './http'
import { checkBody, checkQueryName } from './input'
import { createState } from './state'
import { routes as authRoutes } from './api/auth'
import { routes as signInRoutes } from './api/signin'
import { routes as homeRoutes, placeRoutes as homePlaceRoutes } from './api/home'
import { routes as shopRoutes } from './api/shop'
import { routes as addressRoutes } from './api/addresses'
import { routes as checkoutRoutes } from './api/checkout'
import { routes as accountRoutes } from './api/account'
import { routes as profileRoutes, uploadedPicture } from './api/profile'
import { routes as pointsRoutes } from './api/points'
import { routes as storeHoursRoutes } from './api/storeHours'
import { routes as paymentRoutes } from './api/payments'
import { routes as paymentProviderRoutes } from './api/paymentProviders'
import { routes as orderRoutes } from './api/orders'
import { routes as reviewRoutes } from './api/reviews'
import { routes as bookingRoutes } from './api/bookings'

/**
 * The sample back-end: one origin standing in for the server API (/base), the place-search
 * proxy (/places), the web server's pages (/maps/, /maps2/), pictures (/food/img/), the
 * providers' stand-in scripts (/stand-in/) and the built app (/ and /mevora-h5/).
 */
export interface NextReply {
  method?: string
  path: string
  code?: number | string
  msg?: string
  data?: unknown
  body?: unknown
  status?: number
  delayMs?: number
  nullBody?: boolean
}

export interface LoggedRequest {
  method: string
  path: string
  query: Query
  body: unknown
  headers: Record<string, string>
}

export interface SampleServer {
  url: string
  port: number
  server: Server
  close(): Promise<void>
}

/**
 * The project folder: this module sits in sample-backend/, and '..' resolves to the folder above
 * it.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Keys are the method, a space and the path without its area prefix, so GET /base/x is looked up
 * as "GET /x".
 */
const apiRoutes: Record<string, Handler> = {}
const placeRoutes: Record<string, Handler> = {}

/** Later areas add their endpoints here: `addRoutes(api)` for /base, `addRoutes(places, 'places')`. */
export function addRoutes(table: Record<string, Handler>, area: 'api' | 'places' = 'api'): void {
  // Object.assign lets a later table replace an entry with the same key, so the order of the
  // addRoutes calls decides which handler wins on a clash.
  Object.assign(area === 'api' ? apiRoutes : placeRoutes, table)
}
addRoutes(authRoutes)
addRoutes(signInRoutes)
addRoutes(homeRoutes)
addRoutes(homePlaceRoutes, 'places')
addRoutes(shopRoutes)
addRoutes(addressRoutes)
addRoutes(checkoutRoutes)
addRoutes(accountRoutes)
addRoutes(profileRoutes)
addRoutes(pointsRoutes)
addRoutes(storeHoursRoutes)
addRoutes(paymentRoutes)
addRoutes(paymentProviderRoutes)
addRoutes(orderRoutes)
addRoutes(reviewRoutes)
addRoutes(bookingRoutes)

function parseQuery(search: URLSearchParams): Query {
  const q: Query = {}
  for (const [k, v] of search) {
    checkQueryName(k)
    const prev = q[k]
    q[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v]
  }
  return q
}

/**
 * Node gives header names in lower case, hence the lookup of headers.token later. Values that Node
 * holds as arrays, such as set-cookie, are left out.
 */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const h: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') h[k] = v
  return h
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = body === undefined ? '' : typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body)
  const all = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers }
  const { body: sent, headers: encoding } = compressForClient(res.req, all['Content-Type'], text)
  res.writeHead(status, { ...all, ...encoding })
  res.end(sent)
}

/**
 * The third form is an IPv4 loopback address as an IPv6 socket reports it.
 */
const isLoopback = (addr: string | undefined) => addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1'

/**
 * A browser names the page a request comes from; a page of another origin on this machine passes
 * the loopback check, so its requests are told apart by those names. Tests call without either.
 */
function fromAnotherPage(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true
  const origin = req.headers.origin
  return origin !== undefined && origin !== `http://${req.headers.host ?? ''}`
}

export interface ServerOptions {
  port?: number
  host?: string
  /** The built app; its web pages are under dist/web. */
  distDir?: string
  /** The instant the server's clock starts at (it then ticks on); the machine's clock when absent. */
  now?: number | string | Date
}

export async function startServer(options: ServerOptions = {}): Promise<SampleServer> {
  const distDir = options.distDir ?? join(root, 'dist')
  if (options.now !== undefined) setServerClock(options.now)
  let toldNotBuilt = false
  let state = createState()
  let nextReplies: NextReply[] = []
  let log: LoggedRequest[] = []

  const controls: Record<string, string> = {
    '/reset': 'POST',
    '/next': 'POST',
    '/log': 'GET',
    '/expire': 'POST',
    '/state': 'POST',
  }

  function control(req: IncomingMessage, res: ServerResponse, path: string, rawBody: string) {
    if (!isLoopback(req.socket.remoteAddress)) return send(res, 403, { error: 'control is loopback only' })
    if (fromAnotherPage(req)) return send(res, 403, { error: 'control is not for pages of another origin' })
    const method = controls[path]
    if (!method) return send(res, 404, { error: 'unknown control' })
    if (req.method !== method) throw new Refusal(405, `use ${method} for ${path}`, { Allow: method })
    let body: unknown = {}
    try {
      if (rawBody.trim() !== '') body = JSON.parse(rawBody)
    } catch {
      throw new Refusal(400, 'the control body is not JSON')
    }
    const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
    switch (path) {
      case '/reset':
        state = createState()
        nextReplies = []
        log = []
        return send(res, 200, { ok: true })
      case '/next': {
        if (typeof b.path !== 'string') throw new Refusal(400, 'path is required')
        const status = b.status
        // A status Node cannot write would only fail later, inside the forced reply.
        if (
          status !== undefined &&
          !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
        )
          throw new Refusal(400, 'status must be a whole number from 200 to 599')
        nextReplies.push(b as unknown as NextReply)
        return send(res, 200, { ok: true })
      }
      case '/log':
        return send(res, 200, log)
      case '/expire': {
        let n = 0
        for (const s of state.sessions.values()) {
          if (s.clientId === Number(b.clientId)) {
            s.expired = true
            n++
          }
        }
        return send(res, 200, { expired: n })
      }
      default: {
        // Lets a test read a piece of state it cannot see through the API.
        const piece = state.parts[String(b.key)] ?? (state as Record<string, unknown>)[String(b.key)] ?? null
        return send(res, 200, piece instanceof Map ? Object.fromEntries(piece) : piece)
      }
    }
  }

  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    area: 'api' | 'places',
    path: string,
    url: URL,
    raw: Buffer,
  ) {
    const rawBody = raw.toString('utf8')
    let body: unknown = undefined
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody)
      } catch {
        body = rawBody
      }
    }
    const headers = headerRecord(req)
    const query = parseQuery(url.searchParams)
    log.push({ method: req.method ?? 'GET', path: url.pathname, query, body: loggable(body), headers })
    checkBody(body)

    const i = nextReplies.findIndex((n) => n.path === url.pathname && (!n.method || n.method === req.method))
    const forced = i >= 0 ? nextReplies.splice(i, 1)[0] : undefined
    if (forced?.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs))
    if (forced && (forced.status || forced.nullBody || forced.code !== undefined || forced.body !== undefined)) {
      if (forced.nullBody) return send(res, forced.status ?? 200, 'null')
      const out = forced.body ?? { code: forced.code ?? 200, msg: forced.msg ?? '', data: forced.data ?? null }
      return send(res, forced.status ?? 200, out)
    }

    const table = area === 'api' ? apiRoutes : placeRoutes
    const handler = table[`${req.method} ${path}`]
    if (!handler) {
      const allowed = ['GET', 'POST'].filter((m) => table[`${m} ${path}`])
      if (allowed.length)
        throw new Refusal(405, `use ${allowed.join(' or ')} for ${path}`, { Allow: allowed.join(', ') })
      return send(res, 404, { code: 404, msg: `no endpoint ${req.method} ${path}`, data: null })
    }

    // A token that names no live session signs nobody in; the calls that need a client refuse
    // then, the others (sign-in among them) answer as they would without it.
    const token = headers.token ?? ''
    const session = token ? state.sessions.get(token) : undefined
    const live = session && !session.expired ? session : undefined
    const client = live ? (state.clients.find((c) => c.clientId === live.clientId) ?? null) : null
    const reply = await handler({ state, query, body, headers, raw, client })
    send(res, reply.status ?? 200, reply.body, reply.headers)
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    checkEncoding(req.url ?? '/')
    const url = new URL(req.url ?? '/', 'http://sample.local')
    const p = url.pathname
    if (req.method === 'OPTIONS') return send(res, 204, undefined, corsHeaders)
    const raw = req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBodyBytes(req)
    if (p.startsWith('/__control/')) return control(req, res, p.slice('/__control'.length), raw.toString('utf8'))
    if (p.startsWith('/base/')) return api(req, res, 'api', p.slice('/base'.length), url, raw)
    if (p.startsWith('/places/')) return api(req, res, 'places', p.slice('/places'.length), url, raw)
    if (req.method !== 'GET' && req.method !== 'HEAD')
      throw new Refusal(405, 'files are read-only', { Allow: 'GET, HEAD' })
    // The app and its web pages are framed only by the app itself: a page of another origin that
    // framed them could steer a payment frame and show the user what it likes.
    if (p.endsWith('.html') || extname(p) === '') {
      res.setHeader('Content-Security-Policy', FRAME_ANCESTORS)
      res.setHeader('X-Frame-Options', 'SAMEORIGIN')
    }
    const file = (base: string, rel: string, fallback?: string) => serveFile(req, res, base, rel, fallback)
    if (p.startsWith('/food/img/')) {
      const picture = uploadedPicture(state, decodeURIComponent(p.slice(10)))
      if (picture) return send(res, 200, picture.bytes, { 'Content-Type': picture.type })
      if (file(join(root, 'sample-backend/fixtures/img'), p.slice(10))) return
    }
    if (p.startsWith('/stand-in/') && file(join(root, 'sample-backend/stand-in'), p.slice(10))) return
    // The store addresses of the new-version dialog, About and the download page.
    if (/^\/store\/(android|ios)\/?$/.test(p) && file(join(root, 'sample-backend/stand-in'), 'store.html')) return
    // The web pages' build keeps hybrid/html's layout: its top level under /maps/, maps2/ under /maps2/.
    for (const [dir, sub] of [
      ['/maps/', ''],
      ['/maps2/', 'maps2'],
    ]) {
      if (p.startsWith(dir)) {
        // The sources cannot run as they are (their scripts are TypeScript): say so instead.
        if (!existsSync(join(distDir, 'web'))) {
          if (!toldNotBuilt) console.warn(`sample back-end: ${WEB_NOT_BUILT} (no ${join(distDir, 'web')})`)
          toldNotBuilt = true
          return send(res, 503, WEB_NOT_BUILT, { 'Content-Type': 'text/plain; charset=utf-8' })
        }
        if (file(join(distDir, 'web', sub), p.slice(dir.length))) return
        return send(res, 404, 'not found', { 'Content-Type': 'text/plain' })
      }
    }
    if (p === '/mevora-h5') return send(res, 301, '', { Location: '/mevora-h5/' })
    const appPath = p.startsWith('/mevora-h5/') ? p.slice('/mevora-h5'.length) : p
    if (appPath.startsWith('/static/')) {
      if (file(join(distDir, 'static'), appPath.slice(8)) || file(join(root, 'static'), appPath.slice(8))) return
      return send(res, 404, 'not found', { 'Content-Type': 'text/plain' })
    }
    // The app's routes are its page; a file that is not there (favicon.ico) is not.
    const isFile = extname(appPath) !== ''
    if (file(distDir, appPath.slice(1), isFile ? undefined : 'index.html')) return
    if (isFile && existsSync(join(distDir, 'index.html')))
      return send(res, 404, 'not found', { 'Content-Type': 'text/plain' })
    send(res, 404, 'The app is not built yet: run npm start', { 'Content-Type': 'text/plain' })
  }

  // Whatever a request or a handler does, it ends in a status and the server goes on.
  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      if (res.headersSent) return void res.destroy()
      if (e instanceof Refusal) return send(res, e.status, { code: e.status, msg: e.message, data: null }, e.headers)
      const message = e instanceof Error ? e.message : String(e)
      console.error(`sample back-end: ${req.method} ${req.url} failed: ${message}`)
      // What went wrong inside stays in the server's own log: the reply says only that it did.
      send(res, 500, { code: 500, msg: 'Server error', data: null })
    })
  })

  await new Promise<void>((r) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://${options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1'}:${port}`,
    port,
    server,
    close: () => new Promise((r) => server.close(() => r())),
  }
}

/**
 * Who may frame the app and its web pages. The sample serves both from one origin; a web server
 * of its own names the app's origin here as well.
 */
const FRAME_ANCESTORS = "frame-ancestors 'self'"

const WEB_NOT_BUILT = 'The web pages are not built: run npm run build'

/**
 * Sent in reply to OPTIONS. A custom request header that a page sends across origins has to be
 * named here, or the browser blocks the call.
 */
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'token, refreshToken, content-type, accept-language, authorization',
  'Access-Control-Allow-Methods': 'GET, POST',
}
