import type { PageLoader } from '@/appkit/navigation'

/** The built pages, each its own chunk, attached to their routes at start-up. */
export const pages: Record<string, PageLoader> = {
  'pages/bootPage/bootPage': () => import('@/pages/bootPage/bootPage.vue'),
  'pages/home/home': () => import('@/pages/home/home.vue'),
  'pages/shopPage/foodTypeShop': () => import('@/pages/shopPage/foodTypeShop.vue'),
  'pages/shopPage/AllOffer': () => import('@/pages/shopPage/AllOffer.vue'),
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/shopPage/shopDetails': () => import('@/pages/shopPage/shopDetails.vue'),
}
