/**
 * The control kit's English is the start-up script's, but most of it belongs to components the
 * app never draws (the calendar, coupons, address forms…). As with our own texts, a component's
 * texts travel with it: the start-up script keeps the kit's shared words (Confirm, Cancel,
 * Loading…), and a component's own namespace is added when its module runs, from the chunk that
 * carries it. A namespace no built component names is in no chunk.
 */
import type { Plugin } from 'vite'

type Texts = Record<string, unknown>

const TEXT = '\0control-kit-english:'
const ENGLISH = /\/vant\/es\/locale\/lang\/en-US\.mjs$/
const NAMESPACE = /\bcreateNamespace\(\s*["']([a-z0-9-]+)["']\s*\)/g

/** The kit's own key for a component's texts: "pull-refresh" is `vanPullRefresh`. */
export const namespaceOf = (name: string): string => `van-${name}`.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())

/** A text as module code: strings and lists as data, the texts made from values as their source. */
function source(value: unknown): string {
  if (typeof value === 'function') return value.toString()
  if (Array.isArray(value)) return `[${value.map(source).join(',')}]`
  if (value && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${source(v)}`)
      .join(',')}}`
  }
  return JSON.stringify(value)
}

/** The shared words: every text that is no component's namespace. */
export function sharedWords(english: Texts): Texts {
  return Object.fromEntries(
    Object.entries(english).filter(([, v]) => !(v && typeof v === 'object' && !Array.isArray(v))),
  )
}

/** The component namespaces a kit module's code asks its translator for, of those English has. */
export function namespacesNamed(code: string, english: Texts): string[] {
  const found = [...code.matchAll(NAMESPACE)].map((m) => namespaceOf(m[1]))
  return [...new Set(found)].filter((ns) => ns in english && !(ns in sharedWords(english)))
}

/** `english`: the kit's English, as its module exports it. */
export function controlKitEnglishPlugin(english: Texts): Plugin {
  return {
    name: 'mevora-control-kit-english',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(TEXT) ? id : null
    },
    load(id) {
      const file = id.replaceAll('\\', '/')
      if (ENGLISH.test(file)) return `export default ${source(sharedWords(english))}`
      if (!id.startsWith(TEXT)) return null
      const ns = id.slice(TEXT.length)
      // Added under English whatever the language shown: the kit's Chinese comes whole, and going
      // back to English finds the namespace where it was put.
      return `import{Locale}from"vant/es/locale/index.mjs";Locale.add({"en-US":{${JSON.stringify(ns)}:${source(english[ns])}}});`
    },
    transform(code, id) {
      const file = id.replaceAll('\\', '/')
      if (!file.includes('/vant/es/')) return null
      const names = namespacesNamed(code, english)
      if (!names.length) return null
      return { code: names.map((ns) => `import ${JSON.stringify(TEXT + ns)};`).join('') + code, map: null }
    },
  }
}
