/** The platform's own locale: in a browser the document's language, which screen readers follow. */
export interface LocaleService {
  set(locale: string): void
}

export const browserLocale: LocaleService = {
  set(locale) {
    document.documentElement.lang = locale
  },
}

let impl: LocaleService = browserLocale
export function useLocaleService(service: LocaleService): void {
  impl = service
}
export const setPlatformLocale = (locale: string): void => impl.set(locale)
