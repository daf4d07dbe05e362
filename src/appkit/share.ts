/**
 * Hands text and an address to the browser's share sheet through a replaceable service.
 * `systemShare` calls whichever service is set, and the browser one turns every ending, failures
 * included, into an outcome value rather than a rejection.
 */
export interface ShareContent {
  title?: string
  text?: string
  url?: string
  /** A thumbnail a phone's share sheet can show; the browser's share sheet has no place for it. */
  imageUrl?: string
}

export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>
}

export const browserShare: ShareService = {
  async share(content) {
    if (typeof navigator.share !== 'function') return 'unavailable'
    try {
      await navigator.share({ title: content.title, text: content.text, url: content.url })
      return 'shared'
    } catch (e) {
      // Browsers reject with AbortError when the user closes the sheet; any other failure is
      // reported like a missing share function.
      return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'unavailable'
    }
  },
}

let impl: ShareService = browserShare
export function useShareService(service: ShareService): void {
  impl = service
}
export const systemShare = (content: ShareContent): Promise<ShareOutcome> => impl.share(content)
