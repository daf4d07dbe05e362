/**
 * The two offer lists (of one mode, and of every mode): what they read from their address, what
 * they ask the server and how they read its pages.
 */
import type { PageQuery } from '@/appkit/query'
import type { MerchantSummary, TransType } from '@/lib/merchantCard'
import { readTotal, type PageReply } from '@/lib/paging'
import { isSuccessCode } from '@/lib/places'

export const OFFER_LIST_TITLE = 'Offers and Discounts'
export const KEYWORD_DELAY_MS = 300

const MODE_CODES: Record<TransType, 1 | 2 | 3> = { delivery: 1, pickup: 2, dinein: 3 }

export interface OfferListParams {
  lng?: string
  lat?: string
  transType?: TransType
}

function isTransType(value: unknown): value is TransType {
  return value === 'delivery' || value === 'pickup' || value === 'dinein'
}

/** The page's address: a position only when it came with one, a mode only when it names one. */
export function readOfferListParams(query: PageQuery): OfferListParams {
  const params: OfferListParams = {}
  if (query.lng !== undefined && query.lng !== '') params.lng = query.lng
  if (query.lat !== undefined && query.lat !== '') params.lat = query.lat
  if (isTransType(query.transType)) params.transType = query.transType
  return params
}

export interface OfferListQuery {
  selfLontitude?: string
  selfLatitude?: string
  keyword: string
  pageNum: number
  pageSize: number
  type?: 1 | 2 | 3
}

/**
 * One page of offers. Without a position the query carries none; the offer list of a mode adds
 * its mode's code, the list of every mode never does.
 */
export function offerListQuery(args: {
  params: OfferListParams
  keyword: string
  pageNum: number
  byMode: boolean
}): OfferListQuery {
  const { params, keyword, pageNum, byMode } = args
  const query: OfferListQuery = { keyword, pageNum, pageSize: 10 }
  const type = byMode && params.transType ? MODE_CODES[params.transType] : undefined
  return {
    ...(params.lng !== undefined && { selfLontitude: params.lng }),
    ...(params.lat !== undefined && { selfLatitude: params.lat }),
    ...query,
    ...(type !== undefined && { type }),
  }
}

/** A page of the whole reply: its records in `data`, the count beside them; a failure holds none. */
export function toOfferPage(reply: unknown): PageReply<MerchantSummary> | null {
  if (typeof reply !== 'object' || reply === null) return null
  const body = reply as Record<string, unknown>
  if (!isSuccessCode(body.code) || !Array.isArray(body.data)) return null
  const list = (body.data as unknown[]).filter(
    (m): m is MerchantSummary => typeof m === 'object' && m !== null && 'merchantId' in m,
  )
  return { list, total: readTotal(body.total) }
}
