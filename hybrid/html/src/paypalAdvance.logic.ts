import type { HostedFieldsPayload } from '@/appkit/paypal'

/** The form's own message: its one line break is ours, everything else is text. */
export const FORM_INVALID = [
  'The form is not valid. ',
  'Please make sure you have filled in all of the fields properly.',
]
export const SECURE_REFUSED = 'Failed to process your card payment. Please try another card.'
export const PAYMENT_FAILED = 'Failed to process your payment.'

/**
 * 3-D Secure: a result that the issuer asked for must be a shifted liability with a successful
 * authentication; a card without any result goes on to the capture.
 */
export function secureVerdict(payload: HostedFieldsPayload | null | undefined): 'capture' | 'refuse' {
  if (!payload || payload.liabilityShifted === undefined) return 'capture'
  const passed =
    payload.liabilityShifted === true &&
    payload.authenticationStatus === 'YES' &&
    payload.authenticationReason === 'SUCCESSFUL'
  return passed ? 'capture' : 'refuse'
}

/** The message for a refused submission; none for an empty error. */
export function submitErrorText(error: unknown): string | null {
  if (!error) return null
  let json: string | undefined
  try {
    json = JSON.stringify(error)
  } catch {
    json = undefined
  }
  if (json === '{}') return null
  const details = (error as { details?: unknown }).details
  const first = Array.isArray(details) ? (details[0] as { description?: unknown } | undefined) : undefined
  return first && typeof first.description === 'string'
    ? `${PAYMENT_FAILED} Error: ${first.description}`
    : PAYMENT_FAILED
}
