/*
 * Checks the payment pages' decisions apart from the pages themselves: what they read from an
 * address, what they ask of the screen, and what they make of an answer from PayPal, Stripe or the
 * server. Most cases are tables, where each row is an input and the text or verdict expected for
 * it. Two groups need more than plain calls: the hand-over works on window, the address and
 * session storage, and the message line works on an element and a clock. Those groups put back
 * what they changed after each test, so that the order of the tests does not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paypalButtonsScript, paypalCardScript } from '@/appkit/paypal'
import { handOver, isId, messageLine, queryOf, resultAddress, takeFromAddress } from './frame'
import { checkVerdict, purchaseOrder } from './paypal.logic'
import { FORM_INVALID, secureVerdict, submitErrorText } from './paypalAdvance.logic'
import { confirmErrorText, intentStatusText, returnVerdict } from './checkout.logic'

describe('reading a page’s address', () => {
  // One address serves the whole table. A name that is missing reads as undefined, while "flag",
  // present without "=", reads as empty text.
  const q = queryOf('?orderId=2001&amount=12.50&token=a=b&flag&merchantId=3&merchantId=4&note=a%20b%2520')
  it.each([
    ['orderId', '2001'],
    ['amount', '12.50'],
    // A value runs to the next "&", "=" and all.
    ['token', 'a=b'],
    ['flag', ''],
    ['paypaltoken', undefined],
    // Named twice: the app never writes that, so neither value is taken.
    ['merchantId', undefined],
    // Decoded once, and only once.
    ['note', 'a b%20'],
  ])('%s reads %j', (name, value) => {
    expect(q(name)).toBe(value)
  })

  it('finds in a crafted order id no second value and no fragment, only an id that is not one', () => {
    // The escapes stand for "&", "=" and "#". The address has to be split before it is decoded:
    // the other way round, merchantId would be named twice and orderId would read as a plain 2008.
    const crafted = queryOf('?orderId=2008%26merchantId%3D3%23token%3Dother&amount=22.5&merchantId=2')
    expect([crafted('orderId'), crafted('merchantId'), crafted('token')]).toEqual([
      '2008&merchantId=3#token=other',
      '2',
      undefined,
    ])
    // The PayPal pages test isId before they ask for any sign-in value, so an address like this
    // one ends there with the load failure.
    expect(isId(crafted('orderId'))).toBe(false)
    // Digits alone pass. The card page writes the order id into a request's address as it stands,
    // so a space, a point or nothing at all must not count as an id.
    expect([isId('2008'), isId(''), isId(undefined), isId('12.5'), isId(' 1')]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ])
  })
})

describe('values kept out of a page’s address', () => {
  // Called with nothing, it leaves the page without a bridge, as when it is opened by itself.
  // Called with a function, it gives a bridge that has only handOver, the one member the tested
  // code uses.
  const bridged = (handOverFn?: (cb: (v: Record<string, unknown> | null) => void) => void) =>
    Object.assign(window, { mevoraBridge: handOverFn ? { handOver: handOverFn } : undefined })
  afterEach(() => {
    // The bridge hangs on window, which the tests in this file share, so one left behind would
    // answer in the next test.
    bridged()
    vi.useRealTimers()
    sessionStorage.clear()
  })

  it('come from the screen when the page asks, text only', async () => {
    // This screen answers before its own call returns, which works because handOver sets its timer
    // before it asks. The number 7 is not text and becomes empty, and "other" was not asked for
    // and is dropped.
    bridged((cb) => cb({ token: 't-1', refreshToken: 7, other: 'x' }))
    expect(await handOver(['token', 'refreshToken'])).toEqual({ token: 't-1', refreshToken: '' })
  })

  it('are empty when no screen answers, after a while', async () => {
    // Without a bridge the answer comes at once, with no timer, so the real clock will do here.
    expect(await handOver(['token'])).toEqual({ token: '' })
    // The fake clock has to be in place before the call, since handOver starts its timeout as soon
    // as it is called.
    vi.useFakeTimers()
    // A screen that takes the callback and never calls it: only the timeout can end the wait.
    bridged(() => undefined)
    const asked = handOver(['token'])
    // Exactly the wait handOver allows. A longer limit there would leave the promise open and this
    // test hanging.
    vi.advanceTimersByTime(3000)
    expect(await asked).toEqual({ token: '' })
  })

  it('a provider put in the address are put aside, the page opened again without them and given them there', () => {
    history.replaceState(null, '', '/maps/skipPage.html?orderId=2004&payment_intent_client_secret=pi_1_secret_2')
    // Replaced by a stub, so that the test can see the new address without leaving its page.
    const replace = vi.spyOn(location, 'replace').mockImplementation(() => undefined)
    // Null means that the page is about to be opened again, and skipPage.ts then does nothing more
    // in this load.
    expect(takeFromAddress(['payment_intent_client_secret'])).toBeNull()
    expect(replace).toHaveBeenCalledWith('/maps/skipPage.html?orderId=2004')
    // Does by hand what the stubbed replace did not: the page now stands at the address without
    // the secret.
    history.replaceState(null, '', '/maps/skipPage.html?orderId=2004')
    expect(takeFromAddress(['payment_intent_client_secret'])).toEqual({ payment_intent_client_secret: 'pi_1_secret_2' })
    // Once: storage keeps nothing.
    expect(sessionStorage.length).toBe(0)
    // An empty object, not null: the return page still goes on, finds no secret and shows its
    // failure text.
    expect(takeFromAddress(['payment_intent_client_secret'])).toEqual({})
    replace.mockRestore()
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
    // 22.5 is read as 2250 pence and written as "22.50". A missing or empty amount becomes the
    // number 0, and a missing order id becomes null.
    expect(purchaseOrder(orderId, amount)).toEqual({
      intent: 'CAPTURE',
      purchase_units: [{ invoice_id: orderId ?? null, amount: { currency_code: 'GBP', value } }],
    })
  })

  it('loads PayPal’s buttons without card funding, and the card fields with their components', () => {
    // The whole address is compared as text, so the order of the parameters counts as well as
    // their values.
    expect(paypalButtonsScript('https://www.paypal.com/sdk/js', 'AbC')).toBe(
      'https://www.paypal.com/sdk/js?client-id=AbC&currency=GBP&locale=en_GB&disable-funding=card',
    )
    expect(paypalCardScript('https://www.paypal.com/sdk/js', 'AbC')).toBe(
      'https://www.paypal.com/sdk/js?components=buttons,hosted-fields&locale=en_GB&currency=GBP' +
        '&enable-funding=card&disable-funding=credit&client-id=AbC',
    )
  })

  it.each([
    ['a paid order', { status: 200, text: '{"code":200,"msg":"","data":{"status":"paid"}}' }, 'paid'],
    ['the code as text', { status: 200, text: '{"code":"200"}' }, 'paid'],
    ['an expired session', { status: 200, text: '{"code":401,"msg":"","data":null}' }, 'refused'],
    ['a server’s own refusal', { status: 200, text: '{"code":500,"msg":"Error"}' }, 'refused'],
    ['a body without a code', { status: 200, text: '{"data":{"status":"paid"}}' }, 'refused'],
    ['an empty body', { status: 200, text: '' }, 'refused'],
    ['an HTML page', { status: 200, text: '<html>OK</html>' }, 'refused'],
    ['a refusal by status', { status: 409, text: '{"code":200}' }, 'refused'],
    ['a server that failed', { status: 503, text: '{"code":200}' }, 'retry'],
    ['no answer', null, 'retry'],
  ])('a check of the capture answered with %s is %s', (_case, reply, verdict) => {
    // The status is judged before the body: 503 is asked again and 409 is refused, though both
    // bodies say 200. A "paid" inside data counts for nothing without the code.
    expect(checkVerdict(reply)).toBe(verdict)
  })

  it('opens the result page under the name the result page does not read', () => {
    expect(resultAddress('2002')).toBe('/pages/orders/orderSecondPage/paySuccess?orderId=2002&tpye=pay')
  })
})

describe('the card page', () => {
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
    // The refusing rows after the passed check each spoil one of the three conditions, so dropping
    // any one of them from the verdict fails a row. The last row shows that missing fields count
    // as not passed.
    expect(secureVerdict(payload)).toBe(verdict)
  })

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
    // Null means that the page shows no message. An Error's message is not an enumerable property,
    // so it is left out of the JSON and the error counts as empty. Of several details only the
    // first is shown.
    expect(submitErrorText(error)).toBe(text)
  })
})

describe('the Stripe page and its return page', () => {
  it.each([
    ['succeeded', 'Payment succeeded!'],
    ['processing', 'Your payment is processing.'],
    ['requires_payment_method', 'Your payment was not successful, please try again.'],
    ['canceled', 'Something went wrong.'],
    [undefined, 'Something went wrong.'],
  ])('an intent %j says %j', (status, text) => {
    // An undefined status is what the return page has when it could not ask Stripe, so it needs a
    // text too.
    expect(intentStatusText(status)).toBe(text)
  })

  it.each([
    [{ type: 'card_error', message: 'Your card was declined.' }, 'Your card was declined.'],
    [{ type: 'validation_error', message: 'Your card number is incomplete.' }, 'Your card number is incomplete.'],
    [{ type: 'api_connection_error', message: 'We could not reach Stripe.' }, 'An unexpected error occured.'],
    [{ type: 'card_error' }, 'An unexpected error occured.'],
  ])('a refusal %j says %j', (error, text) => {
    // Stripe's own words are shown for card and validation errors. A connection error, or a card
    // error without a message, gets the general text.
    expect(confirmErrorText(error)).toBe(text)
  })

  it.each([
    ['succeeded', 'result'],
    ['processing', 'processing'],
    ['requires_payment_method', 'failed'],
    ['canceled', 'failed'],
    [undefined, 'failed'],
  ])('a return whose intent Stripe reports %j goes to %s', (status, verdict) => {
    // Processing is kept apart from failed because the return page hides its retry button for it,
    // so that a running payment is not started twice.
    expect(returnVerdict(status)).toBe(verdict)
  })
})

describe('the message line', () => {
  afterEach(() => vi.useRealTimers())

  it('sets provider texts as text, breaking only between its own lines', () => {
    const el = document.createElement('p')
    messageLine(el).show(['Failed. Error: <img src=x onerror="alert(1)">', 'second'])
    expect(el.querySelector('img')).toBeNull()
    // Read back as HTML, the angle brackets are escaped, which shows that the tag went in as text.
    // The one real element is the break between the two lines.
    expect(el.innerHTML).toBe('Failed. Error: &lt;img src=x onerror="alert(1)"&gt;<br>second')
    messageLine(el).show(FORM_INVALID)
    // Text, break, text: the new message has replaced the earlier one instead of being added to
    // it.
    expect(el.childNodes).toHaveLength(3)
  })

  it('gives a newer message its full 4 s', () => {
    vi.useFakeTimers()
    const el = document.createElement('p')
    // Both messages go through the same line object, as on the pages, where one is made at load
    // and kept.
    const line = messageLine(el)
    line.show(['first'])
    vi.advanceTimersByTime(3000)
    line.show(['second'])
    // The first message's time would run out 1000 ms after the second appears. Still showing at
    // 3999 ms proves that the old timer no longer hides it.
    vi.advanceTimersByTime(3999)
    expect([el.hidden, el.textContent]).toEqual([false, 'second'])
    vi.advanceTimersByTime(1)
    expect(el.hidden).toBe(true)
  })
})
