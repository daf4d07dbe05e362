import enHome from './en-US/home'
import enSearch from './en-US/search'
import enCenter from './en-US/center'
import enMerchant from './en-US/merchant'
import zhHome from './zh-CN/home'
import zhSearch from './zh-CN/search'
import zhCenter from './zh-CN/center'
import zhMerchant from './zh-CN/merchant'

export type Locale = 'en-US' | 'zh-CN'
export type Namespace = 'home' | 'search' | 'center' | 'merchant'

export const messages = {
  'en-US': { home: enHome, search: enSearch, center: enCenter, merchant: enMerchant },
  'zh-CN': { home: zhHome, search: zhSearch, center: zhCenter, merchant: zhMerchant },
} satisfies Record<Locale, Record<Namespace, Record<string, string>>>

// Tab texts by tab position: home, search, orders, profile.
export const tabBarList: Record<Locale, readonly string[]> = {
  'en-US': ['Home', 'Search', 'Orders', 'Profile'],
  'zh-CN': ['首页', '搜索', '订单', '我的'],
}
