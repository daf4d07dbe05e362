/*
 * Checks the booking form's rules without a page: which fields are marked, which failure is told
 * first, and what body is sent. The cases start from one valid form and spoil single fields, so
 * each result can be traced to its change.
 */
import { describe, expect, it } from 'vitest'
import { bookingBody, checkBooking, emptyBookForm, judgeRequired, type BookForm } from './tableBooking.logic'

/**
 * The blanks around the e-mail are deliberate: the check trims them, while the body carries the
 * text as typed.
 */
const valid: BookForm = {
  ...emptyBookForm(),
  bookingName: 'Amelia Hart',
  mobile: '07700900123',
  email: ' amelia@example.co.uk ',
  numberGuest: '4',
  bookingTime: '2025-06-05 19:00',
}

describe('the booking checks', () => {
  it('marks every empty required field, and only those', () => {
    expect(judgeRequired(emptyBookForm())).toEqual({
      bookingName: true,
      mobile: true,
      email: true,
      bookingTime: true,
      numberGuest: true,
    })
    expect(Object.values(judgeRequired(valid))).toEqual([false, false, false, false, false])
    // Blanks count as empty, and "0" is a number but below the minimum of 1, so both are marked.
    expect(judgeRequired({ ...valid, bookingName: '   ', numberGuest: '0' })).toMatchObject({
      bookingName: true,
      numberGuest: true,
    })
  })

  // Several rows break two fields at once to fix the order: with no time and no diners, the time
  // is told.
  it.each([
    ['everything empty', emptyBookForm(), 'center.PhoneError', 'error'],
    ['a number too short', { ...valid, mobile: '770090012' }, 'center.PhoneError', 'error'],
    [
      'a good number, a bad e-mail and no time',
      { ...valid, email: 'amelia@', bookingTime: '' },
      'Check your Email',
      'none',
    ],
    ['no time', { ...valid, bookingTime: '', numberGuest: '' }, 'center.BooktimeError', 'error'],
    ['no diners', { ...valid, numberGuest: '', bookingName: '' }, 'merchant.NumberGuestError', 'error'],
    ['no one at all dining', { ...valid, numberGuest: '0' }, 'merchant.NumberGuestError', 'error'],
    ['no name', { ...valid, bookingName: '' }, 'center.BookNameError', 'error'],
  ])('with %s, tells first: %s', (_what, form, text, icon) => {
    expect(checkBooking(form)).toMatchObject({ refusal: { text, icon } })
  })

  it('passes a valid form with the number cleaned of its leading 0', () => {
    expect(checkBooking(valid)).toEqual({ mobile: '7700900123' })
  })
})

describe('the booking sent', () => {
  it('joins the dialling code’s digits to the number, and sends the rest as typed', () => {
    const body = bookingBody(
      { ...valid, bookingNotes: 'A high chair', deliveryAsap: 0, deliveryDateStr: '2025/06/05 19:00' },
      { clientId: 1001, zoneCode: '+44', mobile: '7700900123', restaurantName: 'Golden \\Dragon', merchantId: '1' },
    )
    // `toEqual` fails on extra fields, so this also proves that the two delivery fields stay out.
    // The number is 44 from "+44" followed by 7700900123.
    expect(body).toEqual({
      clientId: 1001,
      bookingName: 'Amelia Hart',
      mobile: '447700900123',
      email: ' amelia@example.co.uk ',
      bookingNotes: 'A high chair',
      numberGuest: '4',
      bookingTime: '2025-06-05 19:00',
      merchantName: 'Golden Dragon',
      merchantId: '1',
    })
  })
})
