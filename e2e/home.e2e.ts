/*
 * Drives the home tab in a real browser on an emulated phone and checks what the user sees against
 * what the app asked the server for. Each test sets up the context first (language, location
 * permission, held or delayed scripts), then opens an address, because the app reads these while
 * it starts. After that, the tests read the screen through the page that is not hidden and read
 * the traffic either from the server's log or from request listeners. Without the location
 * permission the tab falls back to central London and shows a dialog, which later taps have to
 * close first.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { askedAfterFirstFrame, holdStartupScript, signIn, usePhone } from './support'

const phone = usePhone()
/**
 * Pages below the current one can stay in the document, marked hidden, so a bare class could match
 * elements of several pages. Going through this locator keeps each check on the page in front.
 */
const onTop = (sel: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${sel}`)
/**
 * Decoded, so that expectations can be written with plain text such as "name=All Special" instead
 * of "%20". The address is read afresh on each call, which is what lets it be handed to
 * expect.poll.
 */
const hash = () => decodeURIComponent(new URL(phone.page.url()).hash)
const LIST = '/base/customerApp/index/queryMerchantByPage'

/** Whether the build holds the page of a route (the results page comes with a later issue). */
function built(route: string): boolean {
  // The manifest's keys are source paths, so the route "pages/search/searchSecondPage" is looked
  // up as "src/pages/search/searchSecondPage.vue". With no manifest on disk the answer is false
  // and nothing is parsed.
  const manifest = join(process.cwd(), 'dist/.vite/manifest.json')
  return existsSync(manifest) && `src/${route}.vue` in JSON.parse(readFileSync(manifest, 'utf8'))
}

/** A thumb moving leftwards across the screen at a height. */
async function swipeLeft(y: number) {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await phone.page.context().newCDPSession(phone.page)
  const at = (x: number) => [{ x, y: Math.round(y) }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(330) })
  // Ten moves of 28 px take the finger from x = 330 to x = 50. The 16 ms between them is about one
  // frame, so the app sees a drag spread over time and not a single jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(330 - step * 28) })
    await phone.page.waitForTimeout(16)
  }
  // A touchEnd must carry an empty list of points, since it reports the fingers still on the
  // glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The server's log is read anew on each call and keeps the order of arrival, so index 0 is the
 * first list the app asked for.
 */
async function listRequests() {
  return (await phone.log()).filter((r) => r.path === LIST)
}

describe('home tab in the browser', () => {
  it.each([
    ['English', undefined, ['Home', 'Search', 'Orders', 'Profile']],
    ['Chinese', 'zh-CN', ['首页', '搜索', '订单', '我的']],
  ])('a first start in %s reaches the home tab at about 3.3 s, alone', async (_, language, tabs) => {
    // English is the case with nothing stored, so it also covers the default language. For the
    // other case the value goes in as JSON, quotes included, before any script of the page runs.
    if (language) {
      await phone.context.addInitScript((locale) => localStorage.setItem('language', JSON.stringify(locale)), language)
    }
    const started = Date.now()
    await phone.open('/')
    // Polling every 50 ms keeps the measured time close to the real one: the change of address is
    // noticed about 50 ms late at worst.
    await phone.page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'), undefined, {
      timeout: 8000,
      polling: 50,
    })
    const after = Date.now() - started
    // The lower limit proves that the start-up wait is kept, and the upper one leaves a slow
    // machine room above the 3.3 s of the title.
    expect(after).toBeGreaterThan(3000)
    expect(after).toBeLessThan(6000)
    expect(await phone.page.evaluate(() => history.state?.mevora)).toBe('base')
    expect(await phone.page.locator('.app-tabbar__text').allTextContents()).toEqual(tabs)
    await expect.poll(() => onTop('.home__scroll[data-mode="delivery"] .item-card').count()).toBe(10)
  })

  it('with the position granted: its street, its list, Pick-Up after 300 ms, page 2 and a restaurant', async () => {
    const { page, context } = phone
    // Permission and position have to be in place before the app opens, since it asks for the
    // position as it starts.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 51.5138, longitude: -0.1318 })
    await phone.open('/#/pages/home/home')
    await expect.poll(() => onTop('.home-header__address').textContent()).toBe('Frith Street')
    // The query comes from the address, so numbers arrive as strings. The key "selfLontitude" is
    // spelled the way the app sends it, and a corrected spelling here would no longer match.
    expect((await listRequests())[0].query).toMatchObject({
      type: '1',
      selfLatitude: '51.5138',
      selfLontitude: '-0.1318',
    })
    // The stored value is JSON within JSON: the parse in the page yields a string, and the parse
    // out here turns that string into the object.
    expect(JSON.parse(await page.evaluate(() => JSON.parse(localStorage.getItem('searchAddress')!)))).toEqual({
      city: 'London',
      postcode: 'W1D 3HZ',
      lat: 51.5138,
      lng: -0.1318,
      street: 'Frith Street',
    })

    // The wait is set up before the tap and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest((r) => r.url().includes('queryMerchantByPage') && r.url().includes('type=2'))
    const tapped = Date.now()
    await onTop('.mode-tabs__tab[data-mode="pickup"]').tap()
    await asked
    const wait = Date.now() - tapped
    // The 300 ms delay is checked with 20 ms of slack below, for timers and clocks that do not
    // quite agree. The time runs from before the tap, so it includes the tap itself, hence the
    // wide upper limit.
    expect(wait).toBeGreaterThanOrEqual(280)
    expect(wait).toBeLessThan(1500)
    const pickUp = onTop('.home__scroll[data-mode="pickup"]')
    await expect.poll(() => pickUp.locator('.item-card').count()).toBe(10)

    // Reaching the end of the list brings the next page: 10 cards, then 9 more, make 19.
    await pickUp.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => pickUp.locator('.item-card').count()).toBe(19)
    // Comparing the whole log, and not just its last entry, shows that no page was asked for twice
    // and that switching modes started Pick-Up at its own page 1.
    expect((await listRequests()).map((r) => [r.query.type, r.query.pageNum])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['2', '2'],
    ])

    const first = await pickUp.locator('.item-card__name').first().textContent()
    await pickUp.locator('.item-card').first().tap()
    await expect.poll(hash).toMatch(/^#\/pages\/shopPage\/shopDetails\?name=.+&id=\d+&transType=pickup$/)
    expect(hash()).toContain(`name=${first}&`)
    // A page reached later comes with its styles, as the one opened first does.
    await expect.poll(() => onTop('.shop').evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden')
  })

  it.each([
    ['double', 2],
    ['triple', 3],
  ])('a quick %s tap on a restaurant card opens one restaurant page', async (_name, taps) => {
    const { page, context } = phone
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 51.5138, longitude: -0.1318 })
    // A slow phone: the restaurant page takes a while to arrive, so the later taps land meanwhile.
    await page.route(/\/assets\/shopDetails-[^/]*\.js$/, async (route) => {
      // The hold outlasts the gaps between the taps: with 120 ms after each one, a triple tap
      // starts its last tap some 240 ms in, well inside 600 ms.
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    await phone.open('/#/pages/home/home')
    const card = onTop('.home__scroll[data-mode="delivery"] .item-card').first()
    await expect.poll(() => card.count()).toBe(1)
    // The place is measured once and the taps go to bare coordinates. A tap through the locator
    // would first wait for the card to be ready, and so would not act like an impatient finger.
    const box = (await card.boundingBox())!
    for (let i = 0; i < taps; i++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await page.waitForTimeout(120)
    }
    await expect.poll(hash).toMatch(/^#\/pages\/shopPage\/shopDetails\?/)
    // A second restaurant page could turn up a little after the first, so the count is taken only
    // once things have had time to settle.
    await page.waitForTimeout(800)
    expect(await page.locator('.kit-page[data-route="pages/shopPage/shopDetails"]').count()).toBe(1)
    // One step back has to reach the home tab. A doubled entry in the history would leave a
    // restaurant page showing here.
    await page.goBack()
    await expect.poll(hash).toBe('#/pages/home/home')
    expect(await page.locator('.kit-page[data-route="pages/shopPage/shopDetails"]').count()).toBe(0)
  })

  it('sticks the list title to the top once the list is scrolled 150 px short of it, and lets it go above', async () => {
    await phone.context.grantPermissions(['geolocation'])
    await phone.context.setGeolocation({ latitude: 51.5138, longitude: -0.1318 })
    await phone.open('/#/pages/home/home')
    const scroller = onTop('.home__scroll[data-mode="delivery"]')
    await scroller.locator('.item-card').first().waitFor()
    // Where the title row sits in the list, measured here the way a reader sees it.
    const titleAt = await scroller.evaluate((el) => {
      const row = el.querySelector('.mode-body__title')!
      // Adding scrollTop turns a distance on the screen into a place within the content, so the
      // result does not depend on how far the list is scrolled.
      return row.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    })
    // Keeps both scroll targets below above zero: even at 300 the smaller one is 300 - 150 - 20 =
    // 130. A target under zero would be cut to the top of the list and prove nothing.
    expect(titleAt).toBeGreaterThan(300)
    // Scrolls, gives the app 100 ms to react, then tells whether the title carries its fixed
    // class.
    const stuckAt = async (top: number) => {
      await scroller.evaluate((el, y) => el.scrollTo(0, y), top)
      await phone.page.waitForTimeout(100)
      return (await scroller.locator('.mode-body__title--fixed').count()) > 0
    }
    // With the title at 400, say, the limit lies at 250: scrolled to 270 it sticks, and back at
    // 230 it lets go. The second call scrolls upwards, so it also covers the release.
    expect(await stuckAt(titleAt - 150 + 20)).toBe(true)
    expect(await stuckAt(titleAt - 150 - 20)).toBe(false)
  })

  it('keeps the home and cover search windows from bouncing and the cover search from scrolling, unlike a page without the settings', async () => {
    await phone.context.grantPermissions(['geolocation'])
    await phone.open('/#/pages/home/home')
    // Gives the two computed styles as one string, "overscroll overflow", so that one poll
    // compares both at the same moment.
    const windowOf = (route: string) =>
      phone.page.locator(`.kit-page[data-route="${route}"]`).evaluate((el) => {
        const style = getComputedStyle(el)
        return `${style.overscrollBehaviorY} ${style.overflowY}`
      })
    await expect.poll(() => windowOf('pages/home/home')).toBe('none auto')
    await onTop('.home-header__search').tap()
    await expect.poll(() => windowOf('pages/search/coverSearch')).toBe('none hidden')
    await phone.page.goBack()
    await onTop('.home__logo').tap()
    // The contrast case: a page without the settings shows the browser's own values, so the
    // earlier results come from the settings and not from a style all pages share.
    await expect.poll(() => windowOf('pages/shopPage/AllOffer')).toBe('auto auto')
  })

  it('with the position blocked: central London, "London", and one word on why instead of a dead dialog', async () => {
    const blocked =
      "Location is blocked for Mevora in this browser. Allow it in the browser's site settings to see the restaurants near you."
    // No permission is granted in this test, and that is what makes the browser refuse the
    // position.
    await phone.open('/#/pages/home/home')
    await expect.poll(() => phone.page.locator('.kit-dialog__content').textContent()).toBe(blocked)
    expect(await phone.page.locator('.kit-dialog__title').textContent()).toBe('Reminder')
    expect(await phone.page.locator('.kit-dialog__buttons button').allTextContents()).toEqual(['Confirm'])
    expect(await onTop('.home-header__address').textContent()).toBe('London')
    expect((await listRequests())[0].query).toMatchObject({ selfLontitude: '-0.1275862', selfLatitude: '51.5072178' })
    // The name "London" is a fallback, not the result of a lookup: the server was not asked to
    // turn the coordinates into a city.
    expect((await phone.log()).some((r) => r.path.endsWith('/geoGetCity'))).toBe(false)
    await phone.page.locator('.kit-dialog__confirm').tap()
    await expect.poll(() => phone.page.locator('.kit-dialog').count()).toBe(0)

    // Back on the home tab the device is asked again, and the reason is not repeated.
    await onTop('.home__logo').tap()
    await expect.poll(() => onTop('.kit-navbar__title').textContent()).toBe('Offers and Discounts')
    await phone.page.goBack()
    await expect.poll(hash).toBe('#/pages/home/home')
    // A poll for zero dialogs would pass at once, before a late one could open, so the test waits
    // first and then counts.
    await phone.page.waitForTimeout(500)
    expect(await phone.page.locator('.kit-dialog').count()).toBe(0)
  })

  it.each([
    ['of every mode', '/#/pages/shopPage/AllOffer?transType=delivery'],
    ['of one mode', '/#/pages/shopPage/foodTypeShop?name=All Special&transType=delivery'],
  ])('the offer list %s, opened by its address, has its search box grey across its width', async (_, path) => {
    await phone.open(path)
    const field = onTop('.offer-list__search .van-search__field')
    await field.waitFor()
    const look = await field.evaluate((el) => ({
      field: getComputedStyle(el).backgroundColor,
      box: getComputedStyle(el.parentElement!).backgroundColor,
    }))
    // The field is fully transparent and its parent grey, so the one grey shows across the whole
    // width with no patch of another colour where the text goes.
    expect(look).toEqual({ field: 'rgba(0, 0, 0, 0)', box: 'rgb(247, 248, 250)' })
  })

  it('"See All" opens the offer list of the mode, and a cuisine tile names its cuisine', async () => {
    const { page } = phone
    await phone.open('/#/pages/home/home')
    // With no position granted the reminder dialog is up, and it has to go before the list can be
    // tapped.
    await page.locator('.kit-dialog__confirm').tap()
    const delivery = onTop('.home__scroll[data-mode="delivery"]')
    await delivery.locator('.special-offers__see-all').tap()
    await expect
      .poll(hash)
      .toBe('#/pages/shopPage/foodTypeShop?name=All Special&lng=-0.1275862&lat=51.5072178&transType=delivery')
    await expect.poll(() => onTop('.mode-offer').count()).toBeGreaterThan(0)
    expect(await onTop('.kit-navbar__title').textContent()).toBe('Offers and Discounts')
    // The exact comparison proves a single request for page 1. Type "1" is delivery here, as in
    // the restaurant list, where Pick-Up asks with "2".
    const offers = (await phone.log()).filter((r) => r.path.endsWith('/queryMerchantOffByPage'))
    expect(offers.map((r) => r.query)).toEqual([
      { selfLontitude: '-0.1275862', selfLatitude: '51.5072178', keyword: '', pageNum: '1', pageSize: '10', type: '1' },
    ])

    await page.goBack()
    await expect.poll(hash).toBe('#/pages/home/home')
    // Console messages are gathered from before the tap, so that the refusal is caught however
    // soon it is written.
    const refused: string[] = []
    page.on('console', (m) => refused.push(m.text()))
    await delivery.locator('.food-type-list__item').first().tap()
    // Which outcome is expected depends on the build: the results page opens if it is there,
    // otherwise the app has to say on the console that the route is not available.
    if (built('pages/search/searchSecondPage')) {
      await expect.poll(hash).toBe('#/pages/search/searchSecondPage?cuisineName=Chinese&cuisineId=1&type=cusine')
    } else {
      await expect.poll(() => refused.join('\n')).toContain('"pages/search/searchSecondPage" is not available')
    }
  })

  it('reads an invitation code from a picture of its QR code and opens the points page with it', async () => {
    const { page } = phone
    // Signed in, as the points page needs: signed out, it would send the user to sign in.
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await phone.open('/#/pages/home/home')
    await page.locator('.kit-dialog__confirm').tap()
    const picture = await QRCode.toBuffer('https://example.test/mevora-h5/#/pages/center/points/points?code=ZX81QR', {
      width: 240,
    })
    // The file chooser is awaited from before the tap that opens it. The picture is then handed
    // over from memory, so no file is needed on disk.
    const chooser = page.waitForEvent('filechooser')
    await onTop('.home__scan').tap()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('Successful Identification')
    // The move to the points page comes after the toast, hence the longer timeout. The code from
    // the picture has to arrive both in the address and in the input.
    await expect.poll(hash, { timeout: 8000 }).toBe('#/pages/center/points/points?code=ZX81QR')
    await expect.poll(() => page.locator('.points__code-input').inputValue()).toBe('ZX81QR')
  })

  it("opened by its address in Chinese, fetches the tab's own files and the texts beside the start-up script", async () => {
    const { page } = phone
    await phone.context.addInitScript(() => localStorage.setItem('language', JSON.stringify('zh-CN')))
    // The start-up script is held back: whatever is asked meanwhile was asked by index.html.
    const release = await holdStartupScript(phone)
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    // Not awaited yet: opening may not finish while the start-up script is held, and the script is
    // released only after the checks below.
    const opening = phone.open('/#/pages/home/home')
    const manifest = JSON.parse(readFileSync(join(process.cwd(), 'dist/.vite/manifest.json'), 'utf8'))
    // The manifest gives built names without a leading slash, while the recorded paths have one.
    const home = `/${manifest['src/pages/home/home.vue'].file}`
    const texts = `/${manifest['src/locales/zh-CN/index.ts'].file}`
    await expect.poll(() => asked.includes(home) && asked.includes(texts)).toBe(true)
    release()
    await opening
    await expect.poll(() => onTop('.mode-tabs__tab').first().textContent()).toContain('外卖配送')
    // Asked for once in all: the app, once started, used the file index.html had fetched and did
    // not load it again.
    expect(asked.filter((path) => path === home)).toHaveLength(1)
  })

  it('opened by its address, asks for its banners and the first banner picture beside the start-up script, once', async () => {
    const { page } = phone
    const release = await holdStartupScript(phone)
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    const opening = phone.open('/#/pages/home/home')
    const BANNERS = '/base/merchant/rotation/chart/findList'
    // Both have to be asked for while the script is still held. Checked after the release, they
    // could just as well come from the app.
    await expect.poll(() => asked.includes(BANNERS) && asked.includes('/food/img/banner/golden-dragon.jpg')).toBe(true)
    release()
    await opening
    await expect.poll(() => onTop('.mode-body__banner[src]').count()).toBeGreaterThan(1)
    // The app took the reply index.html had asked for.
    expect((await phone.log()).filter((r) => r.path === BANNERS)).toHaveLength(1)
  })

  it('asks for its banners before its first frame reaches the screen, and for the rest of the tab after', async () => {
    await phone.context.grantPermissions(['geolocation'])
    await phone.context.setGeolocation({ latitude: 51.5138, longitude: -0.1318 })
    await phone.open('/#/pages/home/home')
    // These three waits let the tab finish loading, so that the requests timed below have been
    // made by the time they are read.
    await expect.poll(() => onTop('.home-header__address').textContent()).toBe('Frith Street')
    await expect.poll(() => onTop('.home__scroll[data-mode="delivery"] .item-card').count()).toBe(10)
    await expect.poll(() => onTop('.mode-body__banner[src]').count()).toBeGreaterThan(2)
    const started = await askedAfterFirstFrame(phone, [
      '/rotation/chart/findList',
      '/banner/golden-dragon.jpg',
      '/queryMerchantByPage',
      '/queryMerchantOffIndex',
      '/geoGetCity',
      '/popularCategory',
      '/version/get',
      '/banner/summer.jpg',
      '/banner/pizza-night.jpg',
    ])
    // Relies on the result keeping the order of the list above: the banners first, their first
    // picture second, the rest after. A path added at the front would shift what each name here
    // means.
    const [banners, firstBanner, ...rest] = Object.values(started)
    expect([banners.length, firstBanner.length]).toEqual([1, 1])
    // index.html asks for the banners before anything can be drawn.
    expect(banners[0]).toBeLessThan(0)
    // Each of the others is asked for exactly once. This also rules out an empty list of times,
    // and the check after it collects those outside 0 to 600 ms by path, so a failure names the
    // late or early ones.
    expect(rest.map((times) => times.length)).toEqual(rest.map(() => 1))
    // After the first frame, and soon after: on the browser's word that it is shown, not on the
    // second the wait gives a browser that cannot tell.
    expect(
      Object.fromEntries(
        Object.entries(started)
          .slice(2)
          .filter(([, [t]]) => !(t >= 0 && t < 600)),
      ),
    ).toEqual({})
  })

  it('asks for the photos of the cards near the screen only, and for the others as the list comes to them', async () => {
    await phone.open('/#/pages/home/home')
    const delivery = onTop('.home__scroll[data-mode="delivery"]')
    await expect.poll(() => delivery.locator('.item-card').count()).toBe(10)
    // A photo counts as asked for once its image has a src, and as far when its top lies more than
    // 200 px below the list's bottom edge.
    const photos = () =>
      delivery.locator('.item-card__img').evaluateAll((imgs) =>
        imgs.map((img) => ({
          asked: img.hasAttribute('src'),
          // More than a short scroll below the list's visible edge.
          far: img.getBoundingClientRect().top > img.closest('.home__scroll')!.getBoundingClientRect().bottom + 200,
        })),
      )
    const nearNotAsked = async () => (await photos()).filter((p) => !p.far && !p.asked).length
    await expect.poll(nearNotAsked).toBe(0)
    const far = (await photos()).filter((p) => p.far)
    // Makes sure there are far photos to judge. With none, the next check would pass without
    // testing anything.
    expect(far.length).toBeGreaterThan(3)
    expect(far.filter((p) => p.asked)).toEqual([])
    // Scrolled down a card at a time, each photo is there by the time its card comes near.
    for (let step = 0; step < 8; step++) {
      // Eight steps of 250 px cover 2000 px in all, with a check after each one, so a photo that
      // comes late at any stop is noticed.
      await delivery.evaluate((el) => el.scrollBy(0, 250))
      await expect.poll(nearNotAsked).toBe(0)
    }
    // Limited to the first ten because scrolling may have brought in a second page, whose last
    // cards can still be far away.
    expect((await photos()).slice(0, 10).every((p) => p.asked)).toBe(true)
  })

  it('turns its banners by time, its offers by their segments, and its modes by a swipe', async () => {
    const { page, context } = phone
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 51.5138, longitude: -0.1318 })
    await phone.open('/#/pages/home/home')
    const delivery = onTop('.home__scroll[data-mode="delivery"]')
    await expect.poll(() => delivery.locator('.item-card').count()).toBe(10)
    // Only the page at rest is in view: its left edge is the track's.
    const restingOn = (track: ReturnType<typeof onTop>) =>
      track.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))
    const banners = delivery.locator('.mode-body__banners .swipe-track__track')
    expect(await restingOn(banners)).toBe(0)
    // Nothing touches the banners here, so a change from page 0 to page 1 can only be their own
    // timer. The timeout has to stay longer than one turn.
    await expect.poll(() => restingOn(banners), { timeout: 7000 }).toBe(1)
    expect(await delivery.locator('.swipe-track__indicator--on').count()).toBe(1)

    const offers = delivery.locator('.special-offers__swipe .swipe-track__track')
    // Positions count from zero and labels from one: the segment at index 1 rests on page 1 and is
    // labelled "2".
    await delivery.locator('.special-offers__segment').nth(1).tap()
    await expect.poll(() => restingOn(offers)).toBe(1)
    expect(await delivery.locator('.special-offers__segment--on').getAttribute('aria-label')).toBe('2')

    const asked = page.waitForRequest((r) => r.url().includes('queryMerchantByPage') && r.url().includes('type=2'))
    // The swipe runs along the title row, away from the banners and offers, whose tracks scroll
    // sideways themselves and could take the gesture.
    const title = (await delivery.locator('.mode-body__title').boundingBox())!
    await swipeLeft(title.y + title.height / 2)
    await asked
    await expect.poll(() => onTop('.mode-tabs__tab--on').getAttribute('data-mode')).toBe('pickup')
    await expect.poll(() => onTop('.home__scroll[data-mode="pickup"] .item-card').count()).toBe(10)
  })
})
