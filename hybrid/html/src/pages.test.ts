/*
 * Pins down the decisions behind the payment pages: how addresses are read, what is sent to
 * PayPal, when a card payment may go on, and which words the customer sees. Most cases are tables
 * of input and expected result run against plain functions. The fragment and message-line tests
 * instead work on the page's real address, DOM elements and a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paypalButtonsScript, paypalCardScript } from '@/appkit/paypal'
import { messageLine, queryOf, readParam, resultAddress, takeFragment } from './frame'
import { purchaseOrder } from './paypal.logic'
import { FORM_INVALID, secureVerdict, submitErrorText } from './paypalAdvance.logic'
import { confirmErrorText, intentStatusText, returnVerdict } from './checkout.logic'

describe('reading a page’s address', () => {
  // The query holds `orderId` twice, and the first one, 2001, is the one expected. `token=a=b`
  // splits into three pieces, of which only the second is used, giving "a".
  const q = queryOf('?orderId=2001&amount=12.50&token=a=b&flag&orderId=9&note=a%20b')
  it.each([
    ['orderId', '2001'],
    ['amount', '12.50'],
    // A value ends at its first "=" as well as at the next "&".
    ['token', 'a'],
    // A name without "=" is there, with no value.
    ['flag', undefined],
    ['merchantId', undefined],
    // Used as it stands: no percent-decoding.
    ['note', 'a%20b'],
  ])('%s reads %j', (name, value) => {
    expect(q(name)).toBe(value)
  })

  it('reads the fragment once and takes it off the address before anything else can see it', () => {
    // Sets the address without loading a page, so `takeFragment` finds a fragment in `location` to
    // read.
    history.replaceState(
      null,
      '',
      '/maps/paypal.html?orderId=2001&merchantId=2#token=t-1&refreshToken=r-1&paypaltoken=p-1',
    )
    expect(takeFragment(['token', 'refreshToken', 'paypaltoken'])).toEqual({
      token: 't-1',
      refreshToken: 'r-1',
      paypaltoken: 'p-1',
    })
    // Only the fragment goes; the query has to survive, since the pages read the order and
    // merchant from it.
    expect(location.href).toBe(`${location.origin}/maps/paypal.html?orderId=2001&merchantId=2`)
    // A second read finds nothing and gives an empty string, whereas `readParam` itself gives
    // `undefined` for a missing name. Callers must therefore take the secrets once and keep them.
    expect(takeFragment(['token'])).toEqual({ token: '' })
    expect(readParam('', 'token')).toBeUndefined()
  })
})

describe('the PayPal page', () => {
  it.each([
    ['2002', '20.40', '20.40'],
    // PayPal shows and takes pounds with two places, whatever the server wrote.
    ['2002', '22.5', '22.50'],
    ['2002', '30.300000000000004', '30.30'],
    ['2002', '12', '12.00'],
    // Not an amount: PayPal refuses it as it stands.
    ['2002', '12,50', '12,50'],
    [undefined, undefined, 0],
    ['2002', '', 0],
  ])('orders invoice %j for its own amount %j as %j', (orderId, amount, value) => {
    // A missing order id is sent as `null`, and a missing or empty amount as the number 0 rather
    // than as text.
    expect(purchaseOrder(orderId, amount)).toEqual({
      intent: 'CAPTURE',
      purchase_units: [{ invoice_id: orderId ?? null, amount: { currency_code: 'GBP', value } }],
    })
  })

  it('loads PayPal’s buttons without card funding, and the card fields with their components', () => {
    // Both scripts are compared as whole strings, so reordering the parameters fails the test even
    // where the meaning is unchanged.
    expect(paypalButtonsScript('https://www.paypal.com/sdk/js', 'AbC')).toBe(
      'https://www.paypal.com/sdk/js?client-id=AbC&currency=GBP&locale=en_GB&disable-funding=card',
    )
    expect(paypalCardScript('https://www.paypal.com/sdk/js', 'AbC')).toBe(
      'https://www.paypal.com/sdk/js?components=buttons,hosted-fields&locale=en_GB&currency=GBP' +
        '&enable-funding=card&disable-funding=credit&client-id=AbC',
    )
  })

  it('opens the result page under the name the result page does not read', () => {
    expect(resultAddress('2002')).toBe('/pages/orders/orderSecondPage/paySuccess?orderId=2002&tpye=pay')
  })
})

describe('the card page', () => {
  // A payload without any 3-D Secure result lets the payment go on. Once a liability result is
  // present, these rows pass only with the shift, "YES" and "SUCCESSFUL" together: a shift alone
  // is refused.
  it.each([
    ['no 3-D Secure result', {}, 'capture'],
    ['no payload at all', undefined, 'capture'],
    [
      'a passed check',
      { liabilityShifted: true, authenticationStatus: 'YES', authenticationReason: 'SUCCESSFUL' },
      'capture',
    ],
    [
      'no liability shift',
      { liabilityShifted: false, authenticationStatus: 'YES', authenticationReason: 'SUCCESSFUL' },
      'refuse',
    ],
    [
      'a failed authentication',
      { liabilityShifted: true, authenticationStatus: 'NO', authenticationReason: 'SUCCESSFUL' },
      'refuse',
    ],
    [
      'another reason',
      { liabilityShifted: true, authenticationStatus: 'YES', authenticationReason: 'SKIPPED_BY_BUYER' },
      'refuse',
    ],
    ['a shift with nothing else', { liabilityShifted: true }, 'refuse'],
  ])('after %s goes on to %s', (_case, payload, verdict) => {
    expect(secureVerdict(payload)).toBe(verdict)
  })

  // A `TypeError` keeps its message in a property that JSON leaves out, so it serialises to "{}"
  // and is expected to give `null`, like an empty error. Where PayPal lists several details, only
  // the first description is shown.
  it.each([
    ['nothing', undefined, null],
    ['an empty error', {}, null],
    ['an Error, whose JSON is "{}"', new TypeError('Failed to fetch'), null],
    [
      'PayPal’s reason',
      { details: [{ description: 'Card declined.' }, { description: 'x' }] },
      'Failed to process your payment. Error: Card declined.',
    ],
    ['no details', { name: 'INTERNAL_SERVER_ERROR' }, 'Failed to process your payment.'],
    ['a detail without a description', { details: [{ issue: 'X' }] }, 'Failed to process your payment.'],
  ])('a refused submission with %s says %j', (_case, error, text) => {
    expect(submitErrorText(error)).toBe(text)
  })
})

describe('the Stripe page and its return page', () => {
  // "canceled" has no wording of its own and falls to the general line, as a missing status does.
  it.each([
    ['succeeded', 'Payment succeeded!'],
    ['processing', 'Your payment is processing.'],
    ['requires_payment_method', 'Your payment was not successful, please try again.'],
    ['canceled', 'Something went wrong.'],
    [undefined, 'Something went wrong.'],
  ])('an intent %j says %j', (status, text) => {
    expect(intentStatusText(status)).toBe(text)
  })

  // Stripe's message is used only for card and form errors that carry one. The connection error
  // has a message too, but its type sends it to the general line.
  it.each([
    [{ type: 'card_error', message: 'Your card was declined.' }, 'Your card was declined.'],
    [{ type: 'validation_error', message: 'Your card number is incomplete.' }, 'Your card number is incomplete.'],
    [{ type: 'api_connection_error', message: 'We could not reach Stripe.' }, 'An unexpected error occured.'],
    [{ type: 'card_error' }, 'An unexpected error occured.'],
  ])('a refusal %j says %j', (error, text) => {
    expect(confirmErrorText(error)).toBe(text)
  })

  // Only the two failure values keep the customer on the return page; a missing status still goes
  // to the result.
  it.each([
    ['succeeded', 'result'],
    ['processing', 'result'],
    [undefined, 'result'],
    ['failed', 'failed'],
    ['requires_payment_method', 'failed'],
  ])('a return with redirect_status %j goes to %s', (status, verdict) => {
    expect(returnVerdict(status)).toBe(verdict)
  })
})

describe('the message line', () => {
  // Puts the real clock back even when an assertion fails halfway, so faked time can't leak into
  // another test.
  afterEach(() => vi.useRealTimers())

  it('sets provider texts as text, breaking only between its own lines', () => {
    const el = document.createElement('p')
    messageLine(el).show(['Failed. Error: <img src=x onerror="alert(1)">', 'second'])
    expect(el.querySelector('img')).toBeNull()
    expect(el.innerHTML).toBe('Failed. Error: &lt;img src=x onerror="alert(1)"&gt;<br>second')
    messageLine(el).show(FORM_INVALID)
    // Two lines make three nodes: text, `<br>`, text. The count also shows that the earlier
    // message was cleared from the same element.
    expect(el.childNodes).toHaveLength(3)
  })

  it('gives a newer message its full 4 s', () => {
    // The clock must be faked before `show` is called, or its hiding timer would run on real time.
    vi.useFakeTimers()
    const el = document.createElement('p')
    const line = messageLine(el)
    line.show(['first'])
    vi.advanceTimersByTime(3000)
    line.show(['second'])
    // This reaches 6999 ms from the start. The first message's timer would have hidden the line at
    // 4000 ms had the second `show` not cancelled it; the next millisecond completes the second
    // message's own 4000.
    vi.advanceTimersByTime(3999)
    expect([el.hidden, el.textContent]).toEqual([false, 'second'])
    vi.advanceTimersByTime(1)
    expect(el.hidden).toBe(true)
  })
})
