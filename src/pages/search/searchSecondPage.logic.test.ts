/*
 * Pins down the pure rules of the results page: how a route query becomes the opening parameters,
 * how those and the filter become the restaurant query, and what the header and the card addresses
 * read. The opening and query cases start from a shared baseline, `plain` or `base`, and state
 * just what differs. Expected values are written out rather than taken from the module's
 * constants, so a changed default fails here.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/appkit/query'
import { emptyFilter, filterFromSheet } from '@/pages/home/home.logic'
import { blankSheetForm, chooseOption } from '@/components/selectPop.logic'
import {
  countParts,
  readResultsParams,
  resultsCardUrl,
  resultsQuery,
  type ModeIndex,
  type ResultsParams,
} from './searchSecondPage.logic'

/**
 * The coordinates are strings, and toEqual tells "51.5072178" from the number, so a default
 * position turned numeric would fail the fallback cases.
 */
const london = { name: 'London', lng: '-0.1275862', lat: '51.5072178' }
const plain: ResultsParams = { placeMode: false, keyword: '', cuisineId: '', area: london, title: 'Search' }

describe('opening', () => {
  it.each<[string, Record<string, string>, Partial<ResultsParams>]>([
    ['a keyword', { keyword: 'pizza' }, { keyword: 'pizza' }],
    ['a keyword with a ".": the part before it', { keyword: 'pizza.hut.uk' }, { keyword: 'pizza' }],
    ['a keyword that starts with "."', { keyword: '.com' }, { keyword: '' }],
    ['a keyword of blanks, kept', { keyword: '  ' }, { keyword: '  ' }],
    ['nothing', {}, {}],
    [
      'a place',
      { type: 'location', name: 'Frith Street', lat: '51.5138', lng: '-0.1318' },
      { placeMode: true, area: { name: 'Frith Street', lat: '51.5138', lng: '-0.1318' }, title: 'Frith Street' },
    ],
    [
      'a place without a usable position: around London',
      { type: 'location', name: 'Nowhere', lat: 'x', lng: '' },
      { placeMode: true, area: { ...london, name: 'Nowhere' }, title: 'Nowhere' },
    ],
    [
      'a cuisine',
      { cuisineName: 'Fish & Chips', cuisineId: '8', type: 'cusine' },
      { cuisineId: '8', title: 'Fish & Chips' },
    ],
    ['a cuisine spelt "cuisine" is no cuisine', { cuisineName: 'Thai', cuisineId: '6', type: 'cuisine' }, {}],
  ])('%s', (_, query, expected) => {
    // Spreading over `plain` makes the fields a row leaves out count too: `{}` for the "cuisine"
    // spelling demands that its name and id are ignored and the title stays "Search".
    expect(readResultsParams(query)).toEqual({ ...plain, ...expected })
  })

  it('reads a cuisine name and a place name back as the route carried them', () => {
    // The name's own "&" travels as %26; a bare one would end the parameter and leave the title
    // cut short.
    const { query } = parseUrl('/pages/search/searchSecondPage?cuisineName=Fish%20%26%20Chips&cuisineId=8&type=cusine')
    expect(readResultsParams(query).title).toBe('Fish & Chips')
  })
})

describe('the restaurant query', () => {
  const base = {
    pageNum: 1,
    modeIndex: null as ModeIndex,
    keyword: 'piz',
    cuisineId: '',
    area: london,
    filter: emptyFilter(),
    placeMode: false,
  }

  it('names its fields in order, every mode as an empty type, no cuisine as an empty id', () => {
    // Compared as entries because toEqual on two objects ignores key order. The nulls show that an
    // empty filter still sends its fields.
    expect(Object.entries(resultsQuery(base))).toEqual([
      ['pageNum', 1],
      ['pageSize', 10],
      ['type', ''],
      ['keyword', 'piz'],
      ['cuisineId', ''],
      ['selfLontitude', '-0.1275862'],
      ['selfLatitude', '51.5072178'],
      ['sort', null],
      ['tastRating', null],
      ['serviceRating', null],
      ['discount', null],
      ['deliveryStart', null],
      ['deliveryEnd', null],
    ])
  })

  // Index 0 is a real mode but falsy, so a truthiness check in place of the null check would send
  // '' instead of 1.
  it.each<[ModeIndex, number | '']>([
    [null, ''],
    [0, 1],
    [1, 2],
    [2, 3],
  ])('mode %s asks type %j', (modeIndex, type) => {
    expect(resultsQuery({ ...base, modeIndex }).type).toBe(type)
  })

  it('sends what the filter sheet confirmed', () => {
    let form = chooseOption(blankSheetForm(), 'tastRating', 4)
    form = chooseOption(form, 'discount', 3)
    form = chooseOption(form, 'sort', 5)
    const filter = filterFromSheet(form)!
    // No delivery range was chosen, yet a confirmed sheet sends 0 to 10, where the empty filter
    // sends null for both.
    expect(resultsQuery({ ...base, filter })).toMatchObject({
      sort: 5,
      tastRating: 4,
      serviceRating: null,
      discount: 3,
      deliveryStart: 0,
      deliveryEnd: 10,
    })
  })

  it.each([1, 2, 7])('a place search sorts by "1" on page %i whatever the filter holds', (pageNum) => {
    const filter = { ...emptyFilter(), sort: 5, tastRating: 3 }
    // The filter's 5 gives way to the string '1' while its rating of 3 still goes through. Later
    // pages must sort like the first, or rows could repeat or go missing between them.
    expect(resultsQuery({ ...base, pageNum, filter, placeMode: true })).toMatchObject({ sort: '1', tastRating: 3 })
  })
})

describe('the header and the cards', () => {
  it.each([
    ['pizza', 12, 'results', { words: '"pizza"', count: '12 results' }],
    ['', 0, 'results', { words: '', count: '0 results' }],
    ['Frith Street', 3, '个结果', { words: '"Frith Street"', count: '3 个结果' }],
  ])('%j with %i found reads %j', (words, total, text, parts) => {
    expect(countParts(words, total, text)).toEqual(parts)
  })

  it.each<[ModeIndex, string]>([
    [null, ''],
    [0, 'delivery'],
    [1, 'pickup'],
    [2, 'dinein'],
  ])('a card in mode %s opens its restaurant with transType %j', (modeIndex, transType) => {
    // The address is parsed back, so the numeric id 8 returns as '8' and the "&" in the name must
    // survive. With no mode, `transType` is still present, but empty.
    const url = resultsCardUrl({ merchantId: 8, restaurantName: 'Fish & Chips Co.' }, modeIndex)
    expect(parseUrl(url)).toMatchObject({
      route: 'pages/shopPage/shopDetails',
      query: { name: 'Fish & Chips Co.', id: '8', transType },
    })
  })
})
