/**
 * Temporary files: a picture made on the phone (a chosen or a cropped one) is handed between
 * pages as a path, as a phone kit hands its temporary file paths. In a browser the path is an
 * object URL; releasing it frees the picture.
 */
export interface TempFileService {
  save(file: Blob): string
  read(path: string): Blob | undefined
  release(path: string): void
}

const files = new Map<string, Blob>()

export const browserTempFiles: TempFileService = {
  save(file) {
    const path = URL.createObjectURL(file)
    files.set(path, file)
    return path
  },
  read(path) {
    return files.get(path)
  },
  release(path) {
    if (!files.delete(path)) return
    URL.revokeObjectURL(path)
  },
}

let impl: TempFileService = browserTempFiles
export function useTempFileService(service: TempFileService): void {
  impl = service
}
export const saveTempFile = (file: Blob): string => impl.save(file)
export const readTempFile = (path: string): Blob | undefined => impl.read(path)
export const releaseTempFile = (path: string): void => impl.release(path)
