/*
 * Runs the new-version dialog inside a test app whose version endpoint is mocked, and checks when
 * it opens, what it shows and where its buttons lead. openWith sets the platform, starts the app
 * and returns the harness that the other helpers query. The system and link services are swapped
 * globally, so afterEach puts the browser ones back. The count of dialog loads is shared by the
 * whole file, which ties the first test to its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { closeApp, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import { settings } from '@/app/settings'
import { browserLinks, useLinkService } from '@/appkit/links'
import { browserSystem, useSystemService, type SystemInfo } from '@/appkit/system'
import updateModal from './updateModal.vue'

// The dialog's code, counted as it is fetched.
const dialogLoads = vi.hoisted(() => ({ count: 0 }))
// Vitest hoists this call above the imports, so the counter has to come from vi.hoisted. The
// factory runs on the first import of the dialog and its result is kept, so the count tells
// whether the code was fetched at all, not how often the dialog opened.
vi.mock('./updateDialog.vue', async (original) => {
  dialogLoads.count += 1
  return original()
})

useMockServer()

const Host = defineComponent({ render: () => h('div', [h(updateModal)]) })

async function openWith(platform: SystemInfo['platform'], reply: () => Response): Promise<AppHarness> {
  // Set before openApp, so the platform is already in place when the app starts; the rest of info
  // stays the browser's.
  useSystemService({ ...browserSystem, info: () => ({ ...browserSystem.info(), platform }) })
  return openApp({
    url: '/pages/home/home',
    pages: { 'pages/home/home': async () => Host },
    handlers: [http.get(settings.BaseUrl + '/version/get', reply)],
  })
}
/**
 * Returns a function, so each request gets a new Response: a body can be read only once.
 */
const versions = (data: unknown) => () => HttpResponse.json({ code: 200, msg: '', data })
const dialogOpen = (app: AppHarness) => {
  const el = app.root.querySelector<HTMLElement>('.update-modal')
  // A shut dialog may be absent or still in the DOM with display none; both count as closed.
  return !!el && el.style.display !== 'none'
}

afterEach(() => {
  closeApp()
  useSystemService(browserSystem)
  useLinkService(browserLinks)
})

describe('new-version dialog', () => {
  // First in the file: the count is of the whole file's run.
  it("fetches the dialog's code only for a phone with an older version", async () => {
    const app = await openWith('android', versions({ androidVersion: '1.5.7', iosVersion: '1.5.7' }))
    expect(app.sentTo('/version/get')).toHaveLength(1)
    expect(dialogLoads.count).toBe(0)
    const older = await openWith('android', versions({ androidVersion: '1.5.8', iosVersion: '1.5.7' }))
    expect(dialogOpen(older)).toBe(true)
    expect(dialogLoads.count).toBe(1)
  })

  // 1.5.10 must beat 1.5.7 although it sorts lower as text, and 1.6 has fewer parts, so versions
  // have to be compared part by part as numbers. In the web row only the iOS version is newer, and
  // it gives the title.
  it.each([
    ['android', { androidVersion: '1.5.8', iosVersion: '1.5.7' }, 'V1.5.8'],
    ['android', { androidVersion: '1.5.10', iosVersion: '1.5.7' }, 'V1.5.10'],
    ['android', { androidVersion: '1.6', iosVersion: '1.5.7' }, 'V1.6'],
    ['ios', { androidVersion: '1.5.7', iosVersion: '2.0' }, 'V2.0'],
    ['web', { androidVersion: '1.5.7', iosVersion: '1.5.9' }, 'V1.5.9'],
  ] as const)('on %s with %j opens with %s', async (platform, data, title) => {
    const app = await openWith(platform, versions(data))
    expect(dialogOpen(app)).toBe(true)
    expect(app.text('.update-modal__title')).toBe(title)
    expect([...app.root.querySelectorAll('.update-modal__item')].map((i) => i.textContent?.trim())).toEqual([
      '1.  Fix bugs width Login and Token',
      '2.  Fix bugs in Modal',
    ])
  })

  // The 9.9 values sit on the platform that is not running, so reading the wrong field would open
  // the dialog and fail the row.
  it.each([
    ['the same version', 'android', versions({ androidVersion: '1.5.7', iosVersion: '9.9' })],
    ['an older version', 'android', versions({ androidVersion: '1.5.6' })],
    ['only the other platform newer', 'ios', versions({ androidVersion: '9.9', iosVersion: '1.5.7' })],
    ['no version for this platform', 'android', versions({ iosVersion: '9.9.9' })],
    ['a version that is not text', 'android', versions({ androidVersion: 158 })],
    ['a refused call', 'android', () => HttpResponse.json({ code: 500, msg: 'no', data: null })],
    ['an HTTP failure', 'android', () => new HttpResponse(null, { status: 503 })],
  ] as const)('stays shut for %s, without a message', async (_name, platform, reply) => {
    const app = await openWith(platform, reply)
    expect(dialogOpen(app)).toBe(false)
    expect(app.toasts()).toEqual([])
  })

  it('"Not Now" only closes it', async () => {
    const opened: string[] = []
    useLinkService({ open: (url) => opened.push(url) })
    const app = await openWith('android', versions({ androidVersion: '1.5.8' }))
    await app.tap('Not Now')
    expect(dialogOpen(app)).toBe(false)
    expect(opened).toEqual([])
  })

  it.each([
    ['android', settings.androidStoreUrl],
    ['ios', settings.iosStoreUrl],
  ] as const)('"Update Now" on %s opens the store page %s', async (platform, url) => {
    const opened: string[] = []
    useLinkService({ open: (u) => opened.push(u) })
    const app = await openWith(platform, versions({ androidVersion: '1.5.8', iosVersion: '1.5.8' }))
    await app.tap('Update Now')
    expect(opened).toEqual([url])
  })
})
