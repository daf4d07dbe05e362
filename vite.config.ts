import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync } from 'node:fs'
import { rpxToCss } from './scripts/rpx.ts'
import { precompressPlugin } from './scripts/precompress.ts'
import { iconFontPlugin } from './scripts/iconFont.ts'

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

export default defineConfig({
  base: './',
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: false }) as Plugin,
    iconFontPlugin(),
    staticPictures,
    precompressPlugin(),
  ],
  css: { postcss: { plugins: [rpx] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { manifest: true, target: 'es2020' },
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
