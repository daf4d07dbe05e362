/*
 * Drives the remark page inside the whole app, from the remark in its address to what it leaves in
 * storage. Each test opens a small checkout page first and the remark page on top, then types or
 * taps and reads the field, the tags, the stored values or the route. `remark` is the value handed
 * to the checkout and `remarkKey` the list of own remarks. The app and the storage service are
 * shared state, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigationSettled, type PageLoader } from '@/appkit/navigation'
import { browserStorage, useStorageService } from '@/appkit/storage'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'

useMockServer()

const below: PageLoader = async () => defineComponent({ render: () => h('p', { class: 'below' }, 'checkout') })

let app: AppHarness

/** The remark page above a stand-in checkout, so "back" has somewhere to go. */
async function open(str: string, storage: Record<string, unknown> = {}) {
  app = await openApp({ url: '/pages/shopPage/orderPage', storage, pages: { 'pages/shopPage/orderPage': below } })
  const { navigateTo } = await import('@/appkit/navigation')
  // Encoding keeps a remark such as "Ring & 50% off?" in one piece; a bare & would end the `str`
  // value early.
  await navigateTo(`/pages/shopPage/shopSecondPage/remark?str=${encodeURIComponent(str)}`)
  await navigationSettled()
  await flush()
  return app
}

const field = () => app.root.querySelector<HTMLTextAreaElement>('.remark-page__field')!
const tags = () => [...app.page.querySelectorAll('.remark-tag')].map((t) => t.textContent?.trim())
async function tapTag(text: string) {
  ;[...app.page.querySelectorAll<HTMLElement>('.remark-tag')].find((t) => t.textContent?.trim() === text)!.click()
  await flush()
}
async function type(text: string) {
  field().value = text
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  field().dispatchEvent(new Event('input', { bubbles: true }))
  await flush()
}

afterEach(() => {
  closeApp()
  // The last test replaces the storage service, and the replacement would otherwise stay for
  // whatever runs next.
  useStorageService(browserStorage)
})

describe('the remark page', () => {
  it("starts from the checkout's remark, whole, and counts its characters", async () => {
    await open('Ring & 50% off?')
    expect(field().value).toBe('Ring & 50% off?')
    expect(app.text('.remark-page__count')).toBe('15 / 1000')
  })

  it('joins quick phrases with a full-width comma and leaves the blanks being typed alone', async () => {
    await open('')
    await tapTag('No Onion')
    await tapTag('No Sauce')
    expect(field().value).toBe('No Onion，No Sauce')
    await type('No Onion，No Sauce ')
    // 8 + 1 + 8 characters and the trailing blank make 18, so the count is of the untrimmed text.
    expect(app.text('.remark-page__count')).toBe('18 / 1000')
  })

  it('hands the remark over trimmed, remembers it, and goes back', async () => {
    await open('', { remarkKey: ['Leave at the door'] })
    // The nine fixed phrases come first, so the own remarks start at index 9.
    expect(tags().slice(9)).toEqual(['Leave at the door'])
    await type('  Extra napkins please ')
    await app.tap('.remark-page__confirm')
    await navigationSettled()
    await flush()
    expect(app.stored('remark')).toBe('Extra napkins please')
    expect(app.stored('remarkKey')).toEqual(['Leave at the door', 'Extra napkins please'])
    expect(app.topRoute()).toBe('pages/shopPage/orderPage')
  })

  it('hands an emptied remark over and keeps the own remarks as they were', async () => {
    await open('No Onion', { remarkKey: ['a'] })
    await type('')
    await app.tap('.remark-page__confirm')
    // An empty string, not undefined: the emptied remark is really written, so an earlier one
    // cannot linger at the checkout.
    expect(app.stored('remark')).toBe('')
    expect(app.stored('remarkKey')).toEqual(['a'])
  })

  it('removes an own remark in edit mode at once, before any confirm', async () => {
    await open('', { remarkKey: ['a', 'b'] })
    expect(app.has('.remark-tag__remove')).toBe(false)
    await app.tap('.remark-page__edit')
    expect(app.text('.remark-page__edit')).toBe('Confirm')
    await app.tap('.remark-tag__remove')
    expect(app.stored('remarkKey')).toEqual(['b'])
    expect(tags().slice(9)).toEqual(['b'])
  })

  it('stays open when the remark cannot be stored', async () => {
    await open('No Onion')
    // This `set` neither writes nor throws, so the page gets no exception to tell it that the
    // remark was not kept.
    useStorageService({ ...browserStorage, set: () => undefined })
    await app.tap('.remark-page__confirm')
    await navigationSettled()
    expect(app.topRoute()).toBe('pages/shopPage/shopSecondPage/remark')
  })
})
