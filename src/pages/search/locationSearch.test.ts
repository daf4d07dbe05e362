import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse, type DefaultBodyType } from 'msw'
import { settings } from '@/app/settings'
import { navigateTo, reLaunch, type PageLoader } from '@/appkit/navigation'
import { browserLocation, useLocationService, type PositionResult } from '@/appkit/location'
import { closeApp, flush, openApp, type AppHarness } from '@/test/harness'
import { sent, useMockServer } from '@/test/msw'

useMockServer()

const places = (path: string) => settings.googleUrl + '/customerApp/googleSearch' + path
const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

const strand = { description: 'Strand, London WC2N, UK', place_id: 'pl-strand' }
const strandAddress = {
  formattedAddress: 'Strand, London WC2N 5DU, UK',
  zipcode: 'WC2N 5DU',
  city: 'London',
  street: 'Strand',
  lat: 51.5101,
  lng: -0.1228,
  country: 'GB',
}

/**
 * `geocode` and `city` replace the whole reply body, while `predictions` is put inside a
 * successful envelope.
 */
interface ServerOptions {
  geocode?: DefaultBodyType
  city?: DefaultBodyType
  predictions?: unknown[]
}

/**
 * The defaults apply through `??`, so an empty predictions array counts as given and stays empty.
 * The address reply is bare, whereas the town reply comes in the `ok` envelope. The town's lat 1
 * and lng 2 differ from the device's position, so a stored address shows which of the two was
 * used.
 */
function placeServer(options: ServerOptions = {}) {
  return [
    http.get(places('/autocomplete'), () => HttpResponse.json(ok({ predictions: options.predictions ?? [strand] }))),
    http.get(places('/placeGeoCode'), () => HttpResponse.json(options.geocode ?? strandAddress)),
    http.get(places('/geoGetCity'), () =>
      HttpResponse.json(
        options.city ?? ok({ city: 'London', postCode: 'W1D 3HZ', street: 'Frith Street', lat: 1, lng: 2 }),
      ),
    ),
  ]
}

const home: PageLoader = async () => defineComponent({ name: 'home', render: () => h('p', 'home') })

/**
 * The service functions read these fields when called, so a test may still change them after the
 * service is installed, even in the middle of a flow.
 */
const device = {
  position: { ok: true, latitude: 51.5138, longitude: -0.1318 } as PositionResult,
  enabled: true,
  blocked: false,
  // A phone shell opens its settings screen and answers false: the user comes back later.
  openSettings: vi.fn(async () => false),
}

beforeEach(() => {
  // Only these two are replaced; promises are left alone, so the mocked replies and flushes still
  // resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  device.position = { ok: true, latitude: 51.5138, longitude: -0.1318 }
  device.enabled = true
  device.blocked = false
  // A new mock each time, because tests replace it and count its calls.
  device.openSettings = vi.fn(async () => false)
  useLocationService({
    getPosition: async () => device.position,
    servicesEnabled: async () => device.enabled,
    // Wrapped in an arrow so that the current `device.openSettings` is looked up at the call;
    // passing the function itself would pin the one set here and miss a test's replacement.
    openSettings: () => device.openSettings(),
    blocked: async () => device.blocked,
  })
})
// The app is closed while the fake timers are still in place, then the clock and the browser's own
// location service are put back.
afterEach(() => {
  closeApp()
  vi.useRealTimers()
  useLocationService(browserLocation)
})

/** The area search over the home tab, as the home header's area line pushes it. */
async function openAreaSearch(options: ServerOptions & { storage?: Record<string, unknown> } = {}) {
  const app = await openApp({
    handlers: placeServer(options),
    pages: { 'pages/home/home': home },
    storage: options.storage,
  })
  // Makes home the sole page beneath the search, which is why a finished search leaves exactly the
  // home page on the stack.
  await reLaunch('/pages/home/home')
  await navigateTo('/pages/search/locationSearch')
  await flush()
  return app
}

const stored = (app: AppHarness) => {
  // The address is kept as JSON text. An absent key is returned as undefined before parsing, since
  // JSON.parse would throw on it.
  const text = app.stored<string>('searchAddress')
  return text === undefined ? undefined : JSON.parse(text)
}
const asked = (path: string) => sent.filter((s) => s.path.endsWith(path)).map((s) => s.query)

describe('suggestions while typing', () => {
  it('asks once, 300 ms after the last of five quick letters, with all five', async () => {
    const app = await openAreaSearch()
    expect(app.text('.kit-navbar__title')).toBe('Location')
    expect(app.get('.location-search__box input').hasAttribute('autofocus')).toBe(false)
    // The five letters come 50 ms apart, so 250 ms have passed since the first and 50 ms since the
    // last when the loop ends. The further 250 ms complete 300 ms after the last letter. A timer
    // that did not restart would have fired for "s" 50 ms into that wait.
    for (const text of ['s', 'st', 'str', 'stra', 'stran']) {
      await app.type('.location-search__box', text)
      await app.advance(50)
    }
    expect(app.has('.suggestion-cover__loading')).toBe(true)
    await app.advance(250)
    expect(asked('/autocomplete')).toEqual([{ keyword: 'stran' }])
    expect(app.text('.location-search__cover')).toBe('Strand, London WC2N, UK')
  })

  it('says "Empty." when nothing is found, and neither the button nor the search key looks up', async () => {
    const app = await openAreaSearch({ predictions: [] })
    await app.type('.location-search__box', 'zzz')
    await app.advance(300)
    expect(app.text('.location-search__cover')).toBe('Empty.')
    await app.tap('.location-search__action')
    app.get('.location-search__box input').dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
    // Well past the 300 ms typing delay, so a lookup started by the button or the key would have
    // been sent by now.
    await app.advance(1000)
    expect(asked('/autocomplete')).toHaveLength(1)
  })
})

describe('choosing the area', () => {
  it('a picked place is stored whole and the page goes back 200 ms later', async () => {
    const app = await openAreaSearch()
    await app.type('.location-search__box', 'strand')
    await app.advance(300)
    await app.tap('Strand, London WC2N, UK')
    expect(asked('/placeGeoCode')).toEqual([{ keyword: '', placeId: 'pl-strand' }])
    expect(stored(app)).toEqual(strandAddress)
    // The address is already stored, but the page stays until the 200 ms are advanced.
    expect(app.topRoute()).toBe('pages/search/locationSearch')
    await app.advance(200)
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('a place whose address cannot be found stores nothing and goes back at once', async () => {
    const app = await openAreaSearch({ geocode: { code: 500, msg: 'no such place', data: null } })
    await app.type('.location-search__box', 'strand')
    await app.advance(300)
    await app.tap('Strand, London WC2N, UK')
    expect(stored(app)).toBeUndefined()
    // No time is advanced after the tap: a failed lookup skips the 200 ms wait of a successful
    // one.
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('the device position is stored with its town and street and the page goes back at once', async () => {
    const app = await openAreaSearch()
    // A second tap while the first is under way changes nothing.
    const here = app.get('.location-search__here')
    // Both clicks come in the same turn, before any reply can arrive, so the page has to ignore
    // the second by itself. One town request proves it did.
    here.click()
    here.click()
    await flush()
    expect(asked('/geoGetCity')).toEqual([{ lat: '51.5138', lng: '-0.1318' }])
    // The coordinates are the device's, not the reply's 1 and 2, and the reply's `postCode` is
    // stored under `postcode`.
    expect(stored(app)).toEqual({
      city: 'London',
      postcode: 'W1D 3HZ',
      lat: 51.5138,
      lng: -0.1318,
      street: 'Frith Street',
    })
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('without a position and with services off: the settings dialog, and the page stays', async () => {
    device.position = { ok: false, reason: 'denied' }
    device.enabled = false
    const app = await openAreaSearch()
    await app.tap('.location-search__here')
    expect(app.dialogs()).toEqual([
      'Please Turn On the Location Service, Access locations provide more precise restaurants',
    ])
    // The mock answers false, as a phone shell does, so confirming opens the settings once and the
    // page does not go on to a position.
    await app.answerDialog(true)
    expect(device.openSettings).toHaveBeenCalledTimes(1)
    expect(stored(app)).toBeUndefined()
    expect(app.topRoute()).toBe('pages/search/locationSearch')
  })

  it('left while the device looks for its position, offers the home tab no dialog', async () => {
    device.enabled = false
    // A promise runs its executor at once, so `answer` becomes the real resolver as soon as the
    // page asks for the position. The empty function merely fills the variable until then.
    let answer: (p: PositionResult) => void = () => {}
    useLocationService({
      getPosition: () => new Promise((resolve) => (answer = resolve)),
      servicesEnabled: async () => device.enabled,
      openSettings: () => device.openSettings(),
      blocked: async () => device.blocked,
    })
    const app = await openAreaSearch()
    await app.tap('.location-search__here')
    await app.back()
    // The refusal arrives after the page was left. With services off it would normally raise the
    // settings dialog, which would now appear over the home page.
    answer({ ok: false, reason: 'denied' })
    await flush()
    expect(app.dialogs()).toEqual([])
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it("a browser's Confirm that lets the position through goes on with it", async () => {
    device.position = { ok: false, reason: 'denied' }
    device.enabled = false
    // Stands for a browser that grants the position while the dialog is confirmed. The answer true
    // tells the page to ask again, and the second attempt finds the position set here.
    device.openSettings = vi.fn(async () => {
      device.position = { ok: true, latitude: 51.5138, longitude: -0.1318 }
      return true
    })
    const app = await openAreaSearch()
    await app.tap('.location-search__here')
    await app.answerDialog(true)
    expect(asked('/geoGetCity')).toEqual([{ lat: '51.5138', lng: '-0.1318' }])
    expect(stored(app)).toMatchObject({ street: 'Frith Street', lat: 51.5138 })
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('refused for good: says why once, in the dialog’s place, and the page stays', async () => {
    device.position = { ok: false, reason: 'denied' }
    // Services stay on from the reset, so the blocked state alone accounts for this dialog.
    device.blocked = true
    const app = await openAreaSearch()
    await app.tap('.location-search__here')
    expect(app.dialogs()).toEqual([
      "Location is blocked for Mevora in this browser. Allow it in the browser's site settings to see the restaurants near you.",
    ])
    await app.answerDialog(true)
    await app.tap('.location-search__here')
    // The second tap adds no dialog: the explanation is given once. Confirming it does not open
    // the settings either, as the next line checks.
    expect(app.dialogs()).toHaveLength(1)
    expect(device.openSettings).not.toHaveBeenCalled()
    expect(app.topRoute()).toBe('pages/search/locationSearch')
  })

  it('without a position but with services on: nothing shown, nothing stored', async () => {
    // Services are on and nothing is blocked, so this failure has no dialog of its own and the tap
    // ends silently.
    device.position = { ok: false, reason: 'timeout' }
    const app = await openAreaSearch()
    await app.tap('.location-search__here')
    expect(app.dialogs()).toEqual([])
    expect(stored(app)).toBeUndefined()
    expect(app.topRoute()).toBe('pages/search/locationSearch')
  })

  it('speaks Chinese in the button and the dialog', async () => {
    device.position = { ok: false, reason: 'denied' }
    device.enabled = false
    const app = await openAreaSearch({ storage: { language: 'zh-CN' } })
    expect(app.text('.location-search__here')).toBe('使用当前定位')
    await app.tap('.location-search__here')
    const dialog = app.ui.find((e) => e.kind === 'dialog')
    // The `kind` check narrows the type so that the options can be read. If no dialog was
    // recorded, the expression is false and the comparison fails.
    expect(dialog?.kind === 'dialog' && [dialog.options.title, dialog.options.content]).toEqual([
      '提示',
      '请打开定位服务，开启定位可为您推荐更精准的餐厅',
    ])
  })
})
