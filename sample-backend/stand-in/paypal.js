// Stand-in for PayPal's browser SDK (window.paypal): the same calls the payment pages make —
// Buttons with order create/capture, and HostedFields with eligibility, validity and submit —
// talking to the sample back-end's stand-in PayPal instead of PayPal.
;(() => {
  // Needed at load time: the script's address carries the client id and component list, and its
  // data-client-token attribute carries the token for card fields.
  const script = document.currentScript
  const src = new URL(script.src)
  const provider = new URL('../base/stand-in-provider/paypal/', src)
  const clientId = src.searchParams.get('client-id') || ''
  const clientToken = script.getAttribute('data-client-token') || ''
  // With no components parameter only 'buttons' is listed, so HostedFields reports itself as not
  // eligible.
  const components = (src.searchParams.get('components') || 'buttons').split(',')

  async function call(path, body) {
    const res = await fetch(new URL(path, provider), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    const reply = await res.json()
    if (!res.ok) throw reply
    return reply
  }

  // Small element builder: style becomes cssText, a name starting with 'on' becomes a listener for
  // the rest of the name (onclick listens for click), and other names become attributes. children
  // may be one item or an array, and strings are added as text.
  function el(tag, props = {}, children = []) {
    const node = document.createElement(tag)
    for (const [k, v] of Object.entries(props)) {
      if (k === 'style') node.style.cssText = v
      else if (k.startsWith('on')) node.addEventListener(k.slice(2), v)
      else node.setAttribute(k, v)
    }
    for (const c of [].concat(children)) node.append(c)
    return node
  }

  // PayPal's own window, drawn over the page: the buyer approves or cancels.
  function approvalWindow(order, onApprove, onCancel) {
    // box is declared further down, which works because this inner function reads it only on a
    // click, after box has been set.
    const close = (fn) => () => {
      box.remove()
      fn()
    }
    const panel = el(
      'div',
      {
        role: 'dialog',
        'aria-modal': 'true',
        'aria-labelledby': 'stand-in-paypal-title',
        style: 'background:#fff;border-radius:12px;padding:24px;width:300px;font-family:Arial,sans-serif;color:#1f1f1f',
      },
      [
        el('h2', { id: 'stand-in-paypal-title', style: 'margin:0 0 8px;font-size:20px;color:#003087' }, 'PayPal'),
        el('p', { style: 'margin:0 0 20px;font-size:15px' }, `Pay £${order.amount} (GBP)`),
        el(
          'button',
          {
            type: 'button',
            class: 'stand-in-paypal__approve',
            style:
              'display:block;width:100%;height:44px;border:0;border-radius:22px;background:#003087;color:#fff;font-size:16px;font-weight:bold',
            onclick: close(onApprove),
          },
          'Pay Now',
        ),
        el(
          'button',
          {
            type: 'button',
            class: 'stand-in-paypal__cancel',
            style:
              'display:block;width:100%;height:40px;margin-top:10px;border:1px solid #003087;border-radius:20px;background:#fff;color:#003087;font-size:15px',
            onclick: close(onCancel),
          },
          'Cancel',
        ),
      ],
    )
    const box = el(
      'div',
      {
        id: 'stand-in-paypal-window',
        style:
          'position:fixed;inset:0;z-index:2000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center',
      },
      panel,
    )
    document.body.appendChild(box)
  }

  // The actions object passed to the page's callbacks. create and capture share current, so an
  // order made through create is the one captured later, without the page passing its id again.
  function orderActions(current) {
    return {
      order: {
        async create(order) {
          const made = await call('orders', { clientId, order })
          // id and amount are recorded here for the approval window; only the id is returned to
          // the page.
          current.id = made.id
          current.amount = made.amount
          return made.id
        },
        capture() {
          return call('capture', { clientId, id: current.id })
        },
      },
    }
  }

  function Buttons(options) {
    return {
      isEligible: () => true,
      async render(container) {
        // Accepts a CSS selector or the element itself.
        const host = typeof container === 'string' ? document.querySelector(container) : container
        if (!host) throw new Error('PayPal buttons: container not found')
        const button = el(
          'button',
          {
            type: 'button',
            class: 'stand-in-paypal__button',
            'aria-label': 'PayPal',
            style:
              'display:block;width:100%;height:48px;border:0;border-radius:24px;background:#ffc439;color:#003087;font:bold italic 20px Arial,sans-serif',
          },
          'PayPal',
        )
        button.addEventListener('click', async () => {
          // Each click starts with a fresh record, so an order left from a cancelled attempt is
          // not captured by mistake.
          const current = {}
          const actions = orderActions(current)
          let id
          try {
            id = await options.createOrder({}, actions)
            // A page may make the order on its own server and return only the id, without calling
            // actions.order.create. current is then still empty, so the id is filled in here and
            // the amount is fetched for the window.
            if (id !== current.id) current.id = id
            if (!current.amount) current.amount = (await call('order', { clientId, id })).amount
          } catch (error) {
            if (options.onError) options.onError(error)
            // A failed order stops here, so no approval window opens.
            return
          }
          approvalWindow(
            current,
            async () => {
              try {
                // The provider hears of the approval before the page does, because onApprove is
                // where a page captures the order. An error from either step goes to onError.
                await call('approve', { id })
                await options.onApprove({ orderID: id }, actions)
              } catch (error) {
                if (options.onError) options.onError(error)
              }
            },
            () => options.onCancel && options.onCancel({ orderID: id }),
          )
        })
        host.appendChild(button)
      },
    }
  }

  // The Luhn check used for card numbers: from the right, double every second digit, subtract 9
  // from results above 9, and require a sum divisible by 10. For 4111 1111 1111 1111 the undoubled
  // digits give 8 and the doubled ones 7 × 2 + 8 = 22, in total 30, so it passes.
  function luhn(number) {
    if (!/^\d{13,19}$/.test(number)) return false
    let sum = 0
    for (let i = 0; i < number.length; i++) {
      let d = Number(number[number.length - 1 - i])
      if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2
      sum += d
    }
    return sum % 10 === 0
  }

  // One test for each field name, used both while typing and by getState. Keys must match the
  // names in options.fields, since the name is used for the lookup.
  const checks = {
    number: (v) => luhn(v.replace(/\s/g, '')),
    expirationDate: (v) => {
      // Needs two digits for month and year, with spaces allowed around the slash: 04/30 passes
      // the pattern and 4/30 does not.
      const m = /^(\d{2})\s*\/\s*(\d{2})$/.exec(v.trim())
      if (!m || Number(m[1]) < 1 || Number(m[1]) > 12) return false
      const now = new Date()
      const year = 2000 + Number(m[2])
      // A card is good through its printed month, and getMonth counts from 0, hence the + 1. In
      // March 2030, 03/30 is valid and 02/30 is not.
      return year > now.getFullYear() || (year === now.getFullYear() && Number(m[1]) >= now.getMonth() + 1)
    },
    cvv: (v) => /^\d{3,4}$/.test(v.trim()),
  }
  const labels = { number: 'Card number', expirationDate: 'Expiration date', cvv: 'Security code' }
  const autocomplete = { number: 'cc-number', expirationDate: 'cc-exp', cvv: 'cc-csc' }

  const HostedFields = {
    // Both are needed: the component named in the script address and a client token on the script
    // tag.
    isEligible: () => components.includes('hosted-fields') && clientToken !== '',
    async render(options) {
      if (!clientToken) throw new Error('HostedFields: no client token')
      // Looks up the page's colour for a state under the key '.valid' or '.invalid', and gives an
      // empty string when none was set.
      const colour = (state) =>
        (options.styles && options.styles[`.${state}`] && options.styles[`.${state}`].color) || ''
      const inputs = {}
      // Puts one input into each container the page names. A missing container throws, so render
      // rejects, and fields handled before it stay in the page.
      for (const [name, field] of Object.entries(options.fields)) {
        const host = document.querySelector(field.selector)
        if (!host) throw new Error(`HostedFields: ${field.selector} not found`)
        const input = el('input', {
          type: 'text',
          inputmode: 'numeric',
          autocomplete: autocomplete[name],
          'aria-label': labels[name],
          placeholder: field.placeholder || '',
          class: 'stand-in-hosted-field',
          'data-field': name,
          style: 'width:100%;height:100%;border:0;outline:0;background:transparent;font-size:16px;color:inherit',
        })
        input.addEventListener('input', () => {
          const valid = checks[name](input.value)
          host.classList.toggle('valid', valid)
          // An empty field gets neither class, so clearing an input does not mark it as wrong.
          host.classList.toggle('invalid', !valid && input.value !== '')
          input.style.color = valid ? colour('valid') : input.value ? colour('invalid') : ''
        })
        host.replaceChildren(input)
        inputs[name] = input
      }
      return {
        // Validity is worked out from the current text at each call, so the result is a snapshot
        // and not a live object.
        getState: () => ({
          fields: Object.fromEntries(
            Object.entries(inputs).map(([name, input]) => [name, { isValid: checks[name](input.value) }]),
          ),
        }),
        // Makes the order, then sends the card with it. It does not test validity itself; a page
        // that wants that calls getState first. It reads the number, expirationDate and cvv
        // inputs, so render must have been given all three.
        async submit({ cardholderName, contingencies }) {
          const id = await options.createOrder()
          if (!id)
            throw { name: 'INVALID_REQUEST', details: [{ issue: 'MISSING_ORDER', description: 'No order was made.' }] }
          return call('confirm-card', {
            clientId,
            clientToken,
            id,
            contingencies,
            card: {
              number: inputs.number.value.replace(/\s/g, ''),
              expiry: inputs.expirationDate.value,
              cvv: inputs.cvv.value,
              name: cardholderName,
            },
          })
        },
      }
    },
  }

  window.paypal = { Buttons, HostedFields, version: 'stand-in' }
})()
