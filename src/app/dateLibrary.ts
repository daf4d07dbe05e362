import type dayjs from 'dayjs'

/**
 * The date library every page reaches as `$dayjs`. The property is there from the start, but
 * the library's code is not in the start-up download: it is fetched the first time something
 * asks for it, and a page that formats dates awaits `loadDateLibrary()` before reading
 * `$dayjs`. (The pages shown first format no dates, so they download none of it.)
 */
export type DateLibrary = typeof dayjs

let library: DateLibrary | undefined
let loading: Promise<DateLibrary> | undefined

export function loadDateLibrary(): Promise<DateLibrary> {
  loading ??= import('dayjs').then(
    (m) => (library = m.default),
    (e: unknown) => {
      // A failed fetch may be tried again.
      loading = undefined
      throw e
    },
  )
  return loading
}

/** The library, once loaded; read before that, a mistake that names its remedy. */
export function dateLibrary(): DateLibrary {
  if (!library) throw new Error('$dayjs is read before it is loaded: await loadDateLibrary() first')
  return library
}
