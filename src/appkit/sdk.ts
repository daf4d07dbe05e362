/**
 * Outside SDKs (sign-in and share providers) load as scripts from an address in the settings and
 * leave a global behind. Each address loads once; a failed load may be tried again later.
 */
export interface SdkService {
  /**
   * Loads the script at `url` and yields the global it defines, or null when either is missing.
   * `attributes` go on the script element (some SDKs read their settings from it).
   */
  load<T>(url: string, globalName: string, attributes?: Record<string, string>): Promise<T | null>
}

const loading = new Map<string, Promise<boolean>>()

function addScript(url: string, attributes: Record<string, string> = {}): Promise<boolean> {
  return new Promise((resolve) => {
    const script = document.createElement('script')
    for (const [name, value] of Object.entries(attributes)) script.setAttribute(name, value)
    script.src = url
    script.async = true
    script.onload = () => resolve(true)
    script.onerror = () => {
      script.remove()
      resolve(false)
    }
    document.head.appendChild(script)
  })
}

/** Outside code runs only from https, or from the app's own origin (the sample stand-ins). */
export function scriptAllowed(url: string, appOrigin: string): boolean {
  try {
    if (!url) return false
    const u = new URL(url, appOrigin)
    return u.protocol === 'https:' || u.origin === appOrigin
  } catch {
    return false
  }
}

/**
 * Adds an outside script once per address, when the address may load at all; yields whether it
 * ran. For SDKs that report their readiness themselves rather than by leaving a global behind.
 */
export async function loadScript(url: string, attributes?: Record<string, string>): Promise<boolean> {
  if (!url || !scriptAllowed(url, location.origin)) return false
  let pending = loading.get(url)
  if (!pending) {
    pending = addScript(url, attributes)
    loading.set(url, pending)
  }
  const loaded = await pending
  if (!loaded) loading.delete(url)
  return loaded
}

export const browserSdk: SdkService = {
  async load<T>(url: string, globalName: string, attributes?: Record<string, string>): Promise<T | null> {
    const existing = (window as unknown as Record<string, unknown>)[globalName]
    if (existing) return existing as T
    if (!(await loadScript(url, attributes))) return null
    const found = (window as unknown as Record<string, unknown>)[globalName]
    return found ? (found as T) : null
  },
}

let impl: SdkService = browserSdk
export function useSdkService(service: SdkService): void {
  impl = service
}
export const loadSdk = <T>(url: string, globalName: string, attributes?: Record<string, string>): Promise<T | null> =>
  impl.load<T>(url, globalName, attributes)
