/**
 * The control kit inlines its icon font into its style sheet as base64: some 26 KB of the first
 * visit's render-blocking CSS for glyphs that can perfectly well arrive a moment later. This build
 * step takes the font out into a file of its own beside the CSS (hashed, so cached for good); the
 * browser then fetches it only once an icon is drawn, while the page's text shows at once.
 */
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_FONT =
  /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(\s*["']woff2["']\s*\)/
/** The kit's fallback for browsers without woff2: a font host outside, which the app never calls. */
const OUTSIDE_FALLBACK = /\s*,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']woff["']\s*\)/

export interface ExtractedFont {
  css: string
  font: Buffer | null
}

/** Replaces the first inlined woff2 font of a style sheet by `url(fileName)`. */
export function extractInlineFont(css: string, fileName: (font: Buffer) => string): ExtractedFont {
  const found = INLINE_FONT.exec(css)
  if (!found) return { css, font: null }
  const font = Buffer.from(found[1], 'base64')
  const start = found.index
  let rest = css.slice(start + found[0].length)
  rest = rest.replace(OUTSIDE_FALLBACK, '')
  return { css: `${css.slice(0, start)}url(${fileName(font)}) format("woff2")${rest}`, font }
}

export function iconFontPlugin(): Plugin {
  return {
    name: 'mevora-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const source = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const out = extractInlineFont(source, (font) => {
          const hash = createHash('sha256').update(font).digest('base64url').slice(0, 8)
          const name = `assets/icon-font-${hash}.woff2`
          if (!bundle[name]) this.emitFile({ type: 'asset', fileName: name, source: font })
          // The style sheets sit in assets/ beside the font.
          return `./${name.slice('assets/'.length)}`
        })
        if (out.font) asset.source = out.css
      }
    },
  }
}
