import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageQuery } from '@/appkit/query'
import { navigateTo } from '@/appkit/navigation'
import { closeApp, flush, openApp } from '@/test/harness'
import { useMockServer } from '@/test/msw'

useMockServer()
afterEach(() => closeApp())

const RESULT = '/pages/orders/orderSecondPage/paySuccess'
const shownWith: PageQuery[] = []
const ordersTab = {
  'pages/orders/orders': async () =>
    defineComponent({
      onShow(query?: PageQuery) {
        shownWith.push({ ...query })
      },
      render: () => h('p', 'orders tab'),
    }),
}

/**
 * The reference is read as null when its element is absent, so "no reference" differs from an
 * empty one.
 */
const shown = (app: Awaited<ReturnType<typeof openApp>>) => ({
  title: app.text('.pay-success__title'),
  line: app.text('.pay-success__line'),
  reference: app.find('.pay-success__reference', app.page)?.textContent ?? null,
  button: app.text('.pay-success__btn'),
})

describe('payment result page', () => {
  // A missing type and an empty one both count as a payment, while an unknown type gets the plain
  // thanks. The reference depends on the order id alone: a booking without one, or with an empty
  // one, shows none.
  it.each([
    [
      'a payment web page (its address says "tpye")',
      '?orderId=2001&tpye=pay',
      'en-US',
      'Your Payment is Successful',
      'Refence  # 2001',
    ],
    ['a cash order', '?orderId=2002&type=orderDone', 'en-US', 'Thank You', 'Refence  # 2002'],
    ['a table booking', '?type=preorder', 'en-US', 'Thank You', null],
    ['a type it does not know', '?orderId=7&type=cardDone', 'en-US', 'Thank You', 'Refence  # 7'],
    ['an empty type', '?orderId=7&type=', 'en-US', 'Your Payment is Successful', 'Refence  # 7'],
    ['a payment, in Chinese', '?orderId=2001&tpye=pay', 'zh-CN', '支付成功', 'Refence  # 2001'],
    ['a booking, in Chinese', '?type=preorder&orderId=', 'zh-CN', '谢谢', null],
  ])('after %s shows its title and reference', async (_case, query, language, title, reference) => {
    const app = await openApp({ url: RESULT + query, storage: { language } })
    expect(shown(app)).toEqual({
      title,
      // The line is the same English text in both languages.
      line: 'Your order has been placed.',
      reference,
      button: language === 'zh-CN' ? '查看订单列表' : 'View Order List',
    })
    expect(app.get('.pay-success__logo').getAttribute('src')).toBe('static/images/pages/mb_logo.png')
  })

  it.each([
    ['?orderId=2001&tpye=pay', { type: 'pay' }],
    ['?type=preorder', { type: 'preorder' }],
    ['?orderId=2002&type=orderDone', { type: 'orderDone' }],
  ])('"View Order List" from %s switches to the orders tab with the type %j', async (query, expected) => {
    shownWith.length = 0
    // A page that is not a tab lies beneath the result page, so the test can show that the tab
    // switch closes it too.
    const checkout = { 'pages/shopPage/orderPage': async () => defineComponent({ render: () => h('p', 'checkout') }) }
    const app = await openApp({ url: '/pages/shopPage/orderPage', pages: { ...ordersTab, ...checkout } })
    await navigateTo(RESULT + query)
    await flush()
    expect(app.stack()).toEqual(['pages/shopPage/orderPage', `pages/orders/orderSecondPage/paySuccess${query}`])
    await app.tap('.pay-success__btn')
    // The tab switch closes the result page and every other page that is not a tab.
    expect(app.stack()).toEqual([`pages/orders/orders?type=${expected.type}`])
    expect(shownWith.at(-1)).toEqual(expected)
  })
})
