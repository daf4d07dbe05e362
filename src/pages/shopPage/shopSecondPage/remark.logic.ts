/**
 * The remark page's rules: quick phrases appended within the length limit, and the client's own
 * remarks remembered as further phrases, at most ten, oldest first, no two alike.
 */

export const REMARK_LIMIT = 1000
export const OWN_REMARKS_KEPT = 10

/** The fixed quick phrases, the same in both languages. */
export const FIXED_PHRASES: readonly string[] = [
  'No Chilli',
  'Do not ring the bell',
  'Call me when driver is here',
  'No Vegetable',
  'No Sauce',
  'No Onion',
  'More Sauce',
  'More Chilli',
  'Gluten Free',
]

/** A phrase joins the remark after a full-width comma; one that does not fit is not added. */
export function remarkPush(remark: string, phrase: string): string {
  const next = remark.trim() === '' ? remark + phrase : `${remark}，${phrase}`
  return next.length > REMARK_LIMIT ? remark : next
}

/** The own remarks kept on the phone; anything else there counts as none. */
export function readOwnRemarks(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/** The own remarks after a confirm: the remark joins at the end unless it is there already. */
export function rememberRemark(list: readonly string[], remark: string): string[] {
  const next = [...new Set(remark === '' ? list : [...list, remark])]
  return next.length > OWN_REMARKS_KEPT ? next.slice(next.length - OWN_REMARKS_KEPT) : next
}

/** What the checkout receives: the remark without the blanks around it. */
export const handedOver = (remark: string): string => remark.trim()
