import type { MerchantDetail } from '@/api/types'

export interface StorePageInput {
  webServer: string
  language: string
  id: string
  detail: Pick<MerchantDetail, 'latitude' | 'lontitude' | 'restaurantPhone'>
}

const raw = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A restaurant id as the store page takes it: digits only. */
export const isStoreId = (id: unknown): id is string => typeof id === 'string' && /^\d+$/.test(id)

/**
 * The store page's address. The page reads its query as written, so the values go in as they
 * are. The sign-in values are in no part of it: the browser keeps a page's first address in its
 * records for every script the page loads, so the page asks the screen for them instead.
 */
export function storePageUrl({ webServer, language, id, detail }: StorePageInput): string {
  const query = [
    `language=${language.toLowerCase()}`,
    `id=${Number(id)}`,
    `lat=${raw(detail.latitude)}`,
    `lng=${raw(detail.lontitude)}`,
    `phone=${raw(detail.restaurantPhone)}`,
  ].join('&')
  return `${webServer}/maps2/?${query}`
}

/** The screen shows the page once the details are in, under the loading indicator for this long. */
export const LOADING_MS = 1500
