import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/appkit/navigation'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import { standIn } from '@/test/shopWorld'
import { O, SIGNED_IN, ordersWorld } from '@/test/ordersWorld'

useMockServer()
afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

let app: AppHarness
async function open(server = ordersWorld()) {
  app = await openApp({
    url: '/pages/orders/orders',
    storage: SIGNED_IN,
    handlers: server.handlers,
    pages: { 'pages/orders/orders': standIn('orders') },
  })
  await navigateTo('/pages/orders/orderSecondPage/review?merchantId=3&orderId=1905')
  await flush(10)
  return app
}
/**
 * Stars count from 1, while the list of elements starts at 0.
 */
const star = (row: string, n: number) =>
  app.page.querySelectorAll<HTMLElement>(`[data-rate="${row}"] .star-picker__item`)[n - 1]
const rates = () => [...app.page.querySelectorAll('.review-page__value')].map((v) => v.textContent)
const sentBodies = () => app.sentTo(O.addReview).map((r) => r.body)

describe('the review page', () => {
  it('shows the restaurant, and sends an untouched form as an empty text with three fives', async () => {
    const server = ordersWorld()
    await open(server)
    expect(app.sentTo(O.restaurant)[0].query).toEqual({ merchantId: '3' })
    expect(app.sentTo(O.profile)[0].query).toEqual({ clientId: '1001' })
    expect(app.text('.review-page__name')).toBe('Pizza Piazza')
    expect(rates()).toEqual(['5.0', '5.0', '5.0'])
    expect(app.get('.review-page__text').getAttribute('maxlength')).toBe('255')
    await app.tap('.review-page__publish')
    // The ids stand in the address as text and are sent as numbers, and the name is the profile's,
    // which has arrived by now.
    expect(sentBodies()).toEqual([
      {
        merchantId: 3,
        orderId: 1905,
        clientId: 1001,
        clientName: 'Amelia Hart',
        review: '',
        tasteRating: 5,
        speedRating: 5,
        serviceRating: 5,
      },
    ])
  })

  it('sends the text untrimmed and the stars as tapped', async () => {
    await open()
    await app.type('.review-page__text', '  Crisp base!  ')
    star('tasteRating', 3).click()
    star('serviceRating', 1).click()
    await flush()
    expect(rates()).toEqual(['3.0', '5.0', '1.0'])
    await app.tap('.review-page__publish')
    expect(sentBodies()[0]).toMatchObject({
      review: '  Crisp base!  ',
      tasteRating: 3,
      speedRating: 5,
      serviceRating: 1,
    })
  })

  it('names the writer from the stored client while the profile is on its way', async () => {
    const server = ordersWorld()
    server.hold('profile')
    await open(server)
    await app.tap('.review-page__publish')
    expect(sentBodies()[0]).toMatchObject({ clientId: 1001, clientName: 'Amelia' })
  })

  it('sends once while the reply is awaited, then thanks and goes back', async () => {
    const server = ordersWorld()
    await open(server)
    server.hold('addReview')
    // Faked after the page has opened, so the opening runs on real time, and limited to the
    // timeout functions, so that the test decides when the page goes back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('.review-page__publish')
    await app.tap('.review-page__publish')
    expect(app.sentTo(O.addReview)).toHaveLength(1)
    expect(app.get('.review-page__publish').hasAttribute('disabled')).toBe(true)
    await server.release('addReview')
    expect(app.toasts()).toEqual(['Success'])
    // This tap falls after the success but before the page has left; it must send nothing, or the
    // same review would go out twice.
    await app.tap('.review-page__publish')
    expect(app.sentTo(O.addReview)).toHaveLength(1)
    expect(app.topRoute()).toBe('pages/orders/orderSecondPage/review')
    await app.advance(500)
    expect(app.topRoute()).toBe('pages/orders/orders')
  })

  it.each([
    ['a refusal', { code: 500, msg: 'This order has been reviewed', data: null }],
    ['a reply without a body', null],
    // The request client yields a text body as the text it is, as it does this JSON text.
    ['a text in place of a reply', '<!doctype html><title>Welcome</title>'],
    ['a body without code', { reviewId: 7 }],
  ])('answers "Error" to %s and keeps the form for another try', async (_what, reply) => {
    const server = ordersWorld()
    server.world.replies.addReview = () => reply
    await open(server)
    await app.type('.review-page__text', 'Again')
    await app.tap('.review-page__publish')
    expect(app.toasts()).toEqual(['Error'])
    expect((app.get('.review-page__text') as HTMLTextAreaElement).value).toBe('Again')
    // Dropping the override brings back the world's ordinary reply, so the same form now succeeds
    // without being typed again.
    delete server.world.replies.addReview
    await app.tap('.review-page__publish')
    expect(app.sentTo(O.addReview)).toHaveLength(2)
    expect(app.toasts()).toEqual(['Error', 'Success'])
  })
})
