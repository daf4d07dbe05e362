/*
 * Times the boot page's run to the home tab, checks the opening of its cover animation, and checks
 * that sign-out mode stays put. The timings are wall-clock readings with wide bounds, so a slow
 * machine can still pass.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from './support'

const phone = usePhone()
const visible = (sel: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${sel}`)

describe('boot page in the browser', () => {
  it('shows the cover, the slogan at about 1.8 s and the home tab at about 3.3 s with nothing to go back to', async () => {
    const { page } = phone
    await phone.open('/')
    // The clock starts once opening has returned, so loading before that point is not counted.
    const started = Date.now()
    await expect.poll(() => visible('.boot__cover').isVisible()).toBe(true)
    // The check runs inside the page every 50 ms and waits for full opacity, the end of the fade
    // rather than its beginning.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.boot__slogan')!).opacity === '1',
      undefined,
      { timeout: 5000, polling: 50 },
    )
    const sloganAt = Date.now() - started
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'), undefined, {
      timeout: 6000,
      polling: 50,
    })
    const homeAt = Date.now() - started
    expect(sloganAt).toBeGreaterThan(1500)
    expect(sloganAt).toBeLessThan(3300)
    expect(homeAt).toBeGreaterThan(3000)
    expect(homeAt).toBeLessThan(5000)
    expect(await page.evaluate(() => history.state?.mevora)).toBe('base')
    expect(await page.locator('.kit-page[data-route="pages/bootPage/bootPage"]').count()).toBe(0)
  })

  it('shows the cover picture from the first frame of its bounce', async () => {
    await phone.open('/')
    const picture = visible('.boot__cover-pic')
    await picture.waitFor()
    // Hold the bounce at its start and read the picture there, then a little later.
    const opacityAt = (ms: number) =>
      picture.evaluate((el, at) => {
        const [bounce] = el.getAnimations()
        // Paused first, the animation stays at the time set next; left running, it would move on
        // before the style is read.
        bounce.pause()
        bounce.currentTime = at
        return Number(getComputedStyle(el).opacity)
      }, ms)
    expect(await opacityAt(0)).toBe(1)
    expect(await opacityAt(100)).toBeGreaterThan(0.5)
  })

  it('in sign-out mode shows its three buttons and stays', async () => {
    await phone.open('/#/pages/bootPage/bootPage?type=logout')
    await expect.poll(() => visible('.boot__btn').allTextContents()).toEqual(['Visit as guest', 'Login', 'Sign Up'])
    expect(await visible('.boot__cover').count()).toBe(0)
    // This outlasts the 3.3 s or so after which the plain boot page goes home, so an unchanged
    // hash means no such move took place.
    await phone.page.waitForTimeout(3800)
    expect(new URL(phone.page.url()).hash).toBe('#/pages/bootPage/bootPage?type=logout')
  })
})
