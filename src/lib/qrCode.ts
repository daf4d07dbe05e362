/** A QR code of a text as a picture address, drawn as SVG so it stays sharp at any pixel ratio. */
export async function qrCodePicture(text: string, size: number): Promise<string> {
  const QRCode = await import('qrcode')
  const svg = await QRCode.toString(text, { type: 'svg', width: size, margin: 1, errorCorrectionLevel: 'M' })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
