import { settings } from '@/app/settings'
import { liveChatLoaderUrl, loadLiveChat } from '@/appkit/liveChat'
import type { PayClientIds } from '@/api/types'
import './web.css'
import './frame.css'

/**
 * What every payment page shares: its address values, the restaurant's payment identifiers, the
 * loading overlay, the message line, the live-chat loader and the bridge to the app screen.
 */

/**
 * One value of an address part ("a=1&b=2"): the text after the first "=" of the first piece
 * named so, up to the next "=" or "&", used as it stands. Absent when no piece has the name.
 */
export function readParam(part: string, name: string): string | undefined {
  for (const piece of part.split('&')) {
    const [key, value] = piece.split('=')
    if (key === name) return value
  }
  return undefined
}

export const queryOf = (search: string) => (name: string) => readParam(search.replace(/^\?/, ''), name)

export interface SignIn {
  token: string
  refreshToken: string
}

/**
 * The sign-in values (and any other secret) travel in the fragment. They are read once and the
 * fragment is taken off the address at once, before any outside script can see it.
 */
export function takeFragment<K extends string>(names: readonly K[]): Record<K, string> {
  const hash = location.hash.replace(/^#/, '')
  const values = Object.fromEntries(names.map((n) => [n, readParam(hash, n) ?? ''])) as Record<K, string>
  if (location.hash) history.replaceState(history.state, '', location.pathname + location.search)
  return values
}

/** Takes named values out of the query, leaving the rest of the address as it was. */
export function dropFromQuery(names: readonly string[]): void {
  const kept = location.search
    .replace(/^\?/, '')
    .split('&')
    .filter((piece) => piece && !names.includes(piece.split('=')[0]))
  const search = kept.length ? `?${kept.join('&')}` : ''
  if (search !== location.search) history.replaceState(history.state, '', location.pathname + search + location.hash)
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

interface Bridge {
  postMessage(data: unknown): void
  navigateTo(url: string): void
}

const bridge = (): Bridge | undefined => (window as unknown as { mevoraBridge?: Bridge }).mevoraBridge

/** The result page's address as the payment pages write it: its type is left to its default. */
export const resultAddress = (orderId: string | undefined): string =>
  `/pages/orders/orderSecondPage/paySuccess?orderId=${orderId ?? ''}&tpye=pay`

export const openResult = (orderId: string | undefined): void => bridge()?.navigateTo(resultAddress(orderId))

export const postToScreen = (data: unknown): void => bridge()?.postMessage(data)

export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
