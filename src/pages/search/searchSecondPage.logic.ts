/**
 * The results page's decisions: what its query opens it with, the restaurant query it sends, the
 * words its header shows and where a card leads.
 */
import type { PageQuery } from '@/appkit/query'
import type { FoundPlace } from '@/lib/placeSearch'
import { isCoordinate, type AreaView } from '@/lib/places'
import { restaurantCardUrl, type MerchantSummary, type TransType } from '@/lib/merchantCard'
import { DEFAULT_POSITION, tabs, transTypeCode, type MerchantFilter } from '@/pages/home/home.logic'

/** The area the results stand around: its name and position. */
export interface ResultsArea {
  name: string
  lng: number | string
  lat: number | string
}

export const DEFAULT_RESULTS_AREA: ResultsArea = {
  name: 'London',
  lng: DEFAULT_POSITION.longitude,
  lat: DEFAULT_POSITION.latitude,
}

export const SEARCH_TITLE = 'Search'

/** A place search always lists the nearest first, whatever the filter says. */
export const PLACE_SORT = '1'

export interface ResultsParams {
  placeMode: boolean
  keyword: string
  cuisineId: string
  area: ResultsArea
  title: string
}

/** The keyword stops at its first "."; one that starts with "." is no keyword at all. */
export function cutKeyword(keyword: string): string {
  const dot = keyword.indexOf('.')
  return dot < 0 ? keyword : keyword.slice(0, dot)
}

/** What the page opens with: a keyword, a place (`type` "location") or a cuisine (`type` "cusine"). */
export function readResultsParams(query: PageQuery): ResultsParams {
  const params: ResultsParams = {
    placeMode: false,
    keyword: cutKeyword(query.keyword ?? ''),
    cuisineId: '',
    area: { ...DEFAULT_RESULTS_AREA },
    title: SEARCH_TITLE,
  }
  if (query.type === 'location') {
    const name = query.name ?? ''
    // A place without a usable position still lists around London rather than nowhere.
    const at = isCoordinate(query.lat) && isCoordinate(query.lng) ? { lat: query.lat, lng: query.lng } : params.area
    return { ...params, placeMode: true, area: { name, lat: at.lat, lng: at.lng }, title: name }
  }
  if (query.type === 'cusine') {
    return { ...params, cuisineId: query.cuisineId ?? '', title: query.cuisineName ?? '' }
  }
  return params
}

/** The stored area as the results read it: its town as name, and its position. */
export function areaOfStored(stored: AreaView): ResultsArea {
  return { name: stored.city, lat: stored.lat, lng: stored.lng }
}

/** The place a picked suggestion found. */
export function areaOfPlace(place: FoundPlace): ResultsArea {
  return { name: place.name, lat: place.geometry.location.lat, lng: place.geometry.location.lng }
}

/** The selected order mode: an index into the mode tabs, or none for every mode. */
export type ModeIndex = 0 | 1 | 2 | null

export interface ResultsQuery {
  pageNum: number
  pageSize: number
  type: 1 | 2 | 3 | ''
  keyword: string
  cuisineId: string
  selfLontitude: number | string
  selfLatitude: number | string
  sort: number | string | null
  tastRating: number | null
  serviceRating: number | null
  discount: number | null
  deliveryStart: number | null
  deliveryEnd: number | null
}

/** The restaurant query, its fields in the order the server documents them. */
export function resultsQuery(args: {
  pageNum: number
  modeIndex: ModeIndex
  keyword: string
  cuisineId: string
  area: ResultsArea
  filter: MerchantFilter
  placeMode: boolean
}): ResultsQuery {
  const { pageNum, modeIndex, keyword, cuisineId, area, filter, placeMode } = args
  return {
    pageNum,
    pageSize: 10,
    type: modeIndex === null ? '' : transTypeCode(modeIndex),
    keyword,
    cuisineId,
    selfLontitude: area.lng,
    selfLatitude: area.lat,
    sort: placeMode ? PLACE_SORT : filter.sort,
    tastRating: filter.tastRating,
    serviceRating: filter.serviceRating,
    discount: filter.discount,
    deliveryStart: filter.deliveryStart,
    deliveryEnd: filter.deliveryEnd,
  }
}

/** The header's words: the place's name in place mode, the keyword otherwise. */
export function headerWords(placeMode: boolean, area: ResultsArea, keyword: string): string {
  return placeMode ? area.name : keyword
}

export { countParts } from '@/lib/keywordSearch'

export function modeOf(index: ModeIndex): TransType | '' {
  return index === null ? '' : tabs[index]
}

/** A card opens its restaurant in the selected mode, or in none while every mode is listed. */
export function resultsCardUrl(item: MerchantSummary, modeIndex: ModeIndex): string {
  return restaurantCardUrl(item, modeOf(modeIndex))
}
