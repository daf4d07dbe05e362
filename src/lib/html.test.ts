// @vitest-environment jsdom
// happy-dom's tree walker lets DOMPurify keep scripts, so the sanitiser is proven on jsdom here
// and in Chromium by the browser test of the server text box.
import { describe, expect, it } from 'vitest'
import { safeHtml } from './html'

describe('server HTML', () => {
  // A forbidden element goes in one of two ways. A form or button is unwrapped and its text stays,
  // so "Go" is left, while a script, style sheet, frame or SVG takes its content with it. Links
  // and images stay and lose just the offending attribute; the script in the data: link is part of
  // the href value and goes with it.
  it.each([
    ['a script', '<p>Hi</p><script>window.__pwned=1</script>', '<p>Hi</p>'],
    ['a handler', '<img src="x" onerror="window.__pwned=1">', '<img src="x">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a form with an action', '<form action="https://evil.example/"><button>Go</button></form>', 'Go'],
    ['a form without one and its fields', '<form><input name="q"><textarea></textarea></form>ok', 'ok'],
    ['a button with its own target', '<button formaction="https://evil.example/">Go</button>', 'Go'],
    [
      'an image map',
      '<img src="m.png" usemap="#m"><map name="m"><area href="https://evil.example/" shape="rect" coords="0,0,9,9"></map>',
      '<img src="m.png">',
    ],
    ['a style sheet', '<p>Hi</p><style>.login__submit{background:red}</style>', '<p>Hi</p>'],
    [
      'an inline style and our class names',
      '<div class="kit-dialog-mask" style="position:fixed;inset:0">Hi</div>',
      '<div>Hi</div>',
    ],
    ['a page refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">ok', 'ok'],
    ['a new base address', '<base href="https://evil.example/"><a href="/x">x</a>', '<a href="/x">x</a>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>ok', 'ok'],
    ['an SVG link', '<svg><a href="https://evil.example/"><text>x</text></a></svg>ok', 'ok'],
    [
      'a link that pings or picks a window',
      '<a href="https://a.example/" target="_top" ping="https://t.example/">a</a>',
      '<a href="https://a.example/">a</a>',
    ],
    ['an id that shadows the app', '<p id="app">x</p>', '<p id="user-content-app">x</p>'],
    [
      'a plain policy',
      '<h2>Privacy</h2><p>Contact <a href="mailto:privacy@mevora.example">us</a> or <b>read</b> <a href="https://mevora.example/terms">the terms</a>.</p><ul><li>one</li></ul>',
      '<h2>Privacy</h2><p>Contact <a href="mailto:privacy@mevora.example">us</a> or <b>read</b> <a href="https://mevora.example/terms">the terms</a>.</p><ul><li>one</li></ul>',
    ],
  ])('%s: %s shows as %s', (_name, dirty, clean) => {
    // The whole markup is compared, so one surviving attribute fails a row. The policy row must
    // come back unchanged, which shows that the settings do not eat ordinary text, mail links or
    // lists.
    expect(safeHtml(dirty)).toBe(clean)
  })

  it.each([null, undefined, 42, ''])('%j gives nothing to show', (v) => {
    // Anything but a non-empty string returns before DOMPurify is called, so 42 becomes an empty
    // text and not "42".
    expect(safeHtml(v)).toBe('')
  })
})
