/** Outside links open only as http(s) and never hand the app window to the opened page. */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export interface LinkService {
  open(url: string): void
}

export const browserLinks: LinkService = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

let impl: LinkService = browserLinks
export function useLinkService(service: LinkService): void {
  impl = service
}

/** Opens an outside page; yields false (and opens nothing) for anything but http(s). */
export function openUrl(url: unknown): boolean {
  if (!isHttpUrl(url)) return false
  impl.open(url)
  return true
}
