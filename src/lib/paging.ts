/**
 * Paged lists: pages count from 1, and a list ends once pageNum × pageSize reaches the total
 * that the last reply announced. The state changes only through these functions, so a failed
 * or dropped page can never leave the list and its page number out of step.
 */
export const DEFAULT_PAGE_SIZE = 10

export interface PageCursor {
  pageNum: number
  pageSize: number
  /** The count the last reply announced; absent when it announced none. */
  total?: number
}

export interface PagingState<T> extends PageCursor {
  list: T[]
  noMore: boolean
  loading: boolean
}

/** One page as a reply brought it: its records and, when it said so, the full count. */
export interface PageReply<T> {
  list: T[]
  total?: number
}

export type BottomReach = { ask: true; pageNum: number } | { ask: false }

/** Reads a count sent as a number or as numeric text; anything else is no count. */
export function readTotal(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * Whether another page may be asked for. Without a known total there is nothing to page
 * towards, so the list counts as complete rather than being asked for page after page.
 */
export function hasMorePages({ pageNum, pageSize, total }: PageCursor): boolean {
  if (total === undefined) return false
  return pageNum * pageSize < total
}

export function createPaging<T>(options: { pageSize?: number; loading?: boolean } = {}): PagingState<T> {
  return {
    pageNum: 1,
    pageSize: options.pageSize ?? DEFAULT_PAGE_SIZE,
    total: 0,
    list: [],
    noMore: false,
    loading: options.loading ?? false,
  }
}

/**
 * A first-page load starts. With `clear` the list is emptied at once (a new mode or filter),
 * and paging restarts with it so that a failed load leaves an empty, complete list behind. The
 * count goes with the list: the old one no longer holds and a 0 would be false, so none is
 * known until the new reply announces it.
 */
export function startFirstPage<T>(state: PagingState<T>, options: { clear?: boolean } = {}): PagingState<T> {
  const started = { ...state, loading: true, noMore: false }
  return options.clear ? { ...started, list: [], pageNum: 1, total: undefined } : started
}

/** A first page arrived: it replaces the list; a reply without a list leaves it empty. */
export function applyFirstPage<T>(state: PagingState<T>, page: PageReply<T> | null): PagingState<T> {
  return { ...state, pageNum: 1, list: page ? [...page.list] : [], total: page?.total, loading: false }
}

/**
 * The bottom of the list was reached. While a page is loading nothing is asked; at the end of
 * the list `noMore` is set; otherwise the following page is asked, and pageNum moves only when
 * that page arrives.
 */
export function reachBottom<T>(state: PagingState<T>): { state: PagingState<T>; request: BottomReach } {
  if (state.loading) return { state, request: { ask: false } }
  // Scroll events keep reaching the end of a finished list: the same state comes back for them.
  if (!hasMorePages(state)) return { state: state.noMore ? state : { ...state, noMore: true }, request: { ask: false } }
  return { state: { ...state, loading: true }, request: { ask: true, pageNum: state.pageNum + 1 } }
}

/** A next page arrived; a reply without a list counts as a failed page. */
export function applyNextPage<T>(state: PagingState<T>, pageNum: number, page: PageReply<T> | null): PagingState<T> {
  if (!page) return failPage(state)
  return { ...state, pageNum, list: [...state.list, ...page.list], total: page.total, loading: false }
}

/**
 * The newest load failed: only the loading flag changes. A reply that a newer load made stale
 * is not a failure of the list and is dropped without touching the state at all.
 */
export function failPage<T>(state: PagingState<T>): PagingState<T> {
  return { ...state, loading: false }
}

/**
 * After a first page, for lists that show their end at once: when that page already holds the
 * whole count, the list has ended. A first page whose count is unknown (a failed one) has not.
 */
export function endAtFirstPage<T>(state: PagingState<T>): PagingState<T> {
  return state.total !== undefined && !hasMorePages(state) ? { ...state, noMore: true } : state
}
