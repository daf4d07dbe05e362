// The basket lives on the server and a page only ever shows its last read. Two
// things keep that read honest when taps come quickly and replies come late:
// changes run one at a time, each after the previous change's basket read, so a
// change is always worked out from the basket the server just returned; and of
// several reads in flight only the newest one is applied, so a slow read can
// never bring back a basket that a later read has already replaced.
import type { CartLine } from '@/api/types'
import { createLatest } from './latest'
import { basketFromReply } from './basket'

export interface BasketSyncOptions {
  /** Asks the server for the whole basket (`getCartInfo`). */
  read: () => Promise<unknown>
  /** Shows a basket the server returned; called for the newest read only. */
  apply: (lines: CartLine[]) => void
}

/**
 * One basket change. It decides from the basket shown when its turn comes and
 * resolves true when it sent a call (the basket is then read again), false when
 * it was refused before any call.
 */
export type BasketStep = () => Promise<boolean>

export interface BasketSync {
  /**
   * Reads the basket. Resolves with the lines when this read was applied; null
   * when it failed (the basket shown stays) or a newer read overtook it.
   */
  reread(): Promise<CartLine[] | null>
  /** Queues a change behind every earlier change and its read. */
  change(step: BasketStep): Promise<void>
  /** Resolves once no read is in flight. */
  settled(): Promise<void>
  /** Drops every reply still to come (the page was left). */
  cancel(): void
}

export function createBasketSync(options: BasketSyncOptions): BasketSync {
  const latest = createLatest()
  let newest: Promise<unknown> = Promise.resolve()
  let queue: Promise<void> = Promise.resolve()
  let cancelled = false

  async function reread(): Promise<CartLine[] | null> {
    const ticket = latest.take()
    const reply = options.read()
    newest = reply
    const lines = basketFromReply(await reply)
    if (cancelled || !latest.isCurrent(ticket) || lines === null) return null
    options.apply(lines)
    return lines
  }

  async function settled(): Promise<void> {
    let waitingFor: Promise<unknown>
    do {
      waitingFor = newest
      await waitingFor.catch(() => undefined)
    } while (waitingFor !== newest)
  }

  function change(step: BasketStep): Promise<void> {
    const run = queue.then(async () => {
      if (cancelled) return
      let sent = false
      try {
        sent = await step()
      } catch {
        // A step that breaks must not block the changes queued behind it.
        sent = true
      }
      if (!sent || cancelled) return
      await reread()
      // A read started elsewhere meanwhile (the page showing again) is newer
      // than ours; the next change must wait for the basket it brings.
      await settled()
    })
    // A change whose read broke must not stop every change queued after it.
    queue = run.catch(() => undefined)
    return run
  }

  return {
    reread,
    change,
    settled,
    cancel() {
      cancelled = true
      latest.cancel()
    },
  }
}
