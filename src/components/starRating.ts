/** How much of the five stars a rating display fills: the value held between 0 and 5, whole stars only unless parts may show. */
export function shownStars(value: unknown, parts: boolean): number {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return 0
  const held = Math.min(n, 5)
  // As the control kit's read-only rating: the last star filled to the part reached, or not at all.
  return parts ? held : Math.floor(held)
}

/** The rating as a screen reader says it, in the app's language. */
export function starLabel(value: unknown, locale: string): string {
  const n = Number(value)
  const held = Number.isFinite(n) && n > 0 ? Math.min(n, 5) : 0
  const text = String(Math.round(held * 10) / 10)
  return locale === 'zh-CN' ? `评分 ${text}（满分 5）` : `Rated ${text} out of 5`
}
