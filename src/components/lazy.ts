import { defineAsyncComponent, type Component } from 'vue'

/**
 * A part of a page that most visits never open (a popup, a sheet): its code is fetched the
 * first time the page draws it, not with the page. The host draws it only once it is wanted.
 */
const pending = new Set<Promise<unknown>>()

export function lazyComponent(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent(() => {
    const loading = load()
    pending.add(loading)
    const done = () => pending.delete(loading)
    loading.then(done, done)
    return loading
  })
}

/** Resolves once every lazy part asked for so far has arrived (or failed). */
export async function lazyComponentsSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending])
}
