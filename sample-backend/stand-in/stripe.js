// Stand-in for Stripe's browser library (window.Stripe): a client for a publishable key, the
// payment element, confirmPayment leaving for the return address with Stripe's own query, and
// retrievePaymentIntent — talking to the sample back-end's stand-in Stripe instead of Stripe.
;(() => {
  // Read while the script is first running, because document.currentScript is null in later
  // callbacks. Where it is already null, the page's own address becomes the base instead.
  const script = document.currentScript
  const provider = new URL('../base/stand-in-provider/stripe/', script ? script.src : location.href)

  // The HTTP status is not looked at: callers tell failure by an error field in the reply. The
  // promise rejects when the network fails or the answer is not JSON.
  async function call(path, body) {
    const res = await fetch(new URL(path, provider), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return res.json()
  }

  function field(id, label, placeholder, autocomplete) {
    const wrap = document.createElement('div')
    wrap.className = 'stand-in-stripe__field'
    wrap.style.cssText = 'display:flex;flex-direction:column;gap:6px;flex:1;min-width:0'
    const title = document.createElement('label')
    title.htmlFor = id
    title.textContent = label
    title.style.cssText = 'font-size:14px;color:#30313d'
    const input = document.createElement('input')
    input.id = id
    input.type = 'text'
    input.inputMode = 'numeric'
    input.autocomplete = autocomplete
    input.placeholder = placeholder
    input.style.cssText =
      'box-sizing:border-box;width:100%;height:44px;padding:0 12px;border:1px solid #8a8f98;border-radius:6px;font-size:16px;color:#30313d;background:#fff'
    wrap.append(title, input)
    return { wrap, input }
  }

  function paymentElement() {
    const listeners = { ready: [] }
    // Empty until mount() fills it. Callers hold this same object through the returned element, so
    // it has to be filled in place, never replaced.
    const parts = {}
    return {
      parts,
      // Only events with a list in listeners are kept, which means 'ready'; a handler for another
      // event is dropped silently.
      on(event, handler) {
        if (listeners[event]) listeners[event].push(handler)
      },
      mount(selector) {
        const host = typeof selector === 'string' ? document.querySelector(selector) : selector
        if (!host) throw new Error('Stripe: no element to mount the payment element in')
        const box = document.createElement('div')
        box.className = 'stand-in-stripe__element'
        box.style.cssText = 'display:flex;flex-direction:column;gap:14px;font-family:Arial,sans-serif'
        const number = field('stand-in-stripe-number', 'Card number', '1234 1234 1234 1234', 'cc-number')
        const expiry = field('stand-in-stripe-expiry', 'Expiration', 'MM / YY', 'cc-exp')
        const cvc = field('stand-in-stripe-cvc', 'CVC', 'CVC', 'cc-csc')
        const row = document.createElement('div')
        row.style.cssText = 'display:flex;gap:12px'
        row.append(expiry.wrap, cvc.wrap)
        box.append(number.wrap, row)
        // Clears whatever the host held, so mounting again replaces the fields instead of stacking
        // a second set.
        host.replaceChildren(box)
        Object.assign(parts, { number: number.input, expiry: expiry.input, cvc: cvc.input })
        // The real element is a frame of its own that says when it has loaded.
        setTimeout(() => listeners.ready.forEach((fn) => fn({ elementType: 'payment' })), 50)
      },
    }
  }

  // Gives the message for the first field that fails, or null when all three pass. Only the shape
  // is checked: 1234 1234 1234 1234 counts as 16 digits and passes, with no checksum, and neither
  // the month nor the year is compared with today.
  function incomplete(parts) {
    const digits = (v) => v.replace(/\D/g, '')
    if (digits(parts.number.value).length < 13) return 'Your card number is incomplete.'
    if (!/^\d{2}\s*\/\s*\d{2}$/.test(parts.expiry.value.trim())) return "Your card's expiration date is incomplete."
    if (!/^\d{3,4}$/.test(parts.cvc.value.trim())) return "Your card's security code is incomplete."
    return null
  }

  window.Stripe = function Stripe(publishableKey) {
    if (!publishableKey) throw new Error('Stripe: a publishable key is required')
    return {
      elements({ clientSecret }) {
        let element = null
        return {
          clientSecret,
          create(kind) {
            if (kind !== 'payment') throw new Error(`Stripe stand-in: no ${kind} element`)
            element = paymentElement()
            return element
          },
          // A getter, because create() assigns the variable after this object has been returned; a
          // plain property would stay null.
          get element() {
            return element
          },
        }
      },
      // Expects elements(), create('payment') and mount() to have run in that order. Failures
      // resolve with an error object rather than rejecting, so the caller has one shape to check.
      async confirmPayment({ elements, confirmParams }) {
        const parts = elements.element && elements.element.parts
        // An element that was created but not mounted has empty parts, so it ends here too.
        if (!parts || !parts.number) return { error: { type: 'validation_error', message: 'No payment element.' } }
        const problem = incomplete(parts)
        if (problem) return { error: { type: 'validation_error', message: problem } }
        let reply
        try {
          reply = await call('confirm', {
            key: publishableKey,
            clientSecret: elements.clientSecret,
            card: { number: parts.number.value, expiry: parts.expiry.value, cvc: parts.cvc.value },
          })
        } catch {
          // A reply that is not JSON lands here as well, since call() parses it inside the same
          // try.
          return { error: { type: 'api_connection_error', message: 'We could not reach Stripe.' } }
        }
        if (reply.error) return { error: reply.error }
        // The return address must be absolute, or new URL throws. Its own query survives: ?order=7
        // becomes ?order=7&payment_intent=… and so on.
        const back = new URL(confirmParams.return_url)
        back.searchParams.set('payment_intent', reply.id)
        back.searchParams.set('payment_intent_client_secret', elements.clientSecret)
        back.searchParams.set('redirect_status', reply.redirect_status)
        location.assign(back.href)
        // The page is being left: nothing more happens here.
        return new Promise(() => {})
      },
      // Needs only the secret, which confirmPayment puts in the return address, so a freshly
      // loaded page can ask without any elements. Unlike there, a network failure rejects.
      async retrievePaymentIntent(clientSecret) {
        const reply = await call('payment-intent', { key: publishableKey, clientSecret })
        return reply.error ? { error: reply.error } : { paymentIntent: reply }
      },
    }
  }
})()
