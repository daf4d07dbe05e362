// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startServer, type SampleServer } from './server'
import { precompress } from '../scripts/precompress'

/** What a browser gets on the wire: status, headers and the body as sent, still compressed. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET') {
  // Uses node:http because fetch would send its own Accept-Encoding and unpack the body, hiding
  // the bytes and headers these tests compare.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (res, rej) => {
      const req = request(url, { method, headers }, (r) => {
        const chunks: Buffer[] = []
        r.on('data', (c: Buffer) => chunks.push(c))
        r.on('end', () => res({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', rej)
      req.end()
    },
  )
}

/**
 * 41 characters 200 times give 8,200 bytes, well over the 1,024 above which the server compresses
 * a file by itself. The text is plain ASCII, so its string length is also its byte length, which
 * the HEAD test relies on.
 */
const script = 'export const greeting = "hello, London";\n'.repeat(200)
const page = `<!doctype html><title>Mevora</title>${'<!-- a page of the app -->'.repeat(80)}`
let dist: string
let s: SampleServer

// The order matters: the files must exist before precompress walks the folder, and the hand-made
// pair comes after it so that its .br copy is not replaced.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'mevora-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), page)
  writeFileSync(join(dist, 'assets/index-Bx3k9aQz.js'), script)
  // At 4,000 bytes the picture is large enough to compress, so only its extension can keep it as
  // it is.
  writeFileSync(join(dist, 'assets/logo-Cq81mZ0p.png'), Buffer.alloc(4000, 7))
  // Twelve bytes: a compressible kind of file, but too small to be worth a copy.
  writeFileSync(join(dist, 'assets/tiny-D4v9aa1Q.css'), 'a{color:red}')
  precompress(dist)
  // A copy made at build time that says so, to see which copy is sent.
  writeFileSync(join(dist, 'assets/built-Ea71kQ2x.js'), script)
  // Written after its source because serveFile takes a neighbouring copy only when it is not older
  // than the file. Its content differs from the script on purpose.
  writeFileSync(join(dist, 'assets/built-Ea71kQ2x.js.br'), brotliCompressSync('the copy made at build time'))
  s = await startServer({ distDir: dist })
})
afterAll(async () => {
  await s.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('the built app, served as a production web server would', () => {
  it.each([
    ['brotli to a browser that takes it', '/', 'gzip, deflate, br', 'br', page],
    ['gzip when brotli is not taken', '/assets/index-Bx3k9aQz.js', 'gzip, deflate', 'gzip', script],
    ['gzip when brotli is refused by weight', '/assets/index-Bx3k9aQz.js', 'br;q=0, gzip', 'gzip', script],
    ['as it is to a client that takes neither', '/assets/index-Bx3k9aQz.js', '', undefined, script],
    ['an app route as the app page, compressed', '/pages/home/home', 'br', 'br', page],
  ])('sends %s', async (_, path, accept, encoding, text) => {
    // An empty accept sends no Accept-Encoding header at all, rather than a blank one.
    const r = await get(s.url + path, accept ? { 'accept-encoding': accept } : {})
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    // Vary is expected on the uncompressed reply too, so a cache between server and browser keeps
    // the variants apart.
    expect(r.headers.vary).toBe('Accept-Encoding')
    const body = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body
    expect(body.toString()).toBe(text)
    // The length must count the bytes sent, not those of the unpacked text; a wrong one would cut
    // the reply short or leave the browser waiting.
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    if (encoding) expect(r.body.length).toBeLessThan(text.length / 5)
  })

  // A name counts as hashed when it lies under assets and ends in a dash, eight or more word
  // characters and an extension, as index-Bx3k9aQz.js does.
  it.each([
    ['a hashed script', '/assets/index-Bx3k9aQz.js', 'public, max-age=31536000, immutable'],
    ['a hashed picture', '/assets/logo-Cq81mZ0p.png', 'public, max-age=31536000, immutable'],
    ['the app page', '/', 'no-cache'],
    ['the app page under its route', '/pages/home/home', 'no-cache'],
    ['a picture without a hash', '/static/images/pages/empty_img.png', 'no-cache'],
  ])('caches %s (%s)', async (_, path, cache) => {
    expect((await get(s.url + path)).headers['cache-control']).toBe(cache)
  })

  it.each(['/store/android', '/store/ios'])(
    'answers the store address %s with the store stand-in, not the app',
    async (path) => {
      const r = await get(s.url + path)
      expect(r.status).toBe(200)
      expect(r.headers['content-type']).toMatch(/^text\/html/)
      // Status and type alone would not tell the two apart, since the app page also answers
      // unknown routes with 200 and HTML.
      expect(r.body.toString()).toContain('Mevora in the app store')
    },
  )

  it('leaves pictures and tiny files uncompressed', async () => {
    for (const path of ['/assets/logo-Cq81mZ0p.png', '/assets/tiny-D4v9aa1Q.css']) {
      const r = await get(s.url + path, { 'accept-encoding': 'br, gzip' })
      expect(r.headers['content-encoding']).toBeUndefined()
    }
  })

  it('answers an unchanged file with 304 and a HEAD with no body', async () => {
    const first = await get(s.url + '/', { 'accept-encoding': 'br' })
    // The tag is built from the file's size and modification time, not from the encoding, and is
    // sent back exactly as received.
    const again = await get(s.url + '/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    const head = await get(s.url + '/assets/index-Bx3k9aQz.js', {}, 'HEAD')
    expect(head.status).toBe(200)
    // No encoding was asked for, so a HEAD reports the full uncompressed length although no body
    // follows.
    expect(Number(head.headers['content-length'])).toBe(script.length)
    expect(head.body.length).toBe(0)
  })

  it('sends the copy made at build time when there is one', async () => {
    const r = await get(s.url + '/assets/built-Ea71kQ2x.js', { 'accept-encoding': 'br' })
    expect(brotliDecompressSync(r.body).toString()).toBe('the copy made at build time')
  })

  it('compresses files that have no copy made at build time, such as the web pages from source', async () => {
    // This script is not in the temporary dist folder, so the server has to compress it when
    // asked. The comparison below reads the source relative to the working directory, which must
    // be the project root.
    const r = await get(s.url + '/stand-in/google.js', { 'accept-encoding': 'gzip' })
    expect(r.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(r.body).toString()).toBe(readFileSync('sample-backend/stand-in/google.js', 'utf8'))
  })
})

describe('the build step that compresses', () => {
  it('writes brotli and gzip copies of the text files only, which give the file back', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mevora-pre-'))
    writeFileSync(join(dir, 'a.js'), script)
    writeFileSync(join(dir, 'small.js'), 'x')
    writeFileSync(join(dir, 'b.png'), Buffer.alloc(5000, 1))
    // The one-byte script and the picture are missing from the result: the first is too small, the
    // second is of a kind that is not compressed.
    expect(precompress(dir)).toEqual([join(dir, 'a.js')])
    expect(brotliDecompressSync(readFileSync(join(dir, 'a.js.br'))).toString()).toBe(script)
    expect(gunzipSync(readFileSync(join(dir, 'a.js.gz'))).toString()).toBe(script)
    // As small as the best brotli gives.
    expect(readFileSync(join(dir, 'a.js.br')).length).toBeLessThanOrEqual(brotliCompressSync(script).length)
    rmSync(dir, { recursive: true, force: true })
  })
})
