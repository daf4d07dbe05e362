/*
 * Runs a paged list against replies that each test settles by hand, which puts the order of the
 * answers under the test's control. `setup` joins a plain state variable, a fresh ticket from
 * `createLatest` and a fetch function that notes the page number and parks its promise. A test
 * starts a load, settles the parked promise and only then awaits the load, since awaiting first
 * would hang. It then looks at the returned flag, the pages asked and the state.
 */
import { describe, expect, it } from 'vitest'
import { createLatest } from './latest'
import { pagedList } from './pagedList'
import { createPaging, type PagingState } from './paging'

type Reply = { list: number[]; total?: number } | null

/** A list over replies the test releases by hand, in any order. */
function setup() {
  let state: PagingState<number> = createPaging<number>()
  const asked: number[] = []
  // One resolver per request, in the order asked. `shift()` settles the oldest, while an index
  // leaves the others in place so that a later request can be answered first.
  const pending: ((r: Reply) => void)[] = []
  const list = pagedList<number>(
    { get: () => state, set: (s) => (state = s) },
    createLatest(),
    (pageNum) => {
      asked.push(pageNum)
      return new Promise<Reply>((r) => pending.push(r))
    },
    (reply) => reply as Reply,
  )
  return { list, asked, pending, state: () => state }
}

describe('a paged list', () => {
  it('pages to the end of the total and then asks nothing', async () => {
    const t = setup()
    const first = t.list.first()
    t.pending.shift()!({ list: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], total: 12 })
    await first
    const next = t.list.next()
    t.pending.shift()!({ list: [11, 12], total: 12 })
    await next
    // Page 2 of size 10 covers 20 rows and the total is 12, so this call sets `noMore` and returns
    // before any fetch.
    expect(await t.list.next()).toBe(false)
    expect(t.asked).toEqual([1, 2])
    expect(t.state()).toMatchObject({ pageNum: 2, noMore: true, loading: false })
    expect(t.state().list).toHaveLength(12)
  })

  it('drops the reply of an older first-page load', async () => {
    const t = setup()
    const older = t.list.first({ clear: true })
    const newer = t.list.first({ clear: true })
    t.pending[1]({ list: [2], total: 1 })
    t.pending[0]({ list: [1], total: 1 })
    expect(await newer).toBe(true)
    expect(await older).toBe(false)
    expect(t.state().list).toEqual([2])
  })

  it('drops a next page that a first-page load overtook', async () => {
    const t = setup()
    const first = t.list.first()
    t.pending.shift()!({ list: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], total: 30 })
    await first
    const next = t.list.next()
    const fresh = t.list.first({ clear: true })
    t.pending[1]({ list: [101], total: 1 })
    await fresh
    // Were this late page applied, the list would become [101, 11, 12] at page 2, with rows of two
    // different loads mixed.
    t.pending[0]({ list: [11, 12], total: 30 })
    expect(await next).toBe(false)
    expect(t.state()).toMatchObject({ list: [101], pageNum: 1, total: 1, loading: false })
  })

  it('leaves the list and page number as they were when a next page fails', async () => {
    const t = setup()
    const first = t.list.first()
    t.pending.shift()!({ list: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], total: 30 })
    await first
    const next = t.list.next()
    expect(await t.list.next()).toBe(false) // a bottom reach while loading asks nothing
    t.pending.shift()!(null)
    await next
    expect(t.asked).toEqual([1, 2])
    expect(t.state()).toMatchObject({ pageNum: 1, loading: false, noMore: false })
    expect(t.state().list).toHaveLength(10)
  })
})
