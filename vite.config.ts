import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync } from 'node:fs'
import { rpxToCss } from './scripts/rpx.ts'
import { precompressPlugin } from './scripts/precompress.ts'
import { iconFontPlugin } from './scripts/iconFont.ts'
import { routePreloadPlugin } from './scripts/routePreload.ts'
import { routeTable } from './src/app/routes.ts'
import { earlyRequests } from './src/app/earlyPaths.ts'
import { apiBaseOf } from './src/app/apiBase.ts'
import { englishTextsPlugin } from './scripts/englishTexts.ts'
import english from './src/locales/en-US/index.ts'
import { controlKitEnglishPlugin } from './scripts/controlKitEnglish.ts'
import controlKitEnglish from 'vant/es/locale/lang/en-US'

// Styles are written in rpx (750 rpx = the phone frame's width); the frame sets --rpx.
const rpx = {
  postcssPlugin: 'mevora-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
  },
}

// Pictures keep their own paths (static/images/...), so they are copied, not bundled.
const staticPictures: Plugin = {
  name: 'mevora-static',
  apply: 'build',
  closeBundle() {
    if (existsSync('static')) cpSync('static', 'dist/static', { recursive: true })
  },
}

/**
 * The pages a phone opens first arrive in a handful of requests rather than dozens. Left to
 * itself the bundler makes a chunk for every set of pages that happens to share a module, and
 * the home tab came in 35 requests. Instead a module that the home tab or the restaurant page
 * shares with other pages goes into one chunk for that page (or one for both); the start-up
 * code (and what the boot page uses) stays in the entry and a module of one page alone stays in
 * its page.
 */
const FIRST_PAGES = {
  boot: '/src/pages/bootPage/bootPage.vue',
  home: '/src/pages/home/home.vue',
  shop: '/src/pages/shopPage/shopDetails.vue',
}
const startUp = new Set<string>()
const reachedBy = new Map<string, Set<string>>()
const chunkGraph: Plugin = {
  name: 'mevora-chunk-graph',
  apply: 'build',
  buildEnd() {
    startUp.clear()
    reachedBy.clear()
    const info = (id: string) => this.getModuleInfo(id)
    const ids = [...this.getModuleIds()]
    const lazy = new Set(ids.flatMap((id) => [...(info(id)?.dynamicallyImportedIds ?? [])]))
    const walk = (from: string, seen: Set<string>) => {
      if (seen.has(from)) return
      seen.add(from)
      for (const dep of info(from)?.importedIds ?? []) walk(dep, seen)
    }
    for (const id of ids) if (info(id)?.isEntry) walk(id, startUp)
    // What the boot page uses comes with the entry: every start shows the boot page first.
    const boot = ids.find((id) => id.endsWith(FIRST_PAGES.boot))
    if (boot) {
      const bootUses = new Set<string>()
      walk(boot, bootUses)
      bootUses.delete(boot)
      bootUses.forEach((id) => startUp.add(id))
    }
    for (const entry of lazy) {
      const seen = new Set<string>()
      walk(entry, seen)
      for (const id of seen) {
        if (startUp.has(id) || lazy.has(id)) continue
        if (!reachedBy.has(id)) reachedBy.set(id, new Set())
        reachedBy.get(id)!.add(entry)
      }
    }
  },
}
const reaches = (set: Set<string>, page: string) => [...set].some((id) => id.endsWith(page))
function sharedChunk(id: string): string | null {
  const pages = reachedBy.get(id)
  if (!pages || pages.size < 2) return null
  const home = reaches(pages, FIRST_PAGES.home)
  const shop = reaches(pages, FIRST_PAGES.shop)
  return home && shop ? 'common' : home ? 'home-shared' : shop ? 'shop-shared' : null
}

const apiBase = () => apiBaseOf({ ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env }, '')

// A page's route is its file's path under src/ (see src/app/pages.ts).
const routes = new Set(routeTable.map((r) => r.route))
const routePreload = routePreloadPlugin({
  routeOf(id) {
    const route = id.match(/\/src\/(.+)\.vue$/)?.[1]
    return route && routes.has(route) ? route : null
  },
  languageModules: { 'zh-CN': (id) => /\/src\/locales\/zh-CN\/index\.ts$/.test(id) },
  // The API base as src/app/settings.ts makes it; empty when that is the serving origin's /base.
  early: { api: apiBase(), routes: earlyRequests },
})

// The control kit's locale module carries its Chinese as the default language. The app starts in
// English and fetches Chinese, the kit's with ours, when it is chosen (src/app/i18n.ts): the
// start-up script need not carry it.
const controlKitDefaultTexts: Plugin = {
  name: 'mevora-control-kit-default-texts',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source === './lang/zh-CN.mjs' && importer?.replaceAll('\\', '/').endsWith('/vant/es/locale/index.mjs')) {
      return '\0control-kit-default-texts'
    }
    return null
  },
  load(id) {
    return id === '\0control-kit-default-texts' ? 'export default {}' : null
  },
}

// Each control-kit component from its own module, not through the kit's index: the index names
// every component, which hides from the chunking above which page uses which component.
const vant = VantResolver()
const controlKit: ComponentResolverObject = {
  type: 'component',
  resolve(name) {
    const found = vant.resolve(name)
    if (!found || typeof found === 'string' || !found.sideEffects) return found
    const dir = String(found.sideEffects).match(/vant\/es\/([^/]+)\/style/)?.[1]
    return dir ? { ...found, from: `vant/es/${dir}/index.mjs` } : found
  },
}

export default defineConfig({
  base: './',
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [controlKit], dts: false }) as Plugin,
    controlKitDefaultTexts,
    controlKitEnglishPlugin(controlKitEnglish),
    iconFontPlugin(),
    englishTextsPlugin({
      catalogue: english,
      catalogueModule: fileURLToPath(new URL('./src/locales/en-US/index.ts', import.meta.url)),
    }),
    staticPictures,
    chunkGraph,
    routePreload,
    precompressPlugin(),
  ],
  css: { postcss: { plugins: [rpx] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    manifest: true,
    target: 'es2020',
    // Every browser the app targets preloads modules itself; the polyfill only cost the entry.
    modulePreload: {
      polyfill: false,
      // What the start-up code loads later (a page, the other language's texts) index.html lists
      // already, for the page loader to ask for (src/appkit/pageFiles.ts): the start-up script
      // need not carry a second copy of that list, one that every first visit downloads.
      resolveDependencies: (_file, deps, { hostId }) => (/^assets\/index-[\w-]+\.js$/.test(hostId) ? [] : deps),
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'index',
              debugName: 'start-up',
              // The bundler's own helpers too: left to themselves they become one more file to fetch.
              test: (id: string) => startUp.has(id) || id.includes('rolldown/runtime'),
              priority: 2,
            },
            { name: sharedChunk, debugName: 'first pages', priority: 1 },
          ],
        },
      },
    },
  },
  // `npm run dev` talks to a running sample back-end (npx tsx sample-backend/main.ts).
  server: {
    proxy: Object.fromEntries(
      ['/base', '/places', '/maps', '/maps2', '/food', '/stand-in'].map((p) => [
        p,
        process.env.SAMPLE_BACKEND ?? 'http://127.0.0.1:5180',
      ]),
    ),
  },
})
