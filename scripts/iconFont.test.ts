import { describe, expect, it } from 'vitest'
import { extractInlineFont } from './iconFont'

const font = Buffer.from('wOF2 glyphs')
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
