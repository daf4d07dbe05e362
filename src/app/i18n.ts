import { reactive, shallowReactive, type App } from 'vue'
// The same module the auto-imported components use, so they share one locale. Not through the
// kit's index, which names every component and would drag them all into the start-up chunk.
import { Locale as ControlKitLocale } from 'vant/es/locale'
import {
  controlKitEnglish,
  english,
  loadControlKitTexts,
  loadLocaleTexts,
  type Locale,
  type LocaleTexts,
  type Namespace,
} from '@/locales'

/**
 * The translator. Texts come out exactly as the catalogues hold them: no placeholders, no
 * linked messages, no plural pipes (our texts contain "@", "{" and "|" as plain characters).
 *
 * English ships with the app; another language's texts are fetched the first time it is
 * chosen (or at start, when it is the stored one), so nobody downloads a language they never see.
 */
export const LOCALES: readonly Locale[] = ['en-US', 'zh-CN']
export const isLocale = (v: unknown): v is Locale => v === 'en-US' || v === 'zh-CN'

export const i18n = reactive({ locale: 'en-US' as Locale })

// The control kit's own texts (pull-to-refresh, list loading, dialog buttons) follow every change
// of ours. Its built-in Chinese is left out of the start-up script (see vite.config.ts), so it
// starts in English, and its Chinese comes with ours.
const controlKitTexts: Partial<Record<Locale, Record<string, unknown>>> = { 'en-US': controlKitEnglish }
ControlKitLocale.use('en-US', controlKitEnglish)

/** The texts of each language fetched so far; a page re-renders when its language arrives. */
const loaded = shallowReactive<Partial<Record<Locale, LocaleTexts>>>({ 'en-US': english })
const loading = new Map<Locale, Promise<void>>()

export const localeLoaded = (locale: Locale): boolean => loaded[locale] !== undefined

/** Fetches a language's texts once; a failed fetch may be tried again. */
export function loadLocale(locale: Locale): Promise<void> {
  if (localeLoaded(locale)) return Promise.resolve()
  let pending = loading.get(locale)
  if (!pending) {
    pending = Promise.all([loadLocaleTexts(locale), loadControlKitTexts(locale)]).then(
      ([texts, controlKit]) => {
        controlKitTexts[locale] = controlKit
        loaded[locale] = texts
        if (i18n.locale === locale) ControlKitLocale.use(locale, controlKit)
      },
      (e: unknown) => {
        loading.delete(locale)
        throw e
      },
    )
    loading.set(locale, pending)
  }
  return pending
}

export function setLocale(locale: Locale): void {
  i18n.locale = locale
  // Until a language's texts are in, the control kit goes on in the language it speaks.
  const texts = controlKitTexts[locale]
  if (texts) ControlKitLocale.use(locale, texts)
  // Chosen before its texts arrived: English stands in meanwhile, and the pages follow on arrival.
  if (!localeLoaded(locale)) loadLocale(locale).catch(() => undefined)
}

function table(ns: Namespace): Record<string, string> | undefined {
  return (loaded[i18n.locale] ?? english)[ns]
}

/** One text by "namespace.key"; an unknown key gives itself back, so a gap shows rather than breaks. */
export function t(path: string): string {
  const dot = path.indexOf('.')
  const text = table(path.slice(0, dot) as Namespace)?.[path.slice(dot + 1)]
  return text === undefined ? path : text
}

/** A whole namespace in the current language. */
export function tm(ns: Namespace): Record<string, string> {
  return table(ns) as Record<string, string>
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
    $tm: typeof tm
    $i18n: typeof i18n
  }
}

export function installI18n(app: App, locale: Locale): void {
  setLocale(locale)
  app.config.globalProperties.$t = t
  app.config.globalProperties.$tm = tm
  app.config.globalProperties.$i18n = i18n
}
