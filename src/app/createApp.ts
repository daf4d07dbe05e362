import { createApp, nextTick, type App as VueApp, type ComponentPublicInstance } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { installPageHooks, useBackLabel } from '@/appkit/PageView'
import { catalogueForPage } from '@/appkit/pageWork'
import {
  configureTabBar,
  launch,
  registerRoutes,
  attachPage,
  type HistoryPort,
  type NavResult,
  type PageLoader,
} from '@/appkit/navigation'
import { getStorage } from '@/appkit/storage'
import { api, outlivesPage, type Api } from '@/api'
import { useAppStore, type AppStore } from '@/store'
import { checkEmail } from '@/lib/email'
import { encryptByPublicKey } from '@/lib/encrypt'
import { dateLibrary, type DateLibrary } from './dateLibrary'
import { askEarly, dropEarly } from './early'
import { installI18n, isLocale, loadLocale, localeLoaded, t } from './i18n'
import { settings } from './settings'
import { routeTable, ENTRY_ROUTE } from './routes'
import { pages } from './pages'
import { tabBarStyle, tabItems } from './tabBar'
import { onLaunch } from './launch'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $store: AppStore
    $utils: { checkEmail: typeof checkEmail }
    $imgBaseUrl: string
    $encryptByPublicKey: typeof encryptByPublicKey
    $dayjs: DateLibrary
  }
}

export interface Started {
  app: VueApp
  launched: Promise<NavResult>
}

/** Start-up, in order: kit and translator, app-wide properties, store, mount, launch hook, first page. */
export function startApp(
  mountOn: string | Element,
  history: HistoryPort | null,
  /** Pages to attach over the built ones (tests put stand-ins on routes they are not about). */
  overrides: Record<string, PageLoader> = {},
): Started {
  const app = createApp(App)
  installPageHooks(app)

  const stored = getStorage('language')
  const locale = isLocale(stored) ? stored : 'en-US'
  installI18n(app, locale)
  useBackLabel(() => t('merchant.Back'))

  const g = app.config.globalProperties
  g.$imgBaseUrl = settings.imgBaseUrl
  g.$api = api
  // Each page reaches the catalogue through its own copy, whose replies stop with the page.
  app.mixin({
    computed: {
      $api(): Api {
        return catalogueForPage(this as ComponentPublicInstance, api, outlivesPage)
      },
    },
  })
  Object.defineProperty(g, '$dayjs', { get: dateLibrary, enumerable: true })
  g.$utils = { checkEmail }
  g.$encryptByPublicKey = encryptByPublicKey

  const pinia = createPinia()
  app.use(pinia)
  g.$store = useAppStore(pinia)

  registerRoutes(routeTable)
  for (const [route, page] of Object.entries({ ...pages, ...overrides })) attachPage(route, page)
  configureTabBar(tabItems, tabBarStyle)

  const start = () => {
    app.mount(mountOn)
    onLaunch(locale)
    return launch('/' + ENTRY_ROUTE, history)
  }
  // A stored language other than English is fetched before the first page shows, so no page
  // flashes English first; should it not come, the app starts with the English texts.
  // The first page's first request leaves now, while that page's code is still on its way.
  if (history) askEarly(history.initialAddress())
  const launched = localeLoaded(locale) ? start() : loadLocale(locale).then(start, start)
  // Once the first page is drawn (and has taken its reply), an early reply is of no further use.
  void launched.then(() => nextTick()).then(dropEarly, dropEarly)
  return { app, launched }
}
