/**
 * The profile tab's own rules: its segments, its cells and where they lead, the favourites'
 * pages, the invitation link and the way from a favourite to its restaurant.
 */
import { buildUrl } from '@/appkit/query'
import type { MerchantSummary } from '@/lib/merchantCard'
import { isOk } from '@/api/request'
import { readTotal, type PageReply } from '@/lib/paging'
import type { Locale } from '@/locales'

export const SEGMENT = { info: 0, favourites: 1 } as const
export type Segment = (typeof SEGMENT)[keyof typeof SEGMENT]

export const segmentLabels: Record<Locale, [string, string]> = {
  'en-US': ['Info', 'Favourites'],
  'zh-CN': ['信息', '关注的'],
}

export const PULL_DELAY_MS = 200
export const QR_DELAY_MS = 100
export const QR_SIZE = 125

export type CellAction =
  { open: string } | { kind: 'invite' } | { kind: 'notifications' } | { kind: 'language' } | { kind: 'logOff' }

export interface Cell {
  name: string
  /** The catalogue path of its text. */
  text: string
  icon: string
  /** Opens its page only for a signed-in client; anyone else is asked to sign in. */
  signIn: boolean
  action: CellAction
}

export const cells: readonly Cell[] = [
  {
    name: 'profile',
    text: 'center.MyProfile',
    icon: 'user-o',
    signIn: true,
    action: { open: '/pages/center/centerSecond/personal' },
  },
  {
    name: 'points',
    text: 'center.points',
    icon: 'gift-o',
    signIn: true,
    action: { open: '/pages/center/points/points' },
  },
  {
    name: 'address',
    text: 'center.savedAddressed',
    icon: 'location-o',
    signIn: true,
    action: { open: '/pages/center/centerSecond/saveAddress' },
  },
  { name: 'invite', text: 'center.inviteFriend', icon: 'friends-o', signIn: false, action: { kind: 'invite' } },
  {
    name: 'notifications',
    text: 'center.notification',
    icon: 'bell',
    signIn: false,
    action: { kind: 'notifications' },
  },
  { name: 'language', text: 'home.language', icon: 'exchange', signIn: false, action: { kind: 'language' } },
  {
    name: 'help',
    text: 'center.help',
    icon: 'service-o',
    signIn: true,
    action: { open: '/pages/center/centerSecond/help' },
  },
  {
    name: 'faqs',
    text: 'center.faqs',
    icon: 'question-o',
    signIn: true,
    action: { open: '/pages/center/centerSecond/faqs' },
  },
  {
    name: 'about',
    text: 'center.about',
    icon: 'info-o',
    signIn: true,
    action: { open: '/pages/center/centerSecond/aboutMevora' },
  },
  { name: 'logOff', text: 'center.UserLogOff', icon: 'delete-o', signIn: false, action: { kind: 'logOff' } },
]

/** The invitation link of the client's code: the download page, which the home scanner reads back. */
export function invitationLink(webServer: string, referralCode: string | null | undefined): string {
  return `${webServer}/maps/download.html?code=${encodeURIComponent(referralCode ?? '')}`
}

/**
 * A page of favourites: the whole reply when it counted them, or the bare list when it did not
 * (no count means 0); a refusal or failure holds no page.
 */
export function toFavouritesPage(reply: unknown): PageReply<MerchantSummary> | null {
  const records = (list: unknown[]) =>
    list.filter((m): m is MerchantSummary => typeof m === 'object' && m !== null && 'merchantId' in m)
  if (Array.isArray(reply)) return { list: records(reply), total: 0 }
  if (!isOk(reply)) return null
  const body = reply as { data?: unknown; total?: unknown }
  if (!Array.isArray(body.data)) return null
  return { list: records(body.data), total: readTotal(body.total) ?? 0 }
}

/** The restaurant page of a favourite; its name goes encoded, so "&" or "#" in it reach the page whole. */
export function favouriteUrl(item: MerchantSummary): string {
  return buildUrl('/pages/shopPage/shopDetails', { name: item.restaurantName, id: item.merchantId })
}
