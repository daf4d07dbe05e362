/** The longest the first load waits for the browser to say its first frame is on screen. */
const FIRST_FRAME_WAIT_MS = 1000

let firstFrameShown: Promise<void> | undefined

/**
 * Resolves once the document's first frame with content is on the screen. A frame is drawn some
 * time after its callbacks run (the compositor, the display's next beat), and on a slow phone
 * that time is when the largest picture's last bytes still arrive: only the browser's paint
 * timing knows it. A browser that cannot tell, or a tab that draws nothing (hidden), waits no
 * longer than a second.
 */
function firstFrameOnScreen(): Promise<void> {
  if (firstFrameShown) return firstFrameShown
  const shown = () =>
    typeof performance !== 'undefined' && performance.getEntriesByName?.('first-contentful-paint').length > 0
  const canTell =
    typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')
  if (shown() || !canTell) return (firstFrameShown = Promise.resolve())
  firstFrameShown = new Promise((done) => {
    const finish = () => {
      observer.disconnect()
      clearTimeout(timer)
      done()
    }
    const observer = new PerformanceObserver(() => {
      if (shown()) finish()
    })
    observer.observe({ type: 'paint', buffered: true })
    const timer = setTimeout(finish, FIRST_FRAME_WAIT_MS)
  })
  return firstFrameShown
}

/**
 * Resolves once the browser has drawn the frame that is being made now, and the document's first
 * frame is on the screen: work a page can start a moment late (a strip below the banner, the
 * new-version check) leaves the network to what the first frame shows, the largest picture above
 * all, rather than racing it for a slow line.
 */
export function afterPaint(): Promise<void> {
  const frameDrawn = new Promise<void>((done) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(done, 0)
    // The callbacks of a frame run before it is drawn: those of the next one, after.
    requestAnimationFrame(() => requestAnimationFrame(() => done()))
  })
  return Promise.all([frameDrawn, firstFrameOnScreen()]).then(() => undefined)
}
