/*
 * Runs the profile tab inside the app harness against a mock server, as a guest and as a signed-in
 * client. Storage decides who is looking, the handlers decide what the server answers, and the
 * tests then tap, scroll, pull or move the faked clock before reading the DOM, the requests sent,
 * the dialogs and the page stack. Delays are checked by advancing the clock, and replies are held
 * or switched midway where the order of events matters. Dialogs, storage and the provider sign-out
 * service are shared by the whole app, so each test closes the app and puts the service back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeApp, flush, openApp, type AppHarness, type OpenOptions, standIn, onTop } from '@/test/harness'
import { holdReply, useMockServer } from '@/test/msw'
import { qrCodePicture } from '@/lib/qrCode'
import { settings } from '@/app/settings'
import { getCurrentPages, navigateBack, navigateTo } from '@/appkit/navigation'
import { browserSignOut, useProviderSignOutService } from '@/appkit/signOut'
import { setStorage } from '@/appkit/storage'
import { uiState } from '@/appkit/ui'

useMockServer()

/**
 * Handlers are registered under the full address, built from the same base setting as the app's,
 * so that they match what the request client calls.
 */
const api = (path: string) => settings.BaseUrl + path
/**
 * Covers the routes where these tests land. The profile tab and the boot page are left out because
 * their own components are loaded below.
 */
const pages = Object.fromEntries(
  [
    'pages/login/login',
    'pages/center/centerSecond/personal',
    'pages/center/centerSecond/bindPhone',
    'pages/center/centerSecond/help',
    'pages/center/points/points',
    'pages/shopPage/shopDetails',
  ].map((route) => [route, standIn(route)]),
)

/**
 * A complete record with a phone, so the request to bind one stays away unless a test blanks that
 * field. Tests vary it by spreading it and changing one value.
 */
const amelia = {
  clientId: 1001,
  nickName: 'Amelia Hart',
  avatar: 'https://pictures.example/amelia.png',
  emailAddress: 'amelia@example.co.uk',
  contactPhone: '+447700900123',
  referralCode: 'AMELIA7',
}
/**
 * What storage holds for a signed-in client. The clientId in userInfo is the one that the profile
 * and favourites requests are expected to carry.
 */
const signedIn = {
  token: 'tok-1',
  refreshToken: 'ref-1',
  userInfo: { clientId: 1001 },
  loParam: '{"userName":"amelia@example.co.uk"}',
  language: 'en-US',
}
/**
 * Everything follows from n, so a row can be recognised by its number: restaurant 1 has 3 reviews
 * and shows "(3)".
 */
const restaurant = (n: number) => ({
  merchantId: n,
  restaurantName: `Restaurant ${n}`,
  restaurantImg: '',
  tasteRating: 4.5,
  reviewCount: n * 3,
})
/** The asked page of a client's favourites, with their count beside it. */
function favouritesPage(all: ReturnType<typeof restaurant>[], request: Request) {
  // Cuts the page as a server would. Page 2 of size 10 starts at (2 - 1) * 10 = 10, so a list of
  // 11 gives one row; a page past the end gives an empty list with the same total.
  const q = new URL(request.url).searchParams
  const start = (Number(q.get('pageNum')) - 1) * Number(q.get('pageSize'))
  const data = all.slice(start, start + Number(q.get('pageSize')))
  return HttpResponse.json({ code: 200, msg: '', data, total: all.length })
}
const favouritesOf = (all: ReturnType<typeof restaurant>[]) =>
  http.get(api('/customer/myfavorite/findByPage'), ({ request }) => favouritesPage(all, request))
/**
 * The record travels as JSON, so a field set to undefined is missing from the reply altogether.
 */
const profileIs = (record: unknown) =>
  http.get(api('/customerApp/center/getDetail'), () => HttpResponse.json({ code: 200, msg: '', data: record }))

/**
 * The options are spread last, so a test can replace the url or the pages as well as add storage
 * and handlers.
 */
async function openProfile(options: OpenOptions = {}) {
  return openApp({ url: '/pages/center/center', pages, ...options })
}
/**
 * Handlers passed in replace the default pair and are not added to it. A test that changes only
 * the profile must therefore still list a favourites handler, as the tab asks for both.
 */
const signedInProfile = (handlers = [profileIs(amelia), favouritesOf([])], options: OpenOptions = {}) =>
  openProfile({ storage: signedIn, handlers, ...options })

const favouriteNames = (app: AppHarness) =>
  [...app.page.querySelectorAll('.center-focus__name')].map((el) => el.textContent?.trim())
/**
 * The event alone makes the list consider its next page; the flush lets the request and its reply
 * finish before the test reads on.
 */
const scrollFavourites = async (app: AppHarness) => {
  app.get('.center__favourites').dispatchEvent(new Event('scroll'))
  await flush()
}
/** The texts of the dialogs open now, whenever they opened. */
const openDialogs = () => uiState.dialogs.map((d) => d.content)
/**
 * Gives the queries in the order they were sent. Their values are texts, hence '1' and '10' in the
 * expectations.
 */
const favouriteQueries = (app: AppHarness) => app.sentTo('/customer/myfavorite/findByPage').map((r) => r.query)

/** A finger drags the top of the favourites down. */
async function pullFavourites(app: AppHarness) {
  // Only the gesture is made here. The reload waits for PULL_DELAY_MS, so callers advance the
  // clock by 200 ms themselves.
  await app.pull('.center__favourites')
}

// Both components are loaded once in advance with a 30 s limit, so the first test does not spend
// its own time limit on importing them. The boot page is needed because signing out ends there.
beforeAll(() => Promise.all([import('./center.vue'), import('../bootPage/bootPage.vue')]), 30000)
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Provider sign-outs do nothing during a test, so signing out of the app involves neither Google
  // nor Facebook.
  useProviderSignOutService({ google: () => {}, facebook: async () => {}, systemServices: async () => [] })
})
afterEach(() => {
  closeApp()
  vi.useRealTimers()
  // The service is set for the module and outlives the app, so the browser's own is put back after
  // each test.
  useProviderSignOutService(browserSignOut)
})

describe('the profile tab for a guest', () => {
  it('shows the default avatar, no name, "No Data." and asks the server nothing', async () => {
    const app = await openProfile()
    expect(app.get('.center__avatar-img').getAttribute('src')).toBe('static/images/pages/default_avatar.png')
    expect(app.text('.center__name')).toBe('')
    expect(app.text('.center-focus')).toBe('No Data.')
    // The list counts requests to every path, so it also proves that no profile was asked for.
    expect(app.sent).toHaveLength(0)
  })

  it('answers a pull on the favourites without asking the server', async () => {
    const app = await openProfile()
    await pullFavourites(app)
    // The pull indicator must go away once the 200 ms are over, even though a guest's pull has no
    // reply to end it.
    await app.advance(200)
    expect(app.sent).toHaveLength(0)
    expect(app.has('.van-pull-refresh__head .van-loading')).toBe(false)
    expect(app.text('.center-focus')).toBe('No Data.')
  })

  it.each([['.center__avatar'], ['.center__login']])('%s leads to the sign-in page', async (target) => {
    const app = await openProfile()
    await app.tap(target)
    await onTop(app, 'pages/login/login')
    expect(app.stack().at(-1)).toBe('pages/login/login?type=login')
  })

  // These six are the cells with signIn set to true. The other four are tapped in the next test
  // and work for a guest.
  it.each([['profile'], ['points'], ['address'], ['help'], ['faqs'], ['about']])(
    'the %s cell asks for a sign-in first, and its confirm opens the sign-in page',
    async (cell) => {
      const app = await openProfile()
      await app.tap(`.center__cell--${cell}`)
      expect(app.dialogs()).toEqual(['Please log in first'])
      await app.tap(`.center__cell--${cell}`)
      expect(app.dialogs()).toHaveLength(1)
      await app.answerDialog(true)
      await onTop(app, 'pages/login/login')
    },
  )

  it('opens the invitation, the notification switches, the language picker and account closing without a sign-in', async () => {
    const app = await openProfile()
    await app.tap('.center__cell--invite')
    expect(app.has('.center__invite-share')).toBe(true)
    await app.tap('.center__cell--notifications')
    // The two switches are read in page order: the first is off and the second on.
    expect(
      [...app.page.querySelectorAll('.center__switch .van-switch')].map((s) => s.getAttribute('aria-checked')),
    ).toEqual(['false', 'true'])
    await app.tap('.center__cell--language')
    expect(app.has('.language-pop__row')).toBe(true)
    await app.tap('.center__cell--logOff')
    // A guest gets the confirmation too; this test stops there and does not confirm it.
    expect(app.dialogs()).toEqual(['Confirm whether to log out the user?'])
  })
})

describe('the profile tab for a client', () => {
  it('shows the name and avatar and opens the cells' + "' pages", async () => {
    const app = await signedInProfile()
    // The id comes from the stored userInfo and arrives as text because it travels in the query.
    expect(app.sentTo('/customerApp/center/getDetail').map((r) => r.query)).toEqual([{ clientId: '1001' }])
    expect(app.text('.center__name')).toBe('Amelia Hart')
    expect(app.get('.center__avatar-img').getAttribute('src')).toBe(amelia.avatar)
    expect(app.text('.center__logout')).toBe('Log Out')
    // For a client the avatar leads nowhere, while a guest's tap on it opens the sign-in page.
    await app.tap('.center__avatar')
    expect(app.topRoute()).toBe('pages/center/center')
    await app.tap('.center__cell--profile')
    await onTop(app, 'pages/center/centerSecond/personal')
    await navigateBack(1)
    await app.tap('.center__cell--points')
    await onTop(app, 'pages/center/points/points')
  })

  it('names a client without a nickname by the e-mail address', async () => {
    const app = await signedInProfile([profileIs({ ...amelia, nickName: '' }), favouritesOf([])])
    expect(app.text('.center__name')).toBe('amelia@example.co.uk')
  })

  // The three rows are the ways of having no phone. The last leaves contactPhone out of the JSON,
  // so the page has to cope with an absent field as well as a blank one.
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
    ['missing', undefined],
  ])('with the phone %s asks to bind one at each show, and "binding" opens phone binding', async (_name, phone) => {
    const app = await signedInProfile([profileIs({ ...amelia, contactPhone: phone }), favouritesOf([])])
    expect(openDialogs()).toEqual(['No Phone Number Bounded to The Number!'])
    await app.answerDialog(false)
    // Leaving for another page and coming back makes the tab show again, which loads the record
    // and repeats the question although it was just declined.
    await navigateTo('/pages/center/centerSecond/help')
    await navigateBack(1)
    await flush()
    expect(openDialogs()).toEqual(['No Phone Number Bounded to The Number!'])
    await app.answerDialog(true)
    await onTop(app, 'pages/center/centerSecond/bindPhone')
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: 'busy', data: null })],
    ['an HTTP failure', () => new HttpResponse(null, { status: 503 })],
  ])('keeps what it showed after %s and asks for no phone', async (_name, reply) => {
    // The handler calls whatever this variable holds at that moment, so one server can give a good
    // record first and the failure on the next show.
    let answer: () => Response = () => HttpResponse.json({ code: 200, data: amelia })
    const app = await signedInProfile([
      http.get(api('/customerApp/center/getDetail'), () => answer()),
      favouritesOf([]),
    ])
    expect(app.text('.center__name')).toBe('Amelia Hart')
    answer = reply
    await navigateTo('/pages/center/centerSecond/help')
    await navigateBack(1)
    await flush()
    // Two requests prove that the second load really took place; without this, the unchanged name
    // could simply mean that nothing was asked.
    expect(app.sentTo('/customerApp/center/getDetail')).toHaveLength(2)
    expect(app.text('.center__name')).toBe('Amelia Hart')
    expect(app.get('.center__avatar-img').getAttribute('src')).toBe(amelia.avatar)
    expect(openDialogs()).toEqual([])
    // A failed load must not be taken for a lost account: the sign-in stays, unlike with the null
    // record in the next test.
    expect(app.stored('token')).toBe('tok-1')
  })

  it('signs out at once, keeping the area, when the client record comes back as nothing', async () => {
    let answer!: () => void
    // Holds the profile reply until the test has stored an area. Answered at once, the sign-out
    // could come before there was an area to keep.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const app = await signedInProfile([
      http.get(api('/customerApp/center/getDetail'), async () => {
        await answered
        // The body is the JSON value null, with no code around it. That is a usable answer saying
        // there is no such client, not a refusal or a failure.
        return new HttpResponse('null', { headers: { 'content-type': 'application/json' } })
      }),
      favouritesOf([]),
    ])
    // Every start forgets the area; this one was chosen after it.
    setStorage('searchAddress', { city: 'London' })
    answer()
    // The clock is not advanced here, so this sign-out runs without the 200 ms wait that "Log Out"
    // has.
    await onTop(app, 'pages/bootPage/bootPage')
    expect(app.stack()).toEqual(['pages/bootPage/bootPage?type=logout'])
    for (const key of ['token', 'refreshToken', 'userInfo', 'loParam']) expect(app.stored(key)).toBeUndefined()
    // This is the other difference from "Log Out", which removes the area.
    expect(app.stored('searchAddress')).toEqual({ city: 'London' })
  })

  it('labels the segments in the chosen language at once', async () => {
    const app = await signedInProfile()
    expect([...app.page.querySelectorAll('.center__segment')].map((el) => el.textContent?.trim())).toEqual([
      'Info',
      'Favourites',
    ])
    // The page stays open through the change of language, so the labels have to follow it without
    // a new show.
    await app.tap('.center__cell--language')
    await app.tap('简体中文')
    expect([...app.page.querySelectorAll('.center__segment')].map((el) => el.textContent?.trim())).toEqual([
      '信息',
      '关注的',
    ])
    expect(app.text('.center__cell--profile')).toBe('我的资料')
  })
})

describe('favourites', () => {
  it('pages by ten to "No More.", asking no page past the total', async () => {
    // Eleven is one more than a page: page 1 brings ten rows and page 2 the last one. The next
    // scroll finds 11 of 11 shown, sends nothing and brings up the end line.
    const all = Array.from({ length: 11 }, (_, i) => restaurant(i + 1))
    const app = await signedInProfile([profileIs(amelia), favouritesOf(all)])
    expect(favouriteQueries(app)).toEqual([{ pageNum: '1', pageSize: '10', clientId: '1001' }])
    expect(favouriteNames(app)).toHaveLength(10)
    expect(app.text('.center-focus__reviews')).toBe('(3)')
    expect(app.get('.center-focus__rating [role="img"]').getAttribute('aria-label')).toBe('Rated 4.5 out of 5')
    await app.tap('.center__segment:nth-child(2)')
    await scrollFavourites(app)
    expect(favouriteQueries(app).map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(favouriteNames(app).at(-1)).toBe('Restaurant 11')
    expect(app.has('No More.')).toBe(false)
    await scrollFavourites(app)
    expect(favouriteQueries(app)).toHaveLength(2)
    expect(app.text('.center-focus__end')).toBe('No More.')
  })

  it('with a total of one full page reaches "No More." without asking', async () => {
    // Ten rows of a total of ten are complete after page 1, so the first scroll can already show
    // the end. The ids here run from 0 to 9, and id 0 counts as a record because toFavouritesPage
    // only looks for the key.
    const app = await signedInProfile([
      profileIs(amelia),
      favouritesOf(Array.from({ length: 10 }, (_, i) => restaurant(i))),
    ])
    await scrollFavourites(app)
    expect(favouriteQueries(app)).toHaveLength(1)
    expect(app.text('.center-focus__end')).toBe('No More.')
  })

  it('keeps the list and its page when the next page fails', async () => {
    // Read at each request, so it can be switched between scrolls; page 1 has already loaded when
    // it first turns true.
    let fail = false
    const all = Array.from({ length: 25 }, (_, i) => restaurant(i + 1))
    const app = await signedInProfile([
      profileIs(amelia),
      http.get(api('/customer/myfavorite/findByPage'), ({ request }) =>
        fail ? HttpResponse.json({ code: 500, msg: 'busy', data: null }) : favouritesPage(all, request),
      ),
    ])
    fail = true
    await scrollFavourites(app)
    expect(favouriteNames(app)).toHaveLength(10)
    fail = false
    await scrollFavourites(app)
    // Page 2 appears twice because the page number moves on only after a success. Had the failure
    // counted, the retry would ask for page 3 and rows 11 to 20 would never be shown.
    expect(favouriteQueries(app).map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(favouriteNames(app)).toHaveLength(20)
  })

  it('reloads page 1 200 ms after a pull, hiding "No More." again', async () => {
    const app = await signedInProfile([profileIs(amelia), favouritesOf([restaurant(1)])])
    await scrollFavourites(app)
    expect(app.text('.center-focus__end')).toBe('No More.')
    await pullFavourites(app)
    // One millisecond short of PULL_DELAY_MS the reload has not been sent; the next step sends it.
    await app.advance(199)
    expect(favouriteQueries(app)).toHaveLength(1)
    await app.advance(1)
    expect(favouriteQueries(app).map((q) => q.pageNum)).toEqual(['1', '1'])
    // The single row is still the whole list, but the end line waits for a scroll after the
    // reload.
    expect(app.has('.center-focus__end')).toBe(false)
    expect(app.has('.van-pull-refresh__head .van-loading')).toBe(false)
  })

  it('shows "No Data." when the first page fails', async () => {
    const app = await signedInProfile([
      profileIs(amelia),
      http.get(api('/customer/myfavorite/findByPage'), () => HttpResponse.error()),
    ])
    expect(app.text('.center-focus')).toBe('No Data.')
  })

  it('opens the restaurant with its whole name, "&" and "#" included', async () => {
    // The escaped text ends in one backslash. The card shows the name without it, while the page
    // opened receives it in full.
    const fish = { ...restaurant(8), restaurantName: 'Fish & Chips #1\\' }
    const app = await signedInProfile([profileIs(amelia), favouritesOf([fish])])
    expect(favouriteNames(app)).toEqual(['Fish & Chips #1'])
    await app.tap('.center-focus__card')
    await onTop(app, 'pages/shopPage/shopDetails')
    const top = getCurrentPages().at(-1)!
    // Left unencoded, "&" would start another parameter and "#" would cut off the rest, the id
    // included.
    expect(top.options).toEqual({ name: 'Fish & Chips #1\\', id: '8' })
  })
})

describe('the invitation', () => {
  it('draws the QR code of the invitation link 100 ms after opening, and shares the same link', async () => {
    const app = await signedInProfile()
    await app.tap('.center__cell--invite')
    expect(app.text('.center__invite-code')).toBe('AMELIA7')
    // Opening the popup shows the code's text at once; the picture waits for QR_DELAY_MS.
    expect(app.has('img.center__invite-qr')).toBe(false)
    await app.advance(100)
    // Drawing is asynchronous, so the picture may come a little after the timer has fired.
    await vi.waitFor(() => expect(app.has('img.center__invite-qr')).toBe(true))
    const qr = app.get('img.center__invite-qr')
    // The alt text holds the link that was encoded, so the link can be checked without reading the
    // picture.
    expect(qr.getAttribute('alt')).toBe(`${settings.webServer}/maps/download.html?code=AMELIA7`)
    expect(decodeURIComponent(qr.getAttribute('src')!)).toMatch(/^data:image\/svg\+xml;charset=utf-8,<svg/)
    await app.tap('.center__invite-share')
    expect(app.has('.share-pop__list')).toBe(true)
  })

  it('opened before the client record came, draws the code again once it has', async () => {
    // Keeps the client record back until release is called, so the popup can be opened before the
    // referral code is known.
    const record = holdReply()
    const app = await signedInProfile([
      http.get(api('/customerApp/center/getDetail'), async () => {
        await record.held
        return HttpResponse.json({ code: 200, msg: '', data: amelia })
      }),
      favouritesOf([]),
    ])
    await app.tap('.center__cell--invite')
    await app.advance(100)
    // Looks the image up anew at each call and gives undefined while there is none, which lets
    // waitFor go on trying.
    const src = () => app.root.querySelector('img.center__invite-qr')?.getAttribute('src')
    // With no referral code yet, invitationLink ends in "code=". The expected picture is made from
    // that link at size 125, the same as QR_SIZE, because a different size would give a different
    // picture.
    const blank = await qrCodePicture(`${settings.webServer}/maps/download.html?code=`, 125)
    await vi.waitFor(() => expect(src()).toBe(blank))
    record.release()
    await flush()
    // The popup stays open meanwhile, so the new picture has to come from the arrival of the
    // record and not from another opening.
    const drawn = await qrCodePicture(`${settings.webServer}/maps/download.html?code=AMELIA7`, 125)
    await vi.waitFor(() => expect(src()).toBe(drawn))
    expect(app.text('.center__invite-code')).toBe('AMELIA7')
  })

  it('left open, is closed when the tab shows again', async () => {
    const app = await signedInProfile()
    await app.tap('.center__cell--invite')
    await navigateTo('/pages/center/centerSecond/help')
    await navigateBack(1)
    await flush()
    // A closed popup stays in the document and is only hidden, so the test looks at its display
    // style and not at its presence.
    const popup = app.root.querySelector<HTMLElement>('.center__invite')
    expect(popup?.style.display).toBe('none')
  })
})

describe('signing out and closing the account', () => {
  it('"Log Out" drops the sign-in and the area 200 ms on, keeps the language and opens the boot page', async () => {
    const app = await signedInProfile()
    setStorage('searchAddress', { city: 'London' })
    // The second tap falls within the 200 ms wait. The stack checked below must still hold a
    // single boot page.
    await app.tap('.center__logout')
    await app.tap('.center__logout')
    // The area is gone right after the taps, while the token lasts until the delay is over.
    expect(app.stored('searchAddress')).toBeUndefined()
    expect(app.stored('token')).toBe('tok-1')
    await app.advance(200)
    await onTop(app, 'pages/bootPage/bootPage')
    expect(app.stack()).toEqual(['pages/bootPage/bootPage?type=logout'])
    for (const key of ['token', 'refreshToken', 'userInfo', 'loParam']) expect(app.stored(key)).toBeUndefined()
    // The language is a choice of the phone's user and not part of the sign-in, so it survives.
    expect(app.stored('language')).toBe('en-US')
  })

  // The success code may come as a number or as text, and both must count.
  it.each([[200], ['200']])('closes the account on code %j and then signs out', async (code) => {
    const app = await signedInProfile([
      profileIs(amelia),
      favouritesOf([]),
      http.post(api('/customer/atClient/close'), () => HttpResponse.json({ code, msg: '', data: null })),
    ])
    await app.tap('.center__cell--logOff')
    await app.answerDialog(true)
    // The request has an empty object for a body, so no client id is sent in it.
    expect(app.sentTo('/customer/atClient/close').map((r) => r.body)).toEqual([{}])
    expect(app.toasts()).toEqual(['User log-off Success'])
    // The sign-out after closing takes the same 200 ms as "Log Out".
    await app.advance(200)
    await onTop(app, 'pages/bootPage/bootPage')
    expect(app.stored('token')).toBeUndefined()
  })

  // A refusal's own message, "no", is not shown; both rows end in the same "Error".
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: 'no', data: null })],
    ['no reply', () => HttpResponse.error()],
  ])('after %s says "Error" and keeps the client signed in', async (_name, reply) => {
    const app = await signedInProfile([
      profileIs(amelia),
      favouritesOf([]),
      http.post(api('/customer/atClient/close'), reply),
    ])
    await app.tap('.center__cell--logOff')
    await app.answerDialog(true)
    expect(app.toasts()).toEqual(['Error'])
    // A second is well past the 200 ms delay, so a sign-out wrongly started would have happened by
    // now.
    await app.advance(1000)
    expect(app.stored('token')).toBe('tok-1')
    expect(app.topRoute()).toBe('pages/center/center')
  })

  it('"Cancel" closes nothing', async () => {
    const app = await signedInProfile()
    await app.tap('.center__cell--logOff')
    await app.answerDialog(false)
    expect(app.sentTo('/customer/atClient/close')).toHaveLength(0)
  })
})
