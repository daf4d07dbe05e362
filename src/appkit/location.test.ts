/*
 * Runs the browser location service against a stubbed `navigator`, whose permission state and
 * position answer are picked per case, and checks how they turn into "on", "refused for good" and
 * "may be asked".
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserLocation } from './location'

/** The browser's answers: the site's geolocation permission, and what asking for a position gives. */
function browser(state: PermissionState | Error, position: 'given' | 'refused') {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) =>
    position === 'given'
      ? ok({ coords: { latitude: 51.5, longitude: -0.12 } } as GeolocationPosition)
      : fail({ code: 1, PERMISSION_DENIED: 1, TIMEOUT: 3 } as GeolocationPositionError),
  )
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition },
    permissions: {
      query: async () => {
        // The rejected query becomes 'unknown' inside `permission()`, which counts as on but not
        // as blocked, hence the `true, false` row for the error.
        if (state instanceof Error) throw state
        return { state }
      },
    },
  })
  return getCurrentPosition
}

afterEach(() => vi.unstubAllGlobals())

describe('location in a browser', () => {
  it.each([
    ['granted', true, false],
    ['prompt', false, false],
    ['denied', false, true],
    [new Error('no permissions API'), true, false],
  ] as const)('permission %s: on %s, refused for good %s', async (state, on, blocked) => {
    browser(state, 'refused')
    expect(await browserLocation.servicesEnabled()).toBe(on)
    expect(await browserLocation.blocked?.()).toBe(blocked)
  })

  it.each([
    ['given', true],
    ['refused', false],
  ] as const)('the dialog’s Confirm asks for the position again; %s, it may be asked: %s', async (answer, may) => {
    const asked = browser('prompt', answer)
    // `openSettings` does not query the permission; its answer is whether the new position request
    // succeeded.
    expect(await browserLocation.openSettings()).toBe(may)
    expect(asked).toHaveBeenCalledTimes(1)
  })
})
