import { getCurrentPages, navigateTo, reLaunch, redirectTo } from '@/appkit/navigation'
import { showToast } from './toast'

/** 0 push, 1 replace, 2 relaunch. */
export type NavigationMode = 0 | 1 | 2

/** Opens "pages/<path>" unless it is already on top; returns at once. */
export function toPage(path: string, mode: NavigationMode = 0): void {
  if (!path) {
    showToast('开发中，请等待', 2000)
    return
  }
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === `pages/${path}`) return
  const url = `/pages/${path}`
  void (mode === 2 ? reLaunch(url) : mode === 1 ? redirectTo(url) : navigateTo(url))
}
