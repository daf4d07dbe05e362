/*
 * Checks the step that takes the icon font out of the kit's style sheet, from its small functions
 * up to the whole plugin. The first cases feed short made-up sheets and code to one function at a
 * time. The last runs generateBundle on the installed kit's real sheet in a hand-made bundle, then
 * reads the rewritten sheet and the emitted font back to see that rules and glyphs agree.
 */
import { readFileSync } from 'node:fs'
import fontverter from 'fontverter'
import { describe, expect, it } from 'vitest'
import { extractInlineFont, iconFontPlugin, iconRules, iconsNamed } from './iconFont'

/**
 * Need not be a real font: the extraction only decodes the base64, and the test compares bytes.
 */
const font = Buffer.from('wOF2 glyphs')
/**
 * A rule stands on each side of the source, so comparing whole sheets also shows that nothing
 * around it was lost.
 */
const face = (src: string) => `.van-icon{font-family:vant-icon}@font-face{font-family:vant-icon;src:${src}}.next{}`
const inline = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")`

describe('the icon font out of the style sheet', () => {
  it.each([
    ['with the kit’s outside fallback', `${inline},url(//at.example.com/font.woff?t=1) format("woff")`],
    ['alone', inline],
    ['quoted', `url("data:font/woff2;base64,${font.toString('base64')}") format('woff2')`],
  ])('moves an inlined font %s to its own file and keeps the rest of the sheet', (_name, src) => {
    const out = extractInlineFont(face(src), () => './icon-font-abc.woff2')
    expect(out.font?.equals(font)).toBe(true)
    expect(out.css).toBe(face('url(./icon-font-abc.woff2) format("woff2")'))
  })

  it('leaves a sheet without an inlined font as it is', () => {
    const css = face('url(./icon-font-abc.woff2) format("woff2")')
    expect(extractInlineFont(css, () => 'unused')).toEqual({ css, font: null })
  })
})

describe('only the icons the app draws', () => {
  it.each([
    ['a name written out', 'h(Icon,{name:"success"})', ['success']],
    ['a class written out', '<i class="van-icon van-icon-star">', ['star']],
    ['a name made at run time', 'name:`arrow-${dir}`', ['arrow-down', 'arrow-left']],
    ['a name joined at run time', "name:'arrow-'+dir", ['arrow-down', 'arrow-left']],
    ['a word that only contains a name', '"successful";"cross-origin"', []],
  ])('%s', (_name, code, used) => {
    // cross and contact are there to be left out: "cross-origin" holds the first, but no closing
    // quote follows it directly.
    const names = ['success', 'star', 'arrow-down', 'arrow-left', 'cross', 'contact']
    expect([...iconsNamed(code, names)].sort()).toEqual(used)
  })

  it('reads each icon’s glyph, minified or written as an escape', () => {
    // The first rule holds the glyph itself, the second a backslash and hex digits as CSS writes
    // them.
    const rules = iconRules('.van-icon-a:before{content:"\ue728"}.van-icon-b:before { content: "\\e6d7"; }')
    expect([...rules]).toEqual([
      ['a', '\ue728'],
      ['b', '\ue6d7'],
    ])
  })

  it('drops the other icons’ rules and glyphs from the kit’s sheet and font', async () => {
    const kitSheet = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const sheets = {
      'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: kitSheet },
      // A glyph drawn by a sheet of our own, not through an icon name.
      'assets/stars.css': { type: 'asset', fileName: 'assets/stars.css', source: '.stars:before{content:"\ue722"}' },
    }
    // The spread shares the sheet objects, so what the plugin writes to source can be read through
    // sheets afterwards.
    const bundle: Record<string, unknown> = {
      ...sheets,
      'assets/index.js': { type: 'chunk', code: 'h(Icon,{name:"success"});h(Icon,{name:`arrow-${d}`})' },
    }
    const emitted: Array<{ fileName: string; source: Uint8Array }> = []
    const plugin = iconFontPlugin() as unknown as {
      generateBundle: (this: unknown, o: unknown, b: unknown) => Promise<void>
    }
    await plugin.generateBundle.call({ emitFile: (f: (typeof emitted)[number]) => emitted.push(f) }, {}, bundle)

    const kit = iconRules(kitSheet)
    const sheet = String(sheets['assets/index.css'].source)
    // Every arrow, for the name made at run time.
    const kept = ['success', ...[...kit.keys()].filter((n) => n.startsWith('arrow-'))].sort()
    expect(kept).toContain('arrow-left')
    expect([...iconRules(sheet).keys()].sort()).toEqual(kept)
    expect(sheet).toMatch(/url\(\.\/icon-font-[\w-]{8}\.woff2\) format\("woff2"\)/)
    expect(emitted).toHaveLength(1)
    const font = emitted[0].source
    expect(font.byteLength).toBeLessThan(4000)
    const { Blob, Face } = await import('harfbuzzjs')
    // HarfBuzz reads plain sfnt tables, not compressed woff2.
    const sfnt = await fontverter.convert(Buffer.from(font), 'sfnt')
    const drawn = new Face(new Blob(sfnt)).collectUnicodes()
    const wanted = kept.map((n) => kit.get(n)!.codePointAt(0))
    // 0xe722 comes from stars.css, which draws it without an icon name. Both sides sort as text,
    // so the order agrees.
    expect([...drawn].sort()).toEqual([...wanted, 0xe722].sort())
  })
})
