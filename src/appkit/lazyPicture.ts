import type { Directive } from 'vue'

/**
 * `v-lazy-src`: a picture asked for only once it comes near the screen. The browser's own
 * loading="lazy" counts as near anything within 1250 px of the screen (2500 px on a slow line),
 * which on the home tab is the first dozen restaurant cards: their photos downloaded beside the
 * first banner, the largest picture on the screen, though none of them could be seen. Here near
 * is what one short scroll brings in.
 */
const NEAR = '0px 0px 200px 0px'

const waiting = new WeakMap<HTMLImageElement, string>()
const shown = new WeakSet<HTMLImageElement>()
/** One observer for each scroll area (null: the screen): a margin stretches its root alone, and
 * a list that scrolls inside the page clips what lies below its edge, however near. */
const watchers = new WeakMap<Element, IntersectionObserver>()
let screenWatcher: IntersectionObserver | undefined
const watcherOf = new WeakMap<HTMLImageElement, IntersectionObserver>()

function show(img: HTMLImageElement, url: string): void {
  shown.add(img)
  img.src = url
}

function scrollArea(img: HTMLImageElement): Element | null {
  for (let el = img.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el)
    if (overflowY === 'auto' || overflowY === 'scroll') return el
  }
  return null
}

function watch(img: HTMLImageElement): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined
  const root = scrollArea(img)
  // Held weakly: a list whose page has gone takes its observer with it.
  let watcher = root ? watchers.get(root) : screenWatcher
  if (!watcher) {
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          const target = entry.target as HTMLImageElement
          observer.unobserve(target)
          const url = waiting.get(target)
          waiting.delete(target)
          if (url) show(target, url)
        }
      },
      { root, rootMargin: NEAR },
    )
    if (root) watchers.set(root, observer)
    else screenWatcher = observer
    watcher = observer
  }
  watcherOf.set(img, watcher)
  return watcher
}

function place(img: HTMLImageElement, url: string | undefined): void {
  if (!url) {
    waiting.delete(img)
    img.removeAttribute('src')
    return
  }
  const observer = shown.has(img) ? undefined : watch(img)
  // Once near the screen, a picture that changes is shown at once; without a way to tell, at once too.
  if (!observer) return show(img, url)
  waiting.set(img, url)
  observer.observe(img)
}

export const vLazySrc: Directive<HTMLImageElement, string | undefined> = {
  mounted(img, { value }) {
    place(img, value)
  },
  updated(img, { value, oldValue }) {
    if (value !== oldValue) place(img, value)
  },
  unmounted(img) {
    watcherOf.get(img)?.unobserve(img)
    waiting.delete(img)
  },
}
