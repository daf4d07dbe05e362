import { reactive, type App } from 'vue'
// The same module the auto-imported components use, so they share one locale.
import { Locale as ControlKitLocale } from 'vant/es'
import controlKitEnglish from 'vant/es/locale/lang/en-US'
import controlKitChinese from 'vant/es/locale/lang/zh-CN'
import { messages, type Locale, type Namespace } from '@/locales'

/**
 * The translator. Texts come out exactly as the catalogues hold them: no placeholders, no
 * linked messages, no plural pipes (our texts contain "@", "{" and "|" as plain characters).
 */
export const LOCALES: readonly Locale[] = ['en-US', 'zh-CN']
export const isLocale = (v: unknown): v is Locale => v === 'en-US' || v === 'zh-CN'

export const i18n = reactive({ locale: 'en-US' as Locale })

// The control kit speaks Chinese until told otherwise, so its own texts (pull-to-refresh, list
// loading, dialog buttons) follow every change of ours.
const controlKitTexts: Record<Locale, Record<string, unknown>> = {
  'en-US': controlKitEnglish,
  'zh-CN': controlKitChinese,
}

export function setLocale(locale: Locale): void {
  i18n.locale = locale
  const texts = controlKitTexts[locale]
  if (texts) ControlKitLocale.use(locale, texts)
}

/** One text by "namespace.key"; an unknown key gives itself back, so a gap shows rather than breaks. */
export function t(path: string): string {
  const dot = path.indexOf('.')
  const ns = path.slice(0, dot) as Namespace
  const key = path.slice(dot + 1)
  const table = (messages[i18n.locale] as Record<string, Record<string, string>>)[ns]
  const text = table?.[key]
  return text === undefined ? path : text
}

/** A whole namespace in the current language. */
export function tm(ns: Namespace): Record<string, string> {
  return (messages[i18n.locale] as Record<string, Record<string, string>>)[ns]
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
