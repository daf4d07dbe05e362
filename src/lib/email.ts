/** A well-formed e-mail address: one "@", a name before it and a dotted domain after it, no blanks. */
export function checkEmail(text: unknown): boolean {
  return typeof text === 'string' && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text.trim())
}
