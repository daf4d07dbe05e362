// Stand-in for the hosted live-chat widget's loader: it sets up the widget for the property id
// in its own address and keeps it closed until a page opens it.
;(() => {
  const script = document.currentScript
  const property = script ? new URL(script.src).searchParams.get('property') || '' : ''
  let panel = null
  window.mevoraLiveChat = {
    property,
    isOpen: () => panel !== null,
    open() {
      if (panel) return
      panel = document.createElement('div')
      panel.id = 'stand-in-live-chat'
      panel.setAttribute('role', 'dialog')
      panel.setAttribute('aria-label', 'Live chat')
      panel.style.cssText =
        'position:fixed;right:12px;bottom:12px;z-index:3000;width:260px;padding:16px;border-radius:12px;background:#fff;color:#1f1f1f;box-shadow:0 4px 20px rgba(0,0,0,.2);font-family:Arial,sans-serif'
      panel.textContent = 'Hello! How can we help you today?'
      document.body.appendChild(panel)
    },
    close() {
      if (panel) panel.remove()
      panel = null
    },
  }
})()
