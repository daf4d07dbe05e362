/*
 * Checks that the harness can close an app that has not finished opening.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeApp, flush, openApp } from './harness'
import { useMockServer } from './msw'

useMockServer()

describe('the page-test harness', () => {
  it('closes an app whose first page is still loading, so none is left for the next test', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const slow = async () => (await gate, defineComponent({ render: () => h('p', { class: 'slow' }, 'slow') }))
    const opening = openApp({ url: '/pages/home/home', pages: { 'pages/home/home': slow } })
    // Works because `openApp` records the app before it awaits the launch; recorded later, this
    // call would find nothing to close and the slow page would stay in the document.
    closeApp() // as a test that timed out meanwhile is closed
    release()
    await opening
    await flush()
    expect(document.querySelectorAll('.app-frame, .slow')).toHaveLength(0)
  })
})
