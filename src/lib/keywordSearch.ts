/**
 * What the search tab, the cover search and the results page share about keywords: the lookup
 * throttle and its three-character rule, the suggestion rows, the "See all results for" row, the
 * search history and the routes a search opens.
 */
import { buildUrl } from '@/appkit/query'

export const KEYWORD_THROTTLE_MS = 500
/** Keyword suggestions are asked only for texts of at least this many characters, trimmed. */
export const KEYWORD_MIN_LENGTH = 3
export const HISTORY_KEY = 'historyKey'
export const HISTORY_MAX = 6

// ---------------------------------------------------------------- the lookup throttle

export interface TrailingThrottle {
  /** A change: opens a window unless one is open already. */
  call(): void
  /** Drops the open window without running; a page calls it when it unloads. */
  cancel(): void
}

/**
 * A throttle in its trailing form: the first call opens a window of `ms`, calls inside it add
 * nothing, and when it closes `run` runs once. `run` reads what it needs (the text in the box)
 * at that moment, so the lookup asks for the text as it then stands.
 */
export function trailingThrottle(ms: number, run: () => void): TrailingThrottle {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    call() {
      if (timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        run()
      }, ms)
    },
    cancel() {
      clearTimeout(timer)
      timer = undefined
    },
  }
}

// ---------------------------------------------------------------- suggestions

/** Whether a text holds anything but blanks. */
export function hasText(text: string): boolean {
  return text.trim() !== ''
}

/** Keyword suggestions need three characters once the blanks around them are gone. */
export function wantsKeywordLookup(text: string): boolean {
  return text.trim().length >= KEYWORD_MIN_LENGTH
}

/** The lookup's query: the text exactly as typed. */
export function keywordQuery(text: string): { keyword: string } {
  return { keyword: text }
}

/**
 * The suggestion texts of a keyword reply; nothing when the reply is no list or an empty one,
 * in which case the "See all results for" row shows instead.
 */
export function toKeywordRows(reply: unknown): string[] | null {
  if (!Array.isArray(reply)) return null
  const rows = (reply as unknown[]).filter((r): r is string => typeof r === 'string')
  return rows.length > 0 ? rows : null
}

/** A suggestion as shown and searched: without the backslashes the server leaves in it. */
export function cleanSuggestion(text: string): string {
  return text.replaceAll('\\', '')
}

/** The search tab and the results page space the row one way, the cover search another. */
export type SeeAllStyle = 'tab' | 'cover'

const SEE_ALL_BLANKS: Record<SeeAllStyle, { en: string; zh: string }> = {
  tab: { en: '   ', zh: ' ' },
  cover: { en: '  ', zh: '  ' },
}

/** The row that offers place suggestions for the text; any locale but Chinese reads English. */
export function seeAllText(text: string, locale: string, style: SeeAllStyle): string {
  const blanks = SEE_ALL_BLANKS[style]
  return locale === 'zh-CN' ? `查看所有有关${blanks.zh}'${text}'  的结果` : `See all results for${blanks.en}'${text}' `
}

// ---------------------------------------------------------------- history

/** The stored history; anything but a list of texts counts as none. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? (stored as unknown[]).filter((t): t is string => typeof t === 'string') : []
}

/**
 * A keyword search enters the history as it was typed: first, without a later copy of itself,
 * and the oldest entry falls off past six. Texts of blanks only are not kept.
 */
export function addToHistory(history: readonly string[], text: string): string[] | null {
  if (!hasText(text)) return null
  return [text, ...history.filter((t) => t !== text)].slice(0, HISTORY_MAX)
}

/** Removes the first entry equal to the text. */
export function removeFromHistory(history: readonly string[], text: string): string[] {
  const at = history.indexOf(text)
  return at < 0 ? [...history] : [...history.slice(0, at), ...history.slice(at + 1)]
}

// ---------------------------------------------------------------- routes

export const RESULTS_PAGE = '/pages/search/searchSecondPage'

/** The results for a keyword; every character of it survives the route. */
export function keywordResultsUrl(keyword: string): string {
  return buildUrl(RESULTS_PAGE, { keyword })
}

/** The header line's two parts: the words in straight double quotes when there are any, and the count. */
export function countParts(words: string, total: number, resultsText: string): { words: string; count: string } {
  return { words: words === '' ? '' : `"${words}"`, count: `${total} ${resultsText}` }
}
