/** HTTP over fetch: JSON in and out, encoded query strings, a time-out, and one-file upload. */
export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
}

/**
 * ok means that a response arrived, whatever its status: a 404 or 500 is still ok: true, so
 * callers must check status themselves.
 */
export type HttpResult = { ok: true; status: number; data: unknown } | { ok: false; error: 'timeout' | 'network' }

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  field?: string
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResult>
  upload(req: UploadRequest): Promise<HttpResult>
}

/**
 * Null is sent as an empty value, and objects and arrays as JSON text; undefined has been filtered
 * out before this point.
 */
function queryValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Appends the parameters as an encoded query, keeping any query the address already has. */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return url
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  if (pairs.length === 0) return url
  // Picks the joining character: '/a' gives '/a?y=2', '/a?x=1' gives '/a?x=1&y=2', and '/a?' gains
  // no second mark.
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + pairs.join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Replies that index.html asked for before the app's code arrived (see scripts/routePreload.ts),
 * by method, address and headers: the first request that matches all three takes its reply
 * instead of asking again, and only the first. They come already read, so that a page taking one
 * has it before its first drawing, not a task later.
 */
export interface EarlyReply {
  status: number
  text: string
}
type EarlyReplies = Record<string, Promise<EarlyReply> | undefined>
const earlyReplies = (): EarlyReplies | undefined =>
  typeof document === 'undefined' ? undefined : (document as Document & { __early?: EarlyReplies }).__early

function takeEarlyReply(url: string, init: RequestInit): Promise<EarlyReply> | undefined {
  const replies = earlyReplies()
  const key = `${init.method} ${url} ${JSON.stringify(init.headers)}`
  const reply = replies?.[key]
  if (replies) delete replies[key]
  return reply
}

/** The app has drawn its first page: a reply asked for it and not taken is too old for anything later. */
export function dropEarlyReplies(): void {
  const replies = earlyReplies()
  if (replies) for (const url of Object.keys(replies)) delete replies[url]
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const early = init.method === 'GET' ? takeEarlyReply(url, init) : undefined
    const ask = async (): Promise<EarlyReply> => {
      const r = await fetch(url, { ...init, signal: controller.signal })
      return { status: r.status, text: await r.text() }
    }
    // Should the early one have failed on its way, the request is asked as if it had not been.
    const res = await (early ? early.catch(ask) : ask())
    return { ok: true, status: res.status, data: parseBody(res.text) }
  } catch {
    return { ok: false, error: timedOut ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

export const browserHttp: HttpService = {
  request({ url, method, data, headers = {}, timeout = 60000 }) {
    if (method === 'GET') {
      return send(withQuery(url, data), { method, headers: { Accept: 'application/json', ...headers } }, timeout)
    }
    // A string is sent unchanged, as already serialised; missing or null data becomes an empty
    // object.
    const body = typeof data === 'string' ? data : JSON.stringify(data ?? {})
    return send(
      url,
      { method, headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers }, body },
      timeout,
    )
  },
  upload({ url, file, fileName = 'upload', field = 'file', headers = {}, timeout = 60000 }) {
    const form = new FormData()
    form.append(field, file, fileName)
    // No Content-Type is set here, because fetch itself adds the multipart type with the boundary
    // that separates the form's parts.
    return send(url, { method: 'POST', headers, body: form }, timeout)
  },
}

let impl: HttpService = browserHttp
export function useHttpService(service: HttpService): void {
  impl = service
}
export const httpRequest = (req: HttpRequest): Promise<HttpResult> => impl.request(req)
export const uploadFile = (req: UploadRequest): Promise<HttpResult> => impl.upload(req)
