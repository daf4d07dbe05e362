/*
 * Checks the pure helpers behind the offer lists, with no page or server involved. One table sends
 * raw address parameters through readOfferListParams into offerListQuery and compares the
 * resulting fields; the other hands raw replies to toOfferPage and compares the page it reads, or
 * null.
 */
import { describe, expect, it } from 'vitest'
import { offerListQuery, readOfferListParams, toOfferPage } from './offerList'

describe('offer list query', () => {
  it.each([
    [
      'of a mode, with a position',
      { lng: '-0.1318', lat: '51.5138', transType: 'pickup', name: 'All Special' },
      true,
      [
        ['selfLontitude', '-0.1318'],
        ['selfLatitude', '51.5138'],
        ['keyword', 'sushi'],
        ['pageNum', 2],
        ['pageSize', 10],
        ['type', 2],
      ],
    ],
    [
      'of every mode, which never names one',
      { transType: 'dinein', lng: '-0.1', lat: '51.5' },
      false,
      [
        ['selfLontitude', '-0.1'],
        ['selfLatitude', '51.5'],
        ['keyword', 'sushi'],
        ['pageNum', 2],
        ['pageSize', 10],
      ],
    ],
    [
      'opened without a position, as the logo opens it',
      { transType: 'delivery' },
      true,
      [
        ['keyword', 'sushi'],
        ['pageNum', 2],
        ['pageSize', 10],
        ['type', 1],
      ],
    ],
    [
      'with a mode that is none of the three',
      { transType: 'takeaway', lng: '', lat: '' },
      true,
      [
        ['keyword', 'sushi'],
        ['pageNum', 2],
        ['pageSize', 10],
      ],
    ],
  ])('%s', (_, query, byMode, fields) => {
    const params = readOfferListParams(query)
    // Comparing entries instead of objects makes the order of the fields count, and a field
    // present with an undefined value fails too, which toEqual on plain objects would let pass.
    expect(Object.entries(offerListQuery({ params, keyword: 'sushi', pageNum: 2, byMode }))).toEqual(fields)
  })
})

describe('offer list reply', () => {
  // toOfferPage keeps only records that have a merchantId key, so this one needs it to survive the
  // filter.
  const data = [{ merchantId: 3, restaurantName: 'Pizza Piazza' }]

  it.each([
    [
      'the whole reply, total beside the data',
      { code: 200, msg: 'success', data, total: 12 },
      { list: data, total: 12 },
    ],
    ['a total sent as text', { code: '200', data, total: '12' }, { list: data, total: 12 }],
    ['a reply without a total', { code: 200, data }, { list: data, total: undefined }],
    ['a reply without data', { code: 200, msg: 'success' }, null],
    ['a failure', { code: 500, msg: 'busy', data: null }, null],
    ['nothing', undefined, null],
  ])('reads %s', (_, reply, page) => {
    expect(toOfferPage(reply)).toEqual(page)
  })
})
