// Stand-in for the WeChat share bridge: sends a text to one chat after the user confirms, and
// refuses when the user cancels, as a phone without WeChat does.
;(() => {
  window.WeChatShare = {
    shareToChat(message) {
      // Settles only from a button's click, so the caller waits as long as the dialog stays open.
      return new Promise((resolve, reject) => {
        const box = document.createElement('div')
        box.id = 'stand-in-wechat'
        box.setAttribute('role', 'dialog')
        box.style.cssText =
          'position:fixed;inset:0;z-index:5000;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font-family:Arial,sans-serif'
        const panel = document.createElement('div')
        panel.style.cssText = 'background:#fff;border-radius:8px;padding:16px;width:280px'
        const title = document.createElement('h2')
        title.textContent = 'Send to a WeChat chat'
        title.style.cssText = 'font-size:18px;margin:0 0 12px;color:#09b83e'
        const body = document.createElement('p')
        // Anything but a text message shows an empty body. textContent keeps markup in the message
        // from being parsed as HTML.
        body.textContent = message && message.type === 'text' ? message.text : ''
        body.style.cssText = 'word-break:break-all;font-size:14px'
        panel.append(title, body)
        // Each button removes the dialog before it settles the promise, so the caller's next step
        // finds the page without the overlay and a second click is impossible.
        const button = (label, className, done) => {
          const b = document.createElement('button')
          b.className = className
          b.textContent = label
          b.style.cssText = 'display:block;width:100%;margin:6px 0;padding:10px'
          b.onclick = () => {
            box.remove()
            done()
          }
          panel.appendChild(b)
        }
        button('Send', 'stand-in-wechat__send', () => resolve({ errMsg: 'share:ok' }))
        // Cancelling rejects with an Error, while sending resolves with an errMsg object, so
        // callers must handle both paths.
        button('Cancel', 'stand-in-wechat__cancel', () => reject(new Error('share:fail cancel')))
        box.appendChild(panel)
        document.body.appendChild(box)
      })
    },
  }
})()
