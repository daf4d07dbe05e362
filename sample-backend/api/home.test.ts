// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import { placeRoutes } from './home'

const autocomplete = placeRoutes['GET /customerApp/googleSearch/autocomplete']

/**
 * Calls the handler directly, without a server, and gives each call a state of its own.
 */
async function suggested(keyword: string): Promise<string[]> {
  const reply = await autocomplete({
    state: createState(),
    query: { keyword },
    body: undefined,
    headers: {},
    raw: Buffer.alloc(0),
    client: null,
  })
  // A keyword with a digit, such as "SW9", is answered with a bare record, while "strand" gets the
  // envelope with the record under data. Reading both shapes lets one helper serve every row.
  const body = reply.body as { predictions?: { place_id: string }[]; data?: { predictions: { place_id: string }[] } }
  return (body.predictions ?? body.data?.predictions ?? []).map((p) => p.place_id)
}

describe('place suggestions', () => {
  // Each row holds a label, the typed text and the exact place ids expected, in order.
  it.each([
    ['part of a street', 'strand', ['pl-strand']],
    ['a postcode district', 'SW9', ['pl-brixton']],
    ['a full postcode', 'SW9 8PQ', ['pl-brixton']],
    ['a full postcode without its blank, in small letters', 'wc2n5du', ['pl-strand']],
    ['the start of a full postcode', 'W1D 3', ['pl-soho-frith']],
    ['another postcode', 'SW9 9ZZ', []],
    ['blanks', '   ', []],
  ])('%s (%j) suggests %j', async (_, keyword, places) => {
    expect(await suggested(keyword)).toEqual(places)
  })
})
