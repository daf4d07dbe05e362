import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A browser's paint timing: the first frame with content is on the screen once `present` runs. */
function paintTiming(supported = true) {
  const entries: { name: string }[] = []
  const observers: (() => void)[] = []
  class FakeObserver {
    static supportedEntryTypes = supported ? ['paint', 'resource'] : ['resource']
    constructor(private readonly callback: () => void) {}
    observe() {
      observers.push(this.callback)
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1)
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  vi.spyOn(performance, 'getEntriesByName').mockImplementation(
    (name: string) => entries.filter((e) => e.name === name) as unknown as PerformanceEntryList,
  )
  return {
    present() {
      // Recorded before the observers run, because their callback looks the entry up by name.
      entries.push({ name: 'first-contentful-paint' })
      // Walks a copy, as an observer disconnects from inside its own callback and so shortens the
      // list.
      for (const fn of [...observers]) fn()
    },
    watching: () => observers.length,
  }
}

const frames: FrameRequestCallback[] = []
const drawFrames = async (count = 2) => {
  // Each round takes only what is queued at its start; a callback asked for meanwhile waits for
  // the next round, as in a browser.
  for (let i = 0; i < count; i++) for (const fn of frames.splice(0)) fn(0)
  await Promise.resolve()
}

/** A fresh copy of the module: it remembers the first frame once for the whole document. */
async function freshAfterPaint() {
  vi.resetModules()
  return (await import('./paint')).afterPaint
}

async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  // A few microtask turns let chained promises settle while the faked timers stand still.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

describe('afterPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
  })
  afterEach(() => {
    frames.length = 0
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits, on the first load, for the browser to put the first frame on the screen', async () => {
    const timing = paintTiming()
    const afterPaint = await freshAfterPaint()
    const waiting = afterPaint()
    await drawFrames()
    // The frame was made, not yet shown: the browser has not said so.
    expect(await settled(waiting)).toBe(false)
    timing.present()
    expect(await settled(waiting)).toBe(true)
    // The observer is let go once the paint is reported.
    expect(timing.watching()).toBe(0)
  })

  it('still waits for the frame being made once the first is on the screen', async () => {
    const timing = paintTiming()
    timing.present()
    const afterPaint = await freshAfterPaint()
    const waiting = afterPaint()
    expect(await settled(waiting)).toBe(false)
    // `afterPaint` asks for a frame inside a frame, so one round is not enough and the second
    // resolves it.
    await drawFrames(1)
    expect(await settled(waiting)).toBe(false)
    await drawFrames(1)
    expect(await settled(waiting)).toBe(true)
  })

  it.each([
    ['a browser without paint timing', false],
    ['paint timing that never reports the first paint', true],
  ])('waits no longer than a second in %s', async (_, supported) => {
    paintTiming(supported)
    const afterPaint = await freshAfterPaint()
    const waiting = afterPaint()
    await drawFrames()
    // Without paint timing the two frames suffice; with it, only the 1000 ms limit ends the wait.
    if (supported) {
      expect(await settled(waiting)).toBe(false)
      vi.advanceTimersByTime(1000)
    }
    expect(await settled(waiting)).toBe(true)
  })
})
