import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { closeApp, flush } from '@/test/harness'
import type { LocaleTexts } from '@/locales'

// Chinese texts arrive when the test lets them: the fetch of a language is the point here.
const fetches = vi.hoisted(() => ({
  count: 0,
  pending: [] as Array<{ resolve: () => void; reject: (e: Error) => void }>,
}))
vi.mock('@/locales', async (original) => {
  const real = await original<typeof import('@/locales')>()
  const chinese = (await import('@/locales/zh-CN')).default as LocaleTexts
  return {
    ...real,
    loadLocaleTexts: (locale: string) => {
      if (locale === 'en-US') return Promise.resolve(real.english)
      fetches.count += 1
      return new Promise<LocaleTexts>((resolve, reject) =>
        fetches.pending.push({ resolve: () => resolve(chinese), reject }),
      )
    },
  }
})

const { loadLocale, localeLoaded, setLocale, t } = await import('./i18n')

const arrive = async () => {
  fetches.pending.splice(0).forEach((p) => p.resolve())
  await flush(2)
}

afterEach(() => {
  closeApp()
  setLocale('en-US')
})

describe('texts of a language come when it is chosen', () => {
  it('has English at start and fetches Chinese only when asked, once, however often it is asked', async () => {
    expect(localeLoaded('en-US')).toBe(true)
    expect(localeLoaded('zh-CN')).toBe(false)
    expect(t('home.login')).toBe('Login')
    expect(fetches.count).toBe(0)

    const first = loadLocale('zh-CN')
    const second = loadLocale('zh-CN')
    expect(fetches.count).toBe(1)
    await arrive()
    await Promise.all([first, second])
    setLocale('zh-CN')
    expect(t('home.login')).toBe('登 录')
  })
})

describe('a failed fetch', () => {
  it('can be tried again, and the app keeps its texts meanwhile', async () => {
    vi.resetModules()
    const fresh = await import('./i18n')
    const before = fetches.count
    const failed = fresh.loadLocale('zh-CN')
    fetches.pending.splice(0).forEach((p) => p.reject(new Error('offline')))
    await expect(failed).rejects.toThrow('offline')
    expect(fresh.localeLoaded('zh-CN')).toBe(false)
    expect(fresh.t('home.login')).toBe('Login')

    const again = fresh.loadLocale('zh-CN')
    expect(fetches.count).toBe(before + 2)
    await arrive()
    await again
    expect(fresh.localeLoaded('zh-CN')).toBe(true)
  })

  it('shows English while a chosen language is on its way, then turns every text', async () => {
    vi.resetModules()
    const fresh = await import('./i18n')
    const shown = computed(() => fresh.t('home.login'))
    fresh.setLocale('zh-CN')
    expect(shown.value).toBe('Login')
    await arrive()
    expect(shown.value).toBe('登 录')
  })
})

describe('the control kit’s own texts', () => {
  it('stay English until Chinese is in, then turn with ours, and back', async () => {
    vi.resetModules()
    const fresh = await import('./i18n')
    const { Locale } = await import('vant/es/locale')
    const kitText = () => (Locale.messages() as Record<string, unknown>).loading
    expect(kitText()).toBe('Loading...')
    fresh.setLocale('zh-CN')
    expect(kitText()).toBe('Loading...')
    await arrive()
    expect(kitText()).toBe('加载中...')
    fresh.setLocale('en-US')
    expect(kitText()).toBe('Loading...')
  })
})

describe('starting in a stored language other than English', () => {
  it('shows the first page in that language from its first drawing', async () => {
    vi.resetModules()
    const drawn: string[] = []
    const boot = defineComponent({
      render() {
        drawn.push(this.$t('home.login'))
        return h('p', { class: 'boot-stand-in' }, this.$t('home.login'))
      },
    })
    const opening = (await import('@/test/harness')).openApp({
      url: '/pages/bootPage/bootPage?type=logout',
      storage: { language: 'zh-CN' },
      pages: { 'pages/bootPage/bootPage': async () => boot },
    })
    await flush(4)
    expect(drawn).toEqual([])
    await arrive()
    const app = await opening
    expect(app.text('.boot-stand-in')).toBe('登 录')
    expect(drawn[0]).toBe('登 录')
    app.unmount()
  })
})
