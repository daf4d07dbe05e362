// The bridge between our web pages and the app screen hosting them in a frame.
// Messages go only to the app's own origin (the frame's parent), never to any listener.
;(function () {
  // The hosting app's origin: the browser's own record of it first, since after a provider's
  // redirect the referrer names the provider instead.
  var parentOrigin = '*'
  try {
    var ancestors = window.location.ancestorOrigins
    if (ancestors && ancestors.length) parentOrigin = ancestors[0]
    else if (document.referrer) parentOrigin = new URL(document.referrer).origin
  } catch (_e) {
    parentOrigin = '*'
  }
  function post(msg) {
    if (window.parent && window.parent !== window) window.parent.postMessage(msg, parentOrigin)
  }
  window.mevoraBridge = {
    postMessage: function (data) {
      post({ mevora: 'message', data: data })
    },
    navigateTo: function (url) {
      post({ mevora: 'navigate', url: url, mode: 'push' })
    },
    redirectTo: function (url) {
      post({ mevora: 'navigate', url: url, mode: 'replace' })
    },
    reLaunch: function (url) {
      post({ mevora: 'navigate', url: url, mode: 'relaunch' })
    },
    switchTab: function (url) {
      post({ mevora: 'navigate', url: url, mode: 'tab' })
    },
    // Asks the app for the values it keeps out of the page's address; the answer counts only
    // from the hosting app itself. A phone shell's bridge answers from its own side instead.
    handOver: function (callback) {
      if (!window.parent || window.parent === window) return callback(null)
      function onMessage(e) {
        if (e.source !== window.parent) return
        if (parentOrigin !== '*' && e.origin !== parentOrigin) return
        var d = e.data
        if (!d || d.mevora !== 'hand-over' || !d.values || typeof d.values !== 'object') return
        window.removeEventListener('message', onMessage)
        callback(d.values)
      }
      window.addEventListener('message', onMessage)
      post({ mevora: 'hand-over' })
    },
  }
})()
