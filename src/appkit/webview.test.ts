/*
 * Checks acceptMessage as a plain function: each case hands it an event and a policy and looks at
 * whether a message or null comes back. The cases share one policy and one valid navigation and
 * alter one part at a time, so a null can be traced to the altered part.
 */
import { describe, expect, it } from 'vitest'
import { acceptMessage } from './webview'

/**
 * Compared by identity, so an empty object can stand for the frame; the `{}` of the "another
 * frame" case looks equal but is a different object.
 */
const frame = {}
const policy = {
  frame,
  allowedOrigins: ['https://web.example'],
  allowedRoutes: ['pages/orders/orderSecondPage/paySuccess'],
}
const nav = { mevora: 'navigate', url: '/pages/orders/orderSecondPage/paySuccess?type=pay', mode: 'replace' }

describe('web view messages', () => {
  it.each([
    ['another frame', { source: {}, origin: 'https://web.example', data: nav }],
    ['a foreign origin', { source: frame, origin: 'https://evil.example', data: nav }],
    [
      'a route the screen does not allow',
      { source: frame, origin: 'https://web.example', data: { ...nav, url: '/pages/center/center' } },
    ],
    ['a message not in our shape', { source: frame, origin: 'https://web.example', data: 'hello' }],
    ['a navigation without an address', { source: frame, origin: 'https://web.example', data: { mevora: 'navigate' } }],
  ])('drops a message from %s', (_n, event) => {
    expect(acceptMessage(event, policy)).toBeNull()
  })

  it('delivers our frame’s messages and allowed navigations', () => {
    expect(acceptMessage({ source: frame, origin: 'https://web.example', data: nav }, policy)).toEqual(nav)
    expect(
      acceptMessage(
        { source: frame, origin: 'https://web.example', data: { mevora: 'message', data: { paid: 1 } } },
        policy,
      ),
    ).toEqual({ mevora: 'message', data: { paid: 1 } })
  })

  it('leaves the last word on an opening to the screen’s own rule', () => {
    // This runs after the frame, origin and route checks, so it can only narrow them: the plain
    // address passes those and is refused here for its missing orderId.
    const allowUrl = (url: string, mode: string) => mode === 'replace' && url.includes('orderId=')
    const screen = { ...policy, allowUrl }
    const event = (url: string) => ({ source: frame, origin: 'https://web.example', data: { ...nav, url } })
    expect(acceptMessage(event(nav.url), screen)).toBeNull()
    expect(acceptMessage(event(`${nav.url}&orderId=9`), screen)).toEqual({ ...nav, url: `${nav.url}&orderId=9` })
  })

  it('drops everything when no frame is hosted yet', () => {
    // Here source and frame are both null and so equal; without the separate test for a missing
    // frame the message would pass.
    expect(
      acceptMessage({ source: null, origin: 'https://web.example', data: nav }, { ...policy, frame: null }),
    ).toBeNull()
  })
})
