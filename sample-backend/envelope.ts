/** The server's reply envelope and codes, as the app expects them. */
export interface Reply {
  status?: number
  body: unknown
  headers?: Record<string, string>
}

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}): Reply => ({
  body: { code: 200, msg: 'success', data, ...extra },
})

export const fail = (code: number, msg: string, data: unknown = null): Reply => ({ body: { code, msg, data } })

export const expired = (): Reply => fail(401, 'token expired')

/** A page of a list, with `total` inside `data` (restaurant and order lists). */
export function pageInside<T>(items: T[], pageNum: number, pageSize: number): Reply {
  const start = Math.max(0, (pageNum - 1) * pageSize)
  return ok({ total: items.length, list: items.slice(start, start + pageSize) })
}

/** A page of a list, with `total` beside `data` (offers, reviews, favourites, bookings). */
export function pageBeside<T>(items: T[], pageNum: number, pageSize: number): Reply {
  const start = Math.max(0, (pageNum - 1) * pageSize)
  return ok(items.slice(start, start + pageSize), { total: items.length })
}
