/*
 * Checks the screens that show a web page inside the app, namely help, live chat and store
 * information, along with the about screen and the download page. For the embedded ones a test
 * opens the app's screen, takes the frame inside it and looks at both sides, since the screen and
 * its page can each ask the server for the same data. Queued replies are used up by these asks, so
 * their number and the moment of queuing matter. The server's log and the addresses the browser
 * asked for then show what was sent, and that sign-in values travel in headers alone.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Request } from 'playwright-core'
import { signIn, usePhone } from './support'

const phone = usePhone()
const visible = (selector: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${selector}`)

/** The web page inside the visible screen's web view, once it has loaded. */
async function webPage(): Promise<Frame> {
  // Waits up to 10 s for the iframe to be attached and then takes its real Frame, because running
  // code in the page and waiting for its load need one. A screen without a web view fails here.
  const handle = await visible('iframe').elementHandle({ timeout: 10000 })
  const frame = await handle!.contentFrame()
  await frame!.waitForLoadState()
  return frame!
}

/**
 * The test replies carry an image that sets this flag to 1 when it fails to load and a script that
 * sets it to 2. Undefined means that neither ran.
 */
const pwned = (frame: Frame) => frame.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)

describe('help and live chat in the browser', () => {
  it('the help screen shows the sanitised help page with the chat widget closed', async () => {
    // One reply for the screen's own ask, one for the page's.
    for (let i = 0; i < 2; i++) {
      await phone.next({
        path: '/base/mtCustomPage/getFaq',
        code: 200,
        data: {
          pageName: 'Help',
          content: '<p>Ask us</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>',
        },
      })
    }
    await phone.open('/#/pages/center/centerSecond/help')
    const frame = await webPage()
    await expect.poll(() => frame.locator('.help__content').innerText()).toBe('Ask us')
    // The markup is checked as well as the flag: a browser does not run a script element inserted
    // through innerHTML, so the flag alone could miss one that was left in.
    expect(await frame.locator('.help__content').innerHTML()).not.toMatch(/onerror|script/)
    await expect.poll(() => frame.locator('.web-loading').isVisible()).toBe(false)
    await expect.poll(() => frame.locator('#stand-in-chat-button').isVisible()).toBe(true)
    expect(await frame.locator('#stand-in-chat').isVisible()).toBe(false)
    expect(await pwned(frame)).toBeUndefined()

    // The page asks the help text without any sign-in value.
    const asked = (await phone.log()).filter((r) => r.path === '/base/mtCustomPage/getFaq')
    // Both asks carry the page name and nothing else. The second entry is the web page's own,
    // which is why its headers are the ones looked at.
    expect(asked.map((r) => r.query)).toEqual([{ pageName: 'Help' }, { pageName: 'Help' }])
    expect(asked[1].headers).toMatchObject({ 'accept-language': 'en_US' })
    expect(asked[1].headers).not.toHaveProperty('token')
  })

  it('the live-chat screen opens the widget over the whole page once it has loaded', async () => {
    await phone.open('/#/pages/center/centerSecond/liveChat')
    const frame = await webPage()
    await expect.poll(() => frame.locator('#stand-in-chat.full').isVisible()).toBe(true)
    await frame.locator('#stand-in-chat input').fill('Where is my order?')
    await frame.locator('#stand-in-chat form button').click()
    await expect
      .poll(() => frame.locator('#stand-in-chat li').allTextContents())
      .toContain('Thanks! An agent will reply in a moment.')
  })

  it('a failing help page still brings the widget, under the banner alone', async () => {
    // Two failures are queued for the same reason as above: with one, the other ask would get a
    // normal reply and the help text could still appear.
    await phone.next({ path: '/base/mtCustomPage/getFaq', status: 500 })
    await phone.next({ path: '/base/mtCustomPage/getFaq', status: 500 })
    await phone.open('/#/pages/center/centerSecond/help')
    const frame = await webPage()
    // The loading dots have to go even though the request failed, otherwise they would hide the
    // chat button from the user.
    await expect.poll(() => frame.locator('.web-loading').isVisible()).toBe(false)
    expect(await frame.locator('.help__content').innerHTML()).toBe('')
    await expect.poll(() => frame.locator('#stand-in-chat-button').isVisible()).toBe(true)
  })
})

describe('about and the download page in the browser', () => {
  it('shows the version, and "Update Now" when the server knows a newer one', async () => {
    await phone.open('/#/pages/center/centerSecond/aboutMevora')
    await expect.poll(() => visible('.about__version').textContent()).toBe('Version 157')
    // The starting point for the second half: with the server's usual reply there is no update
    // button.
    expect(await visible('.about__update').count()).toBe(0)

    // The page and its new-version dialog each ask, in either order: both hear of the newer one.
    for (let asked = 0; asked < 2; asked++)
      await phone.next({ path: '/base/version/get', code: 200, data: { androidVersion: '1.5.8', iosVersion: '1.5.8' } })
    // The replies are queued after the first opening and used by this reload. Queued earlier, they
    // would have gone to the first load.
    await phone.page.reload()
    await expect.poll(() => visible('.about__update').isVisible()).toBe(true)
    expect(await visible('.about__update').textContent()).toContain('Update Now')
  })

  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
      '/store/android',
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      '/store/ios',
    ],
  ])('sends %s on to its store half a second after the invitation link opens', async (_who, userAgent, store) => {
    // A user agent is fixed when a context is made, so each phone needs a context of its own,
    // which the test closes itself.
    const context = await phone.newContext({ userAgent, viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const started = Date.now()
    await page.goto(`${phone.server.url}/maps/download.html?code=AMELIA7`)
    await page.waitForURL(`**${store}`, { timeout: 5000 })
    // The clock starts before the page is fetched, so the time measured includes loading. The
    // lower limit of 450 ms allows the half second 50 ms of timer slack.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450)
    await context.close()
  })

  it('lets a desktop browser choose, once the cover lifts', async () => {
    const context = await phone.newContext({
      userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/124.0 Safari/537.36',
    })
    const page = await context.newPage()
    await page.goto(`${phone.server.url}/maps/download.html`)
    // Read once and not polled: the cover has to be up already when the page has loaded. The next
    // check then waits for it to lift.
    expect(await page.locator('.web-loading').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.web-loading').isVisible(), { timeout: 3000 }).toBe(false)
    // The cover has gone and the address is unchanged, so a desktop browser is not sent on by
    // itself and leaves only by the click below.
    expect(page.url()).toContain('/maps/download.html')
    await page.locator('.download__ios').click()
    await page.waitForURL('**/store/ios')
    await context.close()
  })
})

describe('the store information screen in the browser', () => {
  /** Every address the browser asked for, to prove the sign-in values go nowhere but the headers. */
  function recordRequests(): string[] {
    // The array is returned at once and goes on filling, so this has to be called before the
    // screen is opened and read at the end.
    const urls: string[] = []
    phone.page.on('request', (r: Request) => urls.push(r.url()))
    return urls
  }

  it('shows one loading indicator at a time: the app’s, then the page’s own while it still needs one', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await phone.open('/#/pages/shopPage/shopSecondPage/storeAddress?id=1')
    const frame = phone.page.frameLocator('.kit-page:not(.kit-page--hidden) iframe')
    // One pair for each look at the screen: the app's indicator, then the page's own. Fifty looks
    // 40 ms apart cover at least two seconds of loading.
    const seen: Array<[boolean, boolean]> = []
    for (let i = 0; i < 50; i++) {
      const app = await phone.page.locator('.kit-loading').isVisible()
      // The iframe's own visibility is read because an element inside a hidden iframe still counts
      // as visible within its document. A read that fails, as when the iframe is replaced, counts
      // as not shown.
      const shown = await phone.page
        .locator('.kit-page:not(.kit-page--hidden) iframe')
        .evaluate((el) => getComputedStyle(el).visibility === 'visible')
        .catch(() => false)
      const dots =
        shown &&
        (await frame
          .locator('.web-loading:not([hidden])')
          .isVisible()
          .catch(() => false))
      seen.push([app, dots])
      await phone.page.waitForTimeout(40)
    }
    // At least one look has to catch the app's indicator. Otherwise the check for overlaps would
    // also pass on a screen that showed no loading at all.
    expect(seen.some(([app]) => app)).toBe(true)
    expect(seen.filter(([app, page]) => app && page)).toEqual([])
    // Then the page itself.
    await expect.poll(() => frame.locator('.store__name span').textContent()).toBe('Golden Dragon')
  })

  it('shows the map with its marker, the hours per mode and the badge, with no sign-in value in any address', async () => {
    const seed = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await phone.context.grantPermissions(['geolocation'])
    await phone.context.setGeolocation({ latitude: 51.51, longitude: -0.12 })
    const urls = recordRequests()
    await phone.open('/#/pages/shopPage/shopSecondPage/storeAddress?id=1')
    await expect.poll(() => phone.page.locator('.kit-navbar__title').last().textContent()).toBe('Golden Dragon')
    const frame = await webPage()

    await expect.poll(() => frame.locator('.stand-in-map__marker').count()).toBe(1)
    expect(await frame.locator('.stand-in-map').getAttribute('data-zoom')).toBe('15')
    // The latitude is not the device's 51.51, so the map is not simply centred on the user.
    expect(await frame.locator('.stand-in-map').getAttribute('data-lat')).toBe('51.5117')
    await expect.poll(() => frame.locator('.web-loading').isVisible()).toBe(false)
    await expect.poll(() => frame.locator('.store__name').textContent()).toBe('Golden Dragon')
    expect(await frame.locator('.store__address').textContent()).toBe('12 Gerrard Street, London W1D 5PR')

    // Delivery first: Golden Dragon keeps one period a day, so the second cell stays empty.
    expect(await frame.locator('.store__tab[aria-selected="true"]').textContent()).toBe('Delivery')
    // The week starts on Monday, so index 4 is Friday. The row has a cell for the day and two for
    // periods.
    expect(await frame.locator('.store__hour').nth(4).locator('span').allTextContents()).toEqual([
      'Friday',
      '11:00 - 23:55',
      '',
    ])
    // The screen's loading indicator lies over the page for a moment after the details came.
    await expect.poll(() => phone.page.locator('.kit-loading').count(), { timeout: 4000 }).toBe(0)
    await frame.locator('.store__tab', { hasText: 'Dine-In' }).click()
    expect(await frame.locator('.store__tab[aria-selected="true"]').textContent()).toBe('Dine-In')
    expect(await frame.locator('.store__hour').count()).toBe(7)
    const badge = frame.locator('.store__badge')
    // A natural width above zero means that the picture arrived and could be decoded. The src
    // alone would look right even for a missing file.
    await expect.poll(() => badge.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await badge.getAttribute('src')).toBe('/maps/image/fhrs_5_en-gb.jpg')
    expect(await frame.locator('.store__fsa').getAttribute('href')).toMatch(/^https:\/\//)

    // No address holds a sign-in value: not the frame's, not any the browser asked for, nor any
    // the page's own records keep for every script it loads, the map library's among them.
    const secrets = [String(seed.token), String(seed.refreshToken)]
    // Taken from several places, since a value could slip out through the frame's address, the
    // referrer, a script's address or any other request.
    const records = [
      ...(await frame.evaluate(() => [
        location.href,
        document.referrer,
        ...performance.getEntries().map((e) => e.name),
      ])),
      (await visible('iframe').getAttribute('src'))!,
      ...urls,
    ]
    // Proves that the records do hold the addresses of loaded scripts, so the empty results in the
    // next check mean something.
    expect(records.filter((r) => r.includes('/stand-in/')).length).toBeGreaterThanOrEqual(1)
    for (const secret of secrets) expect(records.filter((r) => r.includes(secret))).toEqual([])
    const log = await phone.log()
    const fromPage = log.filter((r) => r.path === '/base/merchant/merchantOperateTime/getList')
    expect(fromPage).toHaveLength(1)
    // The other half of the rule: the values do reach the server, as headers. Header names are in
    // lower case in the log.
    expect(fromPage[0].headers).toMatchObject({ token: seed.token, refreshtoken: seed.refreshToken })
    // Only the queries are searched here, since the headers are where these values belong.
    for (const r of log) for (const secret of secrets) expect(JSON.stringify(r.query)).not.toContain(secret)
  })

  it('loads the map in the app’s language and leaves the marker off when the position is refused', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await phone.context.addInitScript(() => localStorage.setItem('language', JSON.stringify('zh-CN')))
    await phone.open('/#/pages/shopPage/shopSecondPage/storeAddress?id=1')
    const frame = await webPage()
    await expect.poll(() => frame.locator('.stand-in-map').count()).toBe(1)
    expect(await frame.locator('.stand-in-map').getAttribute('data-language')).toBe('zh-cn')
    await expect.poll(() => frame.locator('.web-loading').isVisible()).toBe(false)
    // No poll is needed, as the page has finished loading by now. A marker count of zero read any
    // earlier could simply mean "not yet".
    expect(await frame.locator('.stand-in-map__marker').count()).toBe(0)
  })

  it('disables a mode the restaurant does not offer, opens on the first it does, and clamps a long description', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await phone.open('/#/pages/shopPage/shopSecondPage/storeAddress?id=4')
    const frame = await webPage()
    await expect.poll(() => frame.locator('.store__name').textContent()).toBe('Sakura Sushi')
    // Delivery would normally be open first, but this restaurant does not offer it, so the choice
    // moves on to Pick-Up.
    expect(await frame.locator('.store__tab[aria-selected="true"]').textContent()).toBe('Pick-Up')
    expect(await frame.locator('.store__tab', { hasText: 'Delivery' }).isDisabled()).toBe(true)
    // A day without any period reads closed.
    expect(await frame.locator('.store__hour').first().locator('span').allTextContents()).toEqual([
      'Monday',
      'Closed',
      '',
    ])

    // The page asks the details itself: this time they come with a long description and a word rating.
    const detail = await (
      await fetch(`${phone.server.url}/base/customerApp/merchantDetail/getMerchantDetail?merchantId=4`)
    ).json()
    // Queued after the fetch above, which would otherwise have used up this reply itself. The real
    // details are spread in first, so just the rating and the description differ.
    await phone.next({
      path: '/base/customerApp/merchantDetail/getMerchantDetail',
      code: 200,
      data: {
        ...detail.data,
        hygieneRating: 'AI',
        merchantInformation:
          '<p>Long</p>'.repeat(12) + '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>',
      },
    })
    // Reloads the frame alone. Reloading the whole app could let the screen's own ask take the one
    // queued reply before the page gets to it.
    await frame.evaluate(() => location.reload())
    await frame.waitForLoadState()
    await expect.poll(() => frame.locator('.store__badge').getAttribute('src')).toBe('/maps/image/fhrs_AI_en-gb.jpg')

    const desc = frame.locator('.store__desc-text')
    // The description is the server's HTML: it shows through the one sanitiser.
    expect(await desc.innerHTML()).not.toMatch(/onerror|script/)
    expect(await pwned(frame)).toBeUndefined()
    // The height while clamped, kept to compare with the height after the toggle. Twelve
    // paragraphs make the text long enough to be cut.
    const clamped = await desc.evaluate((el) => el.clientHeight)
    expect(await frame.locator('.store__desc-more').isVisible()).toBe(true)
    // The app's loading indicator lies over the web view and would take the click meant for the
    // toggle.
    await expect.poll(() => phone.page.locator('.kit-loading').count(), { timeout: 4000 }).toBe(0)
    await frame.locator('.store__desc-toggle').click()
    expect(await desc.evaluate((el) => el.clientHeight)).toBeGreaterThan(clamped)
    // Once the text is fully open, the hint that there is more has to disappear.
    expect(await frame.locator('.store__desc-more').isVisible()).toBe(false)
  })
})
