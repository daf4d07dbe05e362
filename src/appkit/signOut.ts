/**
 * Signing out of the sign-in providers a phone has: the Google and Facebook plug-ins, and the
 * system's own sign-in services (Apple's on an iPhone). In a browser the providers' scripts are
 * only asked when a page loaded them; the browser has no system sign-in services.
 */
export interface SystemSignInService {
  id: string
  logout(): Promise<void>
}

export interface ProviderSignOutService {
  google(): void
  facebook(): Promise<void>
  systemServices(): Promise<SystemSignInService[]>
}

interface GoogleGlobal {
  accounts?: { id?: { disableAutoSelect?: () => void } }
}

interface FacebookGlobal {
  logout?: (callback: () => void) => void
}

export const browserSignOut: ProviderSignOutService = {
  google() {
    ;(window as unknown as { google?: GoogleGlobal }).google?.accounts?.id?.disableAutoSelect?.()
  },
  facebook() {
    const FB = (window as unknown as { FB?: FacebookGlobal }).FB
    if (typeof FB?.logout !== 'function') return Promise.resolve()
    const sdk = FB as Required<FacebookGlobal>
    return new Promise((resolve) => {
      try {
        sdk.logout(() => resolve())
      } catch {
        // Facebook refuses a sign-out without a session of its own: there is nothing to end.
        resolve()
      }
    })
  },
  async systemServices() {
    return []
  },
}

let impl: ProviderSignOutService = browserSignOut
export function useProviderSignOutService(service: ProviderSignOutService): void {
  impl = service
}
export const googleSignOut = (): void => impl.google()
export const facebookSignOut = (): Promise<void> => impl.facebook()
export const systemSignInServices = (): Promise<SystemSignInService[]> => impl.systemServices()
