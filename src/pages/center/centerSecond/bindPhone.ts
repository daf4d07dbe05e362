import { codePhone, fullPhone, missingFields, type Translate } from '@/lib/verification'

/**
 * The phone binding page's own rules. It sends the number as typed: the server judges it, so
 * nothing here checks its form beyond it being there.
 */
export interface BindForm {
  phone: string
  captcha: string
}

export const BIND_REQUIRED = ['phone', 'captcha'] as const satisfies readonly (keyof BindForm)[]
export type RequiredField = (typeof BIND_REQUIRED)[number]

export const BACK_AFTER_MS = 500

export type CodeRequestCheck = { stop: string } | { phone: string }

export function checkCodeRequest(
  input: { phone: string; zoneCode: string; running: boolean },
  t: Translate,
): CodeRequestCheck {
  const phone = input.phone.trim()
  if (phone === '') return { stop: t('home.EnterPhoneTips') }
  if (input.running) return { stop: 'Please wait!' }
  return { phone: codePhone(input.zoneCode, phone) }
}

export function checkBinding(form: BindForm): RequiredField[] {
  return missingFields(form, BIND_REQUIRED)
}

/** The binding, fields in the server's order. */
export function bindingBody(form: BindForm, clientId: number | string, zoneCode: string) {
  return { captcha: form.captcha, clientId, contactPhone: fullPhone(zoneCode, form.phone) }
}
