/**
 * Synchronous key-value storage kept as JSON. Absent and "" stay distinct, and a value that
 * cannot be read (corrupt JSON, storage switched off) counts as absent rather than throwing.
 */
export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export const browserStorage: StorageService = {
  get<T>(key: string): T | undefined {
    let raw: string | null
    try {
      raw = localStorage.getItem(key)
    } catch {
      return undefined
    }
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return undefined
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(key, JSON.stringify(value === undefined ? null : value))
    } catch {
      // A full or disabled storage must not break the page that writes to it.
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(key)
    } catch {
      /* nothing to remove */
    }
  },
  clear() {
    try {
      localStorage.clear()
    } catch {
      /* nothing to clear */
    }
  },
}

let impl: StorageService = browserStorage

export function useStorageService(service: StorageService): void {
  impl = service
}

export const getStorage = <T = unknown>(key: string): T | undefined => impl.get<T>(key)
export const setStorage = (key: string, value: unknown): void => impl.set(key, value)
export const removeStorage = (key: string): void => impl.remove(key)
export const clearStorage = (): void => impl.clear()
