/*
 * Checks the palette packer by round trip: synthetic RGBA pictures are wrapped as PNG bytes,
 * packed, decoded again and compared with the pixels they started from. The helpers build those
 * inputs from the packer's own `chunk` and `SIGNATURE`, so no image fixtures are needed for them.
 * Separate cases call the palette choice directly, check that an unshrinkable file comes back
 * untouched, and read committed pictures from disk.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { choosePalette, chunk, decodePng, encodePalettePng, packPng, SIGNATURE, type Pixels } from './pngPack'

/** An RGBA PNG as a browser's screenshot writes it: no filter, fast compression. */
function rgbaPng({ width, height, data }: Pixels): Buffer {
  // Each row carries one filter byte before its pixels, so a 60-pixel row takes 241 bytes. The
  // zero fill leaves that byte at 0, meaning no filter, and the copy starts one byte later.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) raw.set(data.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', new Uint8Array()),
  ])
}

/** A picture of the given colours in stripes, each colour `run` pixels wide. */
function stripes(colours: number[][], width: number, height: number, run = 1): Pixels {
  const data = new Uint8Array(width * height * 4)
  // The stripes restart on every row: with three colours and `run` 1, column 4 takes colour 1.
  for (let i = 0; i < width * height; i++) data.set(colours[Math.floor((i % width) / run) % colours.length], i * 4)
  return { width, height, data }
}

const maxError = (a: Pixels, b: Pixels) => a.data.reduce((max, v, i) => Math.max(max, Math.abs(v - b.data[i])), 0)

describe('packing a PNG into a palette', () => {
  it.each([
    [
      'opaque, a few colours',
      [
        [200, 40, 30, 255],
        [255, 255, 255, 255],
        [12, 200, 90, 255],
      ],
    ],
    [
      'with half-transparent and transparent pixels',
      [
        [0, 0, 0, 0],
        [75, 203, 106, 128],
        [75, 203, 106, 255],
      ],
    ],
  ])('keeps every pixel of a picture of 256 colours or fewer (%s)', (_, colours) => {
    // A fully transparent colour must be all zeros here, because `packPng` rewrites such pixels to
    // 0 and the exact comparison would fail otherwise.
    const picture = stripes(colours, 60, 20)
    const packed = packPng(rgbaPng(picture))
    expect(decodePng(packed).data).toEqual(picture.data)
  })

  it('keeps a large flat colour exactly and the others close when there are more than 256', () => {
    // A flat ground of one colour with a ramp of 600 shades beside it, as anti-aliased edges make.
    const ground = [139, 46, 36, 255]
    const ramp = Array.from({ length: 600 }, (_, i) => [i % 256, Math.floor(i / 3) % 256, 255 - (i % 200), 255])
    const width = 1200
    const picture = stripes([ground], width, 10)
    // Overwrites the right half of each row, giving every ramp colour 10 pixels against 6000 for
    // the ground.
    for (let y = 0; y < 10; y++) for (let x = 0; x < 600; x++) picture.data.set(ramp[x], (y * width + 600 + x) * 4)
    const back = decodePng(packPng(rgbaPng(picture)))
    expect(Array.from(back.data.subarray(0, 4))).toEqual(ground)
    expect(maxError(back, picture)).toBeLessThanOrEqual(24)
  })

  it('keeps each flat colour exact even when they lie close together among many stray ones', () => {
    // A hundred near greys, forty pixels each, among two thousand scattered one-pixel colours.
    const greys = Array.from({ length: 100 }, (_, i) => [100 + i, 100 + i, 100 + i, 255])
    const strays = Array.from({ length: 2000 }, (_, i) => [(i * 37) % 256, (i * 91) % 256, (i * 53) % 256, 255])
    const colours = [...greys.flatMap((g) => Array<number[]>(40).fill(g)), ...strays]
    const picture = stripes(colours, colours.length, 1)
    // The greys have the highest pixel counts, so all hundred fit in the 128 exact places of a
    // 256-colour palette.
    const back = decodePng(packPng(rgbaPng(picture)))
    expect(Array.from(back.data.subarray(0, 4000 * 4))).toEqual(Array.from(picture.data.subarray(0, 4000 * 4)))
  })

  it('chooses no more than 256 colours, however many the picture holds', () => {
    // The odd multiplier keeps all 5000 keys distinct in 32 bits. No count exceeds 7, below the
    // share of about 10 needed for an exact place, so median cut alone must respect the limit.
    const counts = new Map(Array.from({ length: 5000 }, (_, i) => [(i * 2654435761) >>> 0, 1 + (i % 7)]))
    expect(choosePalette(counts).length).toBeLessThanOrEqual(256)
  })

  it('leaves a file alone that it cannot make smaller', () => {
    const tiny = encodePalettePng(stripes([[1, 2, 3, 255]], 1, 1), [[1, 2, 3, 255]])
    // Identity matters: the command line skips writing when it gets the same object back.
    expect(packPng(tiny)).toBe(tiny)
  })

  it.each(['pages/chineseBg.png', 'pages/burgerBg.png', 'pages/otherBg.png', 'pages/mb_logo.png'])(
    'the committed %s is a palette picture',
    (path) => {
      // Byte 25 is 8 of signature, 8 of chunk head and 9 into IHDR. The path needs the tests to
      // run from the project root.
      const file = readFileSync(join(process.cwd(), 'static/images', path))
      // Colour type 3 in the header: the packing was applied to the committed pictures.
      expect(file[25]).toBe(3)
    },
  )
})
