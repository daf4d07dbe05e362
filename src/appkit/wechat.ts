import { loadSdk } from './sdk'

/**
 * WeChat share to one chat as plain text. The browser implementation loads the WeChat share
 * bridge from the address in the settings; without WeChat the bridge refuses and the caller
 * falls back to the system share.
 */
export interface WeChatShareOptions {
  appId: string
  sdkUrl: string
  text: string
}

export interface WeChatService {
  /** True when the text was sent to a chat. */
  shareText(options: WeChatShareOptions): Promise<boolean>
}

interface WeChatBridge {
  shareToChat(message: { appId: string; type: 'text'; text: string }): Promise<unknown>
}

export const browserWeChat: WeChatService = {
  async shareText({ appId, sdkUrl, text }) {
    const bridge = await loadSdk<WeChatBridge>(sdkUrl, 'WeChatShare')
    if (!bridge || typeof bridge.shareToChat !== 'function') return false
    try {
      await bridge.shareToChat({ appId, type: 'text', text })
      return true
    } catch {
      return false
    }
  },
}

let impl: WeChatService = browserWeChat
export function useWeChatService(service: WeChatService): void {
  impl = service
}
export const wechatShareText = (options: WeChatShareOptions): Promise<boolean> => impl.shareText(options)
