/*
 * Opens the help, live-chat, FAQ and about pages against mock replies and checks what they show
 * and ask for. open() starts the app directly on the page and flushes until its first replies are
 * in. Opening links and reading the platform go through replaceable services: a test installs its
 * own before open(), and the cleanup puts the browser versions back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse, type DefaultBodyType, type RequestHandler } from 'msw'
import { settings } from '@/app/settings'
import { browserLinks, useLinkService } from '@/appkit/links'
import { navigateTo } from '@/appkit/navigation'
import { browserSystem, useSystemService, type SystemInfo } from '@/appkit/system'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'

useMockServer()

const FAQ = settings.BaseUrl + '/mtCustomPage/getFaq'
const VERSION = settings.BaseUrl + '/version/get'
/**
 * The reply says FAQ whichever page was asked for, so only content matters to these tests.
 */
const page = (content: unknown) => HttpResponse.json({ code: 200, msg: '', data: { pageName: 'FAQ', content } })

let app: AppHarness
async function open(url: string, handlers: RequestHandler[] = [], pages = {}) {
  app = await openApp({ url, handlers, pages })
  // Six flushes give the page time for its request, the reply and the render that follows.
  for (let i = 0; i < 6; i++) await flush()
  return app
}

afterEach(() => {
  closeApp()
  // The services are shared by the whole module, so a replacement left in place would carry over
  // into the next test.
  useLinkService(browserLinks)
  useSystemService(browserSystem)
})

describe('the help and live-chat screens', () => {
  it.each([
    ['pages/center/centerSecond/help', 'help.html', 'Help'],
    ['pages/center/centerSecond/liveChat', 'liveChat.html', 'Live Chat'],
  ])('%s asks the help page once and shows %s over the whole page', async (route, file, title) => {
    await open(`/${route}`, [http.get(FAQ, () => page('<p>Help</p>'))])
    // Live chat asks for 'Help' as well. The list has one entry, so a second request would fail
    // the test too.
    expect(app.sentTo('/mtCustomPage/getFaq').map((r) => r.query)).toEqual([{ pageName: 'Help' }])
    const frame = app.get('iframe') as HTMLIFrameElement
    // The frame address is made from settings.webServer and a fixed file name, not from the
    // content of the reply.
    expect(frame.getAttribute('src')).toBe(`${settings.webServer}/maps/${file}`)
    expect(app.text('.kit-navbar__title')).toBe(title)
  })
})

describe('the FAQ page', () => {
  it('shows the FAQ page, whose links open outside the app', async () => {
    const opened: string[] = []
    useLinkService({ open: (url) => opened.push(url) })
    await open('/pages/center/centerSecond/faqs', [
      http.get(FAQ, () => page('<h3>Track?</h3><p>See <a href="https://mevora.example/t">orders</a>.</p>')),
    ])
    expect(app.sentTo('/mtCustomPage/getFaq').map((r) => r.query)).toEqual([{ pageName: 'FAQ' }])
    // The texts of the heading and the paragraph follow each other without a separator, hence
    // "Track?See".
    expect(app.text('.faqs')).toBe('Track?See orders.')
    // The link is part of HTML from the server, so its click has to be caught and its address
    // passed to the link service.
    app.get('.faqs a').click()
    expect(opened).toEqual(['https://mevora.example/t'])
  })

  // The three cases fail at different levels: a good reply with null content, a refusal inside an
  // HTTP 200, and an HTTP 500. An empty innerHTML also rules out a printed "null".
  it.each([
    ['a page without content', () => page(null)],
    ['a refusal', () => HttpResponse.json({ code: 404, msg: 'no such page', data: null })],
    ['a failed call', () => new HttpResponse(null, { status: 500 })],
  ])('is empty for %s', async (_case, reply) => {
    await open('/pages/center/centerSecond/faqs', [http.get(FAQ, reply)])
    expect(app.get('.faqs').innerHTML).toBe('')
  })
})

describe('the about page', () => {
  const versions = (data: DefaultBodyType) => http.get(VERSION, () => HttpResponse.json({ code: 200, msg: '', data }))
  const onPlatform = (platform: SystemInfo['platform']) =>
    useSystemService({ ...browserSystem, info: () => ({ ...browserSystem.info(), platform }) })

  it('shows the installed version and opens the store when the server has a newer one', async () => {
    onPlatform('android')
    const opened: string[] = []
    useLinkService({ open: (url) => opened.push(url) })
    // Only the Android version is newer here, so the button proves that the page compares the
    // entry of its own platform.
    await open('/pages/center/centerSecond/aboutMevora', [versions({ androidVersion: '1.5.8', iosVersion: '1.5.7' })])
    // The line shows the installed version with its dots removed, 1.5.7 as 157, not the newer one
    // on the server.
    expect(app.text('.about__version')).toBe('Version 157')
    await app.tap('.about__update')
    expect(opened).toEqual([settings.androidStoreUrl])
  })

  // In the last case 9.0 would be newer, but it is meant for Android and the phone is iOS: no
  // button appears and the line carries no number.
  it.each([
    ['the same version', { iosVersion: '1.5.7' }, 'Version 157'],
    ['an older version', { iosVersion: '1.4' }, 'Version 157'],
    ['no version for this phone', { androidVersion: '9.0' }, 'Version'],
  ])('offers no update for %s', async (_case, data, line) => {
    onPlatform('ios')
    await open('/pages/center/centerSecond/aboutMevora', [versions(data)])
    expect(app.text('.about__version')).toBe(line)
    expect(app.has('.about__update')).toBe(false)
  })

  it('asks again at every show, so the button follows the server', async () => {
    onPlatform('ios')
    // The handler reads this variable at each request, so changing it alters the next reply.
    let server = '1.5.7'
    await open(
      '/pages/center/centerSecond/aboutMevora',
      [http.get(VERSION, () => HttpResponse.json({ code: 200, msg: '', data: { iosVersion: server } }))],
      { 'pages/center/centerSecond/faqs': async () => defineComponent({ render: () => h('p', 'FAQ') }) },
    )
    expect(app.has('.about__update')).toBe(false)
    server = '1.5.8'
    // Going to another page and back shows the about page again without opening a new one, and
    // that show has to send the second request.
    await navigateTo('/pages/center/centerSecond/faqs')
    await flush()
    await app.back()
    for (let i = 0; i < 6; i++) await flush()
    expect(app.topRoute()).toBe('pages/center/centerSecond/aboutMevora')
    expect(app.has('.about__update')).toBe(true)
  })
})
