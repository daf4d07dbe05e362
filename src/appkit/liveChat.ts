import { loadScript } from './sdk'

/**
 * The hosted live-chat widget. Its loader script is addressed by the service and the property
 * it chats for; once loaded, the widget reports itself through the page's `LiveChatApi` object
 * (its `onLoad`), and adds `maximize` to it. How it looks and talks is the service's own.
 */
export interface LiveChatWidget {
  /** Opens the chat over the whole page. */
  maximize(): void
}

export interface LiveChatService {
  /** Loads the widget; yields it once it has reported that it loaded, or null when it cannot load. */
  load(loaderUrl: string): Promise<LiveChatWidget | null>
}

/** The widget's own object on the page, which its loader fills in. */
interface LiveChatApi {
  onLoad?: () => void
  maximize?: () => void
}

/** A property id is 24 hexadecimal digits; anything else would rewrite the loader's address. */
export const PROPERTY_ID = /^[0-9a-f]{24}$/i

/**
 * The loader's address: the setting with `{propertyId}` standing where the service wants the id.
 * Null for an id that is not one, or a setting with no place for it.
 */
export function liveChatLoaderUrl(template: string, propertyId: string): string | null {
  if (!PROPERTY_ID.test(propertyId) || !template.includes('{propertyId}')) return null
  return template.replaceAll('{propertyId}', propertyId)
}

export const browserLiveChat: LiveChatService = {
  load(loaderUrl) {
    const global = window as unknown as { LiveChatApi?: LiveChatApi }
    const api: LiveChatApi = (global.LiveChatApi ??= {})
    return new Promise((resolve) => {
      const widget: LiveChatWidget = { maximize: () => api.maximize?.() }
      const before = api.onLoad
      api.onLoad = () => {
        before?.()
        resolve(widget)
      }
      void loadScript(loaderUrl).then((ran) => {
        if (!ran) resolve(null)
      })
    })
  },
}

let impl: LiveChatService = browserLiveChat
export function useLiveChatService(service: LiveChatService): void {
  impl = service
}
export const loadLiveChat = (loaderUrl: string): Promise<LiveChatWidget | null> => impl.load(loaderUrl)
