import type { IncomingMessage, ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

/**
 * What the sample server needs of a web server: bounded request bodies, requests it refuses with
 * a status, and static files served compressed with the caching a production server would give.
 */

/** The largest request body taken; nothing the app sends comes near it. */
export const BODY_LIMIT = 1024 * 1024

/** A request the server refuses with an HTTP status (413, 400, 405) instead of a crash. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message)
  }
}

/** Reads the body's bytes up to the limit; a longer one is refused before it is held in memory. */
export function readBodyBytes(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((res, rej) => {
    const tooLarge = () => {
      // The rest is read and dropped, so the client gets to read the refusal.
      req.removeAllListeners('data')
      req.resume()
      rej(new Refusal(413, `request body over ${limit} bytes`, { Connection: 'close' }))
    }
    if (Number(req.headers['content-length'] ?? 0) > limit) return tooLarge()
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) return tooLarge()
      chunks.push(c)
    })
    req.on('end', () => res(Buffer.concat(chunks)))
    req.on('error', rej)
  })
}

/** Reads the body as text, up to the limit. */
export async function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return (await readBodyBytes(req, limit)).toString('utf8')
}

/** The path and query as sent; a malformed percent-encoding is refused. */
export function checkEncoding(rawUrl: string): void {
  try {
    decodeURI(rawUrl)
  } catch {
    throw new Refusal(400, 'malformed percent-encoding in the address')
  }
}

/**
 * A copy of a request body that can always be written out again: nesting deeper than a real
 * request ever goes is cut, so a hostile body cannot overflow the log's serialiser.
 */
export function loggable(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth >= 64) return '[nested too deep]'
  if (Array.isArray(value)) return value.map((v) => loggable(v, depth + 1))
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, loggable(v, depth + 1)]))
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

/** Kinds of file worth compressing; pictures and fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ttf', '.txt'])

/** Vite's output names carry a content hash (`index-BX3k9aQz.js`): such a file never changes. */
export function isHashed(file: string): boolean {
  return file.split(sep).includes('assets') && /-[\w-]{8,}\.[a-z0-9]+$/i.test(file)
}

function accepted(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && (!q || Number(q.slice(2)) > 0)) out.add(name)
  }
  return out
}

/** Below this a compressed reply saves less than its own headers cost. */
const MIN_COMPRESSED = 1024

/**
 * A reply made on the spot (the API's JSON), compressed as the client takes it: brotli, else
 * gzip, at a level quick enough for every request. Pictures and short replies go as they are.
 */
export function compressForClient(
  req: IncomingMessage,
  type: string,
  body: string | Buffer,
): { body: string | Buffer; headers: Record<string, string> } {
  if (!/^(application\/json|text\/)/.test(type)) return { body, headers: {} }
  const headers: Record<string, string> = { Vary: 'Accept-Encoding' }
  const raw = Buffer.isBuffer(body) ? body : Buffer.from(body)
  if (raw.length < MIN_COMPRESSED) return { body, headers }
  const takes = accepted(req.headers['accept-encoding'])
  if (takes.has('br'))
    return {
      body: brotliCompressSync(raw, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
      }),
      headers: { ...headers, 'Content-Encoding': 'br' },
    }
  if (takes.has('gzip'))
    return { body: gzipSync(raw, { level: 6 }), headers: { ...headers, 'Content-Encoding': 'gzip' } }
  return { body, headers }
}

// Files without a compressed copy beside them (the stand-ins, the pictures of static/) are
// compressed once per version and kept.
const compressed = new Map<string, { stamp: string; br: Buffer; gzip: Buffer }>()

function compressedCopy(file: string, stamp: string, encoding: 'br' | 'gzip'): Buffer {
  let entry = compressed.get(file)
  if (entry?.stamp !== stamp) {
    const raw = readFileSync(file)
    entry = {
      stamp,
      br: brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }),
      gzip: gzipSync(raw, { level: 9 }),
    }
    compressed.set(file, entry)
  }
  return entry[encoding]
}

/**
 * Serves a file below `base` only (a request can never climb out of it), as a production web
 * server would: brotli or gzip when the browser takes it (a copy made at build time when there
 * is one), a year of caching for hashed files, revalidation for everything else, 304 for an
 * unchanged file. Returns false when there is no such file.
 */
export function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  base: string,
  rel: string,
  fallback?: string,
): boolean {
  const baseDir = resolve(base)
  let file = resolve(baseDir, normalize('.' + sep + decodeURIComponent(rel)))
  if (file !== baseDir && !file.startsWith(baseDir + sep)) return false
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
  if (!existsSync(file)) {
    if (!fallback) return false
    file = join(baseDir, fallback)
    if (!existsSync(file)) return false
  }
  const stat = statSync(file)
  const stamp = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`
  const ext = extname(file).toLowerCase()
  const headers: Record<string, string> = {
    'Content-Type': types[ext] ?? 'application/octet-stream',
    'Cache-Control': isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: `W/"${stamp}"`,
    'X-Content-Type-Options': 'nosniff',
  }
  let body: Buffer | null = null
  if (COMPRESSIBLE.has(ext)) {
    headers.Vary = 'Accept-Encoding'
    const takes = accepted(req.headers['accept-encoding'])
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      if (!takes.has(encoding)) continue
      const beside = file + suffix
      body =
        existsSync(beside) && statSync(beside).mtimeMs >= stat.mtimeMs
          ? readFileSync(beside)
          : stat.size >= MIN_COMPRESSED
            ? compressedCopy(file, stamp, encoding)
            : null
      if (body) {
        headers['Content-Encoding'] = encoding
        break
      }
    }
  }
  if (req.headers['if-none-match'] === headers.ETag) {
    const { 'Content-Type': _type, 'Content-Encoding': _encoding, ...kept } = headers
    res.writeHead(304, kept)
    res.end()
    return true
  }
  body ??= readFileSync(file)
  headers['Content-Length'] = String(body.length)
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}
