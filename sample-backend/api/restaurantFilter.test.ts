// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../testServer'
import { keywordSuggestions, listRestaurants, readListFilter, type ListedRestaurant } from './restaurantFilter'

/** A small street of restaurants, each differing in what one filter looks at. */
const world: ListedRestaurant[] = [
  {
    merchantId: 1,
    restaurantName: 'Golden Dragon',
    cuisines: 'Chinese',
    cuisineIds: [1],
    lat: 51.5117,
    lng: -0.131,
    delivery: 1,
    pickup: 1,
    dinein: 1,
    tasteRating: 4.6,
    reviewCount: 128,
    merchantOff: 15,
    hygieneRating: 5,
    deliveryFee: 2.5,
    joinedOn: '2021-03-01',
  },
  {
    merchantId: 2,
    restaurantName: 'Fish & Chips Co.',
    cuisines: 'Fish &amp; Chips, British',
    cuisineIds: [8],
    lat: 51.52,
    lng: -0.1,
    delivery: 1,
    pickup: 0,
    dinein: 0,
    tasteRating: 4,
    reviewCount: 40,
    merchantOff: '30',
    hygieneRating: 3,
    deliveryFee: 0,
    joinedOn: '2024-06-01',
    onlyOnMevora: 1,
  },
  {
    merchantId: 3,
    restaurantName: "Mama\\'s Noodle Bar",
    cuisines: 'Noodles\\, Ramen',
    cuisineIds: [1, 4],
    lat: 51.5,
    lng: -0.2,
    delivery: 0,
    pickup: 1,
    dinein: 1,
    tasteRating: 3.5,
    reviewCount: 300,
    merchantOff: 0,
    deliveryFee: 12,
  },
  {
    merchantId: 4,
    restaurantName: 'Pizza Piazza',
    cuisines: 'Pizza, Italian',
    cuisineIds: [3],
    lat: 51.511,
    lng: -0.124,
    delivery: 1,
    pickup: 1,
    dinein: 1,
    tasteRating: 4.6,
    reviewCount: 203,
    merchantOff: 50,
    hygieneRating: 4,
    freeDelivery: 1,
  },
]

/**
 * The position is that of restaurant 1, so its distance is 0; 4 lies about 0.3 miles away, 2 about
 * 1.5 and 3 about 3. That gives the order 1, 4, 2, 3 wherever nothing else decides. The query is
 * spread last, so a case may replace the position.
 */
const ids = (query: Record<string, string>) =>
  listRestaurants(world, readListFilter({ selfLatitude: '51.5117', selfLontitude: '-0.131', ...query })).map(
    (r) => r.merchantId,
  )

// Every case goes through readListFilter as text, the way a URL brings it, so an empty value has
// to come out as no filter.
describe('the restaurant list', () => {
  it.each<[string, Record<string, string>, number[]]>([
    ['everything, nearest first', {}, [1, 4, 2, 3]],
    ['a keyword in a name, case aside', { keyword: 'PIZ' }, [4]],
    ['a keyword as a user writes it, escapes aside', { keyword: 'fish & chips' }, [2]],
    ['a keyword in a name with a backslash', { keyword: "mama's" }, [3]],
    ['a postcode', { keyword: 'SW9 8PQ' }, []],
    ['a cuisine', { cuisineId: '1' }, [1, 3]],
    ['pick-up', { type: '2' }, [1, 4, 3]],
    ['every mode: an empty type', { type: '' }, [1, 4, 2, 3]],
    ['at least 4 stars', { tastRating: '4' }, [1, 4, 2]],
    ['hygiene at least 4; one not rated is not kept', { serviceRating: '4' }, [1, 4]],
    ['up to 30 % off', { discount: '3' }, [1, 2]],
    ['up to 10 % off', { discount: '1' }, []],
    ['free delivery: a fee of 0, or an offer that brings it', { discount: '0' }, [4, 2]],
    ['fees of 0 to 10; an unknown fee is kept', { deliveryStart: '0', deliveryEnd: '10' }, [1, 4, 2]],
    ['sorted recommended: rating, then reviews', { sort: '0' }, [4, 1, 2, 3]],
    ['sorted by distance', { sort: '1' }, [1, 4, 2, 3]],
    ['sorted free delivery first', { sort: '2' }, [4, 2, 1, 3]],
    ['sorted newest on Mevora first, the later id where no date is known', { sort: '3' }, [2, 1, 4, 3]],
    ['sorted only on Mevora first', { sort: '4' }, [2, 1, 4, 3]],
    ['sorted by hygiene rating', { sort: '5' }, [1, 4, 2, 3]],
    [
      'the filter sheet after a Confirm',
      { sort: '', tastRating: '4', serviceRating: '', discount: '5', deliveryStart: '0', deliveryEnd: '10' },
      [1, 4, 2],
    ],
  ])('%s', (_, query, expected) => {
    // Discount 3 keeps offers above 0 and up to 30, so 15 and the text '30' pass while 50 does
    // not. Recommended puts 4 before 1, as both rate 4.6 and 203 reviews beat 128. In the filter
    // sheet case, restaurant 3 fails on its rating of 3.5, before its fee of 12 is compared.
    expect(ids(query)).toEqual(expected)
  })

  // With neither sort nor position both comparisons give 0, and the last tie-break, the ascending
  // merchantId, decides. In this world that is also the array's order.
  it('without a position keeps the order of the world where nothing else decides', () => {
    expect(listRestaurants(world, readListFilter({})).map((r) => r.merchantId)).toEqual([1, 2, 3, 4])
  })
})

// Results follow the restaurants in turn, each name before its cuisines, which is why 'Chinese'
// precedes the fish and chips entries.
describe('keyword suggestions', () => {
  it.each<[string, string[]]>([
    ['piz', ['Pizza Piazza', 'Pizza']],
    ['noo', ["Mama\\'s Noodle Bar", 'Noodles']],
    ['  CHI ', ['Chinese', 'Fish & Chips Co.', 'Fish & Chips']],
    ['SW9 8PQ', []],
    ['', []],
  ])('%j suggests %j', (typed, expected) => {
    // Matching ignores the escapes, but a name is returned as its record holds it, so Mama keeps
    // the backslash. A cuisine loses its 'amp;' and the backslash left at its end by the split at
    // the comma.
    expect(keywordSuggestions(world, typed)).toEqual(expected)
  })
})

describe('over HTTP', () => {
  // These tests only read, so they can share one state without a reset between them.
  const s = useSampleServer({ reset: false })

  const get = async (path: string) => (await fetch(`${s.url}/base${path}`)).json()

  it('suggests keywords in the envelope, and an empty list for a postcode', async () => {
    // The server's own world may bring more matches than the small one above, so the check asks
    // only that this name is among them.
    expect(await get('/customerApp/index/getPreKeyword?keyword=piz')).toMatchObject({
      code: 200,
      data: expect.arrayContaining(['Pizza Piazza']),
    })
    expect((await get('/customerApp/index/getPreKeyword?keyword=W1D%203HZ')).data).toEqual([])
  })

  it('lists what the results page asks, with the total inside the data', async () => {
    // The blank parameters are part of the test: an empty type reads as 0, which is no order mode,
    // and the others become null. The ampersand in the keyword is sent as %26, since a bare one
    // would end the parameter.
    const reply = await get(
      '/customerApp/index/queryMerchantByPage?pageNum=1&pageSize=10&type=&keyword=fish%20%26%20chips&cuisineId=' +
        '&selfLontitude=-0.1275862&selfLatitude=51.5072178&sort=&tastRating=&serviceRating=&discount=' +
        '&deliveryStart=0&deliveryEnd=10',
    )
    expect(reply.code).toBe(200)
    expect(reply.data.total).toBeGreaterThan(0)
    expect(reply.data.list.map((r: { restaurantName: string }) => r.restaurantName)).toContain('Fish & Chips #1')
  })
})
