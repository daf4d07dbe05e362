/** Device position (WGS 84) and whether location services may be used. */
export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; reason: 'denied' | 'unavailable' | 'timeout' }

export interface LocationService {
  getPosition(timeoutMs?: number): Promise<PositionResult>
  servicesEnabled(): Promise<boolean>
  openSettings(): Promise<boolean>
}

export const browserLocation: LocationService = {
  getPosition(timeoutMs = 10000) {
    return new Promise((resolve) => {
      if (!('geolocation' in navigator)) return resolve({ ok: false, reason: 'unavailable' })
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ ok: true, latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err) =>
          resolve({
            ok: false,
            reason:
              err.code === err.PERMISSION_DENIED ? 'denied' : err.code === err.TIMEOUT ? 'timeout' : 'unavailable',
          }),
        { timeout: timeoutMs, maximumAge: 60000 },
      )
    })
  },
  async servicesEnabled() {
    if (!('geolocation' in navigator)) return false
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' })
      return status.state !== 'denied'
    } catch {
      return true
    }
  },
  async openSettings() {
    // A browser cannot open the system's location settings; the phone shell can.
    return false
  },
}

let impl: LocationService = browserLocation
export function useLocationService(service: LocationService): void {
  impl = service
}
export const getPosition = (timeoutMs?: number): Promise<PositionResult> => impl.getPosition(timeoutMs)
export const locationServicesEnabled = (): Promise<boolean> => impl.servicesEnabled()
export const openLocationSettings = (): Promise<boolean> => impl.openSettings()
