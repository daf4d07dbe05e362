import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { AddressInfo } from 'node:net'
import { serveFile } from '../sample-backend/http'
import { usePhone } from './support'
import { signInSeed } from './seed'

/**
 * dist/ deployed as the README offers it: the app on a web server of its own, built against a
 * back-end's web server on another origin. The Stripe page ships with the app, so it must find
 * its own files where the app is served, not under the back-end's /maps/.
 */
const phone = usePhone()
let out: string
let app: Server
let appUrl: string
let signIn: Record<string, unknown> = {}

// The app's payment screen in a few lines: it frames the packaged page and hands it the sign-in
// values when the page asks.
const HOST = `<!doctype html><iframe src="/hybrid/html/stripePay.html?orderId=2004&amount=15.5&merchantId=4"></iframe>
<script>
  addEventListener('message', (e) => {
    if (e.data && e.data.mevora === 'hand-over')
      e.source.postMessage({ mevora: 'hand-over', values: window.signIn }, e.origin)
  })
</script>`

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'mevora-deploy-'))
  // Only the web pages' build: it writes the Stripe page of the app package beside its web/.
  await promisify(execFile)(
    'node_modules/.bin/vite',
    ['build', '-c', 'vite.web.config.ts', '--outDir', join(out, 'web'), '--emptyOutDir', '--logLevel', 'warn'],
    { env: { ...process.env, VITE_WEB_SERVER: phone.server.url } },
  )
  // A plain static server, as a CDN would be: files under dist/, nothing else.
  app = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://app.local').pathname
    if (path === '/host.html') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end(HOST)
    if (!serveFile(req, res, out, path.slice(1))) res.writeHead(404).end()
  })
  await new Promise<void>((r) => app.listen(0, '127.0.0.1', r))
  appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`
}, 120000)

afterAll(async () => {
  await new Promise((r) => app?.close(r))
  if (out) rmSync(out, { recursive: true, force: true })
})

describe('the app served from one origin, its web server on another', () => {
  it('opens the packaged Stripe page with every file it names from the app’s origin', async () => {
    const seed = await signInSeed(phone.server.url, 'amelia@example.co.uk', 'Hart2024!')
    signIn = { token: seed.token, refreshToken: seed.refreshToken }
    await phone.context.addInitScript((values) => ((window as unknown as { signIn: unknown }).signIn = values), signIn)
    const answers: Array<{ url: string; status: number }> = []
    const failed: string[] = []
    phone.page.on('response', (r) => answers.push({ url: r.url(), status: r.status() }))
    phone.page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`))
    const page = `${appUrl}/hybrid/html/stripePay.html`
    await phone.page.goto(`${appUrl}/host.html`)

    const html = await (await fetch(page)).text()
    const named = [...html.matchAll(/<(?:script|link|img)\b[^>]*?\s(?:src|href)="([^"]+)"/g)].map(
      (m) => new URL(m[1], page).href,
    )
    expect(named.filter((url) => url.endsWith('.js')).length).toBeGreaterThanOrEqual(2)
    expect(named.filter((url) => url.endsWith('.css')).length).toBeGreaterThanOrEqual(1)
    for (const url of named) {
      expect(url.startsWith(`${appUrl}/hybrid/html/`), url).toBe(true)
      expect(answers.find((a) => a.url === url)?.status, url).toBe(200)
    }

    // Its styles apply, and its script ran: its calls go to the web server, signed in, for this
    // order and restaurant.
    const frame = phone.page.frameLocator('iframe')
    expect(await frame.locator('#overlay').evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
    // Its calls go to the web server, for this order and restaurant.
    await expect
      .poll(() => phone.log().then((log) => log.map((r) => r.path)))
      .toEqual(
        expect.arrayContaining(['/base/customerApp/order/getPayClientId', '/base/stripePay/create-payment-intent']),
      )
    // Nothing it asked of the app's origin went unanswered.
    expect(failed.filter((f) => f.startsWith(appUrl))).toEqual([])
    expect(answers.filter((a) => a.url.startsWith(appUrl) && a.status !== 200)).toEqual([])
  })
})
