/**
 * The control kit inlines its icon font into its style sheet as base64: some 26 KB of the first
 * visit's render-blocking CSS for glyphs that can perfectly well arrive a moment later. This build
 * step takes the font out into a file of its own beside the CSS (hashed, so cached for good); the
 * browser then fetches it only once an icon is drawn, while the page's text shows at once.
 */
import { createHash } from 'node:crypto'
import subsetFont from 'subset-font'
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

/** `.van-icon-<name>:before{content:"<glyph>"}`, minified (the glyph itself) or as written (an escape). */
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*["'](\\[0-9a-fA-F]{1,6}\s?|[^"'])["']\s*;?\s*\}/g

/** Every icon the kit's style sheet names, with its glyph. */
export function iconRules(css: string): Map<string, string> {
  const rules = new Map<string, string>()
  for (const [, name, glyph] of css.matchAll(ICON_RULE)) {
    rules.set(name, glyph.startsWith('\\') ? String.fromCodePoint(parseInt(glyph.slice(1), 16)) : glyph)
  }
  return rules
}

/**
 * The icons the built code can ask for: a name written out as a text of its own ("success",
 * `van-icon-star`), or the start of one made at run time (`arrow-${direction}`). Words that
 * happen to be icon names elsewhere keep their icon too, which costs a glyph, never a blank.
 */
export function iconsNamed(code: string, names: Iterable<string>): Set<string> {
  const used = new Set<string>()
  const prefixes = [...code.matchAll(/[`"']([a-z0-9-]+-)(?:`\s*\+|\$\{|["']\s*\+)/g)].map((m) => m[1])
  for (const name of names) {
    const named = ['"', "'", '`'].some((q) => code.includes(`${q}${name}${q}`)) || code.includes(`van-icon-${name}`)
    if (named || prefixes.some((p) => name.startsWith(p))) used.add(name)
  }
  return used
}

/** The style sheet without the rules of icons nobody asks for. */
export function pruneIconRules(css: string, keep: Set<string>): string {
  return css.replace(ICON_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

/** Glyphs of the font's private-use range that a style sheet draws. */
export function glyphsDrawn(css: string): Set<string> {
  const glyphs = new Set(css.match(/[\uE000-\uF8FF]/g) ?? [])
  for (const [, hex] of css.matchAll(/\\([0-9a-fA-F]{4,6})/g)) {
    const code = parseInt(hex, 16)
    if (code >= 0xe000 && code <= 0xf8ff) glyphs.add(String.fromCodePoint(code))
  }
  return glyphs
}

/**
 * And of the font, only the glyphs the app draws: the kit ships some 250 icons, the app shows a
 * few dozen. The style sheet loses the other icons' rules, the font their glyphs (25 KB → a few).
 */
export function iconFontPlugin(): Plugin {
  return {
    name: 'mevora-icon-font',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const sheets = Object.values(bundle).filter(
        (a): a is Extract<typeof a, { type: 'asset' }> => a.type === 'asset' && a.fileName.endsWith('.css'),
      )
      const text = (source: string | Uint8Array) =>
        typeof source === 'string' ? source : Buffer.from(source).toString('utf8')
      const code = Object.values(bundle)
        .map((c) => (c.type === 'chunk' ? c.code : ''))
        .join('\n')
      let font: Buffer | null = null
      let sheetWithFont: (typeof sheets)[number] | null = null
      for (const sheet of sheets) {
        const out = extractInlineFont(text(sheet.source), () => '__ICON_FONT__')
        if (!out.font) continue
        font = out.font
        sheetWithFont = sheet
        sheet.source = out.css
      }
      if (!font || !sheetWithFont) return
      const rules = new Map(sheets.flatMap((sheet) => [...iconRules(text(sheet.source))]))
      const keep = iconsNamed(code, rules.keys())
      const glyphs = new Set<string>()
      for (const sheet of sheets) {
        sheet.source = pruneIconRules(text(sheet.source), keep)
        glyphsDrawn(sheet.source).forEach((g) => glyphs.add(g))
      }
      const subset = await subsetFont(font, [...glyphs].join(''), { targetFormat: 'woff2' })
      const hash = createHash('sha256').update(subset).digest('base64url').slice(0, 8)
      const name = `assets/icon-font-${hash}.woff2`
      if (!bundle[name]) this.emitFile({ type: 'asset', fileName: name, source: subset })
      // The style sheets sit in assets/ beside the font.
      sheetWithFont.source = text(sheetWithFont.source).replace('__ICON_FONT__', `./${name.slice('assets/'.length)}`)
    },
  }
}
