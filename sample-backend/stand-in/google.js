// Stand-in for Google's identity script (google.accounts.id): the same calls, an account chooser
// of its own, and ID tokens issued by the sample back-end's stand-in provider.
;(() => {
  const script = document.currentScript
  const provider = new URL('../base/stand-in-provider/google/', script ? script.src : location.href)
  // Stays null until initialize runs; prompt checks it before anything is fetched or drawn.
  let config = null

  // Builds the object handed to a prompt listener. The three reason getters return the same text
  // whatever the type, so a listener should test the type first: moment('skipped', 'user_cancel')
  // also gives 'user_cancel' from getDismissedReason.
  const moment = (type, reason = '') => ({
    getMomentType: () => type,
    isDisplayMoment: () => type === 'display',
    isNotDisplayed: () => type === 'notDisplayed',
    isSkippedMoment: () => type === 'skipped',
    isDismissedMoment: () => type === 'dismissed',
    getNotDisplayedReason: () => reason,
    getSkippedReason: () => reason,
    getDismissedReason: () => reason,
  })

  // Draws the account list and reports through onPick or onCancel. Escape or a click on the
  // backdrop does nothing; the overlay goes by a button or by cancel().
  function chooser(accounts, onPick, onCancel) {
    const box = document.createElement('div')
    box.id = 'stand-in-google'
    box.setAttribute('role', 'dialog')
    box.style.cssText =
      'position:fixed;inset:0;z-index:5000;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font-family:Arial,sans-serif'
    const panel = document.createElement('div')
    panel.style.cssText = 'background:#fff;border-radius:8px;padding:16px;width:280px'
    const title = document.createElement('h2')
    title.textContent = 'Choose an account'
    title.style.cssText = 'font-size:18px;margin:0 0 12px'
    panel.appendChild(title)
    // Wraps an action so that the overlay is removed first; the result is the click handler
    // itself, hence the function returning a function.
    const close = (fn) => () => {
      box.remove()
      fn()
    }
    for (const account of accounts) {
      const b = document.createElement('button')
      b.className = 'stand-in-google__account'
      b.dataset.email = account.email
      b.textContent = `${account.name} (${account.email})`
      b.style.cssText = 'display:block;width:100%;margin:6px 0;padding:10px;text-align:left'
      b.onclick = close(() => onPick(account.email))
      panel.appendChild(b)
    }
    const cancel = document.createElement('button')
    cancel.className = 'stand-in-google__cancel'
    cancel.textContent = 'Cancel'
    cancel.style.cssText = 'margin-top:8px;padding:8px 12px'
    cancel.onclick = close(onCancel)
    panel.appendChild(cancel)
    box.appendChild(panel)
    document.body.appendChild(box)
  }

  // Swaps the chosen email for an ID token. On success the page's callback receives the credential
  // before the listener hears 'dismissed'; a reply without a credential is reported as 'skipped'
  // with 'issuing_failed'.
  async function pick(email, listener) {
    try {
      const res = await fetch(new URL('token', provider), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ clientId: config.client_id, email }),
      })
      const reply = await res.json()
      if (!reply.credential) return listener(moment('skipped', 'issuing_failed'))
      config.callback({ credential: reply.credential, select_by: 'user' })
      listener(moment('dismissed', 'credential_returned'))
    } catch {
      listener(moment('skipped', 'issuing_failed'))
    }
  }

  window.google = {
    accounts: {
      id: {
        initialize(options) {
          config = options
        },
        async prompt(listener = () => {}) {
          // Without a client id nothing is requested, and the listener is told 'notDisplayed'.
          if (!config || !config.client_id) return listener(moment('notDisplayed', 'missing_client_id'))
          let accounts
          try {
            accounts = await (await fetch(new URL('accounts', provider))).json()
          } catch {
            return listener(moment('notDisplayed', 'unknown_reason'))
          }
          // One prompt normally reports twice: 'display' here, then 'dismissed' or 'skipped' when
          // the user has chosen. A listener must not take the first call as the outcome.
          listener(moment('display'))
          chooser(
            accounts,
            (email) => pick(email, listener),
            () => listener(moment('skipped', 'user_cancel')),
          )
        },
        cancel() {
          // Removes the chooser without telling the listener; with no chooser open it does
          // nothing.
          document.getElementById('stand-in-google')?.remove()
        },
        // Does nothing, since no account is selected automatically here; it exists so that a page
        // can call it.
        disableAutoSelect() {},
      },
    },
  }
})()
