/*
 * Checks the saved-address rules as plain functions, with no page or server involved. One stored
 * record feeds most of the tests: it becomes a form, the form is checked, and the checked number
 * goes into the body of a save. Tests that need another shape spread the record into a new object,
 * so the shared one stays as it is for the tests after them. Picked places, the choice of an
 * address at checkout and the reading of replies are covered in the same way.
 */
import { describe, expect, it } from 'vitest'
import type { ClientAddress } from '@/api/types'
import { addressLine, rechooseAddress } from '@/lib/address'
import {
  addressBody,
  applyPickedPlace,
  checkForm,
  emptyFields,
  emptyForm,
  formFromRecord,
  readPickedPlace,
  recogniseCode,
  savedOk,
  shownPhone,
  type AddressForm,
} from './address.logic'

/**
 * The phone is held as the server has it, code first and without "+". Both flags are the number 1
 * here; tests that need the text form of a flag override it.
 */
const stored: ClientAddress = {
  fullName: 'Amelia Hart',
  clientId: 1001,
  contactPhone: '447700900123',
  isDoorNumber: 1,
  street: 'Frith Street',
  city: 'London',
  state: 'Greater London',
  country: 'United Kingdom',
  countryCode: 'GB',
  ipAddress: '',
  latitude: 51.5138,
  longitude: -0.1318,
  doorNumber: 'Flat 3, 21',
  locationName: '',
  asDefault: 1,
  formattedAddress: 'Frith St, London W1D 3HZ, UK',
  zipcode: 'W1D 3HZ',
  id: 501,
}

describe('a stored phone', () => {
  it.each([
    ['44 and ten digits', '447700900123', '+447700900123', { zoneCode: '+44', index: 0, number: '7700900123' }],
    ['a Chinese number', '8613800138000', '+8613800138000', { zoneCode: '+86', index: 16, number: '13800138000' }],
    [
      'a UK number that goes on with 86 keeps it',
      '448612345678',
      '+448612345678',
      { zoneCode: '+44', index: 0, number: '8612345678' },
    ],
    ['a French number', '33612345678', '33612345678', { zoneCode: '+33', index: 5, number: '612345678' }],
    [
      'an Irish number, not a Portuguese one',
      '353871234567',
      '353871234567',
      { zoneCode: '+353', index: 20, number: '871234567' },
    ],
    ['a number without a code', '07700900123', '07700900123', { zoneCode: '+44', index: 0, number: '07700900123' }],
    ['none', '', '-', { zoneCode: '+44', index: 0, number: '' }],
  ])('%s', (_name, phone, shown, recognised) => {
    expect(shownPhone(phone)).toBe(shown)
    // The index is the code's position in the picker's list, so reordering that list breaks these
    // rows. The last two rows match no code: the number stays whole, leading 0 included, behind
    // "+44" at index 0.
    expect(recogniseCode(phone)).toEqual(recognised)
  })

  it('goes back exactly as stored when saved unchanged', () => {
    const form = formFromRecord(stored, 1001)
    const found = recogniseCode(form.contactPhone)
    // The form still holds "447700900123", so the code is split off first and only "7700900123"
    // reaches the check, as it judges the number behind the code.
    const checked = checkForm({ ...form, contactPhone: found.number })
    expect(checked).toEqual({ ok: true, number: '7700900123' })
    // The expectation above has already failed if the check did not pass; this return only narrows
    // the union so that the number can be read below.
    if (!checked.ok) return
    // "+44" and "7700900123" are joined and the "+" dropped, which gives the stored digits again.
    expect(addressBody(form, { zoneCode: found.zoneCode, number: checked.number }, 501).contactPhone).toBe(
      '447700900123',
    )
  })
})

describe('the form of an edit', () => {
  it('takes every field, the boxes from the flags, and keeps the id apart', () => {
    // The text '0' must count as off, which a plain truth test would get wrong. The fallback
    // client id 1 goes unused because the record brings 1001.
    const form = formFromRecord({ ...stored, isDoorNumber: 0, asDefault: '0' }, 1)
    expect(form).toMatchObject({ fullName: 'Amelia Hart', clientId: 1001, state: 'Greater London', noDoorNumber: true })
    expect(form.isDefault).toBe(false)
    // The id is handed to addressBody as its own argument, so a form that carried it too would
    // hold it twice.
    expect('id' in form).toBe(false)
  })

  it('shows the country code while the record has no country name', () => {
    expect(formFromRecord({ ...stored, country: '' }, 1).country).toBe('GB')
  })

  it('sends the fields in order, trimmed where they are checked, with the id last', () => {
    const form: AddressForm = {
      ...formFromRecord(stored, 1001),
      fullName: '  Amelia Hart ',
      street: ' Frith Street',
      zipcode: 'W1D 3HZ  ',
      noDoorNumber: true,
    }
    const body = addressBody(form, { zoneCode: '+44', number: '7700900123' }, 501)
    // Comparing the key arrays makes the order count, which comparing the objects would not.
    expect(Object.keys(body)).toEqual([
      'fullName',
      'clientId',
      'contactPhone',
      'isDoorNumber',
      'street',
      'city',
      'state',
      'country',
      'countryCode',
      'ipAddress',
      'latitude',
      'longitude',
      'doorNumber',
      'locationName',
      'asDefault',
      'formattedAddress',
      'zipcode',
      'id',
    ])
    expect(body).toMatchObject({ fullName: 'Amelia Hart', street: 'Frith Street', zipcode: 'W1D 3HZ', isDoorNumber: 0 })
    // Without the third argument the key is absent altogether, not present as undefined.
    expect(addressBody(form, { zoneCode: '+44', number: '7700900123' })).not.toHaveProperty('id')
  })
})

describe('the checks', () => {
  // This form passes every check, so each row below fails for its own change alone. The phone is
  // replaced because the record's number still has its code in front.
  const full = { ...formFromRecord(stored, 1001), contactPhone: '7700900123' }

  it.each([
    ['no name', { fullName: ' ' }, 'LackOfName'],
    ['no phone', { contactPhone: '' }, 'LackOfPhoneNumber'],
    ['no door number', { doorNumber: '' }, 'LackOfDoorNumber'],
    ['no street', { street: '' }, 'LackOfStreet'],
    ['no city', { city: '' }, 'LackOfCity'],
    ['no country', { country: '' }, 'LackOfCountry'],
    ['no postcode', { zipcode: '' }, 'LackOfPostcode'],
    ['a ten-digit number with a leading 0 keeps only nine', { contactPhone: '0770090012' }, 'PhoneError'],
  ])('%s', (_name, change, lack) => {
    // In the last row the phone is not blank, so it gets past the early check and fails only when
    // judged: "0770090012" without its 0 has nine digits.
    expect(checkForm({ ...full, ...change })).toEqual({ ok: false, lack })
  })

  it('lets an empty door number pass with the box ticked, and strips the leading 0 of an eleven-digit number', () => {
    expect(checkForm({ ...full, doorNumber: '', noDoorNumber: true, contactPhone: '07700900123' })).toEqual({
      ok: true,
      number: '7700900123',
    })
  })

  it('marks every empty field at once, door number included', () => {
    // The country has no entry here although checkForm requires one, and the door number is marked
    // from its text alone, without regard to the box.
    expect(emptyFields(emptyForm(1))).toEqual({
      fullName: true,
      contactPhone: true,
      doorNumber: true,
      street: true,
      city: true,
      zipcode: true,
    })
  })
})

describe('a picked place', () => {
  const countries = [
    { code: 'FR', text: 'France' },
    { code: 'GB', text: 'United Kingdom' },
  ]

  it('fills the address lines and the country, and leaves name, phone and door number alone', () => {
    const form = { ...emptyForm(1), fullName: 'Amelia', contactPhone: '7700900123', doorNumber: '21' }
    // The place arrives as JSON text, the way the search leaves it. The postcode marker and all
    // that follows it are cut from the formatted address, so the space before the marker stays at
    // the end.
    const place = readPickedPlace(
      JSON.stringify({
        formattedAddress: '21 Frith St, London 邮政编码: W1D 3HZ',
        zipcode: 'W1D 3HZ',
        city: 'London',
        street: 'Frith Street',
        lat: 51.5,
        lng: -0.13,
        country: 'GB',
      }),
    )
    expect(applyPickedPlace(form, place!, countries)).toMatchObject({
      fullName: 'Amelia',
      contactPhone: '7700900123',
      doorNumber: '21',
      formattedAddress: '21 Frith St, London ',
      zipcode: 'W1D 3HZ',
      latitude: 51.5,
      longitude: -0.13,
      countryCode: 'GB',
      country: 'United Kingdom',
    })
  })

  it('keeps the country name when the code is not in the list, and leaves the line empty without one', () => {
    const form = { ...emptyForm(1), country: 'France' }
    // An unknown code still replaces the form's code; only the name falls back to what the form
    // had.
    expect(applyPickedPlace(form, { lat: 1, lng: 2, country: 'XX' }, countries)).toMatchObject({
      country: 'France',
      countryCode: 'XX',
      formattedAddress: '',
    })
    expect(readPickedPlace('{broken')).toBeNull()
  })
})

describe('addresses as checkout and the list use them', () => {
  // Two entries are default at once, one flagged with text and one with a number, so the rows can
  // tell the last default from the first.
  const list = [
    { ...stored, id: 501, asDefault: 0 },
    { ...stored, id: 502, asDefault: '1', street: 'Deansgate' },
    { ...stored, id: 503, asDefault: 1, street: 'Strand' },
  ]

  // The columns are the list, the id chosen before, whether the user picked it by hand, and the id
  // expected. With 501 chosen, the default 503 wins unless the choice was the user's own.
  it.each([
    ['the last default', list, 501, false, 503],
    ['the one chosen before, found again by id', list.map((a) => ({ ...a, asDefault: 0 })), 502, false, 502],
    ['nothing once the chosen one is gone', [list[0]].map((a) => ({ ...a, asDefault: 0 })), 502, false, undefined],
    ['the one the user picked over the default', list, 501, true, 501],
    ['the default once the picked one is gone', list.slice(1), 501, true, 503],
  ])('rechooses %s', (_name, addresses, chosen, picked, expected) => {
    expect(rechooseAddress(addresses, chosen, picked)?.address.id).toBe(expected)
  })

  it('writes the address on one line', () => {
    // The state, "Greater London", is left out of the line.
    expect(addressLine(stored)).toBe('Flat 3, 21 Frith Street, London W1D 3HZ, United Kingdom')
  })

  it.each([
    ['the bare success', { code: 200, msg: 'success', data: null }, true],
    ['a refusal', { code: 500, msg: 'Lack of name', data: null }, false],
    ['no reply at all', undefined, false],
    // What the request client yields for an empty or HTML body, or one without code.
    ['an empty text', '', false],
    ['an HTML page', '<!doctype html><title>Welcome</title>', false],
    ['a body without code', { id: 77 }, false],
  ])('counts a save or delete as done: %s', (_name, reply, done) => {
    // A body counts only through its code or payload, so an object such as { id: 77 } is not taken
    // for a success merely because it arrived.
    expect(savedOk(reply)).toBe(done)
  })
})
