/** The longest the first load waits for the browser to say its first frame is on the screen. */
const FIRST_FRAME_WAIT_MS = 1000

let firstFrameShown: Promise<void> | undefined

/**
 * Resolves once the document's first frame with content is on the screen. A frame is drawn some
 * time after its callbacks run (the compositor, the display's next beat), and on a slow phone
 * that time is when the largest picture's last bytes still arrive: only the browser's paint
 * timing knows it. Where the browser cannot tell, or its paint timing never reports a first
 * paint, the wait is a second at most.
 */
function firstFrameOnScreen(): Promise<void> {
  return (firstFrameShown ??= new Promise((done) => {
    const shown = () => performance.getEntriesByName('first-contentful-paint').length > 0
    if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint') || shown()) return done()
    const finish = () => {
      observer.disconnect()
      done()
    }
    const observer = new PerformanceObserver(() => shown() && finish())
    observer.observe({ type: 'paint', buffered: true })
    setTimeout(finish, FIRST_FRAME_WAIT_MS)
  }))
}

/**
 * Resolves once the browser has drawn the frame that is being made now, and the document's first
 * frame is on the screen: work a page can start a moment late (a strip below the banner, the
 * new-version check) leaves the network to what the first frame shows, the largest picture above
 * all, rather than racing it for a slow line.
 */
export function afterPaint(): Promise<unknown> {
  return Promise.all([
    firstFrameOnScreen(),
    new Promise((done) =>
      // The callbacks of a frame run before it is drawn: those of the next one, after.
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => requestAnimationFrame(done))
        : setTimeout(done),
    ),
  ])
}
