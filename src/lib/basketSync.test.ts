/*
 * Checks the basket queue and its user notice against an in-memory server that logs the calls it
 * gets. Most cases prime the queue with a reread, make changes, then compare the ordered call log
 * with the baskets handed to `apply`. Reads can be held open and let go in a chosen order, and
 * replies can be forced, which is how overtaken, failed and late answers are staged. A change
 * resolves when its call has answered, before its follow-up read is done, so cases that check the
 * full log wait for `idle()` first. The last case swaps the fake for two hand-built pages sharing
 * one basket.
 */
import { describe, expect, it } from 'vitest'
import type { AddCartInfoBody, CartLine } from '@/api/types'
import { changeNotice, createBasketSync, type BasketChange, type ChangeResult } from './basketSync'

/**
 * `qty` may be text because the server can send counts that way; `line(1, '2')` keeps the text but
 * still gets a `totalPrice` of 10. `over` is spread last, so it also replaces the computed total.
 */
const line = (id: number, qty: number | string, over: Partial<CartLine> = {}): CartLine => ({
  id,
  itemId: 7,
  qty: qty as number,
  price: 5,
  totalPrice: 5 * Number(qty),
  itemName: 'Dish',
  ...over,
})

/**
 * The default item 7 is also the default of `line`, so a line added from this body is found by a
 * later plus on item 7.
 */
const body = (itemId = 7): AddCartInfoBody => ({
  clientId: 1,
  categoryId: 1,
  qty: 1,
  price: 5,
  itemId,
  merchantId: '1',
  foodSkuId: 70,
  cookingRef: [],
  ingredients: [],
  subItems: [],
})

/**
 * A zero timer fires only after the pending promise callbacks have run, so the queue has gone as
 * far as it can without another reply.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

type ReadReply = unknown | ((lines: CartLine[]) => unknown)

/**
 * A server holding one basket. Reads answer at once unless a test holds them; a test can
 * also make the next reads or changes answer with a reply of its own.
 */
function fakeServer(start: CartLine[] = []) {
  // Copied because a count update writes into the line objects, which would otherwise change the
  // lines a case passed in.
  let lines = start.map((l) => ({ ...l }))
  let nextId = 100
  const sent: string[] = []
  const shown: CartLine[][] = []
  const readReplies: ReadReply[] = []
  const changeReplies: unknown[] = []
  const held: Array<() => void> = []
  let holding = false
  let limit = Infinity
  const fitsAsked: Array<number | null> = []
  const ok = { code: 200, msg: 'success', data: null }
  // Takes the next forced reply if one is queued and then skips `act`, leaving the basket as it
  // was. `??` falls back only on null and undefined, so an empty string still reaches the queue as
  // a reply.
  const answer = (act: () => void) => {
    const forced = changeReplies.shift()
    if (forced === undefined) act()
    return Promise.resolve(forced ?? ok)
  }
  const sync = createBasketSync({
    calls: {
      read: () => {
        sent.push('read')
        const forced = readReplies.shift()
        // The reply is fixed when the read is asked, not when it is released, so a held read
        // carries the basket as it stood then. Lines are copied so that later server changes
        // cannot reach a basket already handed out.
        const reply =
          forced === undefined ? lines.map((l) => ({ ...l })) : typeof forced === 'function' ? forced(lines) : forced
        if (!holding) return Promise.resolve(reply)
        // Held reads are numbered by the order they were asked, starting at 0; `release` takes
        // those numbers.
        return new Promise((resolve) => held.push(() => resolve(reply)))
      },
      add: (b) => {
        sent.push(`add ${b.itemId}`)
        return answer(() => lines.push(line(nextId++, 1, { itemId: b.itemId })))
      },
      update: (id, count) => {
        sent.push(`count ${id}:${count}`)
        return answer(() => {
          const l = lines.find((each) => each.id === id)
          // Only the count changes, not `totalPrice`: a dish added at 5 and raised to 2 still has
          // a total of 5, which is why cases expect `totalPrice: 5` beside a count of 2.
          if (l) l.qty = count
        })
      },
      remove: (id) => {
        sent.push(`remove ${id}`)
        return answer(() => (lines = lines.filter((each) => each.id !== id)))
      },
      clear: () => {
        sent.push('clear')
        return answer(() => (lines = []))
      },
    },
    apply: (applied) => shown.push(applied),
    fits: (added) => {
      fitsAsked.push(added)
      // An unreadable price never fits, even with the default limit of Infinity.
      return added !== null && added <= limit
    },
  })
  return {
    sync,
    sent,
    shown,
    fitsAsked,
    lines: () => lines,
    /** The next reads answer with these, in order (a function sees the basket held). */
    readsAnswer: (...replies: ReadReply[]) => readReplies.push(...replies),
    /** The next change calls answer with these, and do nothing on the server. */
    changesAnswer: (...replies: unknown[]) => changeReplies.push(...replies),
    capAt: (pence: number) => (limit = pence),
    hold: () => (holding = true),
    release: async (...order: number[]) => {
      // Holding ends before the replies go out, so reads that follow from them answer at once and
      // do not need a release of their own.
      holding = false
      for (const i of order) held[i]()
      await tick()
    },
  }
}

const plus = (over: Partial<Extract<BasketChange, { way: 'plus' }>> = {}): BasketChange => ({
  way: 'plus',
  line: { itemId: 7 },
  orNew: { body: body(), pence: 500 },
  ...over,
})

describe('basket reads', () => {
  it('applies only the newest read when an older one answers last', async () => {
    const server = fakeServer([line(1, 1)])
    server.hold()
    const older = server.sync.reread()
    // Queued only after the older read has taken its reply, so the empty basket goes to the newer
    // one.
    server.readsAnswer([])
    const newer = server.sync.reread()
    await server.release(1, 0)
    expect(await newer).toEqual([])
    expect(await older).toBeNull()
    expect(server.shown).toEqual([[]])
  })

  it.each<[string, unknown, CartLine[] | null]>([
    ['a list', [line(1, 2)], [line(1, 2)]],
    ['counts sent as text as numbers', [line(1, '2')], [line(1, 2, { totalPrice: 10 })]],
    ['a success without data as an empty basket', { code: 200, msg: 'success', data: null }, []],
    ['a success with "200" as text', { code: '200', data: null }, []],
    ['a refused read as no basket', { code: 500, msg: 'busy' }, null],
    ['a failed request as no basket', { code: -2, data: null, message: 'timeout' }, null],
    ['nothing as no basket', undefined, null],
  ])('reads %s', async (_case, reply, lines) => {
    const server = fakeServer()
    // Wrapped in a function so that the undefined case arrives as a reply; a bare undefined would
    // mean no forced reply, and the held lines would be sent.
    server.readsAnswer(() => reply)
    expect(await server.sync.reread()).toEqual(lines)
    // An empty list is truthy, so an empty basket must still be shown once, while a failed read
    // shows nothing.
    expect(server.shown).toEqual(lines ? [lines] : [])
  })

  it('applies nothing once cancelled', async () => {
    const server = fakeServer([line(1, 1)])
    server.hold()
    const read = server.sync.reread()
    server.sync.cancel()
    await server.release(0)
    expect(await read).toBeNull()
    expect(server.shown).toEqual([])
  })
})

describe('basket changes', () => {
  it('turns two quick pluses on a new dish into a new line and then a count of 2', async () => {
    const server = fakeServer()
    await server.sync.reread()
    const results = await Promise.all([server.sync.change(plus()), server.sync.change(plus())])
    await server.sync.idle()
    expect(server.sent).toEqual(['read', 'add 7', 'read', 'count 100:2', 'read'])
    expect(results.map((r) => r.sent && r.done)).toEqual(['added', 'raised'])
    expect(server.shown.at(-1)).toEqual([line(100, 2, { totalPrice: 5 })])
  })

  it('counts from a count the server sent as text', async () => {
    const server = fakeServer([line(1, '2')])
    await server.sync.reread()
    await server.sync.change(plus())
    // The text has to become a number before adding: '2' + 1 on text would give '21'.
    expect(server.sent).toContain('count 1:3')
  })

  it('reads again after a failed read before deciding, so a quick second plus raises the new line', async () => {
    const server = fakeServer()
    await server.sync.reread()
    // The read after the first add fails: the basket held still lacks the new line.
    server.readsAnswer({ code: -2, data: null, message: '网关超时' })
    const first = server.sync.change(plus())
    const second = server.sync.change(plus())
    await Promise.all([first, second])
    await server.sync.idle()
    // Two reads stand side by side: the failed one after the add, then the one the second plus
    // makes because the basket is stale.
    expect(server.sent).toEqual(['read', 'add 7', 'read', 'read', 'count 100:2', 'read'])
    expect(server.lines()).toEqual([line(100, 2, { totalPrice: 5 })])
  })

  it('sends nothing when the basket still cannot be read, says why, and shows the basket it had', async () => {
    const server = fakeServer([line(1, 3)])
    await server.sync.reread()
    const failure = { code: 500, msg: 'Basket busy', data: null }
    server.readsAnswer({ code: -2, data: null, message: '网关超时' })
    await server.sync.reread()
    server.readsAnswer(failure)
    const result = await server.sync.change({ way: 'minus', line: { itemId: 7 } })
    await server.sync.idle()
    expect(result).toEqual({ sent: false, why: 'unread', reply: failure })
    expect(changeNotice(result, 'cap', 'failed')).toBe('Basket busy')
    expect(server.sent).toEqual(['read', 'read', 'read'])
    // The second showing comes from the unsent change, which applies the held basket again;
    // neither failed read shows anything.
    expect(server.shown).toEqual([[line(1, 3)], [line(1, 3)]])
  })

  it.each<[string, CartLine[], BasketChange, string[], ChangeResult['sent']]>([
    ['one fewer of a line', [line(1, 3)], { way: 'minus', line: { itemId: 7 } }, ['count 1:2'], true],
    ['the last unit removes the line', [line(1, 1)], { way: 'minus', line: { lineId: 1 } }, ['remove 1'], true],
    ['a minus without a line sends nothing', [], { way: 'minus', line: { itemId: 7 } }, [], false],
    ['a bar plus on a line gone sends nothing', [], { way: 'plus', line: { lineId: 4 } }, [], false],
    [
      'a size is matched to its line by price',
      [line(1, 1), line(2, 4, { price: 7.5, totalPrice: 30 })],
      { way: 'plus', line: { itemId: 7, unitPrice: '7.50' } },
      ['count 2:5'],
      true,
    ],
    [
      'an option add is always a new line',
      [line(1, 1)],
      { way: 'add', line: { body: body(), pence: 500 } },
      ['add 7'],
      true,
    ],
    ['clearing', [line(1, 1)], { way: 'clear' }, ['clear'], true],
  ])('%s', async (_case, lines, change, calls, sent) => {
    const server = fakeServer(lines)
    await server.sync.reread()
    const result = await server.sync.change(change)
    await server.sync.idle()
    // Reads are left out here and counted separately below.
    expect(server.sent.filter((s) => s !== 'read')).toEqual(calls)
    expect(result.sent).toBe(sent)
    // A change that was sent is followed by a read; one that was not, by none.
    expect(server.sent.filter((s) => s === 'read')).toHaveLength(sent ? 2 : 1)
  })

  it('asks the cap about what the change really adds, and sends nothing over it', async () => {
    // Two units total 13, so one more adds 6.50, or 650 pence. The bare price of 5 would pass the
    // cap of 600, so this case tells the two apart.
    const server = fakeServer([line(1, 2, { price: 5, totalPrice: 13 })])
    await server.sync.reread()
    server.capAt(600)
    const raised = await server.sync.change(plus())
    const added = await server.sync.change({ way: 'add', line: { body: body(), pence: 800 } })
    const unreadable = await server.sync.change({ way: 'add', line: { body: body(), pence: null } })
    // The line's own total per unit (its add-ons with it), then the new lines' prices.
    expect(server.fitsAsked).toEqual([650, 800, null])
    expect([raised, added, unreadable].map((r) => !r.sent && r.why)).toEqual(['cap', 'cap', 'cap'])
    expect(changeNotice(raised, 'over the cap', 'failed')).toBe('over the cap')
    expect(server.sent).toEqual(['read'])
  })

  it('tells a refusal from a success, reads the basket either way, and goes on', async () => {
    const server = fakeServer()
    await server.sync.reread()
    // The forced refusal adds no line on the server, so the next plus finds none again and sends a
    // second add rather than a count.
    server.changesAnswer({ code: 500, msg: 'No such dish here', data: null })
    const refused = await server.sync.change(plus())
    const done = await server.sync.change(plus())
    await server.sync.idle()
    expect(refused).toMatchObject({ sent: true, done: 'added', ok: false })
    expect(changeNotice(refused, 'cap', 'failed')).toBe('No such dish here')
    expect(done).toMatchObject({ sent: true, done: 'added', ok: true })
    expect(changeNotice(done, 'cap', 'failed')).toBeNull()
    expect(server.sent).toEqual(['read', 'add 7', 'read', 'add 7', 'read'])
    // No reply at all: the app's own text, not the request client's Chinese.
    server.changesAnswer({ code: 500, data: null, message: '服务器内部错误' })
    const unanswered = await server.sync.change(plus())
    expect(changeNotice(unanswered, 'cap', 'failed')).toBe('failed')
  })

  it.each<[string, unknown, boolean]>([
    ['a success without data', { code: 200, msg: 'success', data: null }, true],
    // Only the request client can say a bare record came out of a success; this one did not.
    ['a record without code', { id: 9 }, false],
    ['an empty body', '', false],
    ['a refused body', { code: 500, msg: 'no', data: null }, false],
    ['no reply', { code: -2, data: null, message: '网关超时' }, false],
  ])('counts %s as done: %s', async (_case, reply, ok) => {
    const server = fakeServer()
    await server.sync.reread()
    server.changesAnswer(reply)
    // Clearing needs no basket to decide from, so each reply is judged without any line set up.
    const result = await server.sync.change({ way: 'clear' })
    expect(result.sent && result.ok).toBe(ok)
  })

  it('waits for a read started elsewhere before deciding the next change', async () => {
    const server = fakeServer()
    await server.sync.reread()
    const first = server.sync.change(plus())
    await first
    // Holding starts after the first change has answered, so the reread below is held read 0.
    server.hold()
    // The page shows again while the change's read is out: that read is newer.
    void server.sync.reread()
    const second = server.sync.change(plus())
    await tick()
    // No count has gone out yet: the second plus is still waiting for the held read.
    expect(server.sent).toEqual(['read', 'add 7', 'read', 'read'])
    await server.release(0)
    await second
    expect(server.sent).toEqual(['read', 'add 7', 'read', 'read', 'count 100:2', 'read'])
  })

  it('decides from the basket of the first read when a change comes before any', async () => {
    const server = fakeServer([line(1, 1)])
    await server.sync.change(plus())
    await server.sync.idle()
    expect(server.sent).toEqual(['read', 'count 1:2', 'read'])
  })

  it('goes on after a view that breaks on a read', async () => {
    // Counts baskets shown, not calls: 1 is the opening read, 2 the broken one after the first
    // clear, 3 the one after the second.
    let reads = 0
    const sync = createBasketSync({
      calls: {
        read: async () => [line(1, 1)],
        add: async () => ({ code: 200 }),
        update: async () => ({ code: 200 }),
        remove: async () => ({ code: 200 }),
        clear: async () => ({ code: 200 }),
      },
      apply: () => {
        reads += 1
        if (reads === 2) throw new Error('broken view')
      },
      fits: () => true,
    })
    await sync.reread()
    await sync.change({ way: 'clear' })
    // The break happens in the first change's follow-up read, which the queue swallows, so this
    // clear is still sent.
    const next = await sync.change({ way: 'clear' })
    await sync.idle()
    expect(next).toMatchObject({ sent: true, ok: true })
    expect(reads).toBe(3)
  })

  it('sends nothing that was still waiting when the page is left', async () => {
    const server = fakeServer()
    await server.sync.reread()
    server.hold()
    const first = server.sync.change(plus())
    // Lets the add go out before the page is left; cancelled any sooner, the first change would
    // end as 'left' too.
    await tick()
    const second = server.sync.change(plus())
    server.sync.cancel()
    await server.release(0)
    expect(await first).toMatchObject({ sent: true })
    expect(await second).toEqual({ sent: false, why: 'left' })
    expect(server.sent).toEqual(['read', 'add 7', 'read'])
  })
})

describe('one basket shown on two pages', () => {
  it('a change answered after its page was left has every other page of that basket read it', async () => {
    let lines: CartLine[] = []
    let answerAdd = () => {}
    const reads: string[] = []
    const ok = { code: 200, msg: 'success', data: null }
    const calls = (page: string) => ({
      read: async () => (reads.push(page), lines.map((l) => ({ ...l }))),
      // The line lands on the server only when `answerAdd` is called, just before the reply
      // resolves, so any read before that sees an empty basket.
      add: () => new Promise<unknown>((resolve) => (answerAdd = () => ((lines = [line(1, 1)]), resolve(ok)))),
      update: async () => ok,
      remove: async () => ok,
      clear: async () => ok,
    })
    const shown: CartLine[][] = []
    const open = (page: string, basket: string, apply = (_: CartLine[]) => {}) =>
      createBasketSync({ calls: calls(page), basket, apply, fits: () => true })
    const restaurant = open('restaurant', '1', (l) => shown.push(l))
    // Shows a different basket, so it must stay out of `reads`.
    open('another restaurant', '2')
    const dish = open('dish', '1')
    await dish.reread()
    const added = dish.change({ way: 'add', line: { body: body(), pence: null } })
    // The add has to be on its way before `cancel`, or it would never be sent.
    await tick()
    dish.cancel()
    // The restaurant page shows again and reads its basket before the add has answered.
    await restaurant.reread()
    expect(shown).toEqual([[]])
    answerAdd()
    expect(await added).toMatchObject({ sent: true, ok: true })
    // Gives the cancelled queue time to make the restaurant page reread; `idle` then waits for
    // that read to be applied.
    await tick()
    await restaurant.idle()
    expect(shown.at(-1)).toEqual([line(1, 1)])
    // The second restaurant read is the one set off by the late add. The dish page, once
    // cancelled, is not asked again.
    expect(reads).toEqual(['dish', 'restaurant', 'restaurant'])
  })
})
