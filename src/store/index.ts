/*
 * Keeps the app-wide language and the screen's notch flag, both read once when the store is
 * created.
 */
import { defineStore } from 'pinia'
import { getStorage } from '@/appkit/storage'
import { getSystemInfo } from '@/appkit/system'
import { isLocale } from '@/app/i18n'
import type { Locale } from '@/locales'

/** The central store: `nowLanguage` changes only through `setLanguage`. */
export const useAppStore = defineStore('app', {
  state: () => {
    // A missing or unknown stored language falls back to en-US.
    const stored = getStorage('language')
    return {
      nowLanguage: (isLocale(stored) ? stored : 'en-US') as Locale,
      hasNotchInScreen: getSystemInfo().hasNotch,
    }
  },
  actions: {
    // Changes the state only; nothing is written to storage here.
    setLanguage(locale: Locale) {
      this.nowLanguage = locale
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
