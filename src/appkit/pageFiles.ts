/**
 * The files a page needs beyond the start-up ones, scripts and styles, from the table index.html
 * holds (the build writes it there for a page opened by its address). Before a page is drawn its
 * styles are in; its scripts are asked for side by side rather than one import after another.
 */
interface FilesTable {
  /** Every file, once. */
  f: string[]
  /** Indexes into `f`, by route. */
  p: Record<string, number[]>
}

const ready = new Map<string, Promise<void>>()

function table(): FilesTable | undefined {
  return (document as Document & { __pageFiles?: FilesTable }).__pageFiles
}

function linked(href: string, rel: string): boolean {
  return [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].some(
    (link) => link.getAttribute('href') === href,
  )
}

function add(href: string, rel: string): HTMLLinkElement {
  const link = document.createElement('link')
  link.rel = rel
  // As index.html asked for it, so the browser hands over what it fetched already.
  link.crossOrigin = ''
  link.href = href
  document.head.appendChild(link)
  return link
}

function fileReady(href: string): Promise<void> {
  let done = ready.get(href)
  if (done) return done
  if (!href.endsWith('.css')) {
    if (!linked(href, 'modulepreload')) add(href, 'modulepreload')
    done = Promise.resolve()
  } else if (linked(href, 'stylesheet')) {
    done = Promise.resolve()
  } else {
    const link = add(href, 'stylesheet')
    // A style sheet that fails leaves the page unstyled rather than not shown at all.
    done = new Promise<void>((resolve) => {
      link.addEventListener('load', () => resolve(), { once: true })
      link.addEventListener('error', () => resolve(), { once: true })
    })
  }
  ready.set(href, done)
  return done
}

/** Resolves once the route's styles are in; its scripts are on their way. */
export function pageFilesReady(route: string): Promise<void> {
  const files = table()
  const wanted = files?.p[route]
  if (!files || !wanted) return Promise.resolve()
  return Promise.all(wanted.map((i) => fileReady(files.f[i]))).then(() => undefined)
}
