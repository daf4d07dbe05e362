/*
 * Checks the pure readers and builders of place records against literal replies, with no network
 * or storage involved. The sample records go through `forms`, which gives the four shapes a reply
 * may take, and a reader must return the same value for each shape; `failures` holds the replies
 * that must yield a reader's empty value instead. Later groups chain the functions as the pages
 * do: reader output goes to `positionArea` or `pickedArea`, then to `areaText`, and
 * `readStoredArea` reads the text back.
 */
import { describe, expect, it } from 'vitest'
import {
  areaText,
  pickedArea,
  placeIdQuery,
  placeResultsUrl,
  positionArea,
  readStoredArea,
  toGeoCity,
  toPlaceAddress,
  toPlaceResult,
  toPredictions,
} from './places'

const predictions = {
  predictions: [
    { description: '10 Downing Street, London', place_id: 'p1' },
    { description: 'Downing College, Cambridge', place_id: 'p2' },
  ],
}
const found = { result: { name: 'Soho', geometry: { location: { lat: 51.5136, lng: -0.1365 } } } }
/**
 * Serves both as a reply body and as a stored object, since `pickedArea` copies it unchanged.
 */
const address = {
  formattedAddress: '1 Frith St, London W1D 3HZ, UK',
  zipcode: 'W1D 3HZ',
  city: 'London',
  street: 'Frith Street',
  lat: 51.5138,
  lng: -0.1318,
  country: 'GB',
}
const city = { city: 'London', postCode: 'WC2N 5DU', street: 'Strand' }

/** The same record as the service may send it: bare, enveloped, or with its fields beside the code. */
function forms(record: Record<string, unknown>) {
  // The bare row has no `code` key and is taken as it is. Rows two and three are read from `data`.
  // The last has no `data`, so the record is what remains once `code` and `msg` are filtered out.
  return [
    ['bare', record],
    ['enveloped', { code: 200, msg: 'ok', data: record }],
    ['enveloped with a text code', { code: '200', msg: 'ok', data: record }],
    ['beside the code', { code: 200, msg: 'ok', ...record }],
  ] as const
}

/**
 * The first two stop at the code check, since 500 and -2 are not 200; `undefined` and the list
 * stop earlier, because neither is a plain record.
 */
const failures = [
  ['an error envelope', { code: 500, msg: 'Server busy', data: null }],
  ['a transport failure', { code: -2, data: null, message: 'no reply' }],
  ['nothing', undefined],
  ['a list', []],
] as const

describe('reply forms', () => {
  it.each(forms(predictions))('reads suggestions from a %s reply, in the order received', (_, reply) => {
    expect(toPredictions(reply)).toEqual(predictions.predictions)
  })
  it.each(forms(found))('reads the found place from a %s reply', (_, reply) => {
    expect(toPlaceResult(reply)).toEqual(found)
  })
  // `toPlaceAddress` spreads the whole record, so a leftover `code` or `msg` would make this
  // comparison fail.
  it.each(forms(address))('reads the whole address, and nothing of the envelope, from a %s reply', (_, reply) => {
    expect(toPlaceAddress(reply)).toEqual(address)
  })
  it.each(forms(city))('reads the town and street from a %s reply', (_, reply) => {
    expect(toGeoCity(reply)).toEqual(city)
  })

  it.each(failures)('finds no record in %s', (_, reply) => {
    expect(toPredictions(reply)).toEqual([])
    expect(toPlaceResult(reply)).toEqual({})
    // Null rather than an empty object, because an address must have `lat` and `lng`.
    expect(toPlaceAddress(reply)).toBeNull()
    expect(toGeoCity(reply)).toEqual({})
  })
})

describe('records the pages cannot use', () => {
  it('drops suggestions without a text or an id', () => {
    // One of the four rows survives: the first lacks `place_id`, the second `description`, and
    // null is rejected before its fields are read.
    const reply = {
      predictions: [{ description: 'Strand' }, { place_id: 'p9' }, null, { description: 'Soho', place_id: 'p3' }],
    }
    expect(toPredictions(reply)).toEqual([{ description: 'Soho', place_id: 'p3' }])
  })

  // In the last row `lng` 0 is a valid coordinate, so the text 'north' alone causes the rejection.
  it.each([
    ['no result', {}],
    ['a result without a position', { result: { name: 'Soho' } }],
    [
      'a result with a position that is not a number',
      { result: { name: 'Soho', geometry: { location: { lat: 'north', lng: 0 } } } },
    ],
  ])('counts %s as not found', (_, reply) => {
    expect(toPlaceResult(reply)).toEqual({})
    // The null URL is what sends `getDetailsToResults` back a page.
    expect(placeResultsUrl(toPlaceResult(reply))).toBeNull()
  })

  it('counts an address without a position as none, so nothing is stored', () => {
    expect(toPlaceAddress({ formattedAddress: 'Somewhere', street: 'High Street' })).toBeNull()
  })
})

describe('the stored area', () => {
  it('keeps, for a device position, the fields in order with postcode in lower case', () => {
    // Compared as text because `toEqual` ignores key order, while `JSON.stringify` writes keys in
    // the order they were added.
    expect(areaText(positionArea(city, { lat: 51.5074, lng: -0.1278 }))).toBe(
      '{"city":"London","postcode":"WC2N 5DU","lat":51.5074,"lng":-0.1278,"street":"Strand"}',
    )
  })

  it('always keeps the position asked about, and leaves out what the lookup did not bring', () => {
    // Code 500 makes `toGeoCity` return an empty object, so only the two fields of the position
    // remain.
    expect(positionArea(toGeoCity({ code: 500, msg: 'busy' }), { lat: 51.5, lng: -0.12 })).toEqual({
      lat: 51.5,
      lng: -0.12,
    })
    expect(positionArea({ city: 'Leeds' }, { lat: 53.8, lng: -1.55 })).toEqual({ city: 'Leeds', lat: 53.8, lng: -1.55 })
  })

  // Both stored forms shrink to the same four fields. Numeric text such as "51.5" stays text, and
  // a missing street or city becomes ''. Broken JSON is caught, whereas '"Strand"' parses well but
  // gives a string, not a record.
  it.each([
    [
      'a device area as JSON text',
      areaText(positionArea(city, { lat: 51.5074, lng: -0.1278 })),
      { street: 'Strand', city: 'London', lat: 51.5074, lng: -0.1278 },
    ],
    [
      'a picked address as JSON text',
      areaText(pickedArea(address)),
      { street: 'Frith Street', city: 'London', lat: 51.5138, lng: -0.1318 },
    ],
    ['a picked address as an object', address, { street: 'Frith Street', city: 'London', lat: 51.5138, lng: -0.1318 }],
    ['an area without street', '{"lat":"51.5","lng":"-0.12"}', { street: '', city: '', lat: '51.5', lng: '-0.12' }],
    ['text that is not JSON', '{"street":"Strand",', null],
    ['an area without a position', '{"street":"Strand"}', null],
    ['JSON that is not a record', '"Strand"', null],
    ['nothing', undefined, null],
  ])('reads %s', (_, stored, expected) => {
    expect(readStoredArea(stored)).toEqual(expected)
  })
})

describe('lookups', () => {
  it('sends the picked suggestion back as placeId with an empty keyword', () => {
    expect(placeIdQuery({ description: 'Soho', place_id: 'ChIJ' })).toEqual({ keyword: '', placeId: 'ChIJ' })
  })

  it('opens the results page for a found place with type, name, lat and lng in that order', () => {
    const url = placeResultsUrl({
      result: { name: 'Covent Garden & Strand', geometry: { location: { lat: 51.51, lng: -0.12 } } },
    })
    // The "&" in the name must arrive as %26; left bare, it would end the `name` parameter early.
    expect(url).toBe(
      '/pages/search/searchSecondPage?type=location&name=Covent%20Garden%20%26%20Strand&lat=51.51&lng=-0.12',
    )
  })
})
