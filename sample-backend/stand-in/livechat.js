// Stand-in for the hosted live-chat widget: a chat button in the corner and a chat panel that
// answers every message. Its address names the property it chats for; like the service, it
// reports through the page's LiveChatApi object (onLoad) and adds maximize and minimize to it.
;(() => {
  // Read while the script runs, as currentScript is null in later callbacks. Without it the
  // address is empty and resolves to the page's own URL.
  const src = document.currentScript ? document.currentScript.src : ''
  const property = new URL(src, location.href).searchParams.get('property') || ''
  // The property must be exactly 24 hexadecimal digits. Otherwise the script stops here: no
  // button, no panel, and onLoad is not called.
  if (!/^[0-9a-f]{24}$/i.test(property)) return
  // Reuses the page's object when there is one, so an onLoad set before this script loaded is
  // kept. Replacing the object would lose it.
  const api = (window.LiveChatApi = window.LiveChatApi || {})

  const style = document.createElement('style')
  // The panel is hidden until it has the class open. The class full stretches it over the window,
  // and being written after the base rule with higher specificity it overrides the width and
  // height there.
  style.textContent = `
#stand-in-chat-button{position:fixed;right:16px;bottom:16px;z-index:4000;width:56px;height:56px;border:0;border-radius:50%;
  background:#03793a;color:#fff;font-size:26px;box-shadow:0 4px 12px rgba(0,0,0,.25);cursor:pointer}
#stand-in-chat{position:fixed;right:12px;bottom:84px;z-index:4001;width:300px;max-width:calc(100vw - 24px);height:420px;
  display:none;flex-direction:column;background:#fff;border-radius:12px;box-shadow:0 6px 24px rgba(0,0,0,.3);overflow:hidden;
  font-family:Arial,sans-serif}
#stand-in-chat.open{display:flex}
#stand-in-chat.full{inset:0;width:auto;max-width:none;height:auto;border-radius:0}
#stand-in-chat header{display:flex;align-items:center;justify-content:space-between;padding:12px 14px;background:#03793a;color:#fff}
#stand-in-chat header h2{margin:0;font-size:16px}
#stand-in-chat header button{border:0;background:transparent;color:#fff;font-size:22px;line-height:1;cursor:pointer}
#stand-in-chat ol{flex:1;margin:0;padding:12px;list-style:none;overflow-y:auto;background:#f4f6f8}
#stand-in-chat li{max-width:80%;margin:0 0 8px;padding:8px 10px;border-radius:10px;font-size:14px;line-height:1.4}
#stand-in-chat li.agent{background:#fff;color:#222}
#stand-in-chat li.me{margin-left:auto;background:#03793a;color:#fff}
#stand-in-chat form{display:flex;gap:8px;padding:10px;border-top:1px solid #e3e6ea}
#stand-in-chat input{flex:1;min-width:0;padding:8px 10px;border:1px solid #9aa3ad;border-radius:18px;font-size:14px}
#stand-in-chat form button{padding:0 14px;border:0;border-radius:18px;background:#03793a;color:#fff;font-size:14px}`
  document.head.appendChild(style)

  const button = document.createElement('button')
  button.id = 'stand-in-chat-button'
  button.type = 'button'
  button.setAttribute('aria-label', 'Chat with us')
  button.innerHTML =
    '<svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true"><path fill="#fff" d="M4 4h16v11H8l-4 4z"/><circle cx="9" cy="9.5" r="1.3" fill="#03793a"/><circle cx="12" cy="9.5" r="1.3" fill="#03793a"/><circle cx="15" cy="9.5" r="1.3" fill="#03793a"/></svg>'

  const panel = document.createElement('section')
  panel.id = 'stand-in-chat'
  panel.setAttribute('role', 'dialog')
  panel.setAttribute('aria-label', 'Live chat')
  // Fixed markup only; what the visitor types is added later by say, not through innerHTML.
  panel.innerHTML = `
<header><h2>Mevora Support</h2><button type="button" aria-label="Close chat">×</button></header>
<ol aria-live="polite"><li class="agent">Hi! How can we help you today?</li></ol>
<form><input type="text" aria-label="Your message" placeholder="Type a message" autocomplete="off" /><button type="submit">Send</button></form>`
  const list = panel.querySelector('ol')
  const input = panel.querySelector('input')
  // Adds one line to the chat; who is the CSS class, 'me' or 'agent', which sets side and colour.
  // textContent keeps typed markup as plain text, and the scroll brings the new line into view.
  const say = (who, text) => {
    const item = document.createElement('li')
    item.className = who
    item.textContent = text
    list.appendChild(item)
    list.scrollTop = list.scrollHeight
  }
  panel.querySelector('form').addEventListener('submit', (event) => {
    // Without this the browser would submit the form and reload the page.
    event.preventDefault()
    const text = input.value.trim()
    // Blank or space-only messages are dropped and get no answer.
    if (!text) return
    input.value = ''
    say('me', text)
    setTimeout(() => say('agent', 'Thanks! An agent will reply in a moment.'), 400)
  })

  // The second argument of toggle forces the class on or off, so open(false) also shrinks a full
  // panel. The corner button is hidden only in full mode; beside the small panel it stays to close
  // it.
  const open = (full) => {
    panel.classList.add('open')
    panel.classList.toggle('full', full)
    button.hidden = full
  }
  // Used by the corner button, the panel's own cross and minimize. It clears both classes and
  // brings the button back, which full mode had hidden.
  const close = () => {
    panel.classList.remove('open', 'full')
    button.hidden = false
  }
  button.addEventListener('click', () => (panel.classList.contains('open') ? close() : open(false)))
  panel.querySelector('header button').addEventListener('click', close)
  // A page that calls maximize gets the full-window form, while a click on the corner button opens
  // the small one.
  api.maximize = () => open(true)
  api.minimize = close

  const ready = () => {
    document.body.append(button, panel)
    // The service builds its frame after its loader has run, so readiness comes a moment later.
    setTimeout(() => {
      // onLoad is looked up when the timer fires, so a page may still set it shortly after loading
      // this script. By then the panel is in the page and maximize works.
      if (typeof api.onLoad === 'function') api.onLoad()
    }, 150)
  }
  // A script in the head runs before the body exists, and appending would fail, so it waits for
  // DOMContentLoaded.
  if (document.body) ready()
  else document.addEventListener('DOMContentLoaded', ready)
})()
