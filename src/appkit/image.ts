/** Image choice: one picture from the album or camera; resolves null when the user backs out. */
export interface ImageService {
  choose(): Promise<File | null>
}

export const browserImage: ImageService = {
  choose() {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
      input.addEventListener('cancel', () => resolve(null), { once: true })
      input.click()
    })
  },
}

let impl: ImageService = browserImage
export function useImageService(service: ImageService): void {
  impl = service
}
export const chooseImage = (): Promise<File | null> => impl.choose()
