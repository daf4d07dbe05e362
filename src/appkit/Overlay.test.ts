/*
 * Checks that text from the server shows up literally in the overlay, whichever of three channels
 * carries it. Each case mounts the overlay, triggers one message through the shared UI state,
 * waits for Vue to render, then inspects the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import KitOverlay from './Overlay.vue'
import { hideToast, nativeToast, showModal, toast, uiState } from './ui'

// The UI state lives at module level and outlives a mounted overlay, so leftovers would show up in
// the next case.
afterEach(() => {
  hideToast()
  uiState.dialogs.splice(0)
  uiState.nativeToasts.splice(0)
})

// A message the server wrote: it must reach the screen as the very characters it holds.
const serverText = 'No such dish <img src=x onerror="window.__pwned=1"> & <b>sold out</b>'

describe('server texts on the overlay', () => {
  it.each([
    ['a toast', () => toast(serverText), '.kit-toast__text'],
    ['a native toast', () => nativeToast(serverText), '.ui-toast__text'],
    ['a dialog', () => void showModal({ title: serverText, content: serverText }), '.kit-dialog__content'],
  ])('%s shows them as text, never as markup', async (_name, show, selector) => {
    const overlay = mount(KitOverlay, { attachTo: document.body })
    show()
    await nextTick()
    const el = overlay.element.querySelector(selector)!
    expect(el.textContent?.trim()).toBe(serverText)
    expect(overlay.element.querySelector('img, b')).toBeNull()
    overlay.unmount()
  })
})
