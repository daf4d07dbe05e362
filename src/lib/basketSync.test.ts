import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/types'
import { createBasketSync } from './basketSync'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const line = (id: number, qty: number): CartLine => ({
  id,
  itemId: 7,
  qty,
  price: 5,
  totalPrice: 5 * qty,
  itemName: 'Dish',
})

/** A server holding one basket; each read answers when the test releases it. */
function fakeServer() {
  let lines: CartLine[] = []
  const pending: Array<{ release: () => void; reply: CartLine[] }> = []
  const shown: CartLine[][] = []
  const sync = createBasketSync({
    read: () => {
      const reply = lines.map((l) => ({ ...l }))
      const gate = deferred<unknown>()
      pending.push({ release: () => gate.resolve(reply), reply })
      return gate.promise
    },
    apply: (applied) => shown.push(applied),
  })
  return {
    sync,
    shown,
    pending,
    set: (next: CartLine[]) => (lines = next),
    get: () => lines,
    /** Releases the reads in the order given (indexes into the reads asked so far). */
    release: async (...order: number[]) => {
      for (const i of order) pending[i].release()
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('basket reads', () => {
  it('applies only the newest read when an older one answers last', async () => {
    const server = fakeServer()
    server.set([line(1, 1)])
    const older = server.sync.reread()
    server.set([])
    const newer = server.sync.reread()
    await server.release(1, 0)
    expect(await newer).toEqual([])
    expect(await older).toBeNull()
    expect(server.shown).toEqual([[]])
  })

  it.each<[string, unknown, CartLine[] | null]>([
    ['a list', [line(1, 2)], [line(1, 2)]],
    ['a success without data as an empty basket', { code: 200, msg: 'success', data: null }, []],
    ['a success with "200" as text', { code: '200', data: null }, []],
    ['a refused read as no basket', { code: 500, msg: 'busy' }, null],
    ['a failed request as no basket', { code: -2, data: null, message: 'timeout' }, null],
    ['nothing as no basket', undefined, null],
  ])('reads %s', async (_case, reply, lines) => {
    const shown: CartLine[][] = []
    const sync = createBasketSync({ read: async () => reply, apply: (l) => shown.push(l) })
    expect(await sync.reread()).toEqual(lines)
    expect(shown).toEqual(lines ? [lines] : [])
  })

  it('applies nothing once cancelled', async () => {
    const server = fakeServer()
    const read = server.sync.reread()
    server.sync.cancel()
    await server.release(0)
    expect(await read).toBeNull()
    expect(server.shown).toEqual([])
  })
})

describe('basket changes', () => {
  it('works out each change from the read that followed the previous one', async () => {
    const server = fakeServer()
    const sent: string[] = []
    const qtyShown = () => server.shown.at(-1)?.[0]?.qty ?? 0
    // Two quick taps on "plus": each decides from the basket shown when its turn comes.
    const plus = () =>
      server.sync.change(async () => {
        const qty = qtyShown()
        sent.push(qty === 0 ? 'add' : `count ${qty + 1}`)
        server.set([line(1, qty + 1)])
        return true
      })
    const first = plus()
    const second = plus()
    await tick()
    expect(sent).toEqual(['add'])
    await server.release(0)
    await first
    await tick()
    expect(sent).toEqual(['add', 'count 2'])
    await server.release(1)
    await second
    expect(server.shown.map((lines) => lines[0]?.qty)).toEqual([1, 2])
  })

  it('reads nothing after a refused change, and goes on with the next one', async () => {
    const server = fakeServer()
    const steps: string[] = []
    await server.sync.change(async () => {
      steps.push('refused')
      return false
    })
    expect(server.pending).toHaveLength(0)
    const next = server.sync.change(async () => {
      steps.push('sent')
      return true
    })
    await tick()
    await server.release(0)
    await next
    expect(steps).toEqual(['refused', 'sent'])
  })

  it('goes on after a change that broke', async () => {
    const server = fakeServer()
    void server.sync.change(async () => {
      throw new Error('broken')
    })
    const next = server.sync.change(async () => false)
    await tick()
    await server.release(0)
    await expect(next).resolves.toBeUndefined()
  })

  it('goes on after a change whose basket read broke', async () => {
    let reads = 0
    const sync = createBasketSync({
      read: async () => [line(1, 1)],
      apply: () => {
        reads += 1
        if (reads === 1) throw new Error('broken view')
      },
    })
    const steps: string[] = []
    const first = sync.change(async () => (steps.push('first'), true))
    const second = sync.change(async () => (steps.push('second'), true))
    await expect(first).rejects.toThrow('broken view')
    await second
    expect(steps).toEqual(['first', 'second'])
    expect(reads).toBe(2)
  })

  it('waits for a read started elsewhere before the next change', async () => {
    const server = fakeServer()
    const order: string[] = []
    const first = server.sync.change(async () => {
      order.push('first')
      return true
    })
    await tick()
    // The page shows again while the change's read is out: that read is newer.
    void server.sync.reread()
    const second = server.sync.change(async () => {
      order.push('second')
      return true
    })
    await server.release(0)
    await tick()
    expect(order).toEqual(['first'])
    await server.release(1)
    await first
    await tick()
    expect(order).toEqual(['first', 'second'])
    await server.release(2)
    await second
  })
})
