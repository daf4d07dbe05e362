import type { PageQuery } from '@/appkit/query'
import type { CropFileType } from '@/appkit/cropper'

/** The cropper's settings from its address, with the defaults of a page opened without them. */
export interface CropperSettings {
  destWidth: number
  rectWidth: number
  fileType: CropFileType
  /** The temporary path of the picture chosen before the page opened. */
  src: string
}

export const MAX_ZOOM = 2.5
export const ZOOM_SENSITIVITY = 8
export const NO_PICTURE = '请先选择图片再裁剪'
export const ERROR_TITLE = '温馨提示'

function size(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 && n <= 2000 ? n : fallback
}

export function readCropperSettings(query: PageQuery): CropperSettings {
  return {
    destWidth: size(query.destWidth, 200),
    rectWidth: size(query.rectWidth, 200),
    fileType: query.fileType === 'png' ? 'png' : 'jpg',
    src: query.src ?? '',
  }
}
