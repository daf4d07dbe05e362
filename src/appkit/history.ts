import type { HistoryPort } from './navigation'

/**
 * Mirrors the top page into the address hash. The browser keeps at most two entries of ours:
 * the base, and a guard above it while there is a page to go back to, so the back button pops
 * one page and leaves the app only from the bottom page. An address typed into the address bar
 * (or a link to the app followed) makes an entry that is not ours: the browser is stepped back
 * onto ours and the kit opens the address as a new page, so only the back button goes back.
 */
export function browserHistory(): HistoryPort {
  let atGuard = window.history.state?.mevora === 'guard'
  let popPending = false
  let wanted: { hash: string; canGoBack: boolean } | null = null
  let backListener: () => void = () => {}
  let openListener: (address: string) => void = () => {}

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
    const ours = window.history.state?.mevora
    atGuard = ours === 'guard'
    if (popPending) {
      popPending = false
      if (wanted) apply(wanted.hash, wanted.canGoBack)
      return
    }
    if (ours !== 'guard' && ours !== 'base') {
      const address = decodeHash(window.location.hash)
      popPending = true
      window.history.back()
      openListener(address)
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
    onOpen(fn) {
      openListener = fn
    },
  }
}

function decodeHash(hash: string): string {
  return hash.replace(/^#/, '')
}
