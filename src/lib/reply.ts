// What a page makes of a change call's answer. The request client hands back the
// payload of a success (or the whole body when there is none), a copy of a refused
// body, a failure record when no usable reply came, or nothing.
import { isOk } from '@/api/request'

/** A refused body or a failure record: it carries a code and the envelope's fields. */
function isRefusal(reply: object): boolean {
  return 'code' in reply && ('msg' in reply || 'data' in reply || 'message' in reply)
}

/** Whether a change call succeeded: code 200, or the payload that only a success unwraps to. */
export function answeredOk(reply: unknown): boolean {
  if (reply === undefined || reply === null) return false
  if (isOk(reply)) return true
  return typeof reply !== 'object' || Array.isArray(reply) || !isRefusal(reply)
}

/** Shown when a refusal says nothing of its own; the request client's word for it. */
export const UNKNOWN_ERROR = 'unknown error'

/** What to tell the user about a refusal: the server's message, or the failure record's. */
export function refusalText(reply: unknown): string {
  // A success that lacks what was asked for has no refusal to tell: its "success" would mislead.
  if (reply && typeof reply === 'object' && !isOk(reply)) {
    const { msg, message } = reply as { msg?: unknown; message?: unknown }
    if (typeof msg === 'string' && msg.trim() !== '') return msg
    if (typeof message === 'string' && message.trim() !== '') return message
  }
  return UNKNOWN_ERROR
}
