/**
 * A page opened by its address (a shared link, a reload, a phone shell restoring its page) needs
 * its own files besides the start-up ones, and the start-up code asks for them only once it has
 * arrived and run: one more round trip on a slow line before the page can be drawn. A few lines
 * in index.html read the address (and the stored language) and ask for that page's files (and
 * those texts) at once, side by side with the start-up download.
 */
import type { IndexHtmlTransformContext, Plugin } from 'vite'

export interface BuiltChunk {
  fileName: string
  /** The module the chunk stands for, when it stands for one (a page's file). */
  facadeModuleId: string | null
  isEntry: boolean
  /** Static imports, as file names. */
  imports: string[]
  css: string[]
}

export interface PreloadTable {
  /** Every file named below, once. */
  files: string[]
  /** Indexes into `files`, by route. */
  pages: Record<string, number[]>
  /** Indexes into `files`, by stored language. */
  languages: Record<string, number[]>
}

export interface PreloadOptions {
  /** A page's route from its module's id, or null for a module that is no page. */
  routeOf(moduleId: string): string | null
  /** The module that holds each language's texts, by language. */
  languageModules: Record<string, (moduleId: string) => boolean>
}

/** What each page (and each language) needs beyond what index.html already loads, JavaScript and CSS. */
export function preloadTable(chunks: BuiltChunk[], options: PreloadOptions): PreloadTable {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const startUp = new Set<string>()
  for (const entry of chunks.filter((c) => c.isEntry)) for (const f of closure(entry)) startUp.add(f)
  function closure(from: BuiltChunk, seen = new Set<string>()): Set<string> {
    if (seen.has(from.fileName)) return seen
    seen.add(from.fileName)
    for (const name of from.imports) {
      const next = byName.get(name)
      if (next) closure(next, seen)
    }
    // A chunk's styles after those of the chunks it imports, as the bundler's own loader puts
    // them: the control kit's sheets rely on that order (a search box's field is a cell, and its
    // see-through background must come after the cell's white one).
    for (const css of from.css) seen.add(css)
    return seen
  }
  const files: string[] = []
  const indexOf = (file: string) => {
    const at = files.indexOf(file)
    return at >= 0 ? at : files.push(file) - 1
  }
  const needs = (chunk: BuiltChunk) => [...closure(chunk)].filter((f) => !startUp.has(f)).map(indexOf)
  const pages: Record<string, number[]> = {}
  const languages: Record<string, number[]> = {}
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId
    if (!id || chunk.isEntry) continue
    const route = options.routeOf(id)
    if (route) pages[route] = needs(chunk)
    for (const [language, holds] of Object.entries(options.languageModules)) {
      if (holds(id)) languages[language] = needs(chunk)
    }
  }
  return { files, pages, languages }
}

/**
 * A page whose largest picture is named by a server reply (the home tab's first banner, the
 * restaurant page's header) has that request sent from here too, as the request client sends it
 * (same address and headers), and the picture the reply names asked at once, at high priority:
 * the picture no longer waits for the start-up script to arrive and run. The reply stays on the
 * document, under its address and headers, for the app's own identical request, which takes it
 * instead of asking again (src/appkit/http.ts).
 */
export interface EarlyRequest {
  /** The API path of the page's first request, a GET. */
  path: string
  /** Its query, made from the page's address as the page makes it: the restaurant page's mode
   * code and restaurant id. Without it the request has no query. */
  query?: 'restaurant'
  /** Where the reply names the largest picture: the first of `data`'s pictures with `url`; or a
   * restaurant's own header picture (`data.bgImg`), else the first of these whose text
   * `data.cuisines` holds ('' is held by any text). */
  picture: 'firstListed' | { byCuisine: ReadonlyArray<readonly [string, string]> }
}

export interface EarlyRequests {
  /** The server API base as the app will use it; empty: the serving origin's /base. */
  api: string
  routes: Record<string, EarlyRequest>
}

// The page's first request and its picture, run in index.html with the names the preload script
// gives them (d document, m its data, r the route, s a stored value). A restaurant id that is not
// plain digits gets no early request: the page would write it differently.
const EARLY_SCRIPT =
  'var e=m.q&&m.q[r],a,h,x,o={};if(e&&typeof fetch=="function"){' +
  'a=(m.a||location.origin+"/base")+e.u;' +
  'if(e.s){x=location.hash.indexOf("?");' +
  'var g=function(v){try{return decodeURIComponent(v.replace(/\\+/g,"%20"))}catch(e){return v}};' +
  'if(x>=0)location.hash.slice(x+1).split("&").forEach(function(p){var i=p.indexOf("=");' +
  'if(p)o[g(i<0?p:p.slice(0,i))]=i<0?"":g(p.slice(i+1))});' +
  'a=/^\\d{1,15}$/.test(o.id)?a+"?type="+(["delivery","pickup","dinein"].indexOf(o.transType||"delivery")+1)' +
  '+"&merchantId="+Number(o.id):""}' +
  'if(a){h={Accept:"application/json",token:s("token"),refreshToken:s("refreshToken")};d.__early={};' +
  'd.__early["GET "+a+" "+JSON.stringify(h)]=fetch(a,{method:"GET",headers:h})' +
  '.then(function(y){return y.text().then(function(t){var j,p,v,c,i;try{j=JSON.parse(t)}catch(e){}v=j&&j.data;' +
  'if(!e.c)p=v&&v[0]&&v[0].url;' +
  'else if(v&&typeof v=="object"&&j.code!=null&&Number(j.code)===200){p=v.bgImg;' +
  'if(!p){c=typeof v.cuisines=="string"?v.cuisines:"";' +
  'for(i=0;i<e.c.length&&!p;i++)if(c.indexOf(e.c[i][0])>=0)p=e.c[i][1]}}' +
  'if(typeof p=="string"&&p){var k=d.createElement("link");k.rel="preload";k.as="image";k.href=p;' +
  'k.setAttribute("fetchpriority","high");d.head.appendChild(k)}return{status:y.status,text:t}})})}}'

/**
 * The script index.html runs before anything else: JavaScript as module preloads, CSS as style
 * preloads (both as the bundler's own loader asks for them later, so the browser hands over
 * what it has instead of fetching twice), and the page's early request. It must never stop the
 * app from starting. The table stays on the document for the page loader, which asks for a
 * page's files from it later on.
 */
export function preloadScript(table: PreloadTable, base: string, early?: EarlyRequests): string {
  const routes = Object.fromEntries(
    Object.entries(early?.routes ?? {}).map(([route, req]) => [
      route,
      {
        u: req.path,
        ...(req.query ? { s: 1 } : {}),
        ...(req.picture === 'firstListed' ? {} : { c: req.picture.byCuisine }),
      },
    ]),
  )
  const data = JSON.stringify({
    f: table.files.map((f) => base + f),
    p: table.pages,
    l: table.languages,
    ...(early ? { a: early.api, q: routes } : {}),
  })
  return (
    '(function(d,m){try{d.__pageFiles=m;' +
    "var r=location.hash.replace(/^#\\/?/,'').split('?')[0],w=m.p[r]||[],l;" +
    'function s(n){var v;try{v=JSON.parse(localStorage.getItem(n))}catch(e){}return v==null?"":String(v)}' +
    "l=s('language');" +
    'w=(m.l[l]||[]).concat(w);' +
    'for(var i=0;i<w.length;i++){var u=m.f[w[i]],k=d.createElement("link"),c=/\\.css$/.test(u);' +
    'k.rel=c?"preload":"modulepreload";if(c)k.as="style";k.crossOrigin="";k.href=u;d.head.appendChild(k)}' +
    EARLY_SCRIPT +
    `}catch(e){}})(document,${data})`
  )
}

const DEPS_CALL = /(import\((["'`])\.\/([^"'`]+)\2\)\s*,\s*)__vite__mapDeps\(\[[\d,\s]*\]\)/g
const DEPS_TABLE =
  /const __vite__mapDeps\s*=\s*\(i,\s*m\s*=\s*__vite__mapDeps,\s*d\s*=\s*\(m\.f\s*\|\|\s*\(m\.f\s*=\s*\[[^\]]*\]\)\)\)\s*=>\s*i\.map\(\s*i\s*=>\s*d\[i\]\s*\);?/

/**
 * The start-up script without the bundler's lists of the style sheets each page imports: the
 * page loader takes them from index.html's table. Only imports of pages (`isPage`, by file name
 * beside the script) lose their list; the bundler's own table goes once no import names it.
 */
export function withoutPageStyleLists(code: string, isPage: (file: string) => boolean): string {
  const out = code.replace(DEPS_CALL, (call: string, head: string, _quote: string, file: string) =>
    isPage(file) ? `${head}[]` : call,
  )
  return out.includes('__vite__mapDeps(') ? out : out.replace(DEPS_TABLE, '')
}

export function routePreloadPlugin(options: PreloadOptions & { early?: EarlyRequests }): Plugin {
  let base = './'
  return {
    name: 'mevora-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'post',
      handler(_out, bundle) {
        const pageFiles = new Set(
          Object.values(bundle).flatMap((out) =>
            out.type === 'chunk' && out.facadeModuleId && options.routeOf(out.facadeModuleId)
              ? [out.fileName.split('/').pop()!]
              : [],
          ),
        )
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && out.isEntry) out.code = withoutPageStyleLists(out.code, (f) => pageFiles.has(f))
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html: string, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle) return
        const chunks: BuiltChunk[] = Object.values(ctx.bundle).flatMap((out) =>
          out.type === 'chunk'
            ? [
                {
                  fileName: out.fileName,
                  facadeModuleId: out.facadeModuleId,
                  isEntry: out.isEntry,
                  imports: out.imports,
                  css: [...(out.viteMetadata?.importedCss ?? [])],
                },
              ]
            : [],
        )
        const table = preloadTable(chunks, options)
        return [{ tag: 'script', children: preloadScript(table, base, options.early), injectTo: 'head-prepend' }]
      },
    },
  }
}
