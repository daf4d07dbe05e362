import { checkEmail } from '@/lib/email'
import { SIGN_IN_PREFIXES, judgePhone } from '@/lib/phone'
import { codePhone, fullPhone, missingFields, type Stop, type Translate } from '@/lib/verification'

/** The sign-up page's own rules: the checks before anything is sent, in order, and its bodies. */
export interface SignUpForm {
  firstName: string
  lastName: string
  email: string
  phone: string
  captcha: string
  password: string
  rePassword: string
  nickName: string
}

export const SIGN_UP_REQUIRED = [
  'firstName',
  'lastName',
  'email',
  'phone',
  'captcha',
  'password',
  'rePassword',
] as const satisfies readonly (keyof SignUpForm)[]

export type RequiredField = (typeof SIGN_UP_REQUIRED)[number]

export const emptySignUpForm = (): SignUpForm => ({
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  captcha: '',
  password: '',
  rePassword: '',
  nickName: '',
})

export type CodeRequestCheck = { stop: Stop } | { phone: string }

/** Before a code is asked for: a number, one that passes the check, and no countdown running. */
export function checkCodeRequest(
  input: { phone: string; zoneCode: string; running: boolean },
  t: Translate,
): CodeRequestCheck {
  if (input.phone.trim() === '') return { stop: { say: t('home.EnterPhoneTips') } }
  const cleaned = judgePhone(input.phone, SIGN_IN_PREFIXES)
  if (cleaned === false) return { stop: { say: t('center.PhoneError'), warning: true } }
  if (input.running) return { stop: { say: 'Please wait!' } }
  return { phone: codePhone(input.zoneCode, cleaned) }
}

export type SignUpCheck = { missing: RequiredField[] } | { stop: Stop } | { ok: true }

/** Before the registration: every field filled, the passwords alike, an e-mail address well formed. */
export function checkSignUp(form: SignUpForm, t: Translate): SignUpCheck {
  const missing = missingFields(form, SIGN_UP_REQUIRED)
  if (missing.length) return { missing }
  if (form.password !== form.rePassword) return { stop: { say: t('home.Enteredpasswordsdifferfromtheanother') } }
  if (!checkEmail(form.email.trim())) return { stop: { say: 'Check your Email' } }
  return { ok: true }
}

/** The registration, fields in the server's order; the password only as its cipher text. */
export function registrationBody(form: SignUpForm, zoneCode: string, encryptedPassword: string) {
  return {
    email: form.email.trim(),
    firstName: form.firstName,
    lastName: form.lastName,
    nickName: '',
    phone: fullPhone(zoneCode, form.phone).trim(),
    registrationType: 'mobile',
    captcha: form.captcha,
    passWord: encryptedPassword,
  }
}
