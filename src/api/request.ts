import { httpRequest, type HttpMethod } from '@/appkit/http'
import { getStorage, removeStorage, setStorage } from '@/appkit/storage'
import { hideLoading, showLoading, showModal } from '@/appkit/ui'
import { getCurrentPages, navigateTo, reLaunch, topPage } from '@/appkit/navigation'
import { settings } from '@/app/settings'
import { showToast } from '@/lib/toast'
import { clearSignIn, storedText } from './session'

/** The reply envelope of every server call. */
export interface ReplyEnvelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  total?: number
}

/** What a call yields when no usable HTTP reply arrives. */
export interface RequestFailure {
  code: number
  data: null
  message: string
}

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  showLoading?: boolean
  needCode?: boolean
}

/**
 * What a call yields: the payload, the whole body, a copy of a refused body, a RequestFailure,
 * or nothing. Pages test `code` on what they get, so the value stays loosely typed here.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiResult = any

export const TIMEOUT_MS = 300000

export const StatusMessageTable: Record<number, string> = {
  400: '请求错误',
  401: '未授权，请登录',
  403: '拒绝访问',
  404: '请求地址出错',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
}

const codeToasts: Record<number, string> = {
  50021: 'Email registered.',
  50022: 'Over_Delivery',
  50023: 'Lack of Points',
  50028: 'The phone does not exist',
  50029: 'The email does not exist',
  50024: 'Merchants ban this postcode',
}

/** Server codes come as numbers or as text: 200 and "200" are the same code. */
export function isCode(value: unknown, code: number): boolean {
  return (
    (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '' && Number(value) === code
  )
}

/** Codes the request client tells the user about itself, so a page need not say them again. */
export function announcedByClient(code: unknown): boolean {
  return [401, 50030, ...Object.keys(codeToasts).map(Number)].some((c) => isCode(code, c))
}

export const isOk = (reply: unknown): boolean =>
  !!reply && typeof reply === 'object' && isCode((reply as ReplyEnvelope).code, 200)

// What this client made of a reply, kept beside the values it yields: a record or a list that
// came out of a success's envelope, and the failure records it wrote itself. A body that only
// looks alike (a reply without `code`, a server's own `{ code: 500 }`) is in neither.
const unwrapped = new WeakSet<object>()
const failures = new WeakSet<object>()

/** Whether the value is a record or list this client took out of a reply that said success. */
export function isUnwrappedSuccess(value: unknown): boolean {
  return !!value && typeof value === 'object' && unwrapped.has(value)
}

/** Whether the value is a failure record: no usable reply arrived, or its HTTP status was not 200. */
export function isRequestFailure(value: unknown): value is RequestFailure {
  return !!value && typeof value === 'object' && failures.has(value)
}

function failure(code: number, message: string): RequestFailure {
  const record: RequestFailure = { code, data: null, message }
  failures.add(record)
  return record
}

function unwrap(data: unknown): unknown {
  if (data && typeof data === 'object') unwrapped.add(data)
  return data
}

function statusFailure(status: number): RequestFailure {
  const message = StatusMessageTable[status]
  return message ? failure(status, message) : failure(-1000, 'unknown error')
}

function copyOf(body: unknown): unknown {
  return body && typeof body === 'object' ? (Array.isArray(body) ? [...body] : { ...body }) : body
}

function hasPayload(data: unknown): boolean {
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== ''
}

export function relaunchSignedOut(): void {
  clearSignIn()
  void reLaunch('/pages/bootPage/bootPage?type=logout')
}

// --- silent re-sign-in -------------------------------------------------------------------

/** How long a freshly renewed token is trusted before its refusal means "sign in again". */
const RENEWED_GRACE_MS = 60000
let relogin: Promise<void> | null = null
let renewed: { token: string; at: number } | null = null
let now = () => Date.now()

/** For tests: a clock they control. */
export function setClock(clock: () => number): void {
  now = clock
}

export function resetRequestState(): void {
  relogin = null
  renewed = null
}

function addressOfTopPage(): { route: string; address: string } {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const route = top?.route ?? ''
  return { route, address: `/${route}?${top?.rawQuery ?? ''}` }
}

async function silentRelogin(body: string): Promise<void> {
  showLoading('Login...')
  const res = await httpRequest({ url: `${settings.BaseUrl}/login`, method: 'POST', data: body, timeout: TIMEOUT_MS })
  const { route, address } = addressOfTopPage()
  const reply = res.ok && res.status === 200 ? (res.data as ReplyEnvelope<Record<string, unknown>> | null) : null
  const profile = reply && isOk(reply) && reply.data && typeof reply.data === 'object' ? reply.data : null
  if (!profile) {
    removeStorage('loParam')
    if (!route.includes('login')) void navigateTo('/pages/login/login')
    hideLoading()
    return
  }
  setStorage('token', profile.token)
  setStorage('refreshToken', profile.refreshToken)
  setStorage('userInfo', profile)
  renewed = { token: String(profile.token ?? ''), at: now() }
  hideLoading()
  void reLaunch(address)
}

/** The server said the sign-in has expired: renew it once, or send the user to sign in. */
function onExpired(sentToken: string): void {
  if (relogin) return
  const current = storedText('token')
  if (renewed && sentToken !== current) return // a reply to a call made before the renewal
  if (renewed && sentToken === renewed.token && now() - renewed.at < RENEWED_GRACE_MS) {
    renewed = null
    relaunchSignedOut()
    return
  }
  const body = getStorage('loParam')
  if (typeof body === 'string' && body !== '') {
    relogin = silentRelogin(body).finally(() => (relogin = null))
  } else {
    relaunchSignedOut()
  }
}

/** Resolves when any silent re-sign-in under way has finished (tests wait on it). */
export function settled(): Promise<void> {
  return relogin ?? Promise.resolve()
}

// --- the call --------------------------------------------------------------------------------

function actOnCode(body: ReplyEnvelope, sentToken: string, askerGone: boolean): void {
  const { code } = body
  // An expired session concerns every page; what the other codes say, only the one that asked.
  if (isCode(code, 401)) return onExpired(sentToken)
  if (askerGone) return
  if (isCode(code, 50030)) {
    void showModal({
      title: 'warning',
      content: 'The shop is closed now, please select the delivery time after the shop opens.',
      showCancel: false,
      confirmText: 'Confirm',
      confirmColor: '#5bd078',
    })
    return
  }
  for (const [c, text] of Object.entries(codeToasts)) {
    if (isCode(code, Number(c))) return showToast(text, 2000)
  }
}

/** The one way to the server. It never fails towards its caller: every call ends in a value. */
export async function request(options: RequestOptions): Promise<ApiResult> {
  const data = options.data ?? {}
  const method = options.method ?? 'POST'
  const token = storedText('token')
  // The indicator, the toasts and the dialog a reply's code brings are the asking page's: once
  // it has gone they are nobody's, and the page then on top keeps its own.
  const asker = topPage()
  if (options.showLoading) showLoading('', asker)
  const res = await httpRequest({
    url: options.url,
    method,
    data,
    headers: { token, refreshToken: storedText('refreshToken') },
    timeout: TIMEOUT_MS,
  })
  if (options.showLoading) hideLoading(asker)
  let body: ReplyEnvelope | null | undefined
  try {
    if (!res.ok) return failure(-2, '网关超时')
    if (res.status !== 200) return statusFailure(res.status)
    body = res.data as ReplyEnvelope | null
    if (body === null || body === undefined) throw new Error('the reply has no body')
    if (typeof body !== 'object' || !isCode(body.code, 200)) {
      if (typeof body === 'object') actOnCode(body, token, asker?.gone ?? false)
      return copyOf(body)
    }
    if (options.needCode) return body
    if (body.total !== undefined && body.total !== null && Number(body.total) !== 0) return body
    return hasPayload(body.data) ? unwrap(body.data) : body
  } catch {
    hideLoading(asker)
    if (body && typeof body === 'object' && isCode(body.code, 401)) relaunchSignedOut()
    return undefined
  }
}
