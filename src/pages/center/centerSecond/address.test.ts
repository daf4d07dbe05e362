/*
 * Runs the saved-address list, the address form and the place search as mounted pages against a
 * mock server. Each test builds its own replies with server(), opens a page through open(), acts
 * by tapping and typing, then reads the page, the toasts and the requests sent. The helpers work
 * on the app that open() stores in a shared variable, so nothing can be tapped or read before it.
 * The app is closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse, type DefaultBodyType } from 'msw'
import { settings } from '@/app/settings'
import { navigateTo, navigationSettled, topPage, type PageLoader } from '@/appkit/navigation'
import { buildUrl, parseUrl } from '@/appkit/query'
import type { ClientAddress } from '@/api/types'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'

useMockServer()

/**
 * The keys also name the canned replies, so a path added here needs an answer in server() as well.
 */
const P = {
  list: '/customer/address/queryList',
  add: '/customer/address/add',
  update: '/customer/address/update',
  remove: '/customer/address/delete',
  countries: '/districtCode/getDistrictSelect',
  profile: '/customerApp/center/getDetail',
} as const
type Name = keyof typeof P
const places = (path: string) => settings.googleUrl + '/customerApp/googleSearch' + path

const SIGNED_IN = { token: 'tok', refreshToken: 'ref', userInfo: { clientId: 1001 } }

/**
 * The "&" in the street and the "#" in the door number would cut a query value short if they were
 * not encoded, and the record travels to the form inside a page URL.
 */
const home: ClientAddress = {
  fullName: 'Amelia Hart',
  clientId: 1001,
  contactPhone: '447700900123',
  isDoorNumber: 1,
  street: 'Frith Street & Soho',
  city: 'London',
  state: 'Greater London',
  country: 'United Kingdom',
  countryCode: 'GB',
  ipAddress: '',
  latitude: 51.5138,
  longitude: -0.1318,
  doorNumber: '21 #3',
  locationName: '',
  asDefault: 1,
  formattedAddress: 'Frith St, London W1D 3HZ, UK',
  zipcode: 'W1D 3HZ',
  id: 501,
}

const envelope = (data: unknown) => ({ code: 200, msg: 'success', data })

function server() {
  // The handlers read this object at each request, so a test can change it after the page has
  // opened and the next request sees the change. The United Kingdom sits at place 225, where the
  // country picker starts.
  const world = {
    list: [home, { ...home, id: 502, asDefault: 0, fullName: '', contactPhone: '33612345678' }] as ClientAddress[],
    countries: Array.from({ length: 238 }, (_, i) =>
      i === 225 ? { code: 'GB', text: 'United Kingdom' } : { code: `C${i}`, text: `Country ${i}` },
    ),
    profile: { clientId: 1001, nickName: 'Amelia', contactPhone: '+447700900123' },
    replies: {} as Partial<Record<Name, () => DefaultBodyType>>,
  }
  const answer: Record<Name, () => DefaultBodyType> = {
    list: () => envelope(world.list),
    add: () => envelope(null),
    update: () => envelope(null),
    remove: () => envelope(null),
    countries: () => envelope(world.countries),
    profile: () => envelope(world.profile),
  }
  const handlers = [
    ...(Object.keys(P) as Name[]).map((name) =>
      (['add', 'update', 'remove'].includes(name) ? http.post : http.get)(settings.BaseUrl + P[name], () => {
        // An override supplies the whole body, without the envelope. The test is for the function
        // and not its result, so an override that returns null still counts.
        const own = world.replies[name]
        return HttpResponse.json(own ? own() : answer[name]())
      }),
    ),
    http.get(places('/autocomplete'), ({ request }) => {
      const keyword = new URL(request.url).searchParams.get('keyword') ?? ''
      // Only keywords that start with "Fri" find something; others get an empty list with the same
      // OK status.
      const predictions = keyword.startsWith('Fri') ? [{ description: 'Frith Street, Soho', place_id: 'p1' }] : []
      return HttpResponse.json({ predictions, status: 'OK' })
    }),
    http.get(places('/placeGeoCode'), () =>
      HttpResponse.json(
        envelope({
          formattedAddress: 'Frith St, London 邮政编码 W1D 3HZ',
          zipcode: 'W1D 3HZ',
          city: 'London',
          street: 'Frith Street',
          lat: 51.5138,
          lng: -0.1318,
          country: 'GB',
        }),
      ),
    ),
  ]
  return { world, handlers }
}

const below: PageLoader = async () => defineComponent({ render: () => h('p', 'below') })

let app: AppHarness
/**
 * One action can set off a request, its reply and a new render, each waiting on the one before, so
 * a single flush may not reach the end.
 */
async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) await flush()
}
/** Opens a page above a stand-in, so that going back has somewhere to go. */
async function open(s: ReturnType<typeof server>, url: string) {
  app = await openApp({
    url: '/pages/center/center',
    storage: SIGNED_IN,
    handlers: s.handlers,
    pages: { 'pages/center/center': below },
  })
  await go(url)
  return app
}
async function go(url: string) {
  await navigateTo(url)
  // The navigation has to finish before the rounds of flushing, which then let the new page load
  // its data.
  await navigationSettled()
  await settle()
}
async function tap(selector: string) {
  // Pages lower in the stack stay in the root while hidden, so the selector is limited to the
  // visible one; otherwise a tap could land on a covered page.
  const el = app.root.querySelector<HTMLElement>(`.kit-page:not(.kit-page--hidden) ${selector}`)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await settle()
  // A tap may navigate only after a reply has come, hence a settling before the wait for
  // navigation and another for the page it opens.
  await navigationSettled()
  await settle()
}
async function fill(selector: string, value: string) {
  const input = app.page.querySelector<HTMLInputElement>(selector)!
  input.value = value
  // Setting the value from code fires no event, so without this one the page would not notice the
  // new text.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}
const value = (selector: string) => app.page.querySelector<HTMLInputElement>(selector)!.value
const phoneCode = () => app.text('.phone-btn__code')

afterEach(() => {
  closeApp()
  // Restoring the timers here and not inside the test covers a test that fails halfway, which
  // would otherwise leave fake timers to the next one.
  vi.useRealTimers()
})

describe('the saved addresses', () => {
  it('lists the cards with the default mark, the phones as shown, and "Unknown" for a card without a name', async () => {
    await open(server(), '/pages/center/centerSecond/saveAddress')
    const cards = [...app.page.querySelectorAll('.address-card')].map((c) => [
      [...c.querySelectorAll('.address-card__name > *')].map((part) => part.textContent).join(' '),
      c.querySelector('.address-card__line')?.textContent,
    ])
    expect(cards).toEqual([
      ['Amelia Hart +447700900123 (Default)', '21 #3 Frith Street & Soho, London W1D 3HZ, United Kingdom'],
      ['Unknown 33612345678', '21 #3 Frith Street & Soho, London W1D 3HZ, United Kingdom'],
    ])
  })

  it('deletes after the dialog and asks the list again; a card without an id opens no dialog', async () => {
    const s = server()
    // JSON leaves out undefined fields, so the second card arrives with no id at all.
    s.world.list = [home, { ...home, id: undefined }]
    await open(s, '/pages/center/centerSecond/saveAddress')
    await tap('.address-card:nth-child(2) .address-card__delete')
    expect(app.dialogs()).toEqual([])
    await tap('.address-card:nth-child(1) .address-card__delete')
    expect(app.dialogs()).toEqual(['Confirm Delete?'])
    expect(app.root.querySelector<HTMLElement>('.kit-dialog__content')!.style.color).toBe('#d0021b')
    // The list is emptied before the dialog is confirmed, so the request that follows the delete
    // already finds nothing.
    s.world.list = []
    await app.answerDialog(true)
    await settle()
    // One request was sent, and its body is an array holding the one id.
    expect(app.sentTo(P.remove).map((r) => r.body)).toEqual([[501]])
    expect(app.toasts()).toEqual(['Successful'])
    expect(app.sentTo(P.list)).toHaveLength(2)
    expect(app.text('.empty-block')).toBe('No Data.')
  })

  // Both replies arrive with HTTP status 200, so the failure has to be read from the body.
  it.each([
    ['no reply', null],
    ['a text in place of a reply', '<!doctype html><title>Welcome</title>'],
  ])('reports a delete that had %s as failed', async (_what, reply) => {
    const s = server()
    s.world.replies.remove = () => reply
    await open(s, '/pages/center/centerSecond/saveAddress')
    await tap('.address-card__delete')
    await app.answerDialog(true)
    await settle()
    expect(app.toasts()).toEqual(['Error'])
  })

  it('opens the form with the whole record, whatever its texts hold', async () => {
    await open(server(), '/pages/center/centerSecond/saveAddress')
    await tap('.address-card__edit')
    // The data parameter of the opened URL is parsed back and compared whole, which proves that
    // "&" and "#" survived the trip.
    expect(JSON.parse(parseUrl(app.stack().at(-1)!).query.data)).toEqual(home)
    expect(topPage()?.bar.title).toBe('Edit Address')
    expect(value('.address-form__street')).toBe('Frith Street & Soho')
    expect(value('.address-form__door')).toBe('21 #3')
  })
})

describe('the address form', () => {
  const edit = (record: Partial<ClientAddress>) =>
    buildUrl('pages/center/centerSecond/addAddress', { data: JSON.stringify({ ...home, ...record }) })

  it('saves an edit unchanged exactly as stored, then goes back', async () => {
    // Only the timeouts are faked. The pause before going back then waits for the test, while
    // promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(server(), edit({}))
    expect([phoneCode(), value('.address-form__phone')]).toEqual(['+44', '7700900123'])
    await tap('.address-form__confirm')
    // The page is still open after the first save, and this second tap must not send the record
    // again: a single body is expected below.
    await tap('.address-form__confirm')
    const { id, ...rest } = home
    expect(app.sentTo(P.update).map((r) => r.body)).toEqual([{ ...rest, id }])
    expect(app.toasts()).toEqual(['Successful'])
    // The faked clock stands still until it is moved, so the page would not go back without this.
    await app.advance(300)
    await settle()
    expect(app.topRoute()).toBe('pages/center/center')
  })

  it.each([
    ['a Chinese number behind "+86"', '8613800138000', '+86', '13800138000'],
    ['a UK number that goes on with 86, behind "+44"', '448612345678', '+44', '8612345678'],
    ['a French number behind "+33"', '33612345678', '+33', '612345678'],
  ])('opens %s', async (_name, phone, code, number) => {
    await open(server(), edit({ contactPhone: phone }))
    expect([phoneCode(), value('.address-form__phone')]).toEqual([code, number])
  })

  it("starts a new address with the client's name and phone, and sends it without id", async () => {
    await open(server(), '/pages/center/centerSecond/addAddress')
    expect(topPage()?.bar.title).toBe('New Address')
    // The profile's phone has a "+" in front, unlike a stored address, and still splits into "+44"
    // and "7700900123".
    expect([value('.address-form__name'), phoneCode(), value('.address-form__phone')]).toEqual([
      'Amelia',
      '+44',
      '7700900123',
    ])
    // Eleven digits with a leading 0: the 0 is dropped and the code put in front, so the body
    // carries "447700900999".
    await fill('.address-form__phone', '07700900999')
    await tap('.address-form__place')
    expect(app.topRoute()).toBe('pages/center/centerSecond/searchAddress')
    await fill('.search-address__input', 'Fri')
    // Timers are real in this test, so it has to wait until the lookup that follows the typing has
    // gone out.
    await new Promise((r) => setTimeout(r, 350))
    await settle()
    await tap('.search-address__item')
    // The search page hands its pick to the form through this storage key. The form clears the key
    // once it has taken the pick, so a form opened later does not fill itself from an old one.
    expect(app.stored('nowChooseAddress')).toBeTypeOf('string')
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(app.topRoute()).toBe('pages/center/centerSecond/addAddress')
    expect(app.stored('nowChooseAddress')).toBeUndefined()
    // The text is read without its outer spaces; the body checked below still ends in the space
    // that stood before the postcode marker.
    expect(app.text('.address-form__place-text')).toBe('Frith St, London')
    await fill('.address-form__door', '  21 ')
    await tap('.address-form__confirm')
    const body = app.sentTo(P.add)[0].body as Record<string, unknown>
    expect(body).not.toHaveProperty('id')
    expect(body).toMatchObject({
      fullName: 'Amelia',
      clientId: 1001,
      contactPhone: '447700900999',
      doorNumber: '21',
      street: 'Frith Street',
      country: 'United Kingdom',
      countryCode: 'GB',
      latitude: 51.5138,
      formattedAddress: 'Frith St, London ',
      asDefault: 0,
      isDoorNumber: 1,
    })
  })

  it('marks the empty fields and names the first one missing', async () => {
    const s = server()
    // With no name or phone in the profile, nothing is filled in beforehand.
    s.world.profile = { clientId: 1001, nickName: '', contactPhone: '' }
    await open(s, '/pages/center/centerSecond/addAddress')
    await tap('.address-form__confirm')
    expect(app.toasts()).toEqual(['Lack of name'])
    // The six rows are the fields emptyFields reports. The country is blank too but gets no mark,
    // and the toast names only the first lack.
    expect(app.page.querySelectorAll('.address-form__row--missing')).toHaveLength(6)
    expect(app.sentTo(P.add)).toHaveLength(0)
  })

  it('lets the country picker open on the United Kingdom and keeps the form on a refused save', async () => {
    const s = server()
    s.world.replies.update = () => ({ code: 500, msg: 'busy', data: null })
    await open(s, edit({ country: '' }))
    expect(app.text('.address-form__country-name')).toBe('GB')
    await tap('.address-form__country')
    // The picker is confirmed without being moved, so the result shows where it opened. From the
    // top of the list it would have given "Country 0".
    await tap('.country-picker .column-picker__confirm')
    expect(app.text('.address-form__country-name')).toBe('United Kingdom')
    await tap('.address-form__confirm')
    expect(app.toasts()).toEqual(['Error'])
    expect(app.topRoute()).toBe('pages/center/centerSecond/addAddress')
    await tap('.address-form__confirm')
    // The second tap sends again, so the block on repeated saves must be lifted after a refusal,
    // or the user could not retry.
    expect(app.sentTo(P.update)).toHaveLength(2)
  })
})

describe('the address search', () => {
  it('says "Empty." until something is found, and never looks up from its button', async () => {
    await open(server(), '/pages/center/centerSecond/searchAddress')
    expect(app.text('.search-address__empty')).toBe('Empty.')
    await tap('.search-address__action')
    // The filter matches both the suggestions and the place lookup, since both paths contain this
    // name.
    expect(app.sent.filter((r) => r.path.includes('googleSearch'))).toHaveLength(0)
    await fill('.search-address__input', 'Nowhere')
    await new Promise((r) => setTimeout(r, 350))
    await settle()
    // The keyword goes out once and in full, and the empty result leaves the "Empty." text in
    // place.
    expect(app.sent.filter((r) => r.path.endsWith('/autocomplete')).map((r) => r.query.keyword)).toEqual(['Nowhere'])
    expect(app.text('.search-address__empty')).toBe('Empty.')
  })
})
