import { parseUrl } from './query'

/**
 * What a web page inside the app may say to its screen. Messages come from our bridge script as
 * { mevora: 'message', data }, { mevora: 'navigate', url, mode } or { mevora: 'hand-over' }, the
 * page asking for the values its screen keeps out of its address.
 */
export type BridgeMessage =
  | { mevora: 'message'; data: unknown }
  | { mevora: 'navigate'; url: string; mode: 'push' | 'replace' | 'relaunch' | 'tab' }
  | { mevora: 'hand-over' }

export interface MessageSource {
  source: unknown
  origin: string
  data: unknown
}

export type NavigationMode = Extract<BridgeMessage, { mevora: 'navigate' }>['mode']

export interface WebViewPolicy {
  frame: unknown
  allowedOrigins: readonly string[]
  allowedRoutes: readonly string[]
  /** A screen's own, narrower rule for the addresses (and ways) its page may open. */
  allowUrl?: (url: string, mode: NavigationMode) => boolean
}

/** A message counts only when it comes from the hosted frame, an allowed origin, and in our shape. */
export function acceptMessage(event: MessageSource, policy: WebViewPolicy): BridgeMessage | null {
  if (!policy.frame || event.source !== policy.frame) return null
  if (!policy.allowedOrigins.includes(event.origin)) return null
  const data = event.data as Partial<BridgeMessage> | null
  if (!data || typeof data !== 'object') return null
  if (data.mevora === 'message') return { mevora: 'message', data: (data as { data?: unknown }).data }
  if (data.mevora === 'hand-over') return { mevora: 'hand-over' }
  if (data.mevora === 'navigate') {
    const nav = data as { url?: unknown; mode?: unknown }
    if (typeof nav.url !== 'string') return null
    const { route } = parseUrl(nav.url)
    if (!policy.allowedRoutes.includes(route)) return null
    const mode = nav.mode === 'replace' || nav.mode === 'relaunch' || nav.mode === 'tab' ? nav.mode : 'push'
    if (policy.allowUrl && !policy.allowUrl(nav.url, mode)) return null
    return { mevora: 'navigate', url: nav.url, mode }
  }
  return null
}

export function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}
