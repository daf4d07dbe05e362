/*
 * Runs the share sheet in a host page with the share, WeChat, Facebook and clipboard services
 * replaced by stubs. The stubs record what they are given and answer from variables that a test
 * may change before it taps. Closing is seen through the host, which counts `cancel` events, and
 * fake timers step through the delay between a finished share and that event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeApp, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import { settings } from '@/app/settings'
import { browserClipboard, useClipboardService } from '@/appkit/clipboard'
import { browserFacebook, useFacebookService } from '@/appkit/facebook'
import { browserShare, useShareService, type ShareContent, type ShareOutcome } from '@/appkit/share'
import { browserWeChat, useWeChatService } from '@/appkit/wechat'
import SharePop from './SharePop.vue'

useMockServer()

/** A host page that shows the sheet and hides it on `cancel`, as the restaurant page does. */
const Host = defineComponent({
  data: () => ({ showPop: true, cancels: 0 }),
  render() {
    return h('div', [
      h('output', { class: 'cancels' }, String(this.cancels)),
      h(SharePop, {
        content: 'abc',
        showPop: this.showPop,
        // Counting and hiding happen together, so the count tells how often the sheet asked to
        // close, and a second request after hiding would show as 2.
        onCancel: () => {
          this.cancels++
          this.showPop = false
        },
      }),
    ])
  },
})

/**
 * The stubs read these when they are called, not when they are installed, so a test can set an
 * outcome after beforeEach has run.
 */
let systemShares: ShareContent[]
let systemOutcome: ShareOutcome
let wechatSent: boolean
let clipboard: string[]
let clipboardWorks: boolean
const facebookShare = vi.fn(async () => true)
const wechatShare = vi.fn(async () => wechatSent)

async function openSheet(): Promise<AppHarness> {
  return openApp({ url: '/pages/home/home', pages: { 'pages/home/home': async () => Host } })
}
const cancels = (app: AppHarness) => Number(app.text('.cancels'))

beforeEach(() => {
  // Only the timeout functions are faked, which is enough to step through the closing delay;
  // promises still settle by themselves, so the awaited stubs need no clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  systemShares = []
  systemOutcome = 'shared'
  wechatSent = true
  clipboard = []
  clipboardWorks = true
  // The comma expression records the content first and then resolves with the outcome chosen by
  // the test.
  useShareService({ share: async (c) => (systemShares.push(c), systemOutcome) })
  useWeChatService({ shareText: wechatShare })
  // Only `share` is replaced; the other members of the browser service stay as they are.
  useFacebookService({ ...browserFacebook, share: facebookShare })
  // A refusing clipboard stores nothing and resolves to false; it does not throw.
  useClipboardService({ write: async (t) => (clipboardWorks && clipboard.push(t), clipboardWorks) })
})
// The services are set outside the app and outlive it, so without this the stubs would still be in
// place for whatever runs next.
afterEach(() => {
  closeApp()
  vi.useRealTimers()
  useShareService(browserShare)
  useWeChatService(browserWeChat)
  useFacebookService(browserFacebook)
  useClipboardService(browserClipboard)
})

/**
 * The one content string is expected as both the text and the url of a system share.
 */
const systemShareOf = (text: string) => ({
  title: 'Mevora',
  text,
  url: text,
  imageUrl: `${settings.webServer}/maps/image/mb_logo.png`,
})

describe('share sheet', () => {
  it('shows the five entries in order and a Cancel button', async () => {
    const app = await openSheet()
    expect([...app.root.querySelectorAll('.share-pop__name')].map((n) => n.textContent)).toEqual([
      'FaceBook',
      'instgram',
      'We chat',
      'Link',
      'More',
    ])
    expect(app.text('.share-pop__cancel')).toBe('Cancel')
  })

  it('"FaceBook" shares the link with the quote "Mevora" and leaves the sheet open', async () => {
    const app = await openSheet()
    await app.tap('FaceBook')
    expect(facebookShare).toHaveBeenCalledWith(expect.objectContaining({ href: 'abc', quote: 'Mevora' }))
    // Twice the 1000 ms delay of the other entries, so a late close would be caught as well.
    await app.advance(2000)
    expect(cancels(app)).toBe(0)
  })

  it('"We chat" sends the text to a chat and closes the sheet 1000 ms later', async () => {
    const app = await openSheet()
    await app.tap('We chat')
    expect(wechatShare).toHaveBeenCalledWith(expect.objectContaining({ text: 'abc' }))
    // An empty list shows that the system share is a fallback and does not run beside a successful
    // WeChat share.
    expect(systemShares).toEqual([])
    // Stepping 999 ms and then 1 ms pins the delay from both sides: still open at 999, closed at
    // 1000.
    await app.advance(999)
    expect(cancels(app)).toBe(0)
    await app.advance(1)
    expect(cancels(app)).toBe(1)
  })

  it('"We chat" without WeChat falls back to the system share sheet', async () => {
    // The stub resolves to false, as the browser service does when its bridge is absent or fails.
    // The system share then succeeds, and that is what closes the sheet.
    wechatSent = false
    const app = await openSheet()
    await app.tap('We chat')
    expect(systemShares).toEqual([systemShareOf('abc')])
    await app.advance(1000)
    expect(cancels(app)).toBe(1)
  })

  it.each([['instgram'], ['More']])(
    '"%s" opens the system share sheet; completing it closes 1000 ms later',
    async (name) => {
      const app = await openSheet()
      await app.tap(name)
      expect(systemShares).toEqual([systemShareOf('abc')])
      await app.advance(999)
      expect(cancels(app)).toBe(0)
      await app.advance(1)
      expect(cancels(app)).toBe(1)
    },
  )

  it.each([['cancelled'], ['unavailable']] as [ShareOutcome][])(
    'a system share that ends %s leaves the sheet open and says nothing',
    async (outcome) => {
      systemOutcome = outcome
      const app = await openSheet()
      await app.tap('More')
      await app.advance(2000)
      // Only the outcome 'shared' leads to a close; the other two leave the user free to pick
      // another entry.
      expect(cancels(app)).toBe(0)
      expect(app.toasts()).toEqual([])
    },
  )

  it('"Link" copies the content, shows "Copy success" and leaves the sheet open', async () => {
    const app = await openSheet()
    await app.tap('Link')
    expect(clipboard).toEqual(['abc'])
    expect(app.ui).toContainEqual(expect.objectContaining({ kind: 'toast', title: 'Copy success', icon: 'success' }))
    await app.advance(2000)
    expect(cancels(app)).toBe(0)
  })

  it('a clipboard that refuses shows nothing', async () => {
    clipboardWorks = false
    const app = await openSheet()
    await app.tap('Link')
    expect(app.toasts()).toEqual([])
  })

  // The last row is the counterpart of the first two: a tap within the list must not be taken for
  // one on the mask.
  it.each([
    ['the Cancel button', '.share-pop__cancel', 1],
    ['the mask outside the sheet', '.van-overlay', 1],
    ['the sheet itself', '.share-pop__list', 0],
  ])('a tap on %s (%s) asks the host to hide it %d time(s)', async (_name, target, times) => {
    const app = await openSheet()
    await app.tap(target)
    expect(cancels(app)).toBe(times)
  })
})
