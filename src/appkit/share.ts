export interface ShareContent {
  title?: string
  text?: string
  url?: string
}

export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>
}

export const browserShare: ShareService = {
  async share(content) {
    if (typeof navigator.share !== 'function') return 'unavailable'
    try {
      await navigator.share(content)
      return 'shared'
    } catch (e) {
      return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'unavailable'
    }
  },
}

let impl: ShareService = browserShare
export function useShareService(service: ShareService): void {
  impl = service
}
export const systemShare = (content: ShareContent): Promise<ShareOutcome> => impl.share(content)
