/**
 * Checks what a first visit downloads: the entry chunk and the entry page's chunk with their
 * static imports must stay within the budget (gzipped), and every page must be its own chunk.
 * Run after a build: npx tsx scripts/bundle-budget.ts
 */
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { routeTable } from '../src/app/routes.ts'

export const BUDGET_BYTES = 100 * 1024
const ENTRY_PAGE = 'src/pages/bootPage/bootPage.vue'
/**
 * The pages a phone opens first, each with the entry: gzipped JavaScript and JavaScript files
 * (each file is a request on a slow line). The boot page's figure is the one a start downloads.
 */
export const FIRST_VISITS: Array<{ page: string; bytes: number; files: number }> = [
  { page: ENTRY_PAGE, bytes: 53 * 1024, files: 2 },
  { page: 'src/pages/home/home.vue', bytes: 70 * 1024, files: 4 },
  { page: 'src/pages/shopPage/shopDetails.vue', bytes: 72 * 1024, files: 4 },
]

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}
type Manifest = Record<string, Chunk>

export function closure(manifest: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (k: string) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) visit(i)
  }
  keys.forEach(visit)
  return seen
}

/** Pages that are not their own chunk: missing from the manifest or bundled into another chunk. */
export function pagesWithoutChunk(manifest: Manifest, pageSources: string[]): string[] {
  return pageSources.filter((src) => !manifest[src]?.isDynamicEntry)
}

/** The built pages: a route's page is the file it names, when that file exists. */
export function pageSources(routes: readonly string[], exists: (file: string) => boolean): string[] {
  return routes.map((route) => `src/${route}.vue`).filter(exists)
}

function main(): void {
  const dist = join(process.cwd(), 'dist')
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('the build has no entry chunk')
  const first = closure(manifest, [entry, ENTRY_PAGE])
  let total = 0
  const rows: string[] = []
  for (const k of first) {
    const size = gzipSync(readFileSync(join(dist, manifest[k].file))).length
    total += size
    rows.push(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${manifest[k].file}`)
  }
  const pages = pageSources(
    routeTable.map((r) => r.route),
    (file) => existsSync(join(process.cwd(), file)),
  )
  const missing = pagesWithoutChunk(manifest, pages)
  console.log(`First visit JavaScript (gzipped):\n${rows.join('\n')}`)
  console.log(`  ${(total / 1024).toFixed(1).padStart(6)} KB  in all (budget ${BUDGET_BYTES / 1024} KB)`)
  console.log(`Pages with a chunk of their own: ${pages.length - missing.length} of ${pages.length}`)
  let failed = false
  if (total > BUDGET_BYTES) {
    console.error(`Over budget by ${((total - BUDGET_BYTES) / 1024).toFixed(1)} KB`)
    failed = true
  }
  for (const visit of FIRST_VISITS) {
    const files = [...closure(manifest, [entry, visit.page])]
    const bytes = files.reduce((sum, k) => sum + gzipSync(readFileSync(join(dist, manifest[k].file))).length, 0)
    console.log(
      `  ${(bytes / 1024).toFixed(1).padStart(6)} KB in ${files.length} files  with ${visit.page} ` +
        `(budget ${visit.bytes / 1024} KB in ${visit.files})`,
    )
    if (bytes > visit.bytes || files.length > visit.files) {
      console.error(`First visit of ${visit.page} over its budget`)
      failed = true
    }
  }
  if (missing.length) {
    console.error(`Pages bundled into another chunk: ${missing.join(', ')}`)
    failed = true
  }
  if (failed) process.exit(1)
}

if (process.argv[1]?.endsWith('bundle-budget.ts')) main()
