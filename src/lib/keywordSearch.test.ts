/*
 * Checks the keyword helpers: the throttle against a faked clock, suggestions and history as plain
 * values in and out, and the results route by a round trip through parseUrl. The throttle is the
 * one part with state and needs its timers reset between tests. The history functions build new
 * lists, which lets several rows share the same six entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/appkit/query'
import {
  addToHistory,
  cleanSuggestion,
  keywordResultsUrl,
  readHistory,
  removeFromHistory,
  seeAllText,
  toKeywordRows,
  trailingThrottle,
  wantsKeywordLookup,
} from './keywordSearch'

// The throttle tests switch to fake timers and do not switch back themselves; doing it here also
// covers a test that fails halfway.
afterEach(() => vi.useRealTimers())

describe('the lookup throttle', () => {
  /** Types one character at each moment (ms) and notes when the lookup ran and with what text. */
  function typeAt(moments: number[], until: number): [number, string][] {
    vi.useFakeTimers()
    let text = ''
    const runs: [number, string][] = []
    const started = Date.now()
    // The callback reads `text` when the window closes, so letters typed after it opened are part
    // of what is noted.
    const throttle = trailingThrottle(500, () => runs.push([Date.now() - started, text]))
    let previous = 0
    for (const [i, at] of moments.entries()) {
      // Moments count from the start, so the clock moves by the difference. A window due at 500
      // closes on the way to a letter at 600 and does not see that letter.
      vi.advanceTimersByTime(at - previous)
      previous = at
      // The sample text has nine characters, so a row can hold at most nine moments.
      text += 'pizza hut'[i]
      throttle.call()
    }
    // Time runs on past the last letter so that its window can close and an unwanted extra run
    // would show up.
    vi.advanceTimersByTime(until - previous)
    return runs
  }

  it.each<[string, number[], [number, string][]]>([
    // A debounce would wait for the last letter: once, at 900 ms.
    ['three letters within 500 ms: once, 500 ms after the first, with all three', [0, 200, 400], [[500, 'piz']]],
    // A debounce would ask once, at 1300 ms, with all five.
    [
      'letters every 200 ms for 800 ms: a window at 0 and another at 600',
      [0, 200, 400, 600, 800],
      [
        [500, 'piz'],
        [1100, 'pizza'],
      ],
    ],
    ['one letter: once, 500 ms later', [0], [[500, 'p']]],
    [
      'a letter just after a window ends opens the next one',
      [0, 501, 600],
      [
        [500, 'p'],
        [1001, 'piz'],
      ],
    ],
  ])('%s', (_, moments, runs) => {
    expect(typeAt(moments, 3000)).toEqual(runs)
  })

  it('runs nothing once cancelled', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const throttle = trailingThrottle(500, run)
    throttle.call()
    vi.advanceTimersByTime(400)
    // Cancelled 100 ms before the window would close; the next 1000 ms pass that point.
    throttle.cancel()
    vi.advanceTimersByTime(1000)
    expect(run).not.toHaveBeenCalled()
  })
})

describe('keyword suggestions', () => {
  it.each([
    ['piz', true],
    ['pi', false],
    ['  pi  ', false],
    [' p i ', true],
    ['', false],
  ])('%j asks for suggestions: %s', (text, asks) => {
    // Blanks inside the text count: " p i " trims to "p i", which is three characters, while "  pi
    // " trims to two.
    expect(wantsKeywordLookup(text)).toBe(asks)
  })

  it.each<[string, unknown, string[] | null]>([
    ['a list of texts', ['Pizza Piazza', 'Pizza'], ['Pizza Piazza', 'Pizza']],
    ['an empty list', [], null],
    ['no list', { code: 200, msg: 'success', data: null }, null],
    ['a failure', { code: -2, data: null, message: 'offline' }, null],
    ['texts among other things', ['Pizza', 7, null], ['Pizza']],
  ])('%s gives the rows %j', (_, reply, rows) => {
    expect(toKeywordRows(reply)).toEqual(rows)
  })

  it('shows and searches a suggestion without its backslashes', () => {
    // Unescaped, the text holds one backslash before the apostrophe and two at the end; all three
    // go.
    expect(cleanSuggestion("Mama\\'s Noodle Bar\\\\")).toBe("Mama's Noodle Bar")
  })

  it.each([
    ['tab', 'en-US', "See all results for   'SW9 8PQ' "],
    ['cover', 'en-US', "See all results for  'SW9 8PQ' "],
    ['tab', 'zh-CN', "查看所有有关 'SW9 8PQ'  的结果"],
    ['cover', 'zh-CN', "查看所有有关  'SW9 8PQ'  的结果"],
    ['tab', 'fr-FR', "See all results for   'SW9 8PQ' "],
  ] as const)('the %s row in %s reads %j', (style, locale, text) => {
    // The style changes the blanks before the quoted text (three or two in English, one or two in
    // Chinese), not those after it. French falls back to English.
    expect(seeAllText('SW9 8PQ', locale, style)).toBe(text)
  })
})

describe('search history', () => {
  const six = ['a', 'b', 'c', 'd', 'e', 'f']

  it.each<[string, string[], string, string[] | null]>([
    ['a first search', [], 'pizza', ['pizza']],
    ['a new word with six kept: first, and the oldest goes', six, 'g', ['g', 'a', 'b', 'c', 'd', 'e']],
    ['the third word again: to the front, still six', six, 'c', ['c', 'a', 'b', 'd', 'e', 'f']],
    ['the newest again: nothing moves', six, 'a', six],
    ['kept untrimmed, and blanks make another text', ['pizza'], ' pizza ', [' pizza ', 'pizza']],
    ['a text of blanks is not kept', six, '   ', null],
    ['nor an empty one', six, '', null],
  ])('%s', (_, history, text, after) => {
    // Adding "g" to six makes seven, so "f" is cut off; adding "c" first takes out the old "c", so
    // nothing falls off. Null, unlike a list, says that the text was not kept.
    expect(addToHistory(history, text)).toEqual(after)
  })

  it('removes only the first entry equal to the text', () => {
    expect(removeFromHistory(['a', 'b', 'a'], 'a')).toEqual(['b', 'a'])
    expect(removeFromHistory(['a'], 'z')).toEqual(['a'])
  })

  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['a list', ['pizza', 'sushi'], ['pizza', 'sushi']],
    ['something else', 'pizza', []],
    ['a list with other things', ['pizza', 3], ['pizza']],
  ])('reads %s as %j', (_, stored, history) => {
    expect(readHistory(stored)).toEqual(history)
  })
})

describe('the way to the results', () => {
  it.each(['fish & chips', '100% beef', 'a=b#c', 'piz+za', '  ', '鱼和薯条', ''])(
    'the keyword %j arrives as it was searched',
    (keyword) => {
      // Characters such as &, # and = would cut the keyword short if they were not escaped. The
      // route comes back without the leading slash it was built with.
      const { route, query } = parseUrl(keywordResultsUrl(keyword))
      expect(route).toBe('pages/search/searchSecondPage')
      expect(query).toEqual({ keyword })
    },
  )
})
