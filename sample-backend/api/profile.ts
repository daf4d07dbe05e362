import { randomUUID } from 'node:crypto'
import { serverNow } from '../clock'
import { expired, fail, ok, pageBeside } from '../envelope'
import { statePart, type State } from '../state'
import type { Handler, Query } from '../handler'
import { listedRestaurants, type Restaurant } from '../world'
import { favourites } from './shop'

/**
 * The profile's favourites list and the avatar upload. Uploaded pictures live in memory and are
 * served under /food/img/ by the folder and name the upload reply gave them.
 */
interface Picture {
  type: string
  bytes: Buffer
}

/** The largest avatar accepted: a 300-pixel square picture is well under it. */
export const MAX_PICTURE_BYTES = 512 * 1024

const uploads = statePart('uploads', () => new Map<string, Picture>())

export function uploadedPicture(state: State, path: string): Picture | undefined {
  return uploads(state).get(path)
}

const one = (q: Query, key: string): string => {
  const v = q[key]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}
const positive = (text: string, fallback: number): number => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** The card of a favourite: the list record without what the server keeps beside it. */
function card(r: Restaurant): Record<string, unknown> {
  const { lat: _lat, lng: _lng, cuisineIds: _ids, closedModes, ...rest } = r
  const offered = (['delivery', 'pickup', 'dinein'] as const).filter((m) => r[m])
  return { ...rest, merchantCloseStore: offered.length > 0 && offered.every((m) => closedModes.includes(m)) ? 1 : 0 }
}

/** Reads the file of a multipart form's field, or null when the form has none. */
export function formFile(raw: Buffer, contentType: string, field: string): { type: string; bytes: Buffer } | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!boundary) return null
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  let at = raw.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    const next = raw.indexOf(delimiter, start)
    if (next < 0) break
    const part = raw.subarray(start, next)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const name = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(head)?.[1]
      if (name === field && /filename="/i.test(head)) {
        const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
        // The part ends with the line break before the next delimiter.
        return { type, bytes: Buffer.from(part.subarray(headEnd + 4, part.length - 2)) }
      }
    }
    at = next
  }
  return null
}

/** The picture kind by its first bytes, whatever the form claimed. */
export function pictureType(bytes: Buffer): 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp'
  return null
}

const EXTENSIONS = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' } as const

export const routes: Record<string, Handler> = {
  'GET /customer/myfavorite/findByPage': ({ state, query, client }) => {
    if (!client) return expired()
    if (Number(one(query, 'clientId')) !== client.clientId)
      return fail(500, 'These favourites belong to another client')
    // The newest favourite comes first.
    const ids = [...(favourites(state).get(client.clientId) ?? [])].reverse()
    const restaurants = new Map(listedRestaurants().map((r) => [r.merchantId, r]))
    const list = ids.flatMap((id) => {
      const r = restaurants.get(id)
      return r ? [card(r)] : []
    })
    return pageBeside(list, positive(one(query, 'pageNum'), 1), positive(one(query, 'pageSize'), 10))
  },

  'POST /merchant/food/upload-files': ({ state, headers, raw, client }) => {
    if (!client) return expired()
    const file = formFile(raw, headers['content-type'] ?? '', 'file')
    if (!file || file.bytes.length === 0) return fail(500, 'No file was sent')
    if (file.bytes.length > MAX_PICTURE_BYTES) return fail(500, 'The picture is too large')
    const type = pictureType(file.bytes)
    if (!type) return fail(500, 'Only pictures can be uploaded')
    const datePath = new Date(serverNow()).toISOString().slice(0, 10)
    const fileAddress = `${randomUUID()}.${EXTENSIONS[type]}`
    uploads(state).set(`${datePath}/${fileAddress}`, { type, bytes: file.bytes })
    return ok([{ fileAddress, datePath, fileSize: file.bytes.length, fileType: type }])
  },
}
