import { runLatest, type Latest } from './latest'
import { applyFirstPage, applyNextPage, reachBottom, startFirstPage, type PageReply, type PagingState } from './paging'

/**
 * A paged list held by a page: the first page and the next ones go through one "newest request
 * wins" ticket, so a late reply of an older load never lands in the list.
 */
export interface PagedListHost<T> {
  get(): PagingState<T>
  set(state: PagingState<T>): void
}

export interface PagedList {
  /** Loads page 1; false when a newer load took over before the reply came. */
  first(options?: { clear?: boolean }): Promise<boolean>
  /** Loads the following page if there is one; false when nothing was applied. */
  next(): Promise<boolean>
}

export function pagedList<T>(
  host: PagedListHost<T>,
  latest: Latest,
  fetchPage: (pageNum: number) => Promise<unknown>,
  toPage: (reply: unknown) => PageReply<T> | null,
): PagedList {
  return {
    async first(options) {
      host.set(startFirstPage(host.get(), options))
      const out = await runLatest(latest, () => fetchPage(1))
      if (!out.current) return false
      host.set(applyFirstPage(host.get(), toPage(out.value)))
      return true
    },
    async next() {
      const { state, request } = reachBottom(host.get())
      host.set(state)
      if (!request.ask) return false
      const out = await runLatest(latest, () => fetchPage(request.pageNum))
      if (!out.current) return false
      host.set(applyNextPage(host.get(), request.pageNum, toPage(out.value)))
      return true
    },
  }
}
