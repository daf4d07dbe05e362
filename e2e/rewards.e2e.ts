/*
 * Checks the points pages in the browser: the ring and invitation code, exchanging points for a
 * voucher, the rules, the history and the invited clients. Each test signs in, opens a route and
 * compares the screen with exact fixture values. Tests that need a filled points page go through
 * openPoints, while the one that watches the layout during a slow reply opens the route itself,
 * since openPoints would wait the delay out. Replies set with phone.next are put in place before
 * the page that asks for them opens.
 */
import { describe, expect, it } from 'vitest'
import { signIn, toastsOnScreen, usePhone } from './support'

const phone = usePhone()
/**
 * Skips pages marked hidden, which may still be in the document with elements of the same class.
 */
const visible = (selector: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${selector}`)
/**
 * SVG elements are not HTMLElement and have no innerText, so their textContent is used. Line
 * breaks and runs of spaces become one space, which lets a card laid out over several lines be
 * compared with a single string.
 */
const text = async (selector: string) =>
  (
    await visible(selector)
      .first()
      .evaluate((el) => (el instanceof HTMLElement ? el.innerText : (el.textContent ?? '')))
  )
    .replace(/\s+/g, ' ')
    .trim()
const codeDialog = () => phone.page.locator('.points__code-dialog')
const exchangeDialog = () => phone.page.locator('.points__exchange-dialog')

/**
 * Waits for the name and the vouchers separately, because the vouchers can be there while the name
 * is still empty, as the slow-reply test shows.
 */
async function openPoints(query = '') {
  await phone.open(`/#/pages/center/points/points${query}`)
  await expect.poll(() => text('.points__name')).not.toBe('')
  await expect.poll(() => visible('.points__voucher').count()).toBeGreaterThan(0)
}

describe('points and vouchers in the browser', () => {
  it('shows the ring and the code; a bad code is refused and a good one hides the entry', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await openPoints()
    expect(await text('.points__ring-total')).toBe('1250')
    // The first number is the painted dash and the second the gap after it: 1250 points give a
    // dash of 12.5.
    expect(await visible('.points__ring-fill').getAttribute('stroke-dasharray')).toBe('12.5 100')
    // The colon is the full-width one; an ordinary colon would not match.
    expect((await visible('.points__code').textContent())?.trim()).toBe('Invitation Code：AMELIA7')

    await visible('.points__fill-code').click()
    const input = codeDialog().locator('.points__code-input')
    await input.fill('BAD')
    await codeDialog().locator('.van-dialog__confirm').click()
    await expect.poll(() => toastsOnScreen(phone)).toContain('Invalid code')
    // A refusal must leave the dialog open with the typed code in it, so the client can correct
    // it. The fill below replaces that text.
    expect(await codeDialog().isVisible()).toBe(true)
    expect(await input.inputValue()).toBe('BAD')

    await input.fill('WEICHEN')
    await codeDialog().locator('.van-dialog__confirm').click()
    await expect.poll(() => codeDialog().isVisible()).toBe(false)
    await expect.poll(() => visible('.points__fill-code').count()).toBe(0)
    const log = await phone.log()
    // Both codes are in the log, so the bad one was sent to the server too and not merely stopped
    // in the page.
    expect(log.filter((r) => r.path.endsWith('/addReferral')).map((r) => r.query)).toEqual([
      { referralCode: 'BAD' },
      { referralCode: 'WEICHEN' },
    ])
  })

  it('keeps the page still while the client record comes in', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    // Set before the page opens, so that its request for the client record meets the two-second
    // delay.
    await phone.next({ path: '/base/customerApp/center/getDetail', delayMs: 2000 })
    await phone.open('/#/pages/center/points/points')
    await expect.poll(() => visible('.points__voucher').count()).toBeGreaterThan(0)
    const storeTop = () => visible('.points__store-title').evaluate((el) => el.getBoundingClientRect().top)
    // An empty name shows the record is still on its way. Without this check the first position
    // might be measured after the change it is meant to precede.
    expect(await text('.points__name')).toBe('')
    const before = await storeTop()
    // The code entry appears once the record is in; only then does the second measurement tell
    // whether anything moved.
    await expect.poll(() => visible('.points__fill-code').count()).toBe(1)
    expect(await storeTop()).toBe(before)
  })

  it('an exchange lowers the points and lands among the bought vouchers', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await openPoints()
    await visible('.points__convert').first().click()
    await expect.poll(() => exchangeDialog().isVisible()).toBe(true)
    // These are raw texts, not passed through text(), so the two spaces after "Cost" count.
    expect(await exchangeDialog().locator('.points__exchange-body p').allTextContents()).toEqual([
      '£5 OFF for orders above £30',
      'Cost  500 Points',
    ])
    await exchangeDialog().locator('.van-dialog__confirm').click()
    // The voucher costs 500, so 1250 - 500 = 750.
    await expect.poll(() => text('.points__ring-total')).toBe('750')
    expect(await toastsOnScreen(phone)).toContain('Success')

    await visible('.points__entry').first().click()
    await expect
      .poll(() => text('.my-exchange__card'))
      .toBe('£5 OFF for orders above £30 USE Expiration Date: 2027-06-30')
    await visible('.my-exchange__use').first().click()
    await expect.poll(() => phone.page.url()).toContain('#/pages/home/home')
  })

  it('says "Lack of integral" when the points do not reach', async () => {
    await signIn(phone, 'wei+food@example.co.uk', '密码chen88')
    await openPoints()
    expect(await text('.points__ring-total')).toBe('80')
    expect(await visible('.points__fill-code').count()).toBe(0)
    await visible('.points__convert').first().click()
    await exchangeDialog().locator('.van-dialog__confirm').click()
    // The dialog can be confirmed with too few points; the refusal comes as a toast, and the total
    // must still read 80.
    await expect.poll(() => toastsOnScreen(phone)).toContain('Lack of integral')
    expect(await text('.points__ring-total')).toBe('80')
  })

  it('shows the rules sanitised', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    // The reply carries two pieces of script, each of which would leave its own number in
    // window.__pwned. A script element inserted through innerHTML does not run, but an image's
    // onerror does, so the image is the sharper probe.
    await phone.next({
      path: '/base/mtCustomPage/getFaq',
      code: 200,
      data: {
        pageName: 'Rule',
        content: '<p>Earn points</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>',
      },
    })
    await openPoints()
    await visible('.points__rules').click()
    const body = phone.page.locator('.points__rules-body')
    await expect.poll(() => body.innerText()).toBe('Earn points')
    expect(await body.innerHTML()).not.toMatch(/onerror|script/)
    expect(await phone.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  it('lists the points history', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await phone.open('/#/pages/center/points/pointsHistory')
    await expect.poll(() => visible('.points-history__row').count()).toBe(5)
    expect(await text('.points-history__row:nth-child(2)')).toBe('Convert 2026-12-01 18:30:00 - 300')
  })

  it('lists the invited clients, each with a picture', async () => {
    await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    await phone.open('/#/pages/center/points/myInvite')
    await expect.poll(() => visible('.my-invite__row').count()).toBe(2)
    expect(await text('.my-invite__row:nth-child(2)')).toBe('Priya Shah - Active')
    // Every picture a row names is there.
    const broken = await visible('.my-invite__avatar').evaluateAll(
      (imgs) => (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 0).length,
    )
    // A finished image with a natural width of 0 failed to load. The complete flag is needed
    // because an image still loading can have width 0 as well.
    expect(broken).toBe(0)
  })
})
