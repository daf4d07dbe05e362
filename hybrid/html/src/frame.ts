import { settings } from '@/app/settings'
import { liveChatLoaderUrl, loadLiveChat } from '@/appkit/liveChat'
import type { PayClientIds } from '@/api/types'
import { bridge } from './handOver'
import './web.css'
import './frame.css'

/**
 * What every payment page shares: its address values, the restaurant's payment identifiers, the
 * loading overlay, the message line, the live-chat loader and the bridge to the app screen.
 */

/**
 * One value of an address part ("a=1&b=2"), percent-decoded once. Absent when no piece has the
 * name, and also when several have it or its encoding is broken: such an address was not
 * written by the app, and no guess is made at which value was meant.
 */
export function readParam(part: string, name: string): string | undefined {
  let values: string[]
  try {
    values = new URLSearchParams(part).getAll(name)
  } catch {
    return undefined
  }
  return values.length === 1 ? values[0] : undefined
}

export const queryOf = (search: string) => (name: string) => readParam(search.replace(/^\?/, ''), name)

/** An order's or a restaurant's id as the app writes it: a whole number and nothing else. */
export const isId = (value: string | undefined): value is string => value !== undefined && /^\d+$/.test(value)

export { handOver } from './handOver'

export interface SignIn {
  token: string
  refreshToken: string
}

const stashKey = () => `mevora:address:${location.pathname}`

/**
 * Values a provider put in the page's query (Stripe's intent secret). The browser keeps a page's
 * first address in its records of the page for every script to read, whatever the page does to
 * its address afterwards; so a page that finds them there puts them aside in this tab's storage
 * and opens itself again without them, at once, before it loads anything. Null while the page is
 * being replaced; the values put aside (and taken out of storage) on the page opened again.
 */
export function takeFromAddress<K extends string>(names: readonly K[]): Partial<Record<K, string>> | null {
  const search = new URLSearchParams(location.search)
  try {
    if (names.some((n) => search.has(n))) {
      const found = Object.fromEntries(names.map((n) => [n, readParam(location.search.slice(1), n)]))
      sessionStorage.setItem(stashKey(), JSON.stringify(found))
      for (const n of names) search.delete(n)
      const rest = search.toString()
      location.replace(location.pathname + (rest ? `?${rest}` : ''))
      return null
    }
    const raw = sessionStorage.getItem(stashKey())
    sessionStorage.removeItem(stashKey())
    const stashed = raw ? (JSON.parse(raw) as Record<string, unknown>) : {}
    return Object.fromEntries(
      names.filter((n) => typeof stashed[n] === 'string').map((n) => [n, stashed[n] as string]),
    ) as Partial<Record<K, string>>
  } catch {
    // Without this tab's storage the values cannot be kept: the page goes on without them.
    return {}
  }
}

/** The server under the web server's /base, as the pages call it themselves. */
export const serverUrl = (path: string): string => `${settings.webServer}/base${path}`

export const signInHeaders = (s: SignIn): Record<string, string> => ({
  'Content-Type': 'application/json',
  token: s.token,
  refreshToken: s.refreshToken,
})

/** A GET of the server whose JSON reply is read whatever its code; null when none arrives. */
export async function getJson<T = Record<string, unknown>>(
  path: string,
  headers: Record<string, string>,
): Promise<T | null> {
  try {
    const res = await fetch(serverUrl(path), { headers })
    return (await res.json()) as T
  } catch {
    return null
  }
}

/** A GET of the server whose reply is passed on unread: its HTTP status and text. */
export async function getJsonText(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; text: string } | null> {
  try {
    const res = await fetch(serverUrl(path), { headers })
    return { status: res.status, text: await res.text() }
  } catch {
    return null
  }
}

/** The restaurant's identifiers with the payment providers; the reply's code is not looked at. */
export async function payClientIds(merchantId: string | undefined, signIn: SignIn): Promise<PayClientIds | null> {
  const res = await fetch(serverUrl(`/customerApp/order/getPayClientId?merchantId=${merchantId ?? ''}`), {
    headers: { ...signInHeaders(signIn), 'Accept-Language': 'en_US' },
  })
  const reply = (await res.json()) as { data?: PayClientIds | null } | null
  return reply?.data ?? null
}

/** The full-page cover while the page loads or a payment is settled. */
export interface Overlay {
  show(): void
  hide(): void
  /** Stays up for good with a message, instead of spinning for ever after a failure. */
  fail(message: string): void
}

export function overlay(el: HTMLElement): Overlay {
  const text = el.querySelector<HTMLElement>('.pay-overlay__text')
  return {
    show() {
      if (el.classList.contains('pay-overlay--failed')) return
      el.hidden = false
      el.setAttribute('aria-busy', 'true')
    },
    hide() {
      if (el.classList.contains('pay-overlay--failed')) return
      el.hidden = true
      el.removeAttribute('aria-busy')
    },
    fail(message) {
      el.classList.add('pay-overlay--failed')
      el.hidden = false
      el.removeAttribute('aria-busy')
      if (text) text.textContent = message
    },
  }
}

export const LOAD_FAILED = 'The payment could not be started. Please go back and try again.'
export const MAY_BE_PAID =
  'We could not confirm your payment. It may have been taken: please look at the order in your order list before you pay again.'

/** A message line shown for a while; a newer message gets its full time. */
export interface MessageLine {
  /** Each line is set as text; lines are broken between them. */
  show(lines: string[], ms?: number): void
}

export const MESSAGE_MS = 4000

export function messageLine(el: HTMLElement): MessageLine {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    show(lines, ms = MESSAGE_MS) {
      el.replaceChildren()
      lines.forEach((line, i) => {
        if (i > 0) el.appendChild(document.createElement('br'))
        el.appendChild(document.createTextNode(line))
      })
      el.hidden = false
      clearTimeout(timer)
      timer = setTimeout(() => {
        el.hidden = true
        el.replaceChildren()
      }, ms)
    },
  }
}

/** The live-chat widget loads with the page and stays closed. */
export function startLiveChat(): void {
  const loader = liveChatLoaderUrl(settings.liveChatSdkUrl, settings.liveChatPropertyId)
  if (loader) void loadLiveChat(loader)
}

/** The result page's address as the payment pages write it: its type is left to its default. */
export const resultAddress = (orderId: string | undefined): string =>
  `/pages/orders/orderSecondPage/paySuccess?orderId=${orderId ?? ''}&tpye=pay`

export const openResult = (orderId: string | undefined): void => bridge()?.navigateTo(resultAddress(orderId))

export const postToScreen = (data: unknown): void => bridge()?.postMessage(data)

export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
