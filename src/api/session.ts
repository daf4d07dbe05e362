import { getStorage, removeStorage } from '@/appkit/storage'

/** The sign-in state: written together by every sign-in, cleared together by every sign-out. */
export const SIGN_IN_KEYS = ['token', 'refreshToken', 'userInfo', 'loParam'] as const

export function clearSignIn(): void {
  for (const key of SIGN_IN_KEYS) removeStorage(key)
}

export function storedText(key: string): string {
  const v = getStorage(key)
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** The signed-in client's id, or undefined when nobody is signed in. */
export function signedInClientId(): number | string | undefined {
  const info = getStorage<{ clientId?: number | string } | null>('userInfo')
  const id = info && typeof info === 'object' ? info.clientId : undefined
  return id === undefined || id === null || id === '' ? undefined : id
}
