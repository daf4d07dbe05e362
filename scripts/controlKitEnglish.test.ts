// @vitest-environment node
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { controlKitEnglishPlugin, namespacesNamed } from './controlKitEnglish'

/**
 * The texts handed to the plugin. `monthTitle` is a function, which JSON cannot carry, so the
 * calendar proves that the plugin writes such a text as its source. `weekdays` and `monthTitle`
 * are missing from the en-US file written below, so finding them at run time shows that the texts
 * came from this object.
 */
const english = {
  confirm: 'Confirm',
  loading: 'Loading...',
  vanCalendar: { title: 'Calendar', weekdays: ['Sun', 'Mon'], monthTitle: (y: number, m: number) => `${y}/${m}` },
  vanPullRefresh: { pulling: 'Pull to refresh...' },
  vanCoupon: { unlimited: 'Unlimited' },
}

describe('the namespaces a kit module names', () => {
  // Rows are a name, a module's code and the expected namespaces in order of first mention:
  // coupon, calendar, coupon gives `vanCoupon`, `vanCalendar`. `icon` would be `vanIcon`, which
  // `english` lacks, so it is dropped.
  it.each([
    ['a component of one word', 'const [name, bem, t] = createNamespace("calendar");', ['vanCalendar']],
    ['a component of two words', "createNamespace('pull-refresh')", ['vanPullRefresh']],
    ['a component without texts of its own', 'createNamespace("icon")', []],
    ['no namespace at all', 'export const x = 1', []],
    [
      'two, once each',
      'createNamespace("coupon");createNamespace("calendar");createNamespace("coupon")',
      ['vanCoupon', 'vanCalendar'],
    ],
  ])('%s', (_name, code, namespaces) => {
    expect(namespacesNamed(code, english)).toEqual(namespaces)
  })
})

describe("the control kit's English with its components", () => {
  const dir = mkdtempSync(join(tmpdir(), 'control-kit-english-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  // The trailing `..` makes `join` give the file's parent folder, and `recursive` lets files share
  // folders already made.
  const file = (path: string, text: string) => {
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), text)
  }

  it('gives the start-up code the shared words and a component its namespace when its module runs', async () => {
    // A kit the shape of the real one: a translator whose texts are added by language.
    file('node_modules/vant/package.json', '{"name":"vant","version":"0.0.0"}')
    file(
      'node_modules/vant/es/locale/index.mjs',
      `const messages = {}; let lang = 'zh-CN'
      const merge = (to, from) => { for (const [k, v] of Object.entries(from)) to[k] = v && typeof v === 'object' && !Array.isArray(v) && to[k] ? merge(to[k], v) : v; return to }
      export const Locale = { messages: () => messages[lang], use(l, m) { lang = l; this.add({ [l]: m }) }, add(m) { merge(messages, m) } }`,
    )
    // Its path is what the plugin recognises. On build its content gives way to the shared words
    // of `english`.
    file(
      'node_modules/vant/es/locale/lang/en-US.mjs',
      `export default { confirm: 'Confirm', loading: 'Loading...', vanCalendar: { title: 'Calendar' },
        vanPullRefresh: { pulling: 'Pull to refresh...' }, vanCoupon: { unlimited: 'Unlimited' } }`,
    )
    // The literal `createNamespace("calendar")` is what the plugin looks for. The function does
    // nothing, and `texts` reads the translator when called, not when the module loads.
    file(
      'node_modules/vant/es/calendar/Calendar.mjs',
      `import { Locale } from '../locale/index.mjs'
      const name = 'calendar'; createNamespace("calendar")
      function createNamespace() {}
      export const texts = () => Locale.messages().vanCalendar`,
    )
    // The dynamic import puts the calendar in a chunk apart from `main.js`; a static one would
    // bring its texts into the entry.
    file(
      'src/main.ts',
      `import { Locale } from 'vant/es/locale/index.mjs'
      import en from 'vant/es/locale/lang/en-US.mjs'
      Locale.use('en-US', en)
      export const words = () => Locale.messages()
      export const use = (l, m) => Locale.use(l, m)
      export const english = en
      export const later = () => import('vant/es/calendar/Calendar.mjs')`,
    )
    const out = join(dir, 'dist')
    // `configFile: false` keeps the project's own settings out. Strict entry signatures keep the
    // exports the test calls, and names without a hash let it find `main.js`.
    await build({
      root: dir,
      logLevel: 'silent',
      configFile: false,
      build: {
        outDir: out,
        minify: false,
        modulePreload: false,
        rolldownOptions: {
          input: join(dir, 'src/main.ts'),
          preserveEntrySignatures: 'strict',
          output: { entryFileNames: '[name].js', chunkFileNames: '[name].js' },
        },
      },
      plugins: [controlKitEnglishPlugin(english)],
    })
    // Makes Node read the built `.js` files as ES modules.
    writeFileSync(join(out, 'package.json'), '{"type":"module"}')
    const code = readdirSync(out)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, readFileSync(join(out, f), 'utf8')] as const)
    const main = code.find(([f]) => f === 'main.js')![1]
    expect(main).toContain('Confirm')
    for (const text of ['vanCalendar', 'Pull to refresh', 'Unlimited']) expect(main).not.toContain(text)
    // A namespace no module names is in no chunk.
    expect(code.filter(([, text]) => text.includes('Unlimited') || text.includes('Pull to refresh'))).toEqual([])

    const app = (await import(pathToFileURL(join(out, 'main.js')).href)) as {
      words: () => Record<string, unknown>
      use: (lang: string, texts: object) => void
      english: object
      later: () => Promise<{ texts: () => typeof english.vanCalendar }>
    }
    // Must come before `later()`: loading the calendar adds `vanCalendar` to these same messages.
    expect(app.words()).toEqual({ confirm: 'Confirm', loading: 'Loading...' })
    const calendar = await app.later()
    expect(calendar.texts().title).toBe('Calendar')
    expect(calendar.texts().weekdays).toEqual(['Sun', 'Mon'])
    expect(calendar.texts().monthTitle(2027, 1)).toBe('2027/1')
    // Another language and back: the namespace is still there.
    app.use('zh-CN', { confirm: '确认' })
    app.use('en-US', app.english)
    expect(calendar.texts().title).toBe('Calendar')
  })
})
