import english from './en-US'

export type Locale = 'en-US' | 'zh-CN'
export type Namespace = 'home' | 'search' | 'center' | 'merchant'
export type LocaleTexts = Record<Namespace, Record<string, string>>

/** English is the default language and ships with the app; the others come when chosen. */
export { english }

export function loadLocaleTexts(locale: Locale): Promise<LocaleTexts> {
  if (locale === 'en-US') return Promise.resolve(english)
  return import('./zh-CN').then((m) => m.default)
}

/** The control kit's texts of a language other than English, from the same file as ours. */
export function loadControlKitTexts(_locale: Exclude<Locale, 'en-US'>): Promise<Record<string, unknown>> {
  return import('./zh-CN').then((m) => m.controlKit as unknown as Record<string, unknown>)
}

// Tab texts by tab position: home, search, orders, profile.
export const tabBarList: Record<Locale, readonly string[]> = {
  'en-US': ['Home', 'Search', 'Orders', 'Profile'],
  'zh-CN': ['首页', '搜索', '订单', '我的'],
}
