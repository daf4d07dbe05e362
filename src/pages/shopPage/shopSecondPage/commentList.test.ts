/*
 * Opens the review list page against a mocked server and checks how it pages: ten reviews at a
 * time, the next page on reaching the end, a restart on a pull. `reviewsOf` slices the list handed
 * to it by the page number asked for, `open` mounts the page with that handler, and `reachEnd`
 * plays the scrolling. `names` and `asked` then read what was rendered and which pages were
 * requested. The harness in `app` is shared, so `open` must run before the other helpers, and
 * `closeApp` ends each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/settings'
import { topPage } from '@/appkit/navigation'
import type { MerchantReview } from '@/api/types'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'

useMockServer()
afterEach(() => closeApp())

const REVIEWS = '/customerApp/merchantDetail/getReviewList'
/**
 * Review 1 has no name, so the first row shows the page's fallback. Ratings stay within 1 to 5: n
 * = 4 gives 5, n = 5 gives 1.
 */
const review = (n: number): MerchantReview => ({
  clientName: n === 1 ? '' : `Writer ${n}`,
  review: `Review ${n}`,
  tasteRating: (n % 5) + 1,
  dateCreated: `2025-06-${String(n).padStart(2, '0')} 12:00`,
})

/** The reviews server: a page of `all` beside its count, the count-0 reply as the bare empty list. */
function reviewsOf(all: MerchantReview[], fail: { page?: number } = {}) {
  return http.get(settings.BaseUrl + REVIEWS, ({ request }) => {
    const q = new URL(request.url).searchParams
    const pageNum = Number(q.get('pageNum'))
    // `fail` is read again at each request, so a test can let the page through later by changing
    // the object it passed in.
    if (fail.page === pageNum) return HttpResponse.json({ code: 500, msg: 'busy', data: null })
    const data = all.slice((pageNum - 1) * 10, pageNum * 10)
    return HttpResponse.json({ code: 200, msg: '', data, total: all.length })
  })
}

let app: AppHarness
async function open(handler: ReturnType<typeof reviewsOf>) {
  app = await openApp({ url: '/pages/shopPage/shopSecondPage/commentList?id=25', handlers: [handler] })
  await flush(10)
  return app
}
const names = () => [...app.page.querySelectorAll('.comment-item__name')].map((n) => n.textContent)
const asked = () => app.sentTo(REVIEWS).map((r) => r.query.pageNum)

/** Scrolls the page away from its end and back to it, as a user reaching the end does. */
async function reachEnd() {
  const page = app.page
  // With these heights the end lies at 2000 - 800 = 1200, the `scrollTop` set below.
  Object.defineProperty(page, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(page, 'clientHeight', { value: 800, configurable: true })
  page.scrollTop = 0
  page.dispatchEvent(new Event('scroll'))
  page.scrollTop = 1200
  page.dispatchEvent(new Event('scroll'))
  await flush(10)
}

describe('the review list', () => {
  it('pages 25 reviews in three pages, then says there are no more', async () => {
    await open(reviewsOf(Array.from({ length: 25 }, (_, i) => review(i + 1))))
    expect(app.sentTo(REVIEWS)[0].query).toEqual({ merchantId: '25', pageSize: '10', pageNum: '1' })
    expect(names()).toHaveLength(10)
    expect(names()[0]).toBe('Unknow')
    expect(app.has('.comment-list__end')).toBe(false)
    await reachEnd()
    await reachEnd()
    expect(names()).toHaveLength(25)
    // Page 3 held the last five, so this third arrival must send nothing.
    await reachEnd()
    expect(app.text('.comment-list__end')).toBe('No More.')
    expect(asked()).toEqual(['1', '2', '3'])
  })

  it('ends at once with exactly ten, and asks nothing more', async () => {
    await open(reviewsOf(Array.from({ length: 10 }, (_, i) => review(i + 1))))
    // A first page of ten also comes back for 25 reviews; here only the count of 10 beside it
    // tells the page that it is done.
    expect(app.text('.comment-list__end')).toBe('No More.')
    await reachEnd()
    expect(asked()).toEqual(['1'])
  })

  it('shows the empty block for a restaurant without reviews', async () => {
    await open(reviewsOf([]))
    expect(app.has('.empty-block')).toBe(true)
    expect(app.has('.comment-list__end')).toBe(false)
  })

  it('keeps the list when a next page fails, and asks that page again', async () => {
    const fail = { page: 2 as number | undefined }
    await open(
      reviewsOf(
        Array.from({ length: 25 }, (_, i) => review(i + 1)),
        fail,
      ),
    )
    await reachEnd()
    expect(names()).toHaveLength(10)
    fail.page = undefined
    await reachEnd()
    expect(names()).toHaveLength(20)
    // The failed request does not use up page 2: the next arrival asks for 2 again, not 3.
    expect(asked()).toEqual(['1', '2', '2'])
  })

  it('starts over on a pull: the first ten again, then page 2', async () => {
    await open(reviewsOf(Array.from({ length: 25 }, (_, i) => review(i + 1))))
    await reachEnd()
    await reachEnd()
    ;(topPage()?.instance as unknown as { onPull(): void }).onPull()
    await flush(10)
    // Comparing the whole list shows that the pull replaces the 25 rows rather than adding ten to
    // them.
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => review(i + 1).clientName || 'Unknow'))
    expect(app.has('.comment-list__end')).toBe(false)
    await reachEnd()
    expect(asked()).toEqual(['1', '2', '3', '1', '2'])
  })
})
