import { setTabBarItem } from '@/appkit/navigation'
import { removeStorage } from '@/appkit/storage'
import { tabBarList, type Locale } from '@/locales'
import { setLocale } from './i18n'

/** Applies a locale to the translator and the tab texts. */
export function changeLanguage(locale: string): void {
  if (!locale) return
  try {
    setLocale(locale as Locale)
    const texts = tabBarList[locale as Locale]
    texts.forEach((text, index) => setTabBarItem(index, text))
  } catch (e) {
    console.error('could not apply the language', e)
  }
}

/** Runs once per start: the language's tab texts, and a fresh area resolution. */
export function onLaunch(locale: string | undefined): void {
  changeLanguage(locale || 'en-US')
  removeStorage('searchAddress')
}
