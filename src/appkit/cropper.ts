import type Cropper from 'cropperjs'

/**
 * The cropping engine of the avatar cropper: it shows a picture under a fixed square frame
 * centred in its area, lets fingers (or a mouse) move and pinch-zoom the picture, and cuts what
 * lies in the frame to a square picture of a given size. The browser engine is cropperjs 1.6,
 * loaded with the cropper page only.
 */
export interface CropFrame {
  /** Side in CSS pixels of the square frame; a smaller area gets the largest frame it holds. */
  side: number
  /** The largest enlargement of the picture over its own pixels. */
  maxZoom: number
  /** How strongly a wheel step zooms; 8 is a tenth of the size per step. */
  zoomSensitivity: number
}

export type CropFileType = 'png' | 'jpg'

export interface CropEngine {
  /** Shows the picture in `area`, replacing one shown before. */
  load(area: HTMLElement, picture: Blob, frame: CropFrame): Promise<void>
  /** What lies in the frame, as a square picture `size` pixels wide. */
  crop(size: number, type: CropFileType): Promise<Blob>
  destroy(): void
}

export interface CropperService {
  create(): CropEngine
}

const MIME: Record<CropFileType, string> = { png: 'image/png', jpg: 'image/jpeg' }

function centredSquare(container: { width: number; height: number }, side: number) {
  const size = Math.max(1, Math.min(side, container.width, container.height))
  return { left: (container.width - size) / 2, top: (container.height - size) / 2, width: size, height: size }
}

/** The picture's zoom (its shown size over its own) at which its shorter side just fills the frame. */
function fillingRatio(picture: { naturalWidth: number; naturalHeight: number }, side: number): number {
  return side / Math.max(1, Math.min(picture.naturalWidth, picture.naturalHeight))
}

function browserEngine(): CropEngine {
  let cropper: Cropper | null = null
  let url: string | null = null

  const release = () => {
    cropper?.destroy()
    cropper = null
    if (url) URL.revokeObjectURL(url)
    url = null
  }

  return {
    async load(area, picture, frame) {
      const [{ default: CropperJs }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')])
      release()
      url = URL.createObjectURL(picture)
      const img = document.createElement('img')
      img.className = 'crop-engine__picture'
      img.alt = ''
      area.replaceChildren(img)
      await new Promise<void>((resolve, reject) => {
        img.onerror = () => reject(new Error('The picture could not be read'))
        img.onload = () => {
          let smallest = 0
          cropper = new CropperJs(img, {
            viewMode: 0,
            dragMode: 'move',
            aspectRatio: 1,
            autoCropArea: 1,
            cropBoxMovable: false,
            cropBoxResizable: false,
            toggleDragModeOnDblclick: false,
            guides: false,
            center: false,
            highlight: false,
            background: false,
            modal: true,
            restore: false,
            wheelZoomRatio: frame.zoomSensitivity / 80,
            ready(event) {
              const engine = event.currentTarget.cropper
              const box = centredSquare(engine.getContainerData(), frame.side)
              engine.setCropBoxData(box)
              // The picture starts whole on screen, and never smaller than the frame it is cut by.
              smallest = fillingRatio(engine.getImageData(), box.width)
              const shown = engine.getCanvasData()
              if (shown.width / shown.naturalWidth < smallest) engine.zoomTo(smallest)
              engine.moveTo(
                box.left + box.width / 2 - engine.getCanvasData().width / 2,
                box.top + box.height / 2 - engine.getCanvasData().height / 2,
              )
              resolve()
            },
            zoom(event) {
              const { ratio, oldRatio } = event.detail
              const largest = Math.max(frame.maxZoom, smallest)
              if ((ratio > largest && ratio > oldRatio) || (ratio < smallest && ratio < oldRatio))
                event.preventDefault()
            },
          })
        }
        img.src = url!
      })
    },
    crop(size, type) {
      if (!cropper) return Promise.reject(new Error('No picture is loaded'))
      const canvas = cropper.getCroppedCanvas({
        width: size,
        height: size,
        imageSmoothingQuality: 'high',
        // A JPEG has no transparency: what lies outside the picture turns white, not black.
        fillColor: type === 'jpg' ? '#fff' : 'transparent',
      })
      return new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be cut'))),
          MIME[type],
          0.92,
        ),
      )
    },
    destroy: release,
  }
}

export const browserCropper: CropperService = { create: browserEngine }

let impl: CropperService = browserCropper
export function useCropperService(service: CropperService): void {
  impl = service
}
export const createCropEngine = (): CropEngine => impl.create()
