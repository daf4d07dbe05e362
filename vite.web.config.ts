import { defineConfig, loadEnv, type Plugin } from 'vite'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync, mkdirSync, readdirSync, renameSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import { precompress, precompressPlugin } from './scripts/precompress.ts'

// The web pages the web server hosts: every .html in hybrid/html (served under /maps/) and in
// hybrid/html/maps2 (served under /maps2/) is an entry of its own, written in plain TypeScript.
const root = fileURLToPath(new URL('./hybrid/html', import.meta.url))
// dist/web, unless the build is told another place (--outDir); the app package's pages go beside it.
let outDir = fileURLToPath(new URL('./dist/web', import.meta.url))
const outputPlace: Plugin = {
  name: 'mevora-web-output-place',
  configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
}

// Pages that ship inside the app package instead, beside the app at hybrid/html/.
const APP_PACKAGE_PAGES = ['stripePay']

function entries(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const dir of ['', 'maps2']) {
    const abs = join(root, dir)
    if (!existsSync(abs)) continue
    for (const f of readdirSync(abs)) {
      if (f.endsWith('.html')) out[join(dir, f.replace(/\.html$/, '')).replace(/\\/g, '/')] = join(abs, f)
    }
  }
  return out
}

// The bridge script and the pages' pictures are used as they are, so they are copied.
const plainFiles: Plugin = {
  name: 'mevora-web-plain-files',
  apply: 'build',
  closeBundle() {
    for (const dir of ['js', 'image']) {
      const from = join(root, dir)
      if (existsSync(from)) cpSync(from, join(outDir, dir), { recursive: true })
    }
  },
}

// The app build has already filled dist/; these pages join it with what they load.
const appPackagePages: Plugin = {
  name: 'mevora-app-package-pages',
  apply: 'build',
  closeBundle() {
    const target = join(dirname(outDir), 'hybrid/html')
    mkdirSync(target, { recursive: true })
    for (const page of APP_PACKAGE_PAGES) {
      const built = join(outDir, `${page}.html`)
      if (existsSync(built)) renameSync(built, join(target, `${page}.html`))
    }
    if (existsSync(join(outDir, 'assets'))) cpSync(join(outDir, 'assets'), join(target, 'assets'), { recursive: true })
    // Copied from the sources: the hooks that close the build run side by side.
    for (const dir of ['js', 'image']) {
      if (existsSync(join(root, dir))) cpSync(join(root, dir), join(target, dir), { recursive: true })
    }
    precompress(target)
  },
}

/**
 * Each payment page may load scripts, frames, styles and calls only from its own origin, the
 * web server, its provider and the live-chat widget. The origins follow the same settings the
 * pages read; unset, they are the serving origin's (the sample back-end's stand-ins).
 */
function securityPolicies(env: Record<string, string>): Plugin {
  const self = "'self'"
  const origin = (url: string | undefined): string => {
    try {
      return url ? new URL(url).origin : self
    } catch {
      return self
    }
  }
  const webServer = origin(env.VITE_WEB_SERVER)
  const from = (name: string) => (env[name] ? origin(env[name]) : webServer)
  const extra = (name: string) => (env[name] ?? '').split(/\s+/).filter(Boolean)
  const paypal = [from('VITE_PAYPAL_SDK_URL'), ...extra('VITE_PAYPAL_CSP_SOURCES')]
  const stripe = [from('VITE_STRIPE_SDK_URL'), ...extra('VITE_STRIPE_CSP_SOURCES')]
  const chat = [from('VITE_LIVE_CHAT_SDK_URL'), ...extra('VITE_LIVE_CHAT_CSP_SOURCES')]

  const policy = (provider: string[], calls: string[] = [], styles: string[] = []): string => {
    const list = (...sources: string[]) => [...new Set([self, ...sources])].join(' ')
    return [
      `default-src ${self}`,
      "base-uri 'none'",
      "object-src 'none'",
      `script-src ${list(...provider, ...chat)}`,
      `connect-src ${list(webServer, ...provider, ...calls, ...chat)}`,
      `frame-src ${list(...provider, ...chat)}`,
      `style-src ${list("'unsafe-inline'", ...provider, ...styles, ...chat)}`,
      `img-src ${list('data:', ...provider, ...chat)}`,
      `font-src ${list('data:', ...provider, ...chat)}`,
    ].join('; ')
  }
  const pages: Record<string, string> = {
    'paypal.html': policy(paypal),
    'paypalAdvance.html': policy(paypal, [from('VITE_PAYPAL_API_URL')], [from('VITE_PAYPAL_CARD_CSS_URL')]),
    'stripePay.html': policy(stripe),
    // The return page asks Stripe how the payment ended.
    'skipPage.html': policy(stripe),
  }
  return {
    name: 'mevora-web-security-policies',
    transformIndexHtml(html, ctx) {
      const content = pages[basename(ctx.filename)]
      if (!content) return html
      return html.replace(
        /(<meta charset="utf-8" \/>)/,
        `$1\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`,
      )
    },
  }
}

// The covers the pages open under, written into each page so they show from the first paint:
// the payment pages' with its text, the other pages' a spinner alone.
const DOTS = '<span></span>'.repeat(8)
const OVERLAY = [
  '<div class="web-loading pay-overlay" id="overlay" aria-busy="true">',
  `  <div class="web-loading__dots" aria-hidden="true">${DOTS}</div>`,
  '  <p class="pay-overlay__text" role="status">Loading</p>',
  '</div>',
].join('\n    ')
const LOADING = [
  '<div class="web-loading" role="status" aria-label="Loading">',
  `  <div class="web-loading__dots">${DOTS}</div>`,
  '</div>',
].join('\n    ')
const sharedMarkup: Plugin = {
  name: 'mevora-web-shared-markup',
  transformIndexHtml: (html) => html.replace('<!-- pay-overlay -->', OVERLAY).replace('<!-- web-loading -->', LOADING),
}

export default defineConfig(({ mode }) => ({
  root,
  // Bundled files live once, under /maps/assets/: a page served from /maps2/ reaches them there too.
  base: '/maps/',
  // The pages read the app's settings, so they take the same VITE_* variables as the app.
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [
    outputPlace,
    securityPolicies(loadEnv(mode, process.cwd(), 'VITE_')),
    sharedMarkup,
    plainFiles,
    appPackagePages,
    precompressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  experimental: {
    // A page of the app package is opened from wherever the app is served, which need not be the
    // web server: it names its files beside it, where their copies lie. The bundled files name
    // one another relatively, so they work in either place.
    renderBuiltUrl: (file, { hostType, hostId }) => {
      if (hostType !== 'html') return { relative: true }
      return APP_PACKAGE_PAGES.includes(hostId.replace(/\.html$/, '')) ? `./${file}` : undefined
    },
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: { input: entries() },
  },
}))
