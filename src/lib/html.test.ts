// @vitest-environment jsdom
// happy-dom's tree walker lets DOMPurify keep scripts, so the sanitiser is proven on jsdom here
// and in Chromium by the sign-in browser test.
import { describe, expect, it } from 'vitest'
import { safeHtml } from './html'

describe('server HTML', () => {
  it.each([
    ['<p>Hi</p><script>window.__pwned=1</script>', '<p>Hi</p>'],
    ['<img src="x" onerror="window.__pwned=1">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<h2>Privacy</h2><p>Contact privacy@mevora.example</p>', '<h2>Privacy</h2><p>Contact privacy@mevora.example</p>'],
  ])('%s is shown as %s', (dirty, clean) => {
    expect(safeHtml(dirty)).toBe(clean)
  })

  it.each([null, undefined, 42, ''])('%j gives nothing to show', (v) => {
    expect(safeHtml(v)).toBe('')
  })
})
