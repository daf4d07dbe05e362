import controlKitEnglish from 'vant/es/locale/lang/en-US'
import english from './en-US'

export type Locale = 'en-US' | 'zh-CN'
export type Namespace = 'home' | 'search' | 'center' | 'merchant'
export type LocaleTexts = Record<Namespace, Record<string, string>>

/** English is the default language and ships with the app, the control kit's too; the others come when chosen. */
export { english, controlKitEnglish }

export function loadLocaleTexts(locale: Locale): Promise<LocaleTexts> {
  if (locale === 'en-US') return Promise.resolve(english)
  return import('./zh-CN').then((m) => m.default)
}

/** The control kit's own texts of a language: English ships with the app, the others with ours. */
export function loadControlKitTexts(locale: Locale): Promise<Record<string, unknown>> {
  if (locale === 'en-US') return Promise.resolve(controlKitEnglish)
  return import('./zh-CN').then((m) => m.controlKit as unknown as Record<string, unknown>)
}

// Tab texts by tab position: home, search, orders, profile.
export const tabBarList: Record<Locale, readonly string[]> = {
  'en-US': ['Home', 'Search', 'Orders', 'Profile'],
  'zh-CN': ['首页', '搜索', '订单', '我的'],
}
