/*
 * Takes tickets by hand and through runLatest to show that a newer request or a cancel makes the
 * earlier ones stale. Promises resolved by hand let the last case choose the order of the replies.
 */
import { describe, expect, it } from 'vitest'
import { createLatest, runLatest } from './latest'

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before it is returned.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('latest request wins', () => {
  it('makes an older ticket stale as soon as a newer one is taken', () => {
    const latest = createLatest()
    const first = latest.take()
    expect(latest.isCurrent(first)).toBe(true)
    const second = latest.take()
    expect([latest.isCurrent(first), latest.isCurrent(second)]).toEqual([false, true])
  })

  it('drops every request in flight on cancel', () => {
    const latest = createLatest()
    const ticket = latest.take()
    latest.cancel()
    expect(latest.isCurrent(ticket)).toBe(false)
  })

  it('keeps only the newest reply when an older one arrives last', async () => {
    const latest = createLatest()
    const slow = deferred<string>()
    const fast = deferred<string>()
    const older = runLatest(latest, () => slow.promise)
    // Each runLatest call takes its ticket before it first waits, so the order of these calls, not
    // of the replies, decides which is newest.
    const newer = runLatest(latest, () => fast.promise)
    fast.resolve('delivery list')
    slow.resolve('pick-up list')
    expect(await newer).toEqual({ current: true, value: 'delivery list' })
    expect(await older).toEqual({ current: false })
  })
})
