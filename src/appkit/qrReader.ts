import jsQR from 'jsqr'

/** The text of the QR code in a picture's pixels, if one can be read. */
export function readQr(pixels: ImageData): string | null {
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null
}
