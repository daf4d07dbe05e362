import type { HistoryPort } from './navigation'

/** The little of the browser's Navigation API we use; absent in older browsers. */
interface TopLevelEntries {
  currentEntry: { index: number } | null
  entries(): { key: string }[]
  traverseTo(key: string): unknown
}

/**
 * Mirrors the top page into the address hash. The browser keeps at most two entries of ours:
 * the base, and a guard above it while there is a page to go back to, so the back button pops
 * one page and leaves the app only from the bottom page. An address typed into the address bar
 * (or a link to the app followed) makes an entry that is not ours: the browser is stepped back
 * onto ours and the kit opens the address as a new page, so only the back button goes back.
 *
 * A page inside a frame that moves on by itself (a payment provider's redirect) adds a step to
 * the same history, which the back button would spend on the hidden frame. Such a step is found by
 * the history growing without us, and wiped: back to our base, which leaves every frame's page as
 * it is, and the guard pushed again, which drops the steps above it.
 */
export function browserHistory(): HistoryPort {
  let atGuard = window.history.state?.mevora === 'guard'
  let popPending = false
  let wanted: { hash: string; canGoBack: boolean } | null = null
  let backListener: () => void = () => {}
  let openListener: (address: string) => void = () => {}
  /** How long the browser's history was after our own last change of it. */
  let ownLength = window.history.length
  const entries = (window as unknown as { navigation?: TopLevelEntries }).navigation

  /** Steps back to our base below the guard, past any steps that frames added above it. */
  function backToBase(): boolean {
    const here = entries?.currentEntry?.index ?? -1
    const base = here > 0 ? entries?.entries()[here - 1] : undefined
    if (!entries || !base) return false
    popPending = true
    entries.traverseTo(base.key)
    return true
  }

  function apply(hash: string, canGoBack: boolean): void {
    if (atGuard && window.history.length > ownLength && backToBase()) return
    if (canGoBack) {
      if (atGuard) window.history.replaceState({ mevora: 'guard' }, '', hash)
      else {
        window.history.pushState({ mevora: 'guard' }, '', hash)
        atGuard = true
      }
      ownLength = window.history.length
    } else if (atGuard) {
      popPending = true
      window.history.back()
    } else {
      window.history.replaceState({ mevora: 'base' }, '', hash)
      ownLength = window.history.length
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
