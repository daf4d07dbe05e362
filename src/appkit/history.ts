import type { HistoryPort } from './navigation'

/**
 * Mirrors the top page into the address hash. The browser keeps at most two entries of ours:
 * the base, and a guard above it while there is a page to go back to, so the back button pops
 * one page and leaves the app only from the bottom page.
 */
export function browserHistory(): HistoryPort {
  let atGuard = window.history.state?.mevora === 'guard'
  let popPending = false
  let wanted: { hash: string; canGoBack: boolean } | null = null
  let backListener: () => void = () => {}

  function apply(hash: string, canGoBack: boolean): void {
    if (canGoBack) {
      if (atGuard) window.history.replaceState({ mevora: 'guard' }, '', hash)
      else {
        window.history.pushState({ mevora: 'guard' }, '', hash)
        atGuard = true
      }
    } else if (atGuard) {
      popPending = true
      window.history.back()
    } else {
      window.history.replaceState({ mevora: 'base' }, '', hash)
    }
  }

  window.addEventListener('popstate', () => {
    atGuard = window.history.state?.mevora === 'guard'
    if (popPending) {
      popPending = false
      if (wanted) apply(wanted.hash, wanted.canGoBack)
      return
    }
    backListener()
  })

  return {
    initialAddress: () => decodeHash(window.location.hash),
    sync(address, canGoBack) {
      wanted = { hash: '#' + address, canGoBack }
      if (!popPending) apply(wanted.hash, canGoBack)
    },
    onBack(fn) {
      backListener = fn
    },
  }
}

function decodeHash(hash: string): string {
  return hash.replace(/^#/, '')
}
