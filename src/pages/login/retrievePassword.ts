import { checkEmail } from '@/lib/email'
import { SIGN_IN_PREFIXES, judgePhone } from '@/lib/phone'
import { codePhone, missingFields, type Stop, type Translate } from '@/lib/verification'
import type { Locale } from '@/locales'

/** The password retrieval page's own rules: its tabs, the checks in order and its bodies. */
export const TAB = { email: 0, phone: 1 } as const
export type Tab = (typeof TAB)[keyof typeof TAB]

export const tabNames: Record<Locale, [string, string]> = {
  'en-US': ['E-mail', 'Phone'],
  'zh-CN': ['通过邮箱找回', '通过手机号找回'],
}

export interface RetrieveForm {
  /** The e-mail address or the phone number; both tabs edit it. */
  username: string
  captcha: string
  password: string
  rePassword: string
}

export const RETRIEVE_REQUIRED = [
  'username',
  'password',
  'rePassword',
] as const satisfies readonly (keyof RetrieveForm)[]
export type RequiredField = (typeof RETRIEVE_REQUIRED)[number]

export const emptyRetrieveForm = (): RetrieveForm => ({ username: '', captcha: '', password: '', rePassword: '' })

/** Whom the code and the new password are for: an address, or the code digits and the cleaned number. */
export type Target = { email: string } | { phone: string }

function phoneTarget(username: string, zoneCode: string): Target | null {
  const cleaned = judgePhone(username, SIGN_IN_PREFIXES)
  return cleaned === false ? null : { phone: codePhone(zoneCode, cleaned) }
}

const phoneError = (t: Translate): Stop => ({ say: t('center.PhoneError'), warning: true })

export type CodeRequestCheck = { stop: Stop } | { target: Target }

/** Before a code is asked for: no countdown running, then an address or a number that passes. */
export function checkCodeRequest(
  input: { tab: Tab; username: string; zoneCode: string; running: boolean },
  t: Translate,
): CodeRequestCheck {
  if (input.running) return { stop: { say: 'Please wait' } }
  if (input.tab === TAB.email) {
    if (!checkEmail(input.username.trim())) return { stop: { say: 'Check your Email' } }
    return { target: { email: input.username.trim() } }
  }
  if (input.username.trim() === '') return { stop: { say: t('home.EnterPhoneTips') } }
  const target = phoneTarget(input.username, input.zoneCode)
  return target ? { target } : { stop: phoneError(t) }
}

export type SubmitCheck = { missing: RequiredField[] } | { stop: Stop } | { target: Target }

/** Before the new password goes: the fields filled, the two passwords alike, a number that passes. */
export function checkSubmit(input: { tab: Tab; form: RetrieveForm; zoneCode: string }, t: Translate): SubmitCheck {
  const { form } = input
  const missing = missingFields(form, RETRIEVE_REQUIRED)
  if (missing.length) return { missing }
  if (form.password !== form.rePassword) return { stop: { say: 'The two passwords are inconsistent' } }
  if (input.tab === TAB.email) return { target: { email: form.username.trim() } }
  const target = phoneTarget(form.username, input.zoneCode)
  return target ? { target } : { stop: phoneError(t) }
}

/** The new password, fields in the server's order. */
export function newPasswordBody(encryptedPassword: string, captcha: string, target: Target) {
  return { passWord: encryptedPassword, captcha, ...target }
}

/** Why a new password was refused: the server's words, or the page's own. */
export function retrievalRefusal(reply: unknown): string {
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : 'Verification code error'
}
