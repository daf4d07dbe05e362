/*
 * Checks which store a browser's user agent text leads to, with `null` meaning that the visitor
 * chooses.
 */
import { describe, expect, it } from 'vitest'
import { storeFor } from './download.logic'

describe('storeFor', () => {
  // A Linux desktop counts as Android because the word "Linux" alone is enough. The old iPad
  // covers the optional " U;" before "CPU", and the Mac fails because its bracket opens with
  // "Macintosh", not a lower-case "i".
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      'android',
    ],
    ['a Linux desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', 'android'],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'ios',
    ],
    ['an old iPad', 'Mozilla/5.0 (iPad; U; CPU OS 3_2 like Mac OS X; en-us) AppleWebKit/531.21.10', 'ios'],
    ['an iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', null],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', null],
    ['an iPhone-like text without CPU', 'Mozilla/5.0 (iPhone; like Mac OS X)', null],
    ['nothing', '', null],
  ])('%s goes to %s', (_who, ua, store) => {
    expect(storeFor(ua)).toBe(store)
  })
})
