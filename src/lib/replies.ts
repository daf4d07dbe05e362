import { isOk, isUnwrappedSuccess } from '@/api/request'

/**
 * Reading what a call yielded (see the request client: an unwrapped payload, a whole body, a
 * copy of a refused body, a failure record, or nothing).
 */

/** The list a call yielded; a refusal, a failure, or a payload that is not a list is an empty list. */
export function listFrom<T>(reply: unknown): T[] {
  if (Array.isArray(reply)) return reply as T[]
  if (isOk(reply)) {
    const data = (reply as { data?: unknown }).data
    if (Array.isArray(data)) return data as T[]
  }
  return []
}

/**
 * Whether a call that changes something went through: only a reply that says so. A body counts
 * with code 200; a call that yields its payload may also yield that payload bare, which counts
 * when the request client took it out of a success. A text is never proof: an empty or HTML body
 * reaches the caller as text too, and so does a body without `code`. Nothing at all never counts.
 */
export function callDone(reply: unknown, options: { wholeBody: boolean }): boolean {
  if (reply === undefined || reply === null) return false
  if (isUnwrappedSuccess(reply)) return !options.wholeBody
  return isOk(reply)
}

/**
 * What to tell the user about a refusal: the server's own message, else the app's text for it
 * (`ownText`, from the catalogues in the app's language). A failure record's message is the
 * request client's, in Chinese whatever the app's language, so it is never shown here.
 */
export function refusalText(reply: unknown, ownText: string): string {
  // A success that lacks what was asked for has no refusal to tell: its "success" would mislead.
  if (reply && typeof reply === 'object' && !isOk(reply)) {
    const { msg } = reply as { msg?: unknown }
    if (typeof msg === 'string' && msg.trim() !== '') return msg
  }
  return ownText
}
