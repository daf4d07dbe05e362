import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { usePhone } from './support'

const phone = usePhone({ distDir: join(process.cwd(), 'dist-e2e') })
/**
 * Looked up afresh on each call, so it follows the stack as pages come and go. Playwright throws
 * when a locator matches several elements, and without the `:not` a covered page's own h2 or
 * .stack would do that.
 */
const text = (sel: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${sel}`).textContent()

describe('page stack in the browser', () => {
  it('walks push, the back button and relaunch, mirroring the top page into the address', async () => {
    const { page } = phone
    await phone.open('/')
    await expect.poll(() => text('h2')).toBe('first')
    await page.locator('.first .tap').tap()
    await page.locator('.first .push').tap()
    await expect.poll(() => text('h2')).toBe('second')
    expect(JSON.parse((await text('.query'))!)).toEqual({ q: 'a&b=c#d%e' })
    // The value holds the characters that would break a query if written raw: & becomes %26, =
    // becomes %3D, # becomes %23 and % becomes %25. A raw # or & would cut the value short when
    // the address is read back.
    expect(new URL(page.url()).hash).toBe('#/pages/kit/second?q=a%26b%3Dc%23d%25e')
    expect(await text('.stack')).toBe('first,second')

    await page.goBack()
    await expect.poll(() => text('h2')).toBe('first')
    expect(await text('.tap')).toBe('taps 1') // the covered page kept its state
    expect(new URL(page.url()).hash).toBe('#/pages/kit/first')

    await page.locator('.first .relaunch').tap()
    await expect.poll(() => text('h2')).toBe('second')
    // Relaunch drops the pages beneath, so the stack reads `second` alone where a push gave
    // `first,second`.
    await expect.poll(() => text('.stack')).toBe('second')
    expect(new URL(page.url()).hash).toBe('#/pages/kit/second?fresh=1')
  })

  it('goes back once for a quick double tap on a back button that every page has in the same place', async () => {
    const { page } = phone
    await phone.open('/')
    await page.locator('.first .push').tap()
    await expect.poll(() => text('.stack')).toBe('first,second')
    await page.locator('.kit-page:not(.kit-page--hidden) .second .push').tap()
    await expect.poll(() => text('.stack')).toBe('first,second,second')
    // Measured once, and both taps go to these coordinates. The second tap therefore lands on
    // whatever lies there 120 ms later, which may be the next page's back button; a locator's tap
    // would look its element up again.
    const box = (await page.locator('.kit-page:not(.kit-page--hidden) .back').boundingBox())!
    // The new page has settled in; the user taps back twice in quick succession.
    await page.waitForTimeout(400)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(120)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(500)
    // Two steps back would leave `first` alone. The read comes after a fixed wait, since a poll
    // could pass before a late second step showed itself.
    expect(await text('.stack')).toBe('first,second')
  })

  it('takes no answer from a tap that lands on a dialog just opened, and takes one a moment later', async () => {
    const { page } = phone
    await phone.open('/')
    await expect.poll(() => text('h2')).toBe('first')
    await page.waitForTimeout(400)
    const ask = (await page.locator('.first .ask').boundingBox())!
    await page.touchscreen.tap(ask.x + ask.width / 2, ask.y + ask.height / 2)
    const confirm = page.locator('.kit-dialog__confirm')
    await confirm.waitFor()
    const box = (await confirm.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(100)
    expect(await confirm.isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => text('.answer')).toBe('yes')
  })

  it('opens the page a shared link names, alone, and the entry page for an unknown one', async () => {
    await phone.open('/#/pages/kit/second?q=%E4%B8%AD')
    await expect.poll(() => text('h2')).toBe('second')
    expect(await text('.query')).toBe('{"q":"中"}')
    expect(await text('.stack')).toBe('second')
    await phone.page.reload()
    await expect.poll(() => text('.query')).toBe('{"q":"中"}')
    // A new tab makes the unknown address a cold start, where there is no earlier page to stay on.
    const fresh = await phone.context.newPage()
    await fresh.goto(phone.server.url + '/#/pages/nope/nope')
    await expect.poll(() => fresh.locator('.kit-page:not(.kit-page--hidden) h2').textContent()).toBe('first')
  })

  it('opens an address typed or followed into the open app as a new page; only back goes back', async () => {
    const { page } = phone
    const hash = () => new URL(page.url()).hash
    await phone.open('/')
    await expect.poll(() => text('h2')).toBe('first')
    await page.locator('.first .push').tap()
    await expect.poll(() => text('.stack')).toBe('first,second')

    // Differs from the current address in the fragment alone, so the browser keeps the document
    // and the running app has to notice the change itself.
    await page.goto(phone.server.url + '/#/pages/kit/first?typed=1')
    await expect.poll(() => text('.stack')).toBe('first,second,first')
    expect(await text('.query')).toBe('{"typed":"1"}')
    await expect.poll(hash).toBe('#/pages/kit/first?typed=1')

    await page.evaluate(() => {
      const link = document.createElement('a')
      link.href = '#/pages/kit/second?linked=1'
      document.body.append(link)
      link.click()
    })
    await expect.poll(() => text('.stack')).toBe('first,second,first,second')
    // The running app opens nothing for an unknown route and puts the top page's address back; the
    // stack keeps its four pages.
    await page.goto(phone.server.url + '/#/pages/nope/nope')
    await expect.poll(hash).toBe('#/pages/kit/second?linked=1')
    expect(await text('.stack')).toBe('first,second,first,second')

    // One step back must remove one page and restore its address, so the refused address above may
    // not have left a history entry of its own.
    for (const [stack, address] of [
      ['first,second,first', '#/pages/kit/first?typed=1'],
      ['first,second', '#/pages/kit/second?q=a%26b%3Dc%23d%25e'],
      ['first', '#/pages/kit/first'],
    ]) {
      await page.goBack()
      await expect.poll(() => text('.stack')).toBe(stack)
      await expect.poll(hash).toBe(address)
    }
  })

  it('wraps a long native toast and cuts it where its 40px box ends', async () => {
    await phone.open('/')
    await phone.page.locator('.first .toast').tap()
    // Hides the helper of the same name for the rest of this test.
    const text = phone.page.locator('.ui-toast__text')
    await text.waitFor()
    const box = (await phone.page.locator('.ui-toast').boundingBox())!
    expect(box.height).toBe(40)
    const { shown, full } = await text.evaluate((el) => ({ shown: el.clientHeight, full: el.scrollHeight }))
    expect(shown).toBe(40) // two lines of text, not one
    expect(full).toBeGreaterThan(shown) // and more that is cut
  })
})
