import { defineComponent, h } from 'vue'
import KitWebView from '@/appkit/WebView.vue'
import { settings } from '@/app/settings'
import './webScreen.css'

/** The address of one of the web server's pages under /maps/. */
export const webPage = (file: string): string => `${settings.webServer}/maps/${file}`

/**
 * A screen that is one of our web pages over the whole page: help and live chat. Both ask the
 * server's help page once, as the pages themselves show it; the pages send nothing back.
 */
export function helpScreen(name: string, file: string, title: string) {
  return defineComponent({
    name,
    onLoad() {
      void this.$api.merchant.getNormalProblem({ pageName: 'Help' })
    },
    render: () => h(KitWebView, { class: 'web-screen', src: webPage(file), title }),
  })
}
