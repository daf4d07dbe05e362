import type { ClientProfile } from '@/api/types'
import { appPicture } from './merchantCard'

/**
 * The signed-in client's own record as `getUserInfo` yields it. Only a record counts: a refusal,
 * a failure or an empty reply holds none of its fields and must never stand in for it.
 */
export const DEFAULT_AVATAR = 'static/images/pages/default_avatar.png'

export function clientRecord(reply: unknown): ClientProfile | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const id = (reply as { clientId?: unknown }).clientId
  const isId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  return isId ? (reply as ClientProfile) : null
}

/** A phone is bound when the record holds one that is more than blanks. */
export function hasPhone(profile: ClientProfile): boolean {
  return typeof profile.contactPhone === 'string' && profile.contactPhone.trim() !== ''
}

/** The name the profile shows: the nickname, else the e-mail address. */
export function displayName(profile: ClientProfile | null): string {
  return profile?.nickName || profile?.emailAddress || ''
}

export function avatarPicture(avatar: string | null | undefined): string {
  return typeof avatar === 'string' && avatar !== '' ? appPicture(avatar) : DEFAULT_AVATAR
}
