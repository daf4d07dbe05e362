/**
 * Version names ("1.5.7") compared segment by segment, so 1.5.10 is above 1.5.9 and 2.0 above
 * 1.5.7. Used by the new-version dialog and the about page.
 */

/** The numbers of a dotted version name; null for anything that is not one, or is all zeros. */
export function versionParts(version: unknown): number[] | null {
  if (typeof version !== 'string') return null
  const text = version.trim()
  if (!/^\d+(\.\d+)*$/.test(text)) return null
  const parts = text.split('.').map(Number)
  return parts.some((n) => n > 0) ? parts : null
}

/** Negative when a is below b, 0 when equal (missing segments count as 0), positive when above. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

/** Whether the server's version is newer than the installed one; an unreadable one never is. */
export function isNewerVersion(installed: unknown, server: unknown): boolean {
  const mine = versionParts(installed)
  const theirs = versionParts(server)
  return !!mine && !!theirs && compareVersions(mine, theirs) < 0
}
