/**
 * English ships with the app, but not all of it with the start-up script: each text travels with
 * the code that shows it. A module that names a key ("merchant.confirm") imports that one text, so
 * the bundler puts every text in the chunk of the pages that use it, the way it places any other
 * module; the start-up script carries only the texts the start-up code names. The other languages
 * come whole when chosen, as before.
 *
 * In development and in the tests the catalogue module is the whole catalogue; only the build
 * empties it and lets the texts fill it in as their chunks arrive, before any of their code runs.
 */
import MagicString from 'magic-string'
import type { Plugin } from 'vite'

export type Catalogue = Record<string, Record<string, string>>

/** What a module's code asks of the catalogue: single keys, and namespaces it reads by data. */
export interface TextUse {
  keys: Set<string>
  wholes: Set<string>
}

/**
 * The keys a module's (compiled) code names. A key written out whole counts as itself; a
 * namespace with the rest of the key made at run time (`home.${mode}`, "search." + key, or a
 * lookup handed the namespace alone, `lookup("search", key)`) counts as the whole namespace.
 */
export function textsUsed(code: string, catalogue: Catalogue): TextUse {
  const keys = new Set<string>()
  const wholes = new Set<string>()
  const names = Object.keys(catalogue).join('|')
  for (const m of code.matchAll(new RegExp(`(["'\`])(${names})\\.([A-Za-z0-9_$]*)(\\$\\{|["'\`])`, 'g'))) {
    const [, open, ns, key, close] = m
    if (key === '' || close === '${') wholes.add(ns)
    else if (close === open && catalogue[ns][key] !== undefined) keys.add(`${ns}.${key}`)
  }
  for (const m of code.matchAll(new RegExp(`\\(\\s*(["'\`])(${names})\\1\\s*,`, 'g'))) wholes.add(m[2])
  for (const key of keys) if (wholes.has(key.slice(0, key.indexOf('.')))) keys.delete(key)
  return { keys, wholes }
}

const TEXT = '\0mevora-text:'

/** `catalogueModule`: the English catalogue's own module, its absolute path. */
export function englishTextsPlugin(options: { catalogue: Catalogue; catalogueModule: string }): Plugin {
  const { catalogue, catalogueModule: catalogueId } = options
  return {
    name: 'mevora-english-texts',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(TEXT) ? id : null
    },
    load(id) {
      if (id === catalogueId) {
        const empty = Object.keys(catalogue).map((ns) => `${JSON.stringify(ns)}:{}`)
        return `export default {${empty.join(',')}}`
      }
      if (!id.startsWith(TEXT)) return null
      const path = id.slice(TEXT.length)
      const dot = path.indexOf('.')
      const ns = path.slice(0, dot)
      const key = path.slice(dot + 1)
      if (key === '*')
        return Object.keys(catalogue[ns])
          .map((k) => `import ${JSON.stringify(`${TEXT}${ns}.${k}`)};`)
          .join('')
      // The catalogue module is the start-up script's (the translator imports it), so it has run.
      return `import catalogue from ${JSON.stringify(catalogueId)};catalogue[${JSON.stringify(ns)}][${JSON.stringify(key)}]=${JSON.stringify(catalogue[ns][key])};`
    },
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/') || !id.includes('/src/')) return null
      if (!/\.(ts|vue)$/.test(id) || /\/locales\//.test(id)) return null
      const use = textsUsed(code, catalogue)
      const wanted = [...[...use.wholes].map((ns) => `${ns}.*`), ...use.keys]
      if (!wanted.length) return null
      const s = new MagicString(code)
      s.prepend(wanted.map((k) => `import ${JSON.stringify(TEXT + k)};`).join(''))
      return { code: s.toString(), map: s.generateMap({ hires: 'boundary' }) }
    },
  }
}
