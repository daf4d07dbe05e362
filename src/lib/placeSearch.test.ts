/*
 * Exercises the place lookups against a faked set of place operations, with no network. Each fake
 * notes its call and parameters and then gives the reply the test chose. The suggestion tests
 * watch a recording view, while the address and area tests read back what reached storage. Replies
 * are mostly tried bare and enveloped, because callers must get the same result from both. Tests
 * about typing run on fake timers, and those about overlapping requests hold a reply back and
 * release it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/appkit/storage'
import type { Operation } from '@/api/operation'
import {
  findPlace,
  googleSearchGeocode,
  placeSuggestions,
  readChosenArea,
  resultsUrlOf,
  storePickedAddress,
  type PlaceCalls,
} from './placeSearch'
import type { PlacePrediction } from './places'

type Reply = unknown
/**
 * The enveloped form of a reply: the readers take the record from `data` because the code is 200.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
/** Both forms the place-search service answers in, as the request client hands them over. */
const forms = (record: object): [string, Reply][] => [
  ['bare', { ...record }],
  ['enveloped', ok(record)],
]

/**
 * Fakes the four operations. A plain reply is given back at once, while a function is called with
 * the parameters and may return a promise the test settles later. An operation without an entry
 * yields undefined, which the readers take as no record.
 */
function calls(replies: Partial<Record<keyof PlaceCalls, Reply | ((params: unknown) => Promise<Reply>)>>) {
  const asked: { call: keyof PlaceCalls; params: unknown }[] = []
  const op =
    (call: keyof PlaceCalls): Operation =>
    async (params) => {
      // Noted before the reply is produced, so `asked` also shows requests that are still waiting
      // for their answer.
      asked.push({ call, params })
      const reply = replies[call]
      return typeof reply === 'function' ? (reply as (p: unknown) => Promise<Reply>)(params) : reply
    }
  const api: PlaceCalls = {
    googleSearchAutocomplete: op('googleSearchAutocomplete'),
    googleFindplacefromtext: op('googleFindplacefromtext'),
    googlePlaceGeoCode: op('googlePlaceGeoCode'),
    googleSearchCity: op('googleSearchCity'),
  }
  return { api, asked }
}

/**
 * A view whose setters are spies that also write to `loading` and `list`, so a test can check
 * either the sequence of calls or the state they end in.
 */
function listView() {
  const view = { loading: false, list: [] as PlacePrediction[], setLoading: vi.fn(), setList: vi.fn() }
  view.setLoading.mockImplementation((on: boolean) => (view.loading = on))
  view.setList.mockImplementation((list: PlacePrediction[]) => (view.list = list))
  return view
}

const frith: PlacePrediction = { description: 'Frith Street, London', place_id: 'pl-1' }
const strand: PlacePrediction = { description: 'Strand, London', place_id: 'pl-2' }
const address = {
  formattedAddress: 'Frith St, London W1D 3HZ',
  zipcode: 'W1D 3HZ',
  city: 'London',
  street: 'Frith Street',
  lat: 51.5138,
  lng: -0.1318,
  country: 'GB',
}

// Runs after failed tests too, so a fake clock can't leak into the tests that wait on real
// promises.
afterEach(() => vi.useRealTimers())

describe('suggestions', () => {
  it.each(forms({ predictions: [frith, strand] }))('fills the list from a %s reply, in order', async (_, reply) => {
    const { api, asked } = calls({ googleSearchAutocomplete: reply })
    const view = listView()
    await placeSuggestions(api, view).googlePreSearch(' fri ')
    expect(asked).toEqual([{ call: 'googleSearchAutocomplete', params: { keyword: ' fri ' } }])
    expect(view.list).toEqual([frith, strand])
    // Loading goes on before the request and off once after its reply; a second switch in either
    // direction would fail here.
    expect(view.setLoading.mock.calls).toEqual([[true], [false]])
  })

  // Neither reply holds a `predictions` array: code 500 unwraps to nothing, and the bare record
  // lacks the field. The list becomes empty and loading still has to end.
  it.each([
    ['a failure', { code: 500, msg: 'busy', data: null }],
    ['a reply without predictions', { status: 'ZERO_RESULTS' }],
  ])('leaves the list empty after %s', async (_, reply) => {
    const { api } = calls({ googleSearchAutocomplete: reply })
    const view = listView()
    await placeSuggestions(api, view).googlePreSearch('x')
    expect(view.list).toEqual([])
    expect(view.loading).toBe(false)
  })

  // Keystrokes fall at 0, 50, 100, 150 and 200 ms, and each one restarts the timer. The last is
  // therefore due at 500 ms; the loop ends at 250 ms and the further 250 ms reach it exactly.
  it('sends one request 300 ms after five quick keystrokes, with the whole text untrimmed', async () => {
    vi.useFakeTimers()
    const { api, asked } = calls({ googleSearchAutocomplete: { predictions: [frith] } })
    const view = listView()
    const box = placeSuggestions(api, view)
    for (const text of ['F', 'Fr', 'Fri', 'Frit', 'Frith ']) {
      box.searchAuto(text)
      await vi.advanceTimersByTimeAsync(50)
    }
    // Loading is on from the first keystroke, although nothing is asked until the debounce runs
    // out.
    expect(view.loading).toBe(true)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(250)
    expect(asked).toEqual([{ call: 'googleSearchAutocomplete', params: { keyword: 'Frith ' } }])
    expect(view.list).toEqual([frith])
    expect(view.loading).toBe(false)
  })

  // The blank text must clear the timer that 'Fr' started and also switch loading off again, since
  // no reply will come to do it.
  it('asks nothing for a blank text, even when a lookup was waiting', async () => {
    vi.useFakeTimers()
    const { api, asked } = calls({ googleSearchAutocomplete: { predictions: [frith] } })
    const view = listView()
    const box = placeSuggestions(api, view)
    box.searchAuto('Fr')
    box.searchAuto('   ')
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([])
    expect(view.loading).toBe(false)
  })

  // The reply for 'Fr' is held until 'Str' has been answered. When it then arrives it is no longer
  // current, so `ask` returns before touching the list or the loading state.
  it('keeps the newest text’s suggestions when an older reply comes last', async () => {
    let answerOld: (r: Reply) => void = () => {}
    const { api } = calls({
      googleSearchAutocomplete: (params: unknown) =>
        (params as { keyword: string }).keyword === 'Fr'
          ? new Promise((r) => (answerOld = r))
          : Promise.resolve({ predictions: [strand] }),
    })
    const view = listView()
    const box = placeSuggestions(api, view)
    const older = box.googlePreSearch('Fr')
    await box.googlePreSearch('Str')
    answerOld({ predictions: [frith] })
    await older
    expect(view.list).toEqual([strand])
    expect(view.loading).toBe(false)
  })

  // Covers both things `stop` must end: 'Fr' is already asked and unanswered, while 'Frith' still
  // waits on its timer. Only the first may appear in `asked`, and its late reply must not fill the
  // list.
  it('drops the waiting lookup and the reply in flight once stopped', async () => {
    vi.useFakeTimers()
    let answer: (r: Reply) => void = () => {}
    const { api, asked } = calls({
      googleSearchAutocomplete: (params: unknown) =>
        (params as { keyword: string }).keyword === 'Fr'
          ? new Promise((r) => (answer = r))
          : Promise.resolve({ predictions: [frith] }),
    })
    const view = listView()
    const box = placeSuggestions(api, view)
    const inFlight = box.googlePreSearch('Fr')
    box.searchAuto('Frith')
    box.stop()
    // Well past the 300 ms delay, so a timer that had survived `stop` would have sent its request
    // by now.
    await vi.advanceTimersByTimeAsync(1000)
    answer({ predictions: [strand] })
    await inFlight
    expect(asked.map((a) => a.params)).toEqual([{ keyword: 'Fr' }])
    expect(view.list).toEqual([])
  })
})

describe('a picked suggestion', () => {
  const found = { result: { name: 'Frith Street', geometry: { location: { lat: 51.5138, lng: -0.1318 } } } }

  it.each(forms(found))('finds the place of a %s reply, with its results address', async (_, reply) => {
    const { api, asked } = calls({ googleFindplacefromtext: reply })
    const place = await findPlace(api, frith)
    // The place is looked up by its id alone; the keyword is sent empty rather than with the
    // description.
    expect(asked[0].params).toEqual({ keyword: '', placeId: 'pl-1' })
    expect(place).toEqual(found.result)
    expect(resultsUrlOf(place!)).toBe(
      '/pages/search/searchSecondPage?type=location&name=Frith%20Street&lat=51.5138&lng=-0.1318',
    )
  })

  // Three routes to null: a record without `result`, a code other than 200, and a result without
  // geometry, which would give the results page no position to search around.
  it.each([
    ['nothing found', { status: 'ZERO_RESULTS' }],
    ['a failure', { code: -2, data: null, message: 'no reply' }],
    ['a place without a position', { result: { name: 'Frith Street' } }],
  ])('finds no place after %s', async (_, reply) => {
    const { api } = calls({ googleFindplacefromtext: reply })
    expect(await findPlace(api, frith)).toBeNull()
  })

  it.each(forms(address))('stores a %s address whole as text', async (_, reply) => {
    const { api } = calls({ googlePlaceGeoCode: reply })
    expect(await storePickedAddress(api, frith, 'searchAddress')).toEqual(address)
    // The address is kept as JSON text, so it is parsed before comparing. `readChosenArea` then
    // narrows it to the four fields shared with a device position's area, leaving out the
    // postcode, country and formatted address.
    expect(JSON.parse(getStorage<string>('searchAddress')!)).toEqual(address)
    expect(readChosenArea()).toEqual({ street: 'Frith Street', city: 'London', lat: 51.5138, lng: -0.1318 })
  })

  it.each([
    ['a failure', { code: 404, msg: 'place not found', data: null }],
    ['no reply at all', undefined],
  ])('stores nothing after %s', async (_, reply) => {
    const { api } = calls({ googlePlaceGeoCode: reply })
    expect(await storePickedAddress(api, frith, 'nowChooseAddress')).toBeNull()
    // No other test here writes to this key, so an area stored earlier can't affect the check.
    expect(getStorage('nowChooseAddress')).toBeUndefined()
  })
})

describe('the area of a device position', () => {
  const at = { lat: 51.5138, lng: -0.1318 }

  // The reply's `postCode` is stored as `postcode`, and the position comes from the request, as
  // the reply carries none.
  it.each(forms({ city: 'London', postCode: 'W1D 3HZ', street: 'Frith Street' }))(
    'stores the town, postcode, position and street from a %s reply',
    async (_, reply) => {
      const { api, asked } = calls({ googleSearchCity: reply })
      const area = await googleSearchGeocode(api, at)
      expect(asked[0].params).toEqual(at)
      expect(area).toEqual({ city: 'London', postcode: 'W1D 3HZ', lat: 51.5138, lng: -0.1318, street: 'Frith Street' })
      // Compares the exact text, so the stored value must have the same fields in the same order
      // as the returned area.
      expect(getStorage('searchAddress')).toBe(JSON.stringify(area))
    },
  )

  // A missing street doesn't stop the area from being stored. Readers get it as an empty string,
  // so they needn't handle an absent field.
  it('stores the position with only what a reply without a street brought', async () => {
    const { api } = calls({ googleSearchCity: ok({ city: 'London', postCode: 'W2 2UH' }) })
    expect(await googleSearchGeocode(api, at)).toEqual({ city: 'London', postcode: 'W2 2UH', ...at })
    expect(readChosenArea()).toEqual({ street: '', city: 'London', ...at })
  })
})
