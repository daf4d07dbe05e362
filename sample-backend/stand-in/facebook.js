// Stand-in for Facebook's JavaScript SDK (FB.init, FB.login, FB.api, FB.ui): the same calls, screens
// of its own, and access tokens issued by the sample back-end's stand-in provider.
;(() => {
  // document.currentScript is set only while the script first runs, so it is read here and not
  // inside a later callback.
  const script = document.currentScript
  const provider = new URL('../base/stand-in-provider/facebook/', script ? script.src : location.href)
  let appId = ''
  // Kept in page memory only, so a reload signs the user out as far as this script knows.
  let session = null

  // Draws a full-page overlay with a heading, text lines and buttons. Text goes in through
  // textContent, so an account name or shared quote is shown literally and not read as HTML.
  function dialog(id, heading, lines, buttons) {
    const box = document.createElement('div')
    box.id = id
    box.setAttribute('role', 'dialog')
    box.style.cssText =
      'position:fixed;inset:0;z-index:5000;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font-family:Arial,sans-serif'
    const panel = document.createElement('div')
    panel.style.cssText = 'background:#fff;border-radius:8px;padding:16px;width:280px'
    const title = document.createElement('h2')
    title.textContent = heading
    title.style.cssText = 'font-size:18px;margin:0 0 12px;color:#1877f2'
    panel.appendChild(title)
    for (const line of lines) {
      const p = document.createElement('p')
      p.textContent = line
      p.style.cssText = 'word-break:break-all;font-size:14px'
      panel.appendChild(p)
    }
    for (const { label, className, onClick } of buttons) {
      const b = document.createElement('button')
      b.className = className
      b.textContent = label
      b.style.cssText = 'display:block;width:100%;margin:6px 0;padding:10px'
      b.onclick = () => {
        // The overlay goes before the action runs, so an action that opens another dialog does not
        // leave two on the page.
        box.remove()
        onClick()
      }
      panel.appendChild(b)
    }
    box.appendChild(panel)
    document.body.appendChild(box)
  }

  // Does not look at the HTTP status: an error reply with a JSON body is returned like any other,
  // and callers inspect its fields.
  const json = async (url, init) => {
    const res = await fetch(url, init)
    return res.json()
  }

  async function signIn(account, callback) {
    try {
      const reply = await json(new URL('login', provider), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appId, id: account.id }),
      })
      // A reply without a token counts as a failed login and leaves any earlier session in place.
      if (!reply.accessToken) return callback({ status: 'unknown', authResponse: null })
      session = { accessToken: reply.accessToken, userID: reply.userID, expiresIn: reply.expiresIn }
      callback({ status: 'connected', authResponse: session })
    } catch {
      callback({ status: 'unknown', authResponse: null })
    }
  }

  window.FB = {
    init(options) {
      appId = options.appId
    },
    // Fetches the accounts first and then shows one button for each. The callback gets its answer
    // only once a button is pressed; if the list cannot be loaded, no dialog appears and the
    // status is 'unknown'.
    async login(callback, _options) {
      let accounts = []
      try {
        accounts = await json(new URL('accounts', provider))
      } catch {
        return callback({ status: 'unknown', authResponse: null })
      }
      dialog(
        'stand-in-facebook',
        'Log in with Facebook',
        [],
        [
          ...accounts.map((account) => ({
            label: `Continue as ${account.name}`,
            className: 'stand-in-facebook__account',
            onClick: () => signIn(account, callback),
          })),
          {
            label: 'Cancel',
            className: 'stand-in-facebook__cancel',
            onClick: () => callback({ status: 'unknown', authResponse: null }),
          },
        ],
      )
    },
    logout(callback = () => {}) {
      session = null
      callback({ status: 'unknown', authResponse: null })
    },
    getLoginStatus(callback) {
      // Answers from memory without asking the back-end, so it does not notice a token that has
      // since expired.
      callback(session ? { status: 'connected', authResponse: session } : { status: 'unknown', authResponse: null })
    },
    async api(path, params, callback) {
      // A token passed in params wins over the session's; with neither, the request still goes out
      // with an empty one and the back-end decides.
      const token = (params && params.access_token) || (session && session.accessToken) || ''
      if (path !== '/me') return callback({ error: { message: 'Unsupported path' } })
      const url = new URL('me', provider)
      url.searchParams.set('fields', (params && params.fields) || 'id,name')
      url.searchParams.set('access_token', token)
      try {
        // An error sent by the back-end as JSON reaches the callback unchanged; 'Network error'
        // covers a failed request or a reply that is not JSON.
        callback(await json(url))
      } catch {
        callback({ error: { message: 'Network error' } })
      }
    },
    // Posting sends nothing to the back-end: it calls back with an empty object, while cancelling
    // gives an object with error_code, which is how the page tells them apart.
    ui(params, callback = () => {}) {
      if (params.method !== 'share') return callback({ error_code: 100, error_message: 'Unsupported method' })
      dialog(
        'stand-in-facebook-share',
        'Share on Facebook',
        [params.href || '', params.quote || ''],
        [
          { label: 'Post', className: 'stand-in-facebook__post', onClick: () => callback({}) },
          {
            label: 'Cancel',
            className: 'stand-in-facebook__cancel',
            onClick: () => callback({ error_code: 4201, error_message: 'User canceled the Dialog flow' }),
          },
        ],
      )
    },
  }
})()
