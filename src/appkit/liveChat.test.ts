/*
 * Checks how a loader address is built: the id replaces `{propertyId}` with its letter case kept,
 * and null comes back for a malformed id or a template without the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { liveChatLoaderUrl } from './liveChat'

/**
 * Exactly 24 hexadecimal digits; the pattern is anchored at both ends, so `${ID}?x=1` fails
 * although it starts with a valid id.
 */
const ID = '5eb1c0ffee0ddba11cafe001'

describe('the live-chat loader address', () => {
  it.each([
    ['https://embed.chat.example/{propertyId}/default', ID, `https://embed.chat.example/${ID}/default`],
    [
      '/stand-in/livechat.js?property={propertyId}',
      ID.toUpperCase(),
      `/stand-in/livechat.js?property=${ID.toUpperCase()}`,
    ],
    // An id that is not 24 hexadecimal digits could point the loader anywhere on the service.
    ['https://embed.chat.example/{propertyId}/default', '../../evil/default', null],
    ['https://embed.chat.example/{propertyId}/default', `${ID}?x=1`, null],
    ['https://embed.chat.example/{propertyId}/default', 'sample-live-chat', null],
    ['https://embed.chat.example/{propertyId}/default', '', null],
    ['https://embed.chat.example/default', ID, null],
  ])('%s with %j loads from %j', (template, id, url) => {
    expect(liveChatLoaderUrl(template, id)).toBe(url)
  })
})
