// The basket lives on the server and a page only ever shows its last read. The
// pages say what a tap means (this dish or this line, one up or one down, a new
// line, clear everything); this queue decides what to send from the basket it
// holds when the change's turn comes, so quick taps never decide from a basket
// that the server has already changed:
// - changes run one at a time, each after the previous change's basket read;
// - of several reads in flight only the newest is applied, so a slow read can
//   never bring back a basket that a later one has replaced;
// - after a failed read the basket held is stale: the next change reads again
//   first, and is not sent at all when that read fails too.
import type { Api } from '@/api'
import type { AddCartInfoBody, CartLine } from '@/api/types'
import { createLatest } from './latest'
import { basketFromReply, countOf, pickLine, raisedLinePrice, type LinePick } from './basket'
import type { Pence } from './money'
import { callDone, refusalText } from './replies'

/** The server calls behind the basket. */
export interface BasketCalls {
  read(): Promise<unknown>
  add(body: AddCartInfoBody): Promise<unknown>
  update(id: number, count: number): Promise<unknown>
  remove(id: number): Promise<unknown>
  clear(): Promise<unknown>
}

/** A new basket line and what it adds to the basket, for the spend cap (null: unreadable). */
export interface NewLine {
  body: AddCartInfoBody
  pence: Pence | null
}

export type BasketChange =
  /** One more of a line; without such a line, `orNew` is added (or nothing is sent). */
  | { way: 'plus'; line: LinePick; orNew?: NewLine }
  /** One fewer of a line: its last unit removes it. */
  | { way: 'minus'; line: LinePick }
  /** Always a new line, even beside an equal one. */
  | { way: 'add'; line: NewLine }
  | { way: 'clear' }

export type ChangeDone = 'added' | 'raised' | 'lowered' | 'removed' | 'cleared'

export type ChangeResult =
  /** Nothing was sent: over the cap, no such line, the basket could not be read, or the page was left. */
  | { sent: false; why: 'cap' | 'noLine' | 'unread' | 'left'; reply?: unknown }
  /** The call answered; `ok` says whether the server did it. The basket is read again either way. */
  | { sent: true; done: ChangeDone; ok: boolean; reply: unknown }

export interface BasketSyncOptions {
  calls: BasketCalls
  /** Shows a basket; called for the newest read only, and again after a change that was not sent. */
  apply: (lines: CartLine[]) => void
  /** Whether adding this much keeps the order within the spend cap, against the basket shown. */
  fits: (added: Pence | null) => boolean
  /**
   * The basket this queue shows (a restaurant's, for the signed-in client). A change that answers
   * after its queue was cancelled (its page left) has every other queue of that basket read it.
   */
  basket?: string
}

export interface BasketSync {
  /**
   * Reads the basket. Resolves with the lines when this read was applied; null
   * when it failed (the basket shown stays) or a newer read overtook it.
   */
  reread(): Promise<CartLine[] | null>
  /** Queues a change behind every earlier change and its read; resolves when its call has answered. */
  change(change: BasketChange): Promise<ChangeResult>
  /** Resolves once no change is waiting and no read is in flight. */
  idle(): Promise<void>
  /** Drops every reply still to come and every change still waiting (the page was left). */
  cancel(): void
}

/** The live queues of each basket, by the read each of them runs. */
const showing = new Map<string, Set<() => unknown>>()

/** Every live queue showing a basket reads it again: a change to it ended where nobody shows it. */
export function basketChanged(basket: string): void {
  for (const reread of [...(showing.get(basket) ?? [])]) void reread()
}

export function createBasketSync(options: BasketSyncOptions): BasketSync {
  const latest = createLatest()
  let newest: Promise<unknown> = Promise.resolve()
  let queue: Promise<void> = Promise.resolve()
  let cancelled = false
  /** The basket of the newest read that was applied. */
  let held: CartLine[] | null = null
  /** The newest read failed: `held` may no longer be what the server holds. */
  let stale = false
  let failedReply: unknown

  async function reread(): Promise<CartLine[] | null> {
    const ticket = latest.take()
    const reply = options.calls.read()
    newest = reply
    const answer = await reply.catch(() => undefined)
    if (cancelled || !latest.isCurrent(ticket)) return null
    const lines = basketFromReply(answer)
    if (lines === null) {
      stale = true
      failedReply = answer
      return null
    }
    held = lines
    stale = false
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

  /** The basket to decide from: the one held, read again when it is stale or was never read. */
  async function fresh(): Promise<CartLine[] | null> {
    await settled()
    if (held !== null && !stale) return held
    try {
      await reread()
      await settled()
    } catch {
      return null
    }
    return held !== null && !stale ? held : null
  }

  async function send(call: () => Promise<unknown>, done: ChangeDone): Promise<ChangeResult> {
    const reply = await call().catch(() => undefined)
    return { sent: true, done, ok: callDone(reply, { wholeBody: false }), reply }
  }

  async function decide(change: BasketChange): Promise<ChangeResult> {
    if (cancelled) return { sent: false, why: 'left' }
    // Clearing decides nothing from the basket, so it need not wait for one.
    if (change.way === 'clear') return send(() => options.calls.clear(), 'cleared')
    const lines = await fresh()
    if (cancelled) return { sent: false, why: 'left' }
    if (lines === null) return { sent: false, why: 'unread', reply: failedReply }
    const { calls, fits } = options
    const cap: ChangeResult = { sent: false, why: 'cap' }
    const noLine: ChangeResult = { sent: false, why: 'noLine' }
    switch (change.way) {
      case 'plus': {
        const line = pickLine(lines, change.line)
        if (line) {
          if (!fits(raisedLinePrice(line))) return cap
          return send(() => calls.update(line.id, countOf(line.qty) + 1), 'raised')
        }
        const { orNew } = change
        if (!orNew) return noLine
        if (!fits(orNew.pence)) return cap
        return send(() => calls.add(orNew.body), 'added')
      }
      case 'minus': {
        const line = pickLine(lines, change.line)
        if (!line) return noLine
        const qty = countOf(line.qty)
        if (qty <= 1) return send(() => calls.remove(line.id), 'removed')
        return send(() => calls.update(line.id, qty - 1), 'lowered')
      }
      case 'add': {
        const { line } = change
        if (!fits(line.pence)) return cap
        return send(() => calls.add(line.body), 'added')
      }
    }
  }

  function change(next: BasketChange): Promise<ChangeResult> {
    const result = queue.then(() => decide(next))
    queue = result
      .then(async (outcome) => {
        if (cancelled) {
          if (outcome.sent && options.basket !== undefined) basketChanged(options.basket)
          return
        }
        if (outcome.sent) {
          await reread()
          await settled()
        } else if (held !== null) {
          // What a page showed ahead of the change (a count lowered at the tap) goes back.
          options.apply(held)
        }
      })
      // A read or a view that breaks must not stop every change queued after it.
      .catch(() => undefined)
    return result.catch((): ChangeResult => ({ sent: false, why: 'left' }))
  }

  const key = options.basket
  if (key !== undefined) {
    let queues = showing.get(key)
    if (!queues) showing.set(key, (queues = new Set()))
    queues.add(reread)
  }

  return {
    reread,
    change,
    async idle() {
      let waitingFor: Promise<void>
      do {
        waitingFor = queue
        await waitingFor
      } while (waitingFor !== queue)
      await settled()
    },
    cancel() {
      cancelled = true
      latest.cancel()
      if (key === undefined) return
      const queues = showing.get(key)
      queues?.delete(reread)
      if (queues?.size === 0) showing.delete(key)
    },
  }
}

/**
 * What the user is told after a change: the cap's text, the server's own words, the app's
 * own text for a refusal without them, or nothing.
 */
export function changeNotice(result: ChangeResult, capText: string, failedText: string): string | null {
  if (result.sent) return result.ok ? null : refusalText(result.reply, failedText)
  if (result.why === 'cap') return capText
  if (result.why === 'unread') return refusalText(result.reply, failedText)
  return null
}

type MerchantApi = Pick<
  Api['merchant'],
  'getCartInfo' | 'addCartInfo' | 'updateCartInfo' | 'removeCartInfo' | 'cleanCart'
>

/** The basket calls of one restaurant for the signed-in client, as both basket pages send them. */
export function merchantBasketCalls(
  merchant: MerchantApi,
  merchantId: string,
  clientId: () => number | string | undefined,
): BasketCalls {
  return {
    read: () => merchant.getCartInfo({ merchantId, clientId: clientId() }),
    add: (body) => merchant.addCartInfo(body),
    update: (id, count) => merchant.updateCartInfo({ id, count }),
    remove: (id) => merchant.removeCartInfo([id]),
    clear: () => merchant.cleanCart({ merchantId: Number(merchantId), clientId: Number(clientId()) }),
  }
}
