/** Page addresses: "/pages/a/b?x=1&y=2". Values are encoded when written and decoded when read. */
export type PageQuery = Record<string, string>

export interface ParsedUrl {
  route: string
  rawQuery: string
  query: PageQuery
}

/**
 * Turns "+" into an encoded space before decoding, so a "+" written as %2B still comes out as "+".
 * Malformed text such as "100%" makes decodeURIComponent throw and is returned unchanged.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

/**
 * Splits before decoding, so an encoded "&" or "=" stays inside its value. The last of a repeated
 * name wins: "a=1&a=2&b" gives a as "2" and b as "".
 */
export function parseQuery(raw: string): PageQuery {
  const query: PageQuery = {}
  if (!raw) return query
  for (const part of raw.split('&')) {
    if (!part) continue
    // Only the first "=" separates, so "a=b=c" gives a the value "b=c".
    const eq = part.indexOf('=')
    const name = safeDecode(eq < 0 ? part : part.slice(0, eq))
    query[name] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

/**
 * Drops one leading "#" and the slashes after it: "#/pages/a?x=1" gives route "pages/a" and
 * rawQuery "x=1".
 */
export function parseUrl(url: string): ParsedUrl {
  const trimmed = url.replace(/^#?\/*/, '')
  const q = trimmed.indexOf('?')
  const route = q < 0 ? trimmed : trimmed.slice(0, q)
  const rawQuery = q < 0 ? '' : trimmed.slice(q + 1)
  return { route, rawQuery, query: parseQuery(rawQuery) }
}

/** Builds a page address with every value percent-encoded, so "&", "=", "#" and "%" survive. */
export function buildUrl(
  route: string,
  params: Record<string, string | number | boolean | null | undefined> = {},
): string {
  // An undefined value leaves its name out altogether, while null is written as "name=".
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  const path = '/' + route.replace(/^\/+/, '')
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
