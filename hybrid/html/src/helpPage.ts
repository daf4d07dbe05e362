import { settings } from '@/app/settings'
import { liveChatLoaderUrl, loadLiveChat } from '@/appkit/liveChat'
import { helpHtml, hideLoading, openLinksOutside } from './content'

export interface HelpPageOptions {
  /** How long after start the live-chat widget loads. */
  liveChatAfterMs: number
  /** Whether the widget opens over the whole page once it has loaded. */
  openChat: boolean
}

/** The help and the live-chat pages: the server's help text under the banner, and the chat widget. */
export function startHelpPage({ liveChatAfterMs, openChat }: HelpPageOptions): void {
  const loader = liveChatLoaderUrl(settings.liveChatSdkUrl, settings.liveChatPropertyId)
  const startChat = async () => {
    if (!loader) return
    const widget = await loadLiveChat(loader)
    if (widget && openChat) widget.maximize()
  }
  if (liveChatAfterMs > 0) setTimeout(() => void startChat(), liveChatAfterMs)
  else void startChat()

  const box = document.querySelector<HTMLElement>('.help__content')
  if (box) openLinksOutside(box)
  void helpHtml().then((html) => {
    hideLoading()
    if (box) box.innerHTML = html
  })
}
