import { chooseImage } from './image'

/** QR scanning: a picture of the code is read with BarcodeDetector where the browser has it, else jsQR. */
export type ScanResult = { ok: true; result: string } | { ok: false }

export interface ScanService {
  scan(): Promise<ScanResult>
}

interface Detector {
  detect(source: ImageBitmap): Promise<{ rawValue: string }[]>
}

async function decode(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file)
  const Native = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => Detector }).BarcodeDetector
  if (Native) {
    const found = await new Native({ formats: ['qr_code'] }).detect(bitmap)
    if (found[0]) return found[0].rawValue
  }
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  ctx.drawImage(bitmap, 0, 0)
  const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height)
  // The reader comes through a module of ours: the glue a CommonJS package needs then stays
  // with it, and the pages that offer a scan download none of it until a picture is read.
  const { readQr } = await import('./qrReader')
  return readQr(pixels)
}

export const browserScan: ScanService = {
  async scan() {
    const file = await chooseImage()
    if (!file) return { ok: false }
    try {
      const text = await decode(file)
      return text ? { ok: true, result: text } : { ok: false }
    } catch {
      return { ok: false }
    }
  },
}

let impl: ScanService = browserScan
export function useScanService(service: ScanService): void {
  impl = service
}
export const scanCode = (): Promise<ScanResult> => impl.scan()
