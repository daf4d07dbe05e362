/**
 * Resolves once the browser has drawn the frame that is being made now: work a page can start
 * a moment late (a strip below the banner, the new-version check) leaves the network to what
 * the first frame shows, the largest picture above all, rather than racing it for a slow line.
 */
export function afterPaint(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(done, 0)
    // The callbacks of a frame run before it is drawn: those of the next one, after.
    requestAnimationFrame(() => requestAnimationFrame(() => done()))
  })
}
