import { getCurrentPages, navigateBack } from '@/appkit/navigation'
import { removeStorage, setStorage } from '@/appkit/storage'
import { toPage } from '@/lib/toPage'
import { loginDone } from './loginDone'

/**
 * What the sign-up and password retrieval pages share once the server has signed the customer
 * in: keeping the sign-in and leaving for the page that asked for it.
 */
export const LEAVE_AFTER_MS = 500

/** A sign-in reply that may be kept: a record with its token. */
export function codeSignInProfile(data: unknown): (Record<string, unknown> & { token: string }) | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const token = (data as { token?: unknown }).token
  return typeof token === 'string' && token !== '' ? (data as Record<string, unknown> & { token: string }) : null
}

export function keepCodeSignIn(profile: Record<string, unknown> & { token: string }): void {
  setStorage('token', profile.token)
  setStorage('refreshToken', profile.refreshToken)
  setStorage('userInfo', profile)
  // No password body goes with this sign-in; one left by an earlier sign-in would renew the wrong client.
  removeStorage('loParam')
}

export type AfterCodeSignIn = { relaunchHome: true } | { back: 2 }

/**
 * Where the page goes, from the stack (bottom first, this page on top): the home tab alone when
 * the journey began on the boot page or nothing lies below, else back past the sign-in page.
 */
export function codeSignInDone(routes: readonly string[]): AfterCodeSignIn {
  // The sign-in page's rule, except that these pages always close the sign-in page under them too.
  return 'relaunchHome' in loginDone(routes) ? { relaunchHome: true } : { back: 2 }
}

export function leaveAfterCodeSignIn(): void {
  const step = codeSignInDone(getCurrentPages().map((p) => p.route))
  if ('relaunchHome' in step) toPage('home/home', 2)
  else void navigateBack(step.back)
}
