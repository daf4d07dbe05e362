/*
 * Opens the language picker from the sign-in page, as a user would, and checks everything a choice
 * reaches: translator, store, platform locale, stored value, tab texts and the texts of pages
 * already open. Recording stubs and watchers write into one list, so the order of the steps can be
 * compared as well as their result. Dismissing the picker must leave all of it alone, and a
 * restart must bring the choice back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import { http, HttpResponse } from 'msw'
import { List } from 'vant/es'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import { settings } from '@/app/settings'
import { i18n, localeLoaded } from '@/app/i18n'
import { navigateBack, navigateTo, tabBar } from '@/appkit/navigation'
import { browserLocale, useLocaleService } from '@/appkit/locale'
import { browserStorage, useStorageService } from '@/appkit/storage'
import { useAppStore } from '@/store'

useMockServer()

/**
 * An empty answer to the getFaq request, given to each start that goes on to the sign-in page.
 */
const privacy = http.get(settings.BaseUrl + '/mtCustomPage/getFaq', () =>
  HttpResponse.json({ code: 200, data: { content: '' } }),
)
const home = { 'pages/home/home': async () => defineComponent({ render: () => h('p', 'home') }) }

/** The picker as the sign-in page hosts it. */
async function openPicker(language = 'en-US'): Promise<AppHarness> {
  // The language is stored before the start, so the app comes up in it and the picker has a known
  // current row.
  const app = await openApp({
    url: '/pages/bootPage/bootPage?type=logout',
    storage: { language },
    pages: home,
    handlers: [privacy],
  })
  await app.tap('.boot__btn--login')
  // The route changes some turns after the tap, so this flushes until it does. The limit of 50
  // keeps a failed navigation from looping forever; the next tap would then fail.
  for (let i = 0; i < 50 && app.topRoute() !== 'pages/login/login'; i++) await flush(1)
  await app.tap('Language')
  expect(pickerOpen(app)).toBe(true)
  // The other language's texts come while the user reads the choice.
  await vi.waitFor(() => expect(localeLoaded('zh-CN')).toBe(true))
  return app
}

const pickerOpen = (app: AppHarness) => {
  // A closed panel may still be in the document with `display: none`, so finding it is not enough;
  // one never drawn counts as closed too.
  const panel = app.root.querySelector<HTMLElement>('.language-pop')
  return !!panel && panel.style.display !== 'none'
}
const tabTexts = () => tabBar.items.map((t) => t.text)

// Loading the page module up front, with 30 seconds allowed, keeps its first import out of the
// tests' own time limits and out of the bounded wait in openPicker.
beforeAll(() => import('@/pages/login/login.vue'), 30000)
afterEach(() => {
  closeApp()
  useStorageService(browserStorage)
  useLocaleService(browserLocale)
})

describe('language picker', () => {
  it('one tap switches translator, store, platform, stored choice and tab texts, in that order, and closes', async () => {
    const effects: string[] = []
    useLocaleService({ set: (locale) => effects.push(`platform ${locale}`) })
    useStorageService({
      ...browserStorage,
      // Records the key and still writes, because the test reads the stored language back
      // afterwards.
      set: (key, value) => {
        effects.push(`storage ${key}`)
        browserStorage.set(key, value)
      },
    })
    const app = await openPicker()
    const store = useAppStore()
    // Drops what start-up recorded. The array is emptied in place because the stubs hold this same
    // one.
    effects.length = 0
    // With `flush: 'sync'` each watcher runs at the moment of the change, so the list keeps the
    // true order; the default would batch the callbacks until after the stubs had written theirs.
    // The fourth tab stands for all of them here.
    const stops = [
      watch(
        () => i18n.locale,
        (l) => effects.push(`translator ${l}`),
        { flush: 'sync' },
      ),
      watch(
        () => store.nowLanguage,
        (l) => effects.push(`store ${l}`),
        { flush: 'sync' },
      ),
      watch(
        () => tabBar.items[3].text,
        (t) => effects.push(`tabs ${t}`),
        { flush: 'sync' },
      ),
    ]
    await app.tap('简体中文')
    // These watchers belong to no component, so closing the app would not stop them.
    stops.forEach((stop) => stop())

    expect(effects).toEqual(['translator zh-CN', 'store zh-CN', 'platform zh-CN', 'storage language', 'tabs 我的'])
    expect(app.stored('language')).toBe('zh-CN')
    expect(tabTexts()).toEqual(['首页', '搜索', '订单', '我的'])
    expect(pickerOpen(app)).toBe(false)
    expect(app.text('.login__title')).toBe('登 录')
    expect([...app.page.querySelectorAll('.login__tab')].map((t) => t.textContent?.trim())).toEqual(['邮箱', '手机号'])
  })

  it('marks the current language, and choosing it again runs the same steps and closes', async () => {
    const effects: string[] = []
    useLocaleService({ set: (locale) => effects.push(`platform ${locale}`) })
    useStorageService({
      ...browserStorage,
      // The value is recorded too, since writing the same language again would leave no difference
      // to see in storage.
      set: (key, value) => {
        effects.push(`storage ${key} ${String(value)}`)
        browserStorage.set(key, value)
      },
    })
    const app = await openPicker('zh-CN')
    expect(app.text('.language-pop__row--on')).toBe('简体中文')
    // Start-up already wrote the tabs; blank them so that only the picker can bring them back.
    tabBar.items.forEach((item) => (item.text = ''))
    effects.length = 0
    await app.tap('简体中文')
    // Translator and store already hold zh-CN and are not watched here; the platform call and the
    // write show that the steps ran again.
    expect(effects).toEqual(['platform zh-CN', 'storage language zh-CN'])
    expect(tabTexts()).toEqual(['首页', '搜索', '订单', '我的'])
    expect(pickerOpen(app)).toBe(false)
  })

  it.each([
    ['the mask beside the panel', '.language-pop__mask'],
    ['the close icon', '.language-pop__close'],
    ['the panel beside the rows', '.language-pop .base-page'],
  ])('a tap on %s closes the picker and changes nothing', async (_name, target) => {
    const app = await openPicker()
    await app.tap(target)
    expect(pickerOpen(app)).toBe(false)
    expect(i18n.locale).toBe('en-US')
    expect(useAppStore().nowLanguage).toBe('en-US')
    expect(app.stored('language')).toBe('en-US')
    expect(tabTexts()).toEqual(['Home', 'Search', 'Orders', 'Profile'])
    expect(app.text('.login__title')).toBe('Login')
  })

  it("turns the control kit's own texts too, on the pages already open", async () => {
    // A list that is always loading shows a text owned by the control kit, not by the app's
    // catalogues. `immediateCheck: false` keeps it from checking its position on mount.
    const app = await openApp({
      url: '/pages/home/home',
      storage: { language: 'en-US' },
      handlers: [privacy],
      pages: {
        'pages/home/home': async () =>
          defineComponent({ render: () => h(List, { loading: true, immediateCheck: false }) }),
      },
    })
    const loadingText = () => app.root.querySelector('.van-list__loading')?.textContent?.trim()
    expect(loadingText()).toBe('Loading...')
    // Home stays on the stack below sign-in, so its list was drawn before the language changed and
    // has to follow it.
    await navigateTo('/pages/login/login')
    for (let i = 0; i < 50 && app.topRoute() !== 'pages/login/login'; i++) await flush(1)
    await app.tap('Language')
    await app.tap('简体中文')
    await navigateBack(1)
    await flush()
    expect(loadingText()).toBe('加载中...')
  })

  it('brings the choice back at the next start', async () => {
    const app = await openPicker()
    await app.tap('简体中文')
    closeApp()
    // No language is passed this time, so the Chinese texts can only come from what the picker
    // stored.
    const again = await openApp({ url: '/pages/bootPage/bootPage?type=logout', pages: home })
    expect(again.text('.boot__btn--login')).toBe('登 录')
    expect(tabTexts()).toEqual(['首页', '搜索', '订单', '我的'])
  })
})
