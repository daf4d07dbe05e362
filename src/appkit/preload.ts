/**
 * Fetching a picture ahead of the page that shows it: a picture that is the first thing a
 * user looks at (the home tab's first banner) starts downloading, with high priority, the moment
 * its address is known, not once the page has been drawn around it.
 */
export interface PreloadService {
  picture(url: string): void
}

const asked = new Set<string>()

export const browserPreload: PreloadService = {
  picture(url) {
    if (!url || asked.has(url)) return
    asked.add(url)
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = url
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  },
}

let impl: PreloadService = browserPreload
export function usePreloadService(service: PreloadService): void {
  impl = service
}
export const preloadPicture = (url: string): void => impl.picture(url)
