/*
 * Checks the paging functions as plain state transitions, with no requests or timers: the state
 * that one call returns is handed to the next. `loaded` gives the state after a first page of
 * numbers from `rows`, and the longer tests carry on from there through `reachBottom` and then
 * `applyNextPage` or `failPage`. The functions return a state instead of changing the one they are
 * given, so a test can keep an earlier state and branch from it or compare with it.
 */
import { describe, expect, it } from 'vitest'
import {
  applyFirstPage,
  applyNextPage,
  createPaging,
  endAtFirstPage,
  failPage,
  hasMorePages,
  reachBottom,
  readTotal,
  startFirstPage,
  type PagingState,
} from './paging'

/**
 * Consecutive numbers make a gap, a repeat or a wrong order in a joined list visible: `rows(11,
 * 10)` is 11 to 20.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('hasMorePages', () => {
  // The comparison is strict, which the rows around one page pin down: page 1 of 10 tests 10 < 10
  // and ends, page 1 of 11 tests 10 < 11 and goes on.
  it.each([
    { total: 25, pageNum: 1, more: true },
    { total: 25, pageNum: 2, more: true },
    { total: 25, pageNum: 3, more: false },
    { total: 10, pageNum: 1, more: false },
    { total: 11, pageNum: 1, more: true },
    { total: 0, pageNum: 1, more: false },
    { total: undefined, pageNum: 1, more: false },
  ])('total $total at page $pageNum: more = $more', ({ total, pageNum, more }) => {
    expect(hasMorePages({ pageNum, pageSize: 10, total })).toBe(more)
  })
})

describe('readTotal', () => {
  it.each([
    [25, 25],
    ['25', 25],
    ['', undefined],
    ['many', undefined],
    [null, undefined],
    [undefined, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(readTotal(value)).toBe(expected)
  })
})

/**
 * The result is at page 1 and not loading, but `noMore` is still false even for a complete list,
 * because applying a page does not set that flag.
 */
function loaded(list: number[], total: number | undefined): PagingState<number> {
  return applyFirstPage(startFirstPage(createPaging<number>()), { list, total })
}

describe('paging through a list', () => {
  it('asks pages 2 and 3 of 25, then sets noMore and asks nothing; a new first page clears it', () => {
    let state = loaded(rows(1, 10), 25)
    const asked: number[] = []
    // A full page and then a short one: the rows start at 11 and then at 21, and the last five end
    // at 25.
    for (const count of [10, 5]) {
      const reach = reachBottom(state)
      // `pageNum` exists only on the asking variant of the request, so this check both narrows the
      // type and stops the test if paging ends too early.
      if (!reach.request.ask) throw new Error('expected a page to be asked')
      asked.push(reach.request.pageNum)
      state = applyNextPage(reach.state, reach.request.pageNum, { list: rows(state.list.length + 1, count), total: 25 })
    }
    expect(asked).toEqual([2, 3])
    expect(state.list).toEqual(rows(1, 25))

    const end = reachBottom(state)
    expect(end.request).toEqual({ ask: false })
    expect(end.state.noMore).toBe(true)

    const restarted = startFirstPage(end.state)
    expect(restarted.noMore).toBe(false)
    expect(applyFirstPage(restarted, { list: rows(1, 10), total: 25 })).toMatchObject({ pageNum: 1, list: rows(1, 10) })
  })

  it('ends at once when the first reply announces 10 or no total', () => {
    for (const total of [10, undefined]) {
      const reach = reachBottom(loaded(rows(1, 10), total))
      expect(reach.request).toEqual({ ask: false })
      expect(reach.state.noMore).toBe(true)
    }
  })

  it('asks nothing while a page is loading', () => {
    const first = reachBottom(loaded(rows(1, 10), 25))
    const again = reachBottom(first.state)
    expect(again.request).toEqual({ ask: false })
    // `toBe` compares identity: while loading, the very same object comes back, not an equal copy.
    expect(again.state).toBe(first.state)
  })

  it('leaves the list and its page number as they were when a next page fails', () => {
    const before = loaded(rows(1, 10), 25)
    const reach = reachBottom(before)
    // Both ways of failing are held to the same result, since `applyNextPage` without a page hands
    // over to `failPage`.
    for (const after of [failPage(reach.state), applyNextPage(reach.state, 2, null)]) {
      expect(after).toMatchObject({ pageNum: 1, list: rows(1, 10), total: 25, loading: false })
      // The same page is asked again on the next reach, not the one after it.
      expect(reachBottom(after).request).toEqual({ ask: true, pageNum: 2 })
    }
  })

  it('empties the list for a reply without one, and the list then ends', () => {
    const state = applyFirstPage(startFirstPage(loaded(rows(1, 10), 25)), null)
    expect(state).toMatchObject({ list: [], total: undefined, loading: false })
    expect(reachBottom(state).request).toEqual({ ask: false })
  })

  it('restarts paging with the list when a load clears it, so a failure leaves it complete and empty', () => {
    let state = loaded(rows(1, 10), 25)
    state = applyNextPage(reachBottom(state).state, 2, { list: rows(11, 10), total: 25 })
    // The state here holds 20 rows at page 2. If the old total of 25 outlived the clearing, the
    // next reach would ask for page 2 behind an empty list.
    const cleared = failPage(startFirstPage(state, { clear: true }))
    expect(cleared).toMatchObject({ list: [], pageNum: 1, total: undefined, loading: false })
    expect(reachBottom(cleared).request).toEqual({ ask: false })
  })

  it('keeps the shown list until a first page without clearing arrives', () => {
    const state = startFirstPage(loaded(rows(1, 10), 25))
    expect(state).toMatchObject({ list: rows(1, 10), loading: true, noMore: false })
  })
})

describe('endAtFirstPage', () => {
  it.each([
    ['a count of 0', 0, true],
    ['exactly one page', 10, true],
    ['one more than a page', 11, false],
    ['no count (a failed page)', undefined, false],
  ])('ends the list after a first page with %s: %s', (_what, total, ends) => {
    // The list can stay empty in each row because the end is worked out from the count, page
    // number and page size, not from the rows held.
    const state = applyFirstPage(createPaging<number>(), { list: [], total })
    expect(endAtFirstPage(state).noMore).toBe(ends)
  })
})
