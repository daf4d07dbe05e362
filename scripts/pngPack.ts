/**
 * Makes the app's PNG pictures small: a browser's screenshot is true colour with a fast
 * compression, while our pictures are flat drawings of a few hundred colours. The pixels go into
 * a palette of at most 256 colours and are compressed hard. A picture of 256 colours or fewer
 * keeps every pixel; a larger one keeps its big flat colours exactly and gives the anti-aliased
 * edges between them their nearest palette colour, which no one sees at the size a phone shows
 * (with 128 or 64 colours when that stays as close).
 *
 *   npx tsx scripts/pngPack.ts FILE.png...   (packs the files in place, keeping only a smaller result)
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { crc32, deflateSync, inflateSync } from 'node:zlib'

export interface Pixels {
  width: number
  height: number
  /** RGBA, four bytes a pixel, rows top to bottom. */
  data: Uint8Array
}

export const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

export function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, tail])
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Reads an 8-bit, non-interlaced PNG: grey, RGB, palette, grey with alpha or RGBA. */
export function decodePng(file: Uint8Array): Pixels {
  const buf = Buffer.from(file)
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  let width = 0
  let height = 0
  let colourType = 0
  let palette: Uint8Array = new Uint8Array()
  let alphas: Uint8Array = new Uint8Array()
  const idat: Buffer[] = []
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at)
    const type = buf.toString('latin1', at + 4, at + 8)
    const body = buf.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      colourType = body[9]
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs')
    } else if (type === 'PLTE') palette = body
    else if (type === 'tRNS') alphas = body
    else if (type === 'IDAT') idat.push(body)
    at += 12 + length
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType]
  if (!channels) throw new Error(`unknown colour type ${colourType}`)
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const rows = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[y * stride + x - channels] : 0
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]
      rows[y * stride + x] = (line[x] + predictor) & 0xff
    }
  }
  const data = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const s = rows.subarray(i * channels, (i + 1) * channels)
    const rgba =
      colourType === 0
        ? [s[0], s[0], s[0], 255]
        : colourType === 2
          ? [s[0], s[1], s[2], 255]
          : colourType === 3
            ? [palette[s[0] * 3], palette[s[0] * 3 + 1], palette[s[0] * 3 + 2], alphas[s[0]] ?? 255]
            : colourType === 4
              ? [s[0], s[0], s[0], s[1]]
              : [s[0], s[1], s[2], s[3]]
    data.set(rgba, i * 4)
  }
  return { width, height, data }
}

type Colour = [r: number, g: number, b: number, a: number]
const colourOf = (key: number): Colour => [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff]
const distance = (p: Colour, q: Colour) =>
  (p[0] - q[0]) ** 2 + (p[1] - q[1]) ** 2 + (p[2] - q[2]) ** 2 + 2 * (p[3] - q[3]) ** 2

/**
 * At most 256 colours for the picture's colours (keys are RGBA as one number, with their pixel
 * counts): all of them when they fit; else the colours that fill a share of the picture each
 * exactly, and the rest split by median cut into what places remain.
 */
export function choosePalette(counts: Map<number, number>, size = 256): Colour[] {
  const all = [...counts.entries()].sort((p, q) => q[1] - p[1])
  if (all.length <= size) return all.map(([key]) => colourOf(key))
  const pixels = all.reduce((sum, [, n]) => sum + n, 0)
  const flat = all.filter(([, n]) => n >= pixels / 2000).slice(0, size / 2)
  const rest = all.slice(flat.length).map(([key, n]) => ({ c: colourOf(key), n }))
  const boxes = [rest]
  while (boxes.length < size - flat.length) {
    // Split the box whose colours spread most, weighted by how many pixels they cover.
    let best = -1
    let bestSpread = 0
    let bestChannel = 0
    boxes.forEach((box, i) => {
      if (box.length < 2) return
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255
        let hi = 0
        let n = 0
        for (const e of box) {
          lo = Math.min(lo, e.c[ch])
          hi = Math.max(hi, e.c[ch])
          n += e.n
        }
        const spread = (hi - lo) * Math.sqrt(n)
        if (spread > bestSpread) [best, bestSpread, bestChannel] = [i, spread, ch]
      }
    })
    if (best < 0) break
    const box = boxes[best].sort((p, q) => p.c[bestChannel] - q.c[bestChannel])
    const half = box.reduce((sum, e) => sum + e.n, 0) / 2
    let cut = 1
    for (let seen = box[0].n; cut < box.length - 1 && seen < half; cut++) seen += box[cut].n
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut))
  }
  const mean = (box: typeof rest): Colour => {
    const n = box.reduce((sum, e) => sum + e.n, 0)
    return [0, 1, 2, 3].map((ch) => Math.round(box.reduce((sum, e) => sum + e.c[ch] * e.n, 0) / n)) as Colour
  }
  return [...flat.map(([key]) => colourOf(key)), ...boxes.filter((b) => b.length).map(mean)]
}

/** Writes the pixels as a palette PNG; each pixel takes the nearest palette colour. */
export function encodePalettePng(pixels: Pixels, palette: Colour[]): Buffer {
  const { width, height, data } = pixels
  // Transparent colours first, so that the transparency table stops where the opaque ones start.
  const order = palette.map((c, i) => i).sort((i, j) => Number(palette[i][3] === 255) - Number(palette[j][3] === 255))
  const sorted = order.map((i) => palette[i])
  const nearest = new Map<number, number>()
  const indexOf = (key: number) => {
    let found = nearest.get(key)
    if (found === undefined) {
      const c = colourOf(key)
      found = 0
      for (let i = 1; i < sorted.length; i++) if (distance(c, sorted[i]) < distance(c, sorted[found])) found = i
      nearest.set(key, found)
    }
    return found
  }
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength)
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = indexOf(view.getUint32((y * width + x) * 4))
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 3, 0, 0, 0], 8)
  const transparent = sorted.filter((c) => c[3] < 255).length
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', Uint8Array.from(sorted.flatMap((c) => c.slice(0, 3)))),
    ...(transparent ? [chunk('tRNS', Uint8Array.from(sorted.slice(0, transparent).map((c) => c[3])))] : []),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

/** The picture as a palette PNG, or the file itself when that is not smaller. */
export function packPng(file: Uint8Array): Uint8Array {
  const pixels = decodePng(file)
  const counts = new Map<number, number>()
  const view = new DataView(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength)
  for (let i = 0; i < pixels.data.length; i += 4) {
    // Every fully transparent pixel is the same colour, whatever the colour channels say.
    const key = pixels.data[i + 3] === 0 ? 0 : view.getUint32(i)
    counts.set(key, (counts.get(key) ?? 0) + 1)
    if (key === 0) view.setUint32(i, 0)
  }
  // Fewer colours when the picture does not show it: the smallest palette whose pixels stay
  // within a few levels of the drawing on average, and nowhere far off.
  let packed = encodePalettePng(pixels, choosePalette(counts))
  for (const size of [128, 64]) {
    if (counts.size <= size) break
    const smaller = encodePalettePng(pixels, choosePalette(counts, size))
    if (!closeTo(pixels, decodePng(smaller))) break
    packed = smaller
  }
  return packed.length < file.length ? packed : file
}

/** Whether a packed picture stays close to the drawing: 0.5 levels on average, 48 at most. */
function closeTo(drawn: Pixels, packed: Pixels): boolean {
  let sum = 0
  for (let i = 0; i < drawn.data.length; i++) {
    const off = Math.abs(drawn.data[i] - packed.data[i])
    if (off > 48) return false
    sum += off
  }
  return sum / drawn.data.length <= 0.5
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const path of process.argv.slice(2)) {
    const before = readFileSync(path)
    const after = packPng(before)
    if (after !== before) writeFileSync(path, after)
    console.log(`${path}: ${before.length} → ${after.length} bytes`)
  }
}
