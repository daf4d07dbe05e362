// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { request } from 'node:http'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startServer, type SampleServer } from './server'
import { precompress } from '../scripts/precompress'

/** What a browser gets on the wire: status, headers and the body as sent, still compressed. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET') {
  // Uses node:http because fetch would ask for compression by itself and unpack the body, hiding
  // what these tests measure.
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
 * 41 characters repeated 200 times make 8200 bytes, and the page below comes to 2116. Both are
 * plain ASCII, so string length equals byte length, and both pass the 1024 bytes from which the
 * server compresses.
 */
const script = 'export const greeting = "hello, London";\n'.repeat(200)
const page = `<!doctype html><title>Mevora</title>${'<!-- a page of the app -->'.repeat(80)}`
let dist: string
/**
 * Filled in by beforeAll, so it can be read only inside test bodies: the it.each tables are built
 * earlier, while it is still undefined.
 */
let s: SampleServer

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'mevora-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), page)
  // Eight characters after the hyphen, in a folder named assets, are the least that isHashed takes
  // for a content hash.
  writeFileSync(join(dist, 'assets/index-Bx3k9aQz.js'), script)
  // At 4000 bytes this is over the size limit, so only its kind can keep it uncompressed. The
  // 12-byte stylesheet below is the opposite case: the right kind, but too small.
  writeFileSync(join(dist, 'assets/logo-Cq81mZ0p.png'), Buffer.alloc(4000, 7))
  writeFileSync(join(dist, 'assets/tiny-D4v9aa1Q.css'), 'a{color:red}')
  mkdirSync(join(dist, 'web/maps2'), { recursive: true })
  writeFileSync(join(dist, 'web/help.html'), '<!doctype html><title>Help</title>')
  writeFileSync(join(dist, 'web/maps2/index.html'), '<!doctype html><title>Store</title>')
  // Runs before the built- script exists, so that script gets no real copies and the marker copy
  // written below is the only one beside it.
  precompress(dist)
  // A copy made at build time that says so, to see which copy is sent.
  writeFileSync(join(dist, 'assets/built-Ea71kQ2x.js'), script)
  // Must be written after its source: serveFile ignores a copy whose modification time is older
  // than the file's and compresses the file itself.
  writeFileSync(join(dist, 'assets/built-Ea71kQ2x.js.br'), brotliCompressSync('the copy made at build time'))
  s = await startServer({ distDir: dist })
})
afterAll(async () => {
  await s.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('the built app, served as a production web server would', () => {
  // In the row with `br;q=0, gzip`, accepted() drops br because its weight is not above 0 and
  // keeps gzip, which carries no weight.
  it.each([
    ['brotli to a browser that takes it', '/', 'gzip, deflate, br', 'br', page],
    ['gzip when brotli is not taken', '/assets/index-Bx3k9aQz.js', 'gzip, deflate', 'gzip', script],
    ['gzip when brotli is refused by weight', '/assets/index-Bx3k9aQz.js', 'br;q=0, gzip', 'gzip', script],
    ['as it is to a client that takes neither', '/assets/index-Bx3k9aQz.js', '', undefined, script],
    ['an app route as the app page, compressed', '/pages/home/home', 'br', 'br', page],
  ])('sends %s', async (_, path, accept, encoding, text) => {
    // An empty accept value sends no Accept-Encoding header at all, rather than an empty one.
    const r = await get(s.url + path, accept ? { 'accept-encoding': accept } : {})
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    // Expected on the uncompressed reply too: a shared cache must know that the same address has
    // other encodings.
    expect(r.headers.vary).toBe('Accept-Encoding')
    const body = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body
    expect(body.toString()).toBe(text)
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    // For the script this means under 1640 bytes on the wire, for the page under 424.
    if (encoding) expect(r.body.length).toBeLessThan(text.length / 5)
  })

  // A year is 365 × 24 × 3600 = 31536000 seconds. Only names that change with their content may be
  // kept that long; an app page cached so would go on naming old scripts after a new build.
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
      // The app page's title holds only the first of these words, so falling back to it would fail
      // here.
      expect(r.body.toString()).toContain('Mevora in the app store')
    },
  )

  it('leaves pictures and tiny files uncompressed', async () => {
    // The picture is left out by its extension, the stylesheet by its size. The build step must
    // skip the stylesheet as well, since serveFile sends a fresh copy beside a file whatever the
    // file's size.
    for (const path of ['/assets/logo-Cq81mZ0p.png', '/assets/tiny-D4v9aa1Q.css']) {
      const r = await get(s.url + path, { 'accept-encoding': 'br, gzip' })
      expect(r.headers['content-encoding']).toBeUndefined()
    }
  })

  it('answers an unchanged file with 304 and a HEAD with no body', async () => {
    const first = await get(s.url + '/', { 'accept-encoding': 'br' })
    // The tag is built from the size and modification time of index.html and compared as a whole
    // string, so it goes back exactly as received.
    const again = await get(s.url + '/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    const head = await get(s.url + '/assets/index-Bx3k9aQz.js', {}, 'HEAD')
    expect(head.status).toBe(200)
    // No encoding was asked for, so the length is that of the plain script, 8200, although no body
    // follows.
    expect(Number(head.headers['content-length'])).toBe(script.length)
    expect(head.body.length).toBe(0)
  })

  it('sends the copy made at build time when there is one', async () => {
    const r = await get(s.url + '/assets/built-Ea71kQ2x.js', { 'accept-encoding': 'br' })
    // Had the server compressed the file itself, the script's own text would come out here.
    expect(brotliDecompressSync(r.body).toString()).toBe('the copy made at build time')
  })

  it('compresses files that have no copy made at build time, such as the stand-ins', async () => {
    const r = await get(s.url + '/stand-in/google.js', { 'accept-encoding': 'gzip' })
    expect(r.headers['content-encoding']).toBe('gzip')
    // The path is relative, so the tests have to run from the folder that holds sample-backend.
    expect(gunzipSync(r.body).toString()).toBe(readFileSync('sample-backend/stand-in/google.js', 'utf8'))
  })
})

describe('what is not there', () => {
  // With the app page as the answer, a browser would get HTML and status 200 where it asked for a
  // script or picture. The picture under /pages/home/ shows that a path with a file extension is
  // not treated as an app route.
  it.each([
    ['the icon a browser asks for by itself', '/favicon.ico'],
    ['a script that is not there', '/assets/gone-Bx3k9aQz.js'],
    ['a picture under an app route', '/pages/home/logo.png'],
    ['under the published app too', '/mevora-h5/favicon.ico'],
    ['a web page that is not there', '/maps/nothing.html'],
  ])('answers %s with 404, never the app page', async (_, path) => {
    const r = await get(s.url + path, { 'accept-encoding': 'br' })
    expect(r.status).toBe(404)
    expect(r.headers['content-type']).not.toMatch(/html/)
  })

  it('serves the built web pages under /maps/ and /maps2/', async () => {
    // The second address names a folder, which is answered with the index.html inside it.
    for (const [path, title] of [
      ['/maps/help.html', 'Help'],
      ['/maps2/', 'Store'],
    ]) {
      const r = await get(s.url + path)
      expect(r.status, path).toBe(200)
      expect(r.body.toString(), path).toContain(`<title>${title}</title>`)
    }
  })

  it('says plainly, in its reply and once in its log, that the web pages are not built', async () => {
    // A build folder of its own, with the app page but no web folder.
    const bare = mkdtempSync(join(tmpdir(), 'mevora-bare-'))
    writeFileSync(join(bare, 'index.html'), page)
    // Set before the server starts, so a warning given at start or on a request is caught either
    // way.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const unbuilt = await startServer({ distDir: bare })
    try {
      for (const path of ['/maps/paypal.html', '/maps/js/bridge.js', '/maps2/']) {
        const r = await get(unbuilt.url + path)
        expect(r.status, path).toBe(503)
        expect(r.headers['content-type'], path).toMatch(/^text\/plain/)
        expect(r.body.toString(), path).toBe('The web pages are not built: run npm run build')
      }
      // Three addresses were refused, yet the list must hold exactly one warning.
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringContaining('The web pages are not built: run npm run build'),
      ])
    } finally {
      // Restored even when an assertion fails, or console.warn would stay silent for the tests
      // that follow.
      warn.mockRestore()
      await unbuilt.close()
      rmSync(bare, { recursive: true, force: true })
    }
  })
})

describe('the API’s replies', () => {
  const list = '/base/customerApp/index/queryMerchantByPage?type=1&pageNum=1&pageSize=10'

  it.each([
    ['in brotli', 'gzip, deflate, br', 'br'],
    ['in gzip', 'gzip, deflate', 'gzip'],
    ['as they are', '', undefined],
    ['as they are', 'br;q=0', undefined],
  ])('are sent %s to a client that takes %j', async (_, accept, encoding) => {
    // Fetched without Accept-Encoding as the reference for the exact comparison below, which
    // relies on the list being the same on both requests.
    const plain = await get(s.url + list)
    expect(JSON.parse(plain.body.toString())).toMatchObject({ code: 200, data: { list: expect.any(Array) } })
    const r = await get(s.url + list, accept ? { 'accept-encoding': accept } : {})
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers.vary).toBe('Accept-Encoding')
    const body = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body
    expect(body.toString()).toBe(plain.body.toString())
    // A looser bound than for files; replies are compressed at brotli quality 4 or gzip level 6.
    if (encoding) expect(r.body.length).toBeLessThan(plain.body.length / 3)
  })

  it('send a short reply as it is', async () => {
    // Both encodings are offered, so only a length under 1024 bytes leaves this reply plain.
    const r = await get(s.url + '/base/version/get?type=customerApp', { 'accept-encoding': 'br, gzip' })
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(r.body.toString())).toMatchObject({ code: 200 })
  })
})

describe('the build step that compresses', () => {
  it('writes brotli and gzip copies of the text files only, which give the file back', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mevora-pre-'))
    writeFileSync(join(dir, 'a.js'), script)
    writeFileSync(join(dir, 'small.js'), 'x')
    // 5000 equal bytes would shrink very well, so the picture can only be skipped for its kind.
    writeFileSync(join(dir, 'b.png'), Buffer.alloc(5000, 1))
    // The result names the source files that were compressed, not the copies written.
    expect(precompress(dir)).toEqual([join(dir, 'a.js')])
    expect(brotliDecompressSync(readFileSync(join(dir, 'a.js.br'))).toString()).toBe(script)
    expect(gunzipSync(readFileSync(join(dir, 'a.js.gz'))).toString()).toBe(script)
    // As small as the best brotli gives.
    expect(readFileSync(join(dir, 'a.js.br')).length).toBeLessThanOrEqual(brotliCompressSync(script).length)
    rmSync(dir, { recursive: true, force: true })
  })
})
