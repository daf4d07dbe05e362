/**
 * The saved-address pages' rules: how a stored phone shows and which dialling code it opens behind,
 * what a picked place fills in, the form's checks in their order, and the body it sends.
 */
import type { ClientAddress, DistrictEntry } from '@/api/types'
import { DEFAULT_ZONE_CODE, LONG_PREFIXES, codeDigits, countryList, judgePhone } from '@/lib/phone'
import { callDone } from '@/lib/replies'

/** The country picker opens here in the server's list: the United Kingdom. */
export const COUNTRY_PICKER_START = 225

/** The place search's marker before the postcode in a formatted address. */
const POSTCODE_MARKER = '邮政编码'

// ---------------------------------------------------------------- the list

/** A stored phone as the list shows it: with "+" when it carries the UK or Chinese code. */
export function shownPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : phone === undefined || phone === null ? '' : String(phone)
  if (text === '') return '-'
  return text.startsWith('44') || text.startsWith('86') ? `+${text}` : text
}

// ---------------------------------------------------------------- dialling codes

export interface RecognisedPhone {
  zoneCode: string
  /** The code's place in the picker. */
  index: number
  number: string
}

/**
 * The dialling code a stored number starts with, among the picker's codes, the longest first
 * (so "+44" is taken off once and a "4486…" number keeps its "86"). A number with none of them
 * opens whole behind the default code.
 */
export function recogniseCode(phone: string): RecognisedPhone {
  let best: RecognisedPhone | null = null
  countryList.forEach((entry, index) => {
    const digits = codeDigits(entry.code)
    if (!phone.startsWith(digits)) return
    if (best && codeDigits(best.zoneCode).length >= digits.length) return
    best = { zoneCode: entry.code, index, number: phone.slice(digits.length) }
  })
  return best ?? { zoneCode: DEFAULT_ZONE_CODE, index: 0, number: phone }
}

// ---------------------------------------------------------------- the form

/** What the form edits: the address's fields with the two boxes held as on and off. */
export interface AddressForm extends Omit<ClientAddress, 'isDoorNumber' | 'asDefault' | 'id'> {
  /** The number behind the dialling code. */
  contactPhone: string
  /** "I Don’t Have A Door Number" is ticked. */
  noDoorNumber: boolean
  isDefault: boolean
}

export function emptyForm(clientId: number | string): AddressForm {
  return {
    fullName: '',
    clientId,
    contactPhone: '',
    street: '',
    city: '',
    state: '',
    country: '',
    countryCode: '',
    ipAddress: '',
    latitude: '',
    longitude: '',
    doorNumber: '',
    locationName: '',
    formattedAddress: '',
    zipcode: '',
    noDoorNumber: false,
    isDefault: false,
  }
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
const position = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The record of an edit as JSON text, or null when it cannot be read as one. */
export function parseRecord(data: string | undefined): Partial<ClientAddress> | null {
  if (!data) return null
  try {
    const parsed: unknown = JSON.parse(data)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<ClientAddress>) : null
  } catch {
    return null
  }
}

/** The form of an edit: every field from the record, the boxes from its flags. */
export function formFromRecord(record: Partial<ClientAddress>, fallbackClientId: number | string): AddressForm {
  const country = text(record.country)
  return {
    fullName: text(record.fullName),
    clientId: record.clientId ?? fallbackClientId,
    contactPhone: text(record.contactPhone),
    street: text(record.street),
    city: text(record.city),
    state: text(record.state),
    country: country === '' ? text(record.countryCode) : country,
    countryCode: text(record.countryCode),
    ipAddress: text(record.ipAddress),
    latitude: position(record.latitude),
    longitude: position(record.longitude),
    doorNumber: text(record.doorNumber),
    locationName: text(record.locationName),
    formattedAddress: text(record.formattedAddress),
    zipcode: text(record.zipcode),
    noDoorNumber: Number(record.isDoorNumber) !== 1,
    isDefault: Number(record.asDefault) === 1,
  }
}

/** The address search's pick, kept as JSON text; anything unreadable is no pick. */
export function readPickedPlace(stored: unknown): Record<string, unknown> | null {
  let value = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** The form after a place was picked: its address lines, position and country; name and phone stay. */
export function applyPickedPlace(
  form: AddressForm,
  place: Record<string, unknown>,
  countries: readonly DistrictEntry[],
): AddressForm {
  const formatted = text(place.formattedAddress)
  const cut = formatted.indexOf(POSTCODE_MARKER)
  const countryCode = text(place.country)
  const entry = countries.find((c) => c.code === countryCode)
  return {
    ...form,
    formattedAddress: cut < 0 ? formatted : formatted.slice(0, cut),
    zipcode: text(place.zipcode),
    city: text(place.city),
    latitude: position(place.lat),
    longitude: position(place.lng),
    street: text(place.street),
    countryCode,
    country: entry ? entry.text : form.country,
  }
}

export type CheckedField = 'fullName' | 'contactPhone' | 'doorNumber' | 'street' | 'city' | 'zipcode'

export type Lack =
  | 'LackOfName'
  | 'LackOfPhoneNumber'
  | 'LackOfDoorNumber'
  | 'LackOfStreet'
  | 'LackOfCity'
  | 'LackOfCountry'
  | 'LackOfPostcode'
  | 'PhoneError'

const blank = (v: string) => v.trim() === ''

/** The fields whose placeholders turn red: those left empty. */
export function emptyFields(form: AddressForm): Record<CheckedField, boolean> {
  return {
    fullName: blank(form.fullName),
    contactPhone: blank(form.contactPhone),
    doorNumber: blank(form.doorNumber),
    street: blank(form.street),
    city: blank(form.city),
    zipcode: blank(form.zipcode),
  }
}

export type Checked = { ok: true; number: string } | { ok: false; lack: Lack }

/** The checks in their order; the first that fails names its message. */
export function checkForm(form: AddressForm): Checked {
  if (blank(form.fullName)) return { ok: false, lack: 'LackOfName' }
  if (blank(form.contactPhone)) return { ok: false, lack: 'LackOfPhoneNumber' }
  if (blank(form.doorNumber) && !form.noDoorNumber) return { ok: false, lack: 'LackOfDoorNumber' }
  if (blank(form.street)) return { ok: false, lack: 'LackOfStreet' }
  if (blank(form.city)) return { ok: false, lack: 'LackOfCity' }
  if (blank(form.country)) return { ok: false, lack: 'LackOfCountry' }
  if (blank(form.zipcode)) return { ok: false, lack: 'LackOfPostcode' }
  const number = judgePhone(form.contactPhone, LONG_PREFIXES)
  return number === false ? { ok: false, lack: 'PhoneError' } : { ok: true, number }
}

/** The body of the save, its fields in the order the server's record has them. */
export function addressBody(
  form: AddressForm,
  phone: { zoneCode: string; number: string },
  editId?: number | string,
): ClientAddress {
  const body: ClientAddress = {
    fullName: form.fullName.trim(),
    clientId: form.clientId,
    contactPhone: `${phone.zoneCode}${phone.number}`.replace('+', ''),
    isDoorNumber: form.noDoorNumber ? 0 : 1,
    street: form.street.trim(),
    city: form.city.trim(),
    state: form.state,
    country: form.country,
    countryCode: form.countryCode,
    ipAddress: form.ipAddress,
    latitude: form.latitude,
    longitude: form.longitude,
    doorNumber: form.doorNumber.trim(),
    locationName: form.locationName,
    asDefault: form.isDefault ? 1 : 0,
    formattedAddress: form.formattedAddress,
    zipcode: form.zipcode.trim(),
  }
  if (editId !== undefined) body.id = editId
  return body
}

/** A save or a delete went through only when its reply says so: code 200, or a payload of a success. */
export function savedOk(reply: unknown): boolean {
  return callDone(reply, { wholeBody: false })
}
