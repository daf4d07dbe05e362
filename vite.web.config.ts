import { defineConfig, type Plugin } from 'vite'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { precompressPlugin } from './scripts/precompress.ts'

// The web pages the web server hosts: every .html in hybrid/html (served under /maps/) and in
// hybrid/html/maps2 (served under /maps2/) is an entry of its own, written in plain TypeScript.
const root = fileURLToPath(new URL('./hybrid/html', import.meta.url))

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
      if (existsSync(from))
        cpSync(from, fileURLToPath(new URL(`./dist/web/${dir}`, import.meta.url)), { recursive: true })
    }
  },
}

// Until the first web page exists there is nothing to bundle; the plain files are copied all the same.
const pages = entries()
const hasPages = Object.keys(pages).length > 0
const NONE = '\0mevora-no-web-pages'
const noPages: Plugin = {
  name: 'mevora-no-web-pages',
  resolveId: (id) => (id === NONE ? id : null),
  load: (id) => (id === NONE ? 'export {}' : null),
}

export default defineConfig({
  root,
  // Bundled files live once, under /maps/assets/: a page served from /maps2/ reaches them there too.
  base: '/maps/',
  // The pages read the app's settings, so they take the same VITE_* variables as the app.
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [plainFiles, noPages, precompressPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('./dist/web', import.meta.url)),
    emptyOutDir: true,
    write: hasPages,
    target: 'es2020',
    rollupOptions: { input: hasPages ? pages : { none: NONE } },
  },
})
