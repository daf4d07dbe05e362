import { loadSdk } from './sdk'

/**
 * Facebook sign-in and link share. The browser implementation loads Facebook's JavaScript SDK from
 * the address in the settings; the access token travels to our server, which checks it with
 * Facebook before it signs anybody in.
 */
export interface FacebookUser {
  id: string
  name: string
  email: string
  pictureUrl: string
  accessToken: string
}

export interface FacebookApp {
  appId: string
  sdkUrl: string
}

export interface FacebookService {
  /** Signs the user in and reads the profile fields; null when there is no user. */
  login(options: FacebookApp & { scope: string[]; fields: string[] }): Promise<FacebookUser | null>
  /** The signed-in user's profile with the fields asked; null when it cannot be read. */
  profile(options: FacebookApp & { fields: string[] }): Promise<Record<string, unknown> | null>
  /** Shares a link with a quote; true when the user posted it. */
  share(options: FacebookApp & { href: string; quote: string }): Promise<boolean>
}

interface AuthReply {
  status?: string
  authResponse?: { accessToken?: string; userID?: string } | null
}

interface FacebookSdk {
  init(options: { appId: string; version: string; xfbml?: boolean; cookie?: boolean }): void
  login(callback: (reply: AuthReply) => void, options: { scope: string }): void
  api(
    path: string,
    params: Record<string, string>,
    callback: (reply: Record<string, unknown> | undefined) => void,
  ): void
  ui(params: Record<string, unknown>, callback: (reply: unknown) => void): void
}

const GRAPH_VERSION = 'v19.0'
const initialised = new Set<string>()

async function sdk({ appId, sdkUrl }: FacebookApp): Promise<FacebookSdk | null> {
  const FB = await loadSdk<FacebookSdk>(sdkUrl, 'FB')
  if (!FB) return null
  if (!initialised.has(appId)) {
    FB.init({ appId, version: GRAPH_VERSION, xfbml: false, cookie: false })
    initialised.add(appId)
  }
  return FB
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function me(FB: FacebookSdk, fields: string[], accessToken?: string): Promise<Record<string, unknown> | null> {
  const params: Record<string, string> = { fields: fields.join(',') }
  if (accessToken) params.access_token = accessToken
  return new Promise((resolve) =>
    FB.api('/me', params, (reply) => resolve(reply && typeof reply === 'object' && !reply.error ? reply : null)),
  )
}

function pictureOf(reply: Record<string, unknown>): string {
  const picture = reply.picture as { data?: { url?: unknown } } | string | undefined
  return typeof picture === 'string' ? picture : text(picture?.data?.url)
}

export const browserFacebook: FacebookService = {
  async login(options) {
    const FB = await sdk(options)
    if (!FB) return null
    const auth = await new Promise<AuthReply>((resolve) =>
      FB.login((reply) => resolve(reply ?? {}), { scope: options.scope.join(',') }),
    )
    const accessToken = text(auth.authResponse?.accessToken)
    if (!accessToken) return null
    const reply = await me(FB, options.fields, accessToken)
    if (!reply || !reply.id) return null
    return {
      id: text(reply.id),
      name: text(reply.name),
      email: text(reply.email),
      pictureUrl: pictureOf(reply),
      accessToken,
    }
  },
  async profile(options) {
    const FB = await sdk(options)
    return FB ? me(FB, options.fields) : null
  },
  async share(options) {
    const FB = await sdk(options)
    if (!FB) return false
    return new Promise((resolve) =>
      FB.ui({ method: 'share', href: options.href, quote: options.quote }, (reply) =>
        resolve(!!reply && !(reply as { error_code?: unknown }).error_code),
      ),
    )
  },
}

let impl: FacebookService = browserFacebook
export function useFacebookService(service: FacebookService): void {
  impl = service
}
export const facebookLogin: FacebookService['login'] = (options) => impl.login(options)
export const facebookProfile: FacebookService['profile'] = (options) => impl.profile(options)
export const facebookShare: FacebookService['share'] = (options) => impl.share(options)
