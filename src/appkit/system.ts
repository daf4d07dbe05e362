/** What the app may know of the device it runs on. */
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  hasNotch: boolean
  windowWidth: number
  windowHeight: number
  language: string
}

export interface SystemService {
  info(): SystemInfo
  origin(): string
  /** The address of a file shipped in the app package, beside the app itself. */
  packageUrl(path: string): string
}

export const browserSystem: SystemService = {
  // Measures afresh on each call and needs `document.body` to exist, since the probe element is
  // attached to it for a moment.
  info() {
    const ua = navigator.userAgent
    const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
    const probe = document.createElement('div')
    // Script cannot read env() values directly, so the inset is applied as padding and read back
    // from the computed style.
    probe.style.paddingTop = 'env(safe-area-inset-top)'
    document.body.appendChild(probe)
    // A computed "47px" gives 47, which counts as a notch; exactly 20 does not. Text that is no
    // number becomes 0.
    const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0
    probe.remove()
    return {
      platform,
      hasNotch: inset > 20,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      language: navigator.language,
    }
  },
  origin() {
    return typeof location === 'undefined' ? 'http://localhost' : location.origin
  },
  packageUrl(path) {
    // Without its leading slash the path resolves beside the app rather than at the host's root:
    // with a base ending in /app/, "/img/a.png" becomes /app/img/a.png.
    return new URL(path.replace(/^\/+/, ''), document.baseURI).href
  },
}

let impl: SystemService = browserSystem
export function useSystemService(service: SystemService): void {
  impl = service
}
export const getSystemInfo = (): SystemInfo => impl.info()
export const appOrigin = (): string => impl.origin()
export const packageUrl = (path: string): string => impl.packageUrl(path)
