import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'

/** An IntersectionObserver that reports only what the test says came near the screen. */
class FakeObserver {
  static all: FakeObserver[] = []
  readonly watched = new Set<Element>()
  constructor(
    readonly report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void,
    readonly options: { root?: Element | null; rootMargin?: string },
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {}
  static comesNear(el: Element, near = true) {
    for (const o of FakeObserver.all) if (o.watched.has(el)) o.report([{ target: el, isIntersecting: near }])
  }
}

async function picture(initial: string | undefined) {
  // A fresh module each time: the directive keeps one observer for the whole app.
  vi.resetModules()
  const { vLazySrc } = await import('./lazyPicture')
  const url = ref(initial)
  // The picture in a list that scrolls inside the page, as the home tab's cards are.
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', { class: 'list', style: 'overflow-y: auto' }, [
          h('div', [withDirectives(h('img'), [[vLazySrc, url.value]])]),
        ]),
    }),
    { attachTo: document.body },
  )
  const img = wrapper.find('img').element as HTMLImageElement
  return { img, url, list: wrapper.element, src: () => img.getAttribute('src') }
}

describe('a picture asked for only near the screen', () => {
  beforeEach(() => {
    FakeObserver.all = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('has no address until it comes within a short scroll of the screen, then its own', async () => {
    const { img, list, src } = await picture('/food/img/shop/thai.jpg')
    expect(src()).toBeNull()
    FakeObserver.comesNear(img, false)
    expect(src()).toBeNull()
    FakeObserver.comesNear(img)
    expect(src()).toBe('/food/img/shop/thai.jpg')
    // Near is measured from the list's own edge: the page clips the list there.
    expect(FakeObserver.all[0].options).toEqual({ root: list, rootMargin: '0px 0px 200px 0px' })
  })

  it('takes a changed address: the newest when it comes near, at once when it has been near', async () => {
    const { img, url, src } = await picture('/a.jpg')
    url.value = '/b.jpg'
    await nextTick()
    expect(src()).toBeNull()
    FakeObserver.comesNear(img)
    expect(src()).toBe('/b.jpg')
    url.value = '/c.jpg'
    await nextTick()
    expect(src()).toBe('/c.jpg')
    url.value = ''
    await nextTick()
    expect(src()).toBeNull()
  })

  it('is asked for at once where the browser cannot tell what is near', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { src } = await picture('/a.jpg')
    expect(src()).toBe('/a.jpg')
  })
})
