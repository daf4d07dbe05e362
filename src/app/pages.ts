import type { PageLoader } from '@/appkit/navigation'
import { pageFilesReady } from '@/appkit/pageFiles'
import { routeTable } from './routes'

/**
 * The built pages, each its own chunk, attached to their routes at start-up. A route names its
 * file (`pages/home/home` is `src/pages/home/home.vue`), so a page is attached by existing: files
 * beside it that no route names are left alone. A page's own components live in a `components`
 * folder, outside the pattern: each file the pattern takes becomes a chunk that the bundler keeps
 * apart, and a page then arrived in dozens of requests, one for every component.
 */
const files = import.meta.glob<{ default: unknown }>([
  '/src/pages/**/*.vue',
  '!/src/pages/**/components/**',
  '/src/avatarCropper/*.vue',
])

const routes = new Set(routeTable.map((r) => r.route))

export const pages: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files)
    .map(([file, load]) => [file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load] as const)
    .filter(([route]) => routes.has(route))
    .map(([route, load]): [string, PageLoader] => [
      route,
      async () => {
        // Its files first, then the page: the import alone would find its chunks one by one. The
        // page's code runs once its styles are in, as the bundler's own loader has it, which
        // leaves the main thread free meanwhile for the replies that arrive early.
        await pageFilesReady(route)
        return load()
      },
    ]),
) as Record<string, PageLoader>
