import type { HttpResult } from '@/appkit/http'
import { announcedByClient, isCode, isRequestFailure } from '@/api/request'
import type { ClientProfile } from '@/api/types'

/** Personal details' own rules: the form it edits, what an upload reply means and what a save sends. */
export interface PersonalForm {
  avatar: string
  nickName: string
  contactPhone: string
  emailAddress: string
}

export const BACK_AFTER_MS = 500
export const UPLOAD_DONE_MS = 500
export const UPLOAD_TIMEOUT_MS = 60000

/** The page's word for a server that did not do what was asked. */
export const SERVER_ERROR = 'server error'

export const CROPPER = { destWidth: 300, rectWidth: 300, fileType: 'png' } as const

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The form from the server's record. An avatar uploaded since the last save is the user's
 * choice and outlives any record that arrives before the save, in whichever order they come.
 */
export function formFromRecord(record: ClientProfile, uploadedAvatar: string | null): PersonalForm {
  return {
    avatar: uploadedAvatar ?? text(record.avatar),
    nickName: text(record.nickName),
    contactPhone: text(record.contactPhone),
    emailAddress: text(record.emailAddress),
  }
}

export type UploadOutcome = { avatar: string } | { signIn: true } | { refused: string }

function envelope(data: unknown): Record<string, unknown> | null {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/**
 * What an upload came to. Only code 200 with a stored file is a new avatar, at the picture base
 * followed by the file's folder and name; 401 means signing in again; anything else is refused.
 */
export function readUpload(result: HttpResult, imgBaseUrl: string): UploadOutcome {
  if (!result.ok) return { refused: SERVER_ERROR }
  const body = envelope(result.data)
  if (body && isCode(body.code, 401)) return { signIn: true }
  const file = body && isCode(body.code, 200) && Array.isArray(body.data) ? (body.data[0] as unknown) : undefined
  const { datePath, fileAddress } = (file && typeof file === 'object' ? file : {}) as Record<string, unknown>
  if (typeof datePath === 'string' && typeof fileAddress === 'string' && fileAddress !== '') {
    return { avatar: `${imgBaseUrl}${datePath}/${fileAddress}` }
  }
  const msg = body && typeof body.msg === 'string' && body.msg !== '' ? body.msg : SERVER_ERROR
  return { refused: msg }
}

/** The save, fields in the server's order; the address goes without the blanks around it. */
export function saveBody(clientId: number | string, form: PersonalForm) {
  return {
    clientId,
    avatar: form.avatar,
    nickName: form.nickName,
    emailAddress: form.emailAddress.trim(),
    contactPhone: form.contactPhone,
  }
}

/**
 * What a save that did not go through tells the user: the server's words, nothing when the
 * request client has said it already, else that it failed (no reply, an HTTP failure, a body
 * that is not the server's answer).
 */
export function saveRefusal(reply: unknown): string {
  if (isRequestFailure(reply)) return SERVER_ERROR
  const body = reply && typeof reply === 'object' ? (reply as { code?: unknown; msg?: unknown }) : {}
  if (announcedByClient(body.code)) return ''
  return typeof body.msg === 'string' && body.msg.trim() !== '' ? body.msg : SERVER_ERROR
}

export function uploadName(picture: Blob): string {
  return picture.type === 'image/jpeg' ? 'avatar.jpg' : 'avatar.png'
}
