import type { TableBookingRequest } from '@/api/types'
import { checkEmail } from '@/lib/email'
import { LONG_PREFIXES, codeDigits, judgePhone } from '@/lib/phone'

/** The table booking form of the restaurant page, its checks in their order, and what it sends. */

export interface BookForm {
  bookingName: string
  mobile: string
  email: string
  bookingNotes: string
  numberGuest: string
  /** The shown time, YYYY-MM-DD HH:MM. */
  bookingTime: string
  // The time picker writes these as well; a booking never sends them.
  deliveryAsap: 0 | 1
  deliveryDateStr: string
}

export const emptyBookForm = (): BookForm => ({
  bookingName: '',
  mobile: '',
  email: '',
  bookingNotes: '',
  numberGuest: '',
  bookingTime: '',
  deliveryAsap: 0,
  deliveryDateStr: '',
})

export const REQUIRED = ['bookingName', 'mobile', 'email', 'bookingTime', 'numberGuest'] as const
export type RequiredField = (typeof REQUIRED)[number]
export type RequiredMarks = Record<RequiredField, boolean>

export const noMarks = (): RequiredMarks => ({
  bookingName: false,
  mobile: false,
  email: false,
  bookingTime: false,
  numberGuest: false,
})

const blank = (text: string) => text.trim() === ''

/** A number of diners is a whole number from 1. */
const noGuests = (text: string) => !/^\d+$/.test(text.trim()) || Number(text) < 1

/** Each empty required field is marked, each filled one unmarked. */
export function judgeRequired(form: BookForm): RequiredMarks {
  return {
    bookingName: blank(form.bookingName),
    mobile: blank(form.mobile),
    email: blank(form.email),
    bookingTime: blank(form.bookingTime),
    numberGuest: noGuests(form.numberGuest),
  }
}

/** What the user is told: a warning from the catalogues, or the e-mail's own plain words. */
export interface BookingRefusal {
  text: string
  /** `text` is a catalogue key. */
  key: boolean
  icon: 'error' | 'none'
}

const warning = (key: string): { refusal: BookingRefusal } => ({ refusal: { text: key, key: true, icon: 'error' } })

/**
 * The first check the form fails, in the order the user is told, or the cleaned number when it
 * passes them all: phone, e-mail, time, diners, name.
 */
export function checkBooking(form: BookForm): { refusal: BookingRefusal } | { mobile: string } {
  const mobile = judgePhone(form.mobile, LONG_PREFIXES)
  if (mobile === false) return warning('center.PhoneError')
  if (!checkEmail(form.email.trim())) return { refusal: { text: 'Check your Email', key: false, icon: 'none' } }
  if (blank(form.bookingTime)) return warning('center.BooktimeError')
  if (noGuests(form.numberGuest)) return warning('merchant.NumberGuestError')
  if (blank(form.bookingName)) return warning('center.BookNameError')
  return { mobile }
}

/** The booking as sent: the dialling code's digits joined to the cleaned number, the name cleaned of escapes. */
export function bookingBody(
  form: BookForm,
  input: { clientId: number | string; zoneCode: string; mobile: string; restaurantName: string; merchantId: string },
): TableBookingRequest {
  return {
    clientId: input.clientId,
    bookingName: form.bookingName,
    mobile: `${codeDigits(input.zoneCode)}${input.mobile}`,
    email: form.email,
    bookingNotes: form.bookingNotes,
    numberGuest: form.numberGuest,
    bookingTime: form.bookingTime,
    merchantName: input.restaurantName.replaceAll('\\', ''),
    merchantId: input.merchantId,
  }
}
