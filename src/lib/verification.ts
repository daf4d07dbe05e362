import { hideLoading, showLoading, toast } from '@/appkit/ui'
import { isCode } from '@/api/request'
import { codeDigits } from './phone'
import { callDone } from './replies'

/**
 * What the pages that work with verification codes share: the code button's countdown, the
 * phone a code is sent to, and the words for a refused registration or binding.
 */
export const CODE_COUNTDOWN_S = 60

export type Translate = (path: string) => string

/** A message a form shows instead of going on; a warning carries the warning icon. */
export interface Stop {
  say: string
  warning?: boolean
}

/** The code button's text: the invitation to ask, or the seconds left before asking again. */
export function codeButtonText(secondsLeft: number, t: Translate): string {
  return secondsLeft > 0 ? t('home.regain').replace(/\bx\b/, String(secondsLeft)) : t('home.getVerifyCode')
}

/** The phone of a code request or existence check: the dialling code's digits, then the number. */
export function codePhone(zoneCode: string, number: string): string {
  return codeDigits(zoneCode) + number
}

/** A phone as an account keeps it: the dialling code with its "+", then the number. */
export function fullPhone(zoneCode: string, number: string): string {
  return zoneCode.trim() + number
}

const REFUSALS: Array<[number, string]> = [
  [50020, 'The phone number has been registered'],
  [50002, 'Incorrect verification code'],
  [50003, 'The email has been registered'],
]

/** Why a registration or a phone binding was refused, in the words the user sees. */
export function accountRefusal(reply: unknown): string {
  const body = reply && typeof reply === 'object' ? (reply as { code?: unknown; msg?: unknown }) : {}
  const known = REFUSALS.find(([code]) => isCode(body.code, code))
  if (known) return known[1]
  // A code-200 reply that signed nobody in has no refusal of its own: its "success" would mislead.
  if (isCode(body.code, 200)) return 'Net Error!'
  return typeof body.msg === 'string' && body.msg !== '' ? body.msg : 'Net Error!'
}

/** Which of the required fields are empty; the form marks each by its bottom border. */
export function missingFields<K extends string>(form: Record<K, string>, required: readonly K[]): K[] {
  return required.filter((key) => form[key] === '')
}

/**
 * Asks the server for a code under the loading indicator and says how it went: "Error" when no
 * code was sent, else the page's own success text. The countdown is the caller's to start.
 */
export async function requestCode(send: () => Promise<unknown>, sentText: string): Promise<boolean> {
  showLoading()
  const reply = await send()
  hideLoading()
  const sent = callDone(reply, { wholeBody: false })
  toast(sent ? sentText : 'Error')
  return sent
}
