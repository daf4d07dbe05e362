/** Device position (WGS 84) and whether location services may be used. */
export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; reason: 'denied' | 'unavailable' | 'timeout' }

export interface LocationService {
  getPosition(timeoutMs?: number): Promise<PositionResult>
  /** Whether the position may be used; false is what the location dialog offers to change. */
  servicesEnabled(): Promise<boolean>
  /**
   * The location dialog's Confirm. A phone shell opens the system's location settings and answers
   * false: the user comes back later, and the next show asks again. A browser has no such screen:
   * it asks for the position again, which brings up its own prompt, and answers true when the
   * position may now be asked.
   */
  openSettings(): Promise<boolean>
  /**
   * Whether the position is refused for good, so that the dialog's Confirm could do nothing (a
   * browser whose user blocked the site). A platform that can always open its settings has none.
   */
  blocked?(): Promise<boolean>
}

type PermissionState = 'granted' | 'prompt' | 'denied' | 'unknown'

async function permission(): Promise<PermissionState> {
  if (!('geolocation' in navigator)) return 'denied'
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state
  } catch {
    return 'unknown'
  }
}

function askPosition(timeoutMs = 10000): Promise<PositionResult> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve({ ok: false, reason: 'unavailable' })
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ ok: true, latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) =>
        resolve({
          ok: false,
          reason: err.code === err.PERMISSION_DENIED ? 'denied' : err.code === err.TIMEOUT ? 'timeout' : 'unavailable',
        }),
      { timeout: timeoutMs, maximumAge: 60000 },
    )
  })
}

export const browserLocation: LocationService = {
  getPosition: askPosition,
  async servicesEnabled() {
    // A browser that cannot say counts as on, so a position that merely timed out offers no dialog.
    const state = await permission()
    return state === 'granted' || state === 'unknown'
  },
  async openSettings() {
    return (await askPosition()).ok
  },
  async blocked() {
    return (await permission()) === 'denied'
  },
}

let impl: LocationService = browserLocation
export function useLocationService(service: LocationService): void {
  impl = service
}
export const getPosition = (timeoutMs?: number): Promise<PositionResult> => impl.getPosition(timeoutMs)
export const locationServicesEnabled = (): Promise<boolean> => impl.servicesEnabled()
export const openLocationSettings = (): Promise<boolean> => impl.openSettings()
export const locationBlocked = (): Promise<boolean> => impl.blocked?.() ?? Promise.resolve(false)
