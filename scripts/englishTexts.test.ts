/*
 * Tests the splitting of the English catalogue at two levels. The first suite feeds code strings
 * to the scanner and checks which keys and whole namespaces it reports. The second writes a tiny
 * app to a temporary folder, runs a real Vite build with the plugin and looks for the texts in the
 * resulting chunks; the folder is removed at the end.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { englishTextsPlugin, textsUsed, type Catalogue } from './englishTexts'

const catalogue: Catalogue = {
  home: { open: 'Open', rest: 'Closed', delivery: 'Delivery' },
  merchant: { confirm: 'Confirm', cancel: 'Cancel', basket: 'Basket' },
}

describe('the texts a module names', () => {
  // Each row holds a title, the code, the expected keys and the expected whole namespaces. The
  // look-alikes fail because a namespace must follow a quote directly and be followed by a dot, or
  // stand alone in quotes as a call's first argument with a comma after it.
  it.each([
    ['a key written out', '_ctx.$t("merchant.confirm")', ['merchant.confirm'], []],
    ['in single quotes', "t('home.open'),t('home.rest')", ['home.open', 'home.rest'], []],
    ['a key made at run time', 'this.$t(`home.${mode}`)', [], ['home']],
    ['a namespace and a key apart', 'lookup("merchant", key)', [], ['merchant']],
    ['a namespace prefix added to', 'const p = "merchant."; t(p + k)', [], ['merchant']],
    ['a key the catalogue lacks', 't("merchant.nothing")', [], []],
    ['names that only look alike', 'el.className = "home__scroll"; go("home"); "www.home.example"', [], []],
    ['a key of a namespace read whole', 't("home.open"); t(`home.${x}`)', [], ['home']],
  ])('%s', (_name, code, keys, wholes) => {
    const use = textsUsed(code, catalogue)
    // The found keys are sorted, so a row must list its keys in alphabetical order.
    expect([...use.keys].sort()).toEqual(keys)
    expect([...use.wholes]).toEqual(wholes)
  })
})

describe('English in the chunks that show it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'english-texts-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const file = (path: string, text: string) => {
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), text)
  }

  it('puts each text with the code naming it, and the start-up code gets only its own', async () => {
    file('src/locales/en-US/index.ts', `export default ${JSON.stringify(catalogue)}`)
    file(
      'src/t.ts',
      `import en from './locales/en-US/index.ts'\nexport const t = (p) => p.split('.').reduce((o, k) => o?.[k], en) ?? p`,
    )
    // The escapes leave a template literal in the written file, so home counts as a whole
    // namespace while merchant.basket stays a single key.
    file(
      'src/later.ts',
      `import { t } from './t.ts'\nexport const later = () => [t('merchant.basket'), t(\`home.\${'open'}\`)]`,
    )
    // The dynamic import is what gives later.ts a chunk apart from the entry.
    file(
      'src/main.ts',
      `import { t } from './t.ts'\nglobalThis.first = t('merchant.confirm')\nglobalThis.later = () => import('./later.ts')`,
    )
    file('index.html', '<script type="module" src="/src/main.ts"></script>')
    // The output stays in memory, and without minifying the texts keep the double quotes the
    // checks below look for.
    const out = (await build({
      root: dir,
      logLevel: 'silent',
      configFile: false,
      build: { write: false, minify: false, modulePreload: false },
      plugins: [englishTextsPlugin({ catalogue, catalogueModule: join(dir, 'src/locales/en-US/index.ts') })],
    })) as Rollup.RollupOutput
    const chunks = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
    const entry = chunks.find((c) => c.isEntry)!.code
    const later = chunks.find((c) => c.isDynamicEntry)!.code
    expect(entry).toContain('"Confirm"')
    for (const text of ['"Cancel"', '"Basket"', '"Open"', '"Closed"']) expect(entry).not.toContain(text)
    // Read by a key made at run time, the whole namespace comes along.
    for (const text of ['"Basket"', '"Open"', '"Closed"', '"Delivery"']) expect(later).toContain(text)
    // No module names merchant.cancel, and one key of merchant does not bring in the rest.
    expect(later).not.toContain('"Cancel"')
  })
})
