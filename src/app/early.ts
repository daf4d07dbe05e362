import { api } from '@/api'
import { parseUrl } from '@/appkit/query'
import { dropEarlyReplies } from '@/appkit/http'
import { preloadPicture } from '@/appkit/preload'
import { toBanners } from '@/lib/homeBanners'

/**
 * The first request of a page whose largest picture waits on a reply, asked by the start-up
 * itself when the app opens on that page: it leaves while the page's code is still on its way,
 * and the page takes its reply instead of asking again. Only the page a start opens takes one,
 * and only a request that page makes first thing on load, so nothing is asked that it would
 * not ask, nor out of its order.
 */
const waiting = new Map<string, Promise<unknown>>()

export const HOME_BANNERS = 'homeBanners'

const firstRequests: Record<string, () => void> = {
  'pages/home/home': () => {
    const reply = api.merchant.homeImgeFindList({})
    waiting.set(HOME_BANNERS, reply)
    // The first banner is the largest thing on the home tab: on its way as soon as it is named.
    void reply.then((banners) => {
      const first = toBanners(banners)[0]
      if (first) preloadPicture(first.url)
    })
  },
}

/** Asks the first request of the page an address opens, if that page has one. */
export function askEarly(address: string): void {
  firstRequests[parseUrl(address).route]?.()
}

/** The reply asked early for this request, once; else the request itself. */
export function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const early = waiting.get(key)
  waiting.delete(key)
  return early ? (early as Promise<T>) : ask()
}

/** The start has opened its page: a reply nobody took is too old for any later page. */
export function dropEarly(): void {
  waiting.clear()
  dropEarlyReplies()
}
