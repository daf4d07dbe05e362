/**
 * "Latest request wins": a page takes a ticket when it sends a request and applies the reply
 * only while that ticket is still the newest, so a slow reply to an older query (another mode,
 * filter, keyword or page) can never overwrite what a newer one showed.
 */
export interface Latest {
  /** Starts a request; the ticket it returns makes every earlier one stale. */
  take(): number
  /** Whether a reply for this ticket may still be applied. */
  isCurrent(ticket: number): boolean
  /** Makes every request in flight stale, e.g. when the page is left. */
  cancel(): void
}

export function createLatest(): Latest {
  // Kept in the closure rather than on the object, so a reactive proxy around it changes nothing.
  let newest = 0
  return {
    take: () => ++newest,
    isCurrent: (ticket) => ticket === newest,
    cancel: () => {
      newest++
    },
  }
}

export type LatestOutcome<T> = { current: true; value: T } | { current: false }

/** Runs one request under a fresh ticket and says whether its reply is still the newest. */
export async function runLatest<T>(latest: Latest, request: () => Promise<T>): Promise<LatestOutcome<T>> {
  const ticket = latest.take()
  const value = await request()
  return latest.isCurrent(ticket) ? { current: true, value } : { current: false }
}
