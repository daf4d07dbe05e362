/*
 * Runs the sign-out sequence on fake timers and checks which providers hear of it, which stored
 * values go at which moment, and when the boot page opens. Storage is seeded and the `steps` log
 * emptied before each test; the stub providers append to that log, so its order is the order of
 * their calls. The provider service outlasts a test, so the browser one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/appkit/storage'
import { browserSignOut, useProviderSignOutService, type ProviderSignOutService } from '@/appkit/signOut'
import { CLEAR_AFTER_MS, logout } from './signOut'

const seeded = {
  token: 't',
  refreshToken: 'r',
  userInfo: { clientId: 1001 },
  loParam: '{}',
  searchAddress: { city: 'London' },
  language: 'zh-CN',
  loginForm: '{"username":"amelia@example.co.uk"}',
}
/**
 * The seeded keys still in storage, in the order of `seeded`, so expectations can compare plain
 * arrays.
 */
const stored = () => Object.keys(seeded).filter((key) => getStorage(key) !== undefined)

let steps: string[]
const providers = (change: Partial<ProviderSignOutService> = {}): ProviderSignOutService => ({
  // The area is read at the moment of the call: Google must still find it and Facebook must not,
  // which pins the removal of `searchAddress` between the two calls.
  google: () => void steps.push(`google, area ${getStorage('searchAddress') ? 'kept' : 'gone'}`),
  facebook: async () => void steps.push(`facebook, area ${getStorage('searchAddress') ? 'kept' : 'gone'}`),
  systemServices: async () => {
    steps.push('system services')
    return [
      { id: 'weixin', logout: async () => void steps.push('weixin signed out') },
      { id: 'apple', logout: async () => void steps.push('apple signed out') },
    ]
  },
  ...change,
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  steps = []
  for (const [key, value] of Object.entries(seeded)) setStorage(key, value)
})
afterEach(() => {
  vi.useRealTimers()
  useProviderSignOutService(browserSignOut)
})

describe('signing out', () => {
  it('tells the providers in order, drops the area at once and the sign-in 200 ms later, then opens the boot page', async () => {
    useProviderSignOutService(providers())
    const open = vi.fn()
    logout(open)
    // Zero milliseconds let the promise chains settle without reaching the 200 ms timer. Weixin
    // stays out of the log because only the service with id `apple` is looked up.
    await vi.advanceTimersByTimeAsync(0)
    expect(steps).toEqual(['google, area kept', 'facebook, area gone', 'system services', 'apple signed out'])
    expect(stored()).toEqual(['token', 'refreshToken', 'userInfo', 'loParam', 'language', 'loginForm'])
    await vi.advanceTimersByTimeAsync(CLEAR_AFTER_MS - 1)
    expect(open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stored()).toEqual(['language', 'loginForm'])
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/bootPage/bootPage?type=logout')
  })

  it.each([
    [
      'providers that fail',
      {
        // A synchronous throw is stopped by the try/catch in `logout`; the rejections below are
        // handled on their promises.
        google: () => {
          throw new Error('no plug-in')
        },
        facebook: () => Promise.reject(new Error('x')),
        systemServices: () => Promise.reject(new Error('x')),
      },
    ],
    [
      'providers that never answer',
      { facebook: () => new Promise<void>(() => {}), systemServices: () => new Promise<never>(() => {}) },
    ],
    ['a phone without an Apple service', { systemServices: async () => [] }],
  ])('still signs out with %s', async (_name, change) => {
    useProviderSignOutService(providers(change as Partial<ProviderSignOutService>))
    const open = vi.fn()
    logout(open)
    await vi.advanceTimersByTimeAsync(CLEAR_AFTER_MS)
    expect(stored()).toEqual(['language', 'loginForm'])
    expect(open).toHaveBeenCalledOnce()
  })

  it('settled by a page that goes away first, drops the sign-in at once and opens nothing', async () => {
    useProviderSignOutService(providers())
    const open = vi.fn()
    // The next check runs before the clock moves, so `settle` has to clear the sign-in
    // synchronously.
    logout(open).settle()
    expect(stored()).toEqual(['language', 'loginForm'])
    await vi.advanceTimersByTimeAsync(CLEAR_AFTER_MS)
    expect(open).not.toHaveBeenCalled()
  })
})
