/*
 * Draws three small components, each on a bare home page opened through the harness. The page
 * frame is checked for its colour, notch spacer and content order, the empty-list block for its
 * text in two languages, and the live-chat button for the page it opens. Props, the stored
 * language and the system service are set before the app opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeApp, openApp } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import { browserSystem, useSystemService } from '@/appkit/system'
import basePage from './basePage.vue'
import emptyBlock from './emptyBlock.vue'
import customerService from './customerService.vue'

useMockServer()

/**
 * Builds the page table that openApp expects, with one page that draws whatever the given function
 * returns.
 */
const host = (render: () => ReturnType<typeof h>) => ({
  'pages/home/home': async () => defineComponent({ render }),
})

afterEach(() => {
  closeApp()
  useSystemService(browserSystem)
})

describe('page frame', () => {
  it.each([
    ['', true, '#f2f4f8'],
    ['white', true, '#fff'],
    ['green', false, '#28b892'],
  ])('theme %j on a phone with a notch %s: background %s', async (theme, hasNotch, colour) => {
    // Everything but the notch comes from the real service, and it is set before the app opens so
    // that the first draw sees it.
    useSystemService({ ...browserSystem, info: () => ({ ...browserSystem.info(), hasNotch }) })
    const app = await openApp({
      url: '/pages/home/home',
      pages: host(() => h(basePage, { theme }, () => h('p', { class: 'content' }, 'content'))),
    })
    const frame = app.get('.base-page')
    expect(getComputedStyle(frame).backgroundColor).toBe(colour)
    expect(app.has('.base-page__notch')).toBe(hasNotch)
    // The content must stay last, after the notch spacer when there is one.
    expect(frame.lastElementChild?.className).toBe('content')
  })
})

describe('empty-list block', () => {
  it.each([
    [{ noRes: true, noStore: true }, 'en-US', 'No such restaurant nearby'],
    [{ noStore: true }, 'en-US', 'Updated soon. Stay Tune!'],
    [{}, 'en-US', 'No Data.'],
    [{ noRes: true }, 'zh-CN', '附近没有该商家'],
    [{ noStore: true }, 'zh-CN', '尽情期待'],
    [{}, 'zh-CN', '暂无数据'],
  ])('with %j in %s says %j', async (props, language, text) => {
    // The first row sets both flags and expects the restaurant text, so `noRes` wins over
    // `noStore`; with neither, the general text is shown.
    const app = await openApp({
      url: '/pages/home/home',
      storage: { language },
      pages: host(() => h(emptyBlock, props)),
    })
    expect(app.text('.empty-block__text')).toBe(text)
  })
})

describe('live-chat button', () => {
  it('opens the live-chat page', async () => {
    const app = await openApp({
      url: '/pages/home/home',
      pages: {
        ...host(() => h('div', [h(customerService)])),
        'pages/center/centerSecond/liveChat': async () => defineComponent({ render: () => h('p', 'live chat') }),
      },
    })
    await app.tap('.customer-service')
    // The home route stays beneath, so the page is pushed and the user can go back.
    expect(app.stack()).toEqual(['pages/home/home', 'pages/center/centerSecond/liveChat'])
  })
})
