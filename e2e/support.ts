import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { startServer, type LoggedRequest, type NextReply, type SampleServer } from '../sample-backend/server'
import { findChromium } from './chromium'

/**
 * One sample back-end on a free port and one headless Chromium per test file; each test gets a
 * fresh phone-sized, touch-enabled page, reset server state, and a screenshot when it fails.
 */
export interface Phone {
  server: SampleServer
  page: Page
  context: BrowserContext
  open(path?: string): Promise<void>
  log(): Promise<LoggedRequest[]>
  next(reply: NextReply): Promise<void>
  control(path: string, body?: unknown): Promise<unknown>
}

export function usePhone(options: { distDir?: string } = {}): Phone {
  let browser: Browser
  const phone = {} as Phone

  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${phone.server.url}/__control/${path}`, {
      method: path === 'log' ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: path === 'log' ? undefined : JSON.stringify(body),
    })
    return res.json()
  }

  beforeAll(async () => {
    phone.server = await startServer({ distDir: options.distDir })
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
  })

  beforeEach(async () => {
    await control('reset')
    phone.context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-GB',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    })
    phone.page = await phone.context.newPage()
    phone.open = async (path = '/') => {
      await phone.page.goto(phone.server.url + path)
    }
    phone.log = () => control('log') as Promise<LoggedRequest[]>
    phone.next = async (reply) => void (await control('next', reply))
    phone.control = control
  })

  afterEach(async (ctx: TestContext) => {
    if (ctx.task.result?.state === 'fail' && phone.page) {
      const dir = join(process.cwd(), 'test-results')
      mkdirSync(dir, { recursive: true })
      const name = `${ctx.task.file?.name.replace(/\W+/g, '_')}--${ctx.task.name.replace(/\W+/g, '_')}.png`
      await phone.page.screenshot({ path: join(dir, name), fullPage: true }).catch(() => undefined)
    }
    await phone.context?.close()
  })

  afterAll(async () => {
    await browser?.close()
    await phone.server?.close()
  })

  return phone
}
