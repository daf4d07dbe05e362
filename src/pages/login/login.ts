import type { GoogleProfile } from '@/appkit/google'
import type { FacebookUser } from '@/appkit/facebook'
import type { ProviderSignInBody, SignInBody } from '@/api/types'
import { SIGN_IN_PREFIXES, judgePhone } from '@/lib/phone'
import type { Locale } from '@/locales'

/** The sign-in page's own rules: tab names, the bodies it sends and what it keeps. */
export const SHAKE_MS = 800
export const REFUSED_BAR_MS = 2300
export const FACEBOOK_LOADING_MS = 5000
export const FACEBOOK_SCOPE = ['email', 'public_profile']
export const FACEBOOK_FIELDS = ['id', 'name', 'email', 'picture']
export const FACEBOOK_PROFILE_FIELDS = ['id', 'name', 'email', 'gender', 'birthday', 'picture']

export const TAB = { email: 0, phone: 1 } as const

export const tabNames: Record<Locale, [string, string]> = {
  'en-US': ['E-mail', 'Phone'],
  'zh-CN': ['邮箱', '手机号'],
}

/**
 * The password sign-in body; null when the phone tab's number fails the check. The e-mail tab
 * sends the user name as typed; the phone tab "+", the code and the cleaned number.
 */
export function signInBody(input: {
  userName: string
  encryptedPassword: string
  onPhoneTab: boolean
  zoneCode: string
}): SignInBody | null {
  let userName = input.userName
  if (input.onPhoneTab) {
    const cleaned = judgePhone(input.userName, SIGN_IN_PREFIXES)
    if (cleaned === false) return null
    userName = input.zoneCode.trim() + cleaned
  }
  return { captcha: '', client: 'webApi', password: input.encryptedPassword, userName }
}

/** Google sends the family name as `firstName` and the given name as `lastName`. */
export function googleBody(profile: GoogleProfile): ProviderSignInBody {
  return {
    firstName: profile.familyName,
    lastName: profile.givenName,
    nickName: profile.displayName,
    email: profile.email,
    photoUrl: profile.photoUrl,
    render: 'google',
    idToken: profile.idToken,
  }
}

export function facebookBody(user: FacebookUser): ProviderSignInBody {
  return {
    firstName: '',
    lastName: '',
    nickName: user.name,
    email: user.email,
    photoUrl: user.pictureUrl,
    render: 'facebook',
    id: user.id,
    type: 'android',
    accessToken: user.accessToken,
  }
}

/** The last user name of a password sign-in, from its JSON text; '' when there is none. */
export function storedUserName(stored: unknown): string {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return ''
    }
  }
  const name = value && typeof value === 'object' ? (value as { username?: unknown }).username : undefined
  return typeof name === 'string' ? name : ''
}

/** A sign-in reply that may be kept: an object with a token. */
export function signedInProfile(value: unknown): (Record<string, unknown> & { token: string }) | null {
  if (!value || typeof value !== 'object') return null
  const token = (value as { token?: unknown }).token
  return typeof token === 'string' && token !== '' ? (value as Record<string, unknown> & { token: string }) : null
}
