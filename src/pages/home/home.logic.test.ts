/*
 * Checks the home tab's decisions as plain functions, without a page, a device or a server. Most
 * groups are tables whose rows hold a title, the inputs and the expected decision. The area tests
 * follow one path: stored values first, then the device position, then the street lookup, whose
 * stored result is read back by the first step. The remaining groups cover the queries and replies
 * of the lists, the gradual drawing of cards, the offers strip, banner links and scanned codes.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantSummary } from '@/lib/merchantCard'
import {
  allOfferUrl,
  bannerLink,
  cardsDrawn,
  emptyFilter,
  filterFromSheet,
  headerAddress,
  initialArea,
  locationDialogOptions,
  merchantListQuery,
  offersQuery,
  pointsUrl,
  resolveDevicePosition,
  resolveStoredArea,
  resolveStreetLookup,
  scannedCode,
  seeAllUrl,
  showLocationDialog,
  showOffersStrip,
  splitOffers,
  toMerchantPage,
  transTypeCode,
  type ShownArea,
} from './home.logic'
import { toBanners } from '@/lib/homeBanners'

/**
 * The same place in its two shapes: `soho` is what the page shows, `sohoStored` what storage
 * holds. Their `formattedAddress` values differ on purpose, since the stored `street` is what gets
 * compared and shown.
 */
const soho: ShownArea = { formattedAddress: 'Frith Street', longitude: -0.1318, latitude: 51.5138 }
const sohoStored = {
  formattedAddress: '1 Frith St',
  zipcode: 'W1D 3HZ',
  street: 'Frith Street',
  lat: 51.5138,
  lng: -0.1318,
}
/**
 * `strand` is both a stored area and the exact value a successful street lookup has to store;
 * `strandShown` is how the page shows it.
 */
const strand = { city: 'London', postcode: 'WC2N 5DU', lat: 51.5101, lng: -0.1228, street: 'Strand' }
const strandShown: ShownArea = { formattedAddress: 'Strand', longitude: -0.1228, latitude: 51.5101 }

describe('area from storage', () => {
  // After the title, a row holds the shown area, the chosen address, the stored area, the expected
  // next step and the area shown afterwards. The chosen address replaces the shown area before the
  // stored one is compared with it. So with `strand` chosen and stored the result is `keep` even
  // from the initial area, while with `strand` chosen and Soho stored it is `load`.
  it.each([
    ['nothing stored: the device is asked', initialArea(), undefined, undefined, 'askDevice', initialArea()],
    ['the shown area stored again: nothing reloads', soho, undefined, JSON.stringify(sohoStored), 'keep', soho],
    ['the same area stored as an object', soho, undefined, sohoStored, 'keep', soho],
    [
      'the same position sent as text',
      soho,
      undefined,
      { street: 'Frith Street', lat: '51.5138', lng: '-0.1318' },
      'keep',
      soho,
    ],
    ['another street: it is applied and loaded', soho, undefined, JSON.stringify(strand), 'load', strandShown],
    [
      'the same street further north: it is applied and loaded',
      soho,
      undefined,
      { ...sohoStored, lat: 51.52 },
      'load',
      { formattedAddress: 'Frith Street', longitude: -0.1318, latitude: 51.52 },
    ],
    [
      'the same street further west: it is applied and loaded',
      soho,
      undefined,
      { ...sohoStored, lng: -0.14 },
      'load',
      { formattedAddress: 'Frith Street', longitude: -0.14, latitude: 51.5138 },
    ],
    ['a stored area that cannot be read: the device is asked', soho, undefined, '{"street":', 'askDevice', soho],
    ['a stored area without a position: the device is asked', soho, undefined, { street: 'Strand' }, 'askDevice', soho],
    [
      'a chosen address alone: it is shown, then the device is asked',
      initialArea(),
      JSON.stringify(strand),
      undefined,
      'askDevice',
      strandShown,
    ],
    [
      'a chosen address equal to the stored area: nothing reloads',
      initialArea(),
      JSON.stringify(strand),
      JSON.stringify(strand),
      'keep',
      strandShown,
    ],
    [
      'a chosen address unlike the stored area: the stored one loads',
      strandShown,
      JSON.stringify(strand),
      sohoStored,
      'load',
      soho,
    ],
    ['a chosen address that cannot be read counts as absent', soho, 'not json', sohoStored, 'keep', soho],
  ])('%s', (_, shown, chosenAddress, storedArea, next, expected) => {
    // `shown` is checked together with `next` because it can change without a load: a chosen
    // address alone gives `askDevice` and already shows the Strand.
    expect(resolveStoredArea({ shown, chosenAddress, storedArea })).toEqual({ next, shown: expected })
  })
})

describe('area from the device', () => {
  it('loads for the device position and then looks up its street', () => {
    // The street stays empty at this point. It is filled in later by the lookup, which is asked
    // for the same coordinates under the names `lat` and `lng`.
    const decision = resolveDevicePosition({ ok: true, latitude: 51.5074, longitude: -0.1278 }, initialArea())
    expect(decision).toEqual({
      shown: { formattedAddress: '', longitude: -0.1278, latitude: 51.5074 },
      load: true,
      lookupStreetAt: { lat: 51.5074, lng: -0.1278 },
      checkLocationServices: false,
    })
  })

  it('loads for central London without a position and checks location services', () => {
    // Only the position falls back; the street already shown is kept. The default coordinates are
    // strings, so the expected values are strings too.
    const decision = resolveDevicePosition({ ok: false, reason: 'denied' }, soho)
    expect(decision).toEqual({
      shown: { formattedAddress: 'Frith Street', longitude: '-0.1275862', latitude: '51.5072178' },
      load: true,
      lookupStreetAt: null,
      checkLocationServices: true,
    })
  })

  // On iOS both conditions count: status 3 with services enabled needs no dialog, but status 2
  // (denied) or disabled services each bring it up.
  it.each([
    [{ platform: 'android', gpsProviderEnabled: true } as const, false],
    [{ platform: 'android', gpsProviderEnabled: false } as const, true],
    [{ platform: 'ios', servicesEnabled: true, authorizationStatus: 3 } as const, false],
    [{ platform: 'ios', servicesEnabled: true, authorizationStatus: 2 } as const, true],
    [{ platform: 'ios', servicesEnabled: false, authorizationStatus: 3 } as const, true],
    [{ platform: 'web', enabled: false } as const, true],
  ])('%j: dialog shown = %j', (state, shown) => {
    expect(showLocationDialog(state)).toBe(shown)
  })

  it('offers the settings with the home catalogue texts and the green confirm', () => {
    // The identity function stands in for the translator, so the expected texts are the catalogue
    // keys themselves.
    expect(locationDialogOptions((key) => key)).toEqual({
      title: 'home.Warning',
      content: 'home.PleaseOpenLocationServices',
      cancelText: 'home.Cancel',
      confirmText: 'home.confirm',
      confirmColor: '#4bcb6a',
    })
  })
})

describe('street of the device position', () => {
  // `asked` equals the position in `shown`, which is the condition for a reply to be applied at
  // all.
  const asked = { lat: 51.5101, lng: -0.1228 }
  const shown: ShownArea = { formattedAddress: '', longitude: -0.1228, latitude: 51.5101 }
  const reply = { city: 'London', postCode: 'WC2N 5DU', street: 'Strand' }

  it.each([
    ['bare', reply],
    ['enveloped', { code: 200, msg: 'ok', data: reply }],
  ])('stores the found area and shows its street from a %s reply', (_, body) => {
    const decision = resolveStreetLookup(body, asked, shown)
    expect(decision).toEqual({ store: strand, shown: strandShown })
    // `toEqual` ignores the order of keys, so the order in the stored value is checked separately.
    // The reply's `postCode` has become `postcode` by then.
    expect(Object.keys(decision?.store ?? {})).toEqual(['city', 'postcode', 'lat', 'lng', 'street'])
  })

  it('stores the position alone after a failed lookup, and the next show then reloads nothing', () => {
    // The failed envelope yields no street, so the shown street becomes an empty string and only
    // `lat` and `lng` are stored.
    const decision = resolveStreetLookup({ code: 500, msg: 'busy', data: null }, asked, shown)
    expect(decision).toEqual({ store: asked, shown })
    // The fallback 'x' makes a missing decision fail here: `headerAddress('x')` gives 'x', whereas
    // an empty street gives 'London'.
    expect(headerAddress(decision?.shown.formattedAddress ?? 'x')).toBe('London')
    // Feeds the stored value back as the next show of the page would. The position alone must read
    // as an area with an empty street, equal to the one shown; otherwise every show after a failed
    // lookup would load again.
    const next = resolveStoredArea({
      shown: decision!.shown,
      chosenAddress: undefined,
      storedArea: JSON.stringify(decision!.store),
    })
    expect(next.next).toBe('keep')
  })

  it('drops a reply that arrives after the page moved to another area', () => {
    // The lookup was asked at latitude 51.5101 and the page now stands at 51.5138, so the reply is
    // neither shown nor stored.
    expect(resolveStreetLookup(reply, asked, soho)).toBeNull()
  })
})

describe('restaurant list query', () => {
  it('sends every field in order, the filter as it stands', () => {
    const query = merchantListQuery({ pageNum: 2, modeIndex: 1, area: initialArea(), filter: emptyFilter() })
    // Comparing entries instead of the object pins the order of the fields and proves that unset
    // filters are sent as null, not left out. Mode index 1 becomes type 2.
    expect(Object.entries(query)).toEqual([
      ['pageNum', 2],
      ['pageSize', 10],
      ['type', 2],
      ['keyword', ''],
      ['cuisineId', null],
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

  it('takes a confirmed filter with the delivery-fee range as start and end', () => {
    // Zero is a real choice here, unlike null: the discount of 0 and the lower fee of 0 must both
    // survive, which a fallback with `||` would break.
    const filter = filterFromSheet({ sort: 1, tastRating: 4, serviceRating: null, discount: 0, DeliveryFee: [0, 10] })
    expect(filter).toEqual({
      sort: 1,
      tastRating: 4,
      serviceRating: null,
      discount: 0,
      deliveryStart: 0,
      deliveryEnd: 10,
    })
    expect(merchantListQuery({ pageNum: 1, modeIndex: 2, area: soho, filter: filter! })).toMatchObject({
      type: 3,
      selfLontitude: -0.1318,
      selfLatitude: 51.5138,
      discount: 0,
      deliveryEnd: 10,
    })
  })

  it('changes nothing for a sheet closed without a form', () => {
    expect(filterFromSheet(false)).toBeNull()
  })

  // The codes run from 1 to 3, so index -1 (code 0) and index 3 (code 4) are the nearest values
  // outside on either side.
  it.each([-1, 3])('has no order mode at index %i', (index) => {
    expect(() => transTypeCode(index)).toThrow(RangeError)
  })
})

describe('restaurant list reply', () => {
  const list = [{ merchantId: 1, restaurantName: 'A' }]

  // A page may arrive bare or still inside its envelope, and a total sent as text comes out as a
  // number. A `code` that is not a success code rules out a page before any list is looked for.
  it.each([
    ['the page the request client hands over', { total: 25, list }, { list, total: 25 }],
    ['a whole envelope', { code: 200, msg: 'ok', data: { total: '25', list } }, { list, total: 25 }],
    ['a page without a total', { list }, { list, total: undefined }],
    ['a reply without a list', { total: 25 }, null],
    ['a failure', { code: 500, msg: 'busy', data: null }, null],
    ['a transport failure', { code: -2, data: null, message: 'no reply' }, null],
    ['nothing', undefined, null],
  ])('reads %s', (_, reply, page) => {
    expect(toMerchantPage(reply)).toEqual(page)
  })
})

describe('cards drawn after the list changed', () => {
  // The records are shared between the lists because appending is recognised by object identity,
  // not by equal content.
  const [a, b, c, d, e, f, g] = 'abcdefg'.split('').map((id) => ({ id }))
  const page1 = [a, b, c]

  // A row holds the old list, the new list, the cards drawn so far and the cards to draw now.
  // Growing from three records to seven counts as appended, since the first and third are
  // unchanged, so 2 drawn stays 2. With `[a, d, e, f]` the third record is `e` instead of `c`, so
  // all 4 are drawn at once.
  it.each([
    ['a page added to the end: what was drawn stays, its cards follow', page1, [a, b, c, d, e, f, g], 3, 3],
    ['a page added while the one before is still coming in', page1, [a, b, c, d, e, f, g], 2, 2],
    ['a first page', [], page1, 0, 3],
    ['a pull or another filter: the same length again', page1, [a, b, c], 3, 3],
    ['a pull after paging: a shorter list', [a, b, c, d, e, f], page1, 4, 3],
    ['another list of the same start, other records after it', page1, [a, d, e, f], 3, 4],
    ['another mode: nothing', page1, [], 3, 0],
  ])('%s', (_, previous, next, drawn, expected) => {
    expect(cardsDrawn(previous, next, drawn)).toBe(expected)
  })
})

describe('offers strip', () => {
  const offers = (n: number): MerchantSummary[] =>
    Array.from({ length: n }, (_, i) => ({ merchantId: i + 1, restaurantName: `R${i + 1}` }))
  // Reduces the split to merchant ids per page, so the expected pages can be read as nested
  // arrays.
  const ids = (split: ReturnType<typeof splitOffers>) => split.specTabs.map((tab) => tab.list.map((o) => o.merchantId))

  // Two offers go on a page and the fifth is dropped. Both pages exist even when empty, so one
  // offer gives `[[1], []]`.
  it.each([
    [
      5,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [3, [[1, 2], [3]]],
    [1, [[1], []]],
    [0, [[], []]],
  ])('puts %i offers on the two pages as %j', (count, pages) => {
    expect(ids(splitOffers(offers(count)))).toEqual(pages)
  })

  it('fills the pages with copies, so the strip cannot change the reply', () => {
    const reply = offers(2)
    const split = splitOffers(reply)
    expect(split.specTabs[0].list[0]).toEqual(reply[0])
    // Equal content but another object: a change made to a card in the strip stays out of the
    // reply's own record.
    expect(split.specTabs[0].list[0]).not.toBe(reply[0])
  })

  it('hides the strip for a reply that is not a list, once loading ends', () => {
    const split = splitOffers({ code: 500, msg: 'busy' })
    expect(ids(split)).toEqual([[], []])
    // While loading, the strip stands even with no offers; the same empty list hides it once
    // loading is over.
    expect([showOffersStrip(true, split.offers), showOffersStrip(false, split.offers)]).toEqual([true, false])
    expect(showOffersStrip(false, splitOffers(offers(1)).offers)).toBe(true)
  })

  it('asks the offers of the chosen mode at the shown position', () => {
    expect(offersQuery(0, soho)).toEqual({ selfLontitude: -0.1318, selfLatitude: 51.5138, type: 1 })
  })

  it('opens the offer lists', () => {
    // The space in the name has to be encoded as `%20`, and the parameters keep the order in which
    // they are handed over.
    expect(seeAllUrl({ lng: -0.1318, lat: 51.5138, transType: 'pickup' })).toBe(
      '/pages/shopPage/foodTypeShop?name=All%20Special&lng=-0.1318&lat=51.5138&transType=pickup',
    )
    expect(allOfferUrl('dinein')).toBe('/pages/shopPage/AllOffer?transType=dinein')
  })
})

describe('banners', () => {
  const web = 'https://web.mevora.test'
  // Accepts one route, without a leading slash or a query, so a link matches only if both have
  // been taken off before the lookup.
  const registered = (route: string) => route === 'pages/shopPage/shopDetails'

  // The parsed host decides, not the text of the link: an address that merely contains our host,
  // or starts with it, counts as an outside page. The scheme is checked before the host, so an
  // `ftp` link opens nothing even on our host. With a second "/#/", the route ends there:
  // `shopDetails?id=3/#/tail` gives `shopDetails?id=3`.
  it.each([
    [
      'a restaurant on our web app',
      'https://web.mevora.test/#/pages/shopPage/shopDetails?id=12',
      { kind: 'route', url: '/pages/shopPage/shopDetails?id=12' },
    ],
    [
      'a link with a second "/#/"',
      'https://web.mevora.test/h5/#/pages/shopPage/shopDetails?id=3/#/tail',
      { kind: 'route', url: '/pages/shopPage/shopDetails?id=3' },
    ],
    [
      'our host in capitals',
      'HTTPS://WEB.MEVORA.TEST/#/pages/shopPage/shopDetails?id=1',
      { kind: 'route', url: '/pages/shopPage/shopDetails?id=1' },
    ],
    ['a route we do not have', 'https://web.mevora.test/#/pages/admin/console', { kind: 'none' }],
    ['our host without an app route', 'https://web.mevora.test/maps/download.html', { kind: 'none' }],
    ['our host with an empty route', 'https://web.mevora.test/#/', { kind: 'none' }],
    [
      'an outside page',
      'https://www.example.com/summer?x=1',
      { kind: 'external', url: 'https://www.example.com/summer?x=1' },
    ],
    [
      'an outside page that merely mentions our host',
      'https://evil.example/?to=web.mevora.test/#/pages/shopPage/shopDetails?id=1',
      { kind: 'external', url: 'https://evil.example/?to=web.mevora.test/#/pages/shopPage/shopDetails?id=1' },
    ],
    [
      'a host that only starts like ours',
      'https://web.mevora.test.evil.example/#/pages/shopPage/shopDetails?id=1',
      { kind: 'external', url: 'https://web.mevora.test.evil.example/#/pages/shopPage/shopDetails?id=1' },
    ],
    ['a script link', 'javascript:alert(1)', { kind: 'none' }],
    ['a link of another scheme on our host', 'ftp://web.mevora.test/#/pages/shopPage/shopDetails', { kind: 'none' }],
    ['text that is no address', 'shopDetails?id=1', { kind: 'none' }],
    ['an empty link', '', { kind: 'none' }],
    ['no link', undefined, { kind: 'none' }],
  ])('%s', (_, urlIndex, decision) => {
    expect(bannerLink(urlIndex, web, registered)).toEqual(decision)
  })

  it('compares the port as part of the host, whether given an address or a host', () => {
    const link = 'https://web.mevora.test:8443/#/pages/shopPage/shopDetails?id=1'
    // Port 8443 is part of the host on both sides. Against the setting without a port, the same
    // link counts as an outside page.
    expect(bannerLink(link, 'https://web.mevora.test:8443', registered).kind).toBe('route')
    expect(bannerLink(link, 'web.mevora.test:8443', registered).kind).toBe('route')
    expect(bannerLink(link, web, registered).kind).toBe('external')
  })

  it('shows no banners for a reply that is not a list', () => {
    expect(toBanners({ code: 500 })).toEqual([])
    // The null entry is dropped and the good banner beside it is kept, so one bad record does not
    // cost the whole list.
    expect(toBanners([{ url: '/b.png', urlIndex: 'https://x.test' }, null])).toEqual([
      { url: '/b.png', urlIndex: 'https://x.test' },
    ])
  })
})

describe('scanned invitation code', () => {
  // A link is read by its `code` parameter first; splitting `?lang=en&code=AB12CD` at "=" would
  // give `en&code` instead. An empty `code=` falls through to the split, which also finds an empty
  // piece. `ref=XY77=tail` does not parse as a link and yields the piece between its two signs.
  it.each([
    ['an invitation link', 'https://web.mevora.test/maps/download.html?code=AB12CD', 'AB12CD'],
    [
      'a link with code after another parameter',
      'https://web.mevora.test/maps/download.html?lang=en&code=AB12CD',
      'AB12CD',
    ],
    ['a link with an encoded code', 'https://web.mevora.test/d.html?code=A%2BB', 'A+B'],
    ['an invitation link without a code', 'https://web.mevora.test/maps/download.html?code=', ''],
    ['text with two "="', 'ref=XY77=tail', 'XY77'],
    ['text with one "="', 'code=XY77', 'XY77'],
    ['text without "="', 'XY77', ''],
  ])('reads %s', (_, scanned, code) => {
    expect(scannedCode(scanned)).toBe(code)
  })

  it('opens the points page with the code', () => {
    // The code travels under the parameter name `code`, the same name an invitation link uses.
    expect(pointsUrl('AB12CD')).toBe('/pages/center/points/points?code=AB12CD')
  })
})
