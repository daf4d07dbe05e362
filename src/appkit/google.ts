/*
 * Signs a user in through Google's identity script and turns the returned ID token into a profile.
 * The browser service loads the script, registers a callback, then opens the prompt; whichever of
 * the callback or the prompt's notices comes first decides the result. Callers go through
 * googleSignIn, which delegates to the currently installed service, and expected failures come
 * back as non-zero codes.
 */
import { loadSdk } from './sdk'

/**
 * Google sign-in. The browser implementation loads Google's identity script from the address in
 * the settings and asks for an ID token; the profile fields are read from the token, which the
 * server verifies before it trusts any of them.
 */
export interface GoogleProfile {
  displayName: string
  familyName: string
  givenName: string
  email: string
  photoUrl: string
  idToken: string
}

/** `code` 0: signed in; anything else: no sign-in (cancelled, refused or unavailable). */
export type GoogleSignInResult = { code: 0; profile: GoogleProfile } | { code: number; profile?: undefined }

export interface GoogleSignInOptions {
  clientId: string
  sdkUrl: string
}

export interface GoogleSignInService {
  signIn(options: GoogleSignInOptions): Promise<GoogleSignInResult>
}

export const GOOGLE_CANCELLED = 12501
export const GOOGLE_UNAVAILABLE = -1

interface PromptMoment {
  isNotDisplayed(): boolean
  isSkippedMoment(): boolean
  isDismissedMoment(): boolean
  getDismissedReason?(): string
}

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(options: {
        client_id: string
        callback: (reply: { credential?: string }) => void
        cancel_on_tap_outside?: boolean
      }): void
      prompt(listener?: (moment: PromptMoment) => void): void
    }
  }
}

function base64UrlText(part: string): string {
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/')
  // Restores the padding that base64url omits: 6 characters leave a remainder of 2 and gain two
  // '=', while 8 gain none.
  const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4)
  // atob returns one character per byte, so the bytes are rebuilt and decoded as UTF-8; otherwise
  // a name like Zoë would come out garbled.
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0))
  return new TextDecoder().decode(bytes)
}

/**
 * A claim of any other type, such as a number, becomes an empty text instead of being converted.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The profile named in an ID token's claims; null when the token cannot be read. */
export function profileFromIdToken(idToken: string): GoogleProfile | null {
  const parts = typeof idToken === 'string' ? idToken.split('.') : []
  if (parts.length !== 3) return null
  try {
    const claims = JSON.parse(base64UrlText(parts[1])) as Record<string, unknown>
    // JSON.parse also accepts null, numbers and strings, none of which carry claims.
    if (!claims || typeof claims !== 'object') return null
    return {
      displayName: text(claims.name),
      familyName: text(claims.family_name),
      givenName: text(claims.given_name),
      email: text(claims.email),
      photoUrl: text(claims.picture),
      idToken,
    }
  } catch {
    return null
  }
}

export const browserGoogle: GoogleSignInService = {
  async signIn({ clientId, sdkUrl }) {
    const google = await loadSdk<GoogleIdentity>(sdkUrl, 'google')
    if (!google?.accounts?.id) return { code: GOOGLE_UNAVAILABLE }
    return new Promise<GoogleSignInResult>((resolve) => {
      let settled = false
      // The callback and several prompt notices may all report, and only the first one counts.
      const finish = (result: GoogleSignInResult) => {
        if (settled) return
        settled = true
        resolve(result)
      }
      google.accounts.id.initialize({
        client_id: clientId,
        cancel_on_tap_outside: true,
        // A reply without a credential, or with one that cannot be parsed, ends as unavailable
        // rather than cancelled.
        callback: (reply) => {
          const profile = reply?.credential ? profileFromIdToken(reply.credential) : null
          finish(profile ? { code: 0, profile } : { code: GOOGLE_UNAVAILABLE })
        },
      })
      google.accounts.id.prompt((moment) => {
        // A dismissal with the reason credential_returned is the successful case, so it is left
        // for the callback to settle.
        if (moment.isNotDisplayed() || moment.isSkippedMoment()) finish({ code: GOOGLE_CANCELLED })
        else if (moment.isDismissedMoment() && moment.getDismissedReason?.() !== 'credential_returned') {
          finish({ code: GOOGLE_CANCELLED })
        }
      })
    })
  },
}

let impl: GoogleSignInService = browserGoogle
export function useGoogleSignInService(service: GoogleSignInService): void {
  impl = service
}
export const googleSignIn = (options: GoogleSignInOptions): Promise<GoogleSignInResult> => impl.signIn(options)
