/**
 * Localised names. A name field F may have a companion "<F>Trans" holding JSON text with one
 * name per language under "en" and "cn"; the companion wins when it has a non-empty name for
 * the current language, else F itself is shown.
 */

export type NameLanguage = 'en' | 'cn'

/** "cn" for simplified Chinese; English for "en-US" and for any locale we do not know. */
export function nameLanguage(locale: string): NameLanguage {
  return locale === 'zh-CN' ? 'cn' : 'en'
}

/** Removes the escapes that server texts carry: every "amp;" (of "&amp;") and every backslash. */
export function cleanServerText(value: string): string {
  return value.replaceAll('amp;', '').replaceAll('\\', '')
}

function companionNames(companion: unknown): Record<string, unknown> | null {
  let parsed: unknown = companion
  if (typeof companion === 'string') {
    try {
      parsed = JSON.parse(companion)
    } catch {
      return null
    }
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The name as it comes, localised but not cleaned. */
export function localName(record: object, field: string, locale: string): string {
  const fields = record as Record<string, unknown>
  const localised = companionNames(fields[`${field}Trans`])?.[nameLanguage(locale)]
  if (typeof localised === 'string' && localised !== '') return localised
  return plainText(fields[field])
}

/** The localised name with its escapes removed, as the restaurant page and basket show it. */
export function nameTrans(record: object, field: string, locale: string): string {
  return cleanServerText(localName(record, field, locale))
}
