import type { PageLoader } from '@/appkit/navigation'

/** The built pages, each its own chunk, attached to their routes at start-up. */
export const pages: Record<string, PageLoader> = {
  'pages/bootPage/bootPage': () => import('@/pages/bootPage/bootPage.vue'),
}
