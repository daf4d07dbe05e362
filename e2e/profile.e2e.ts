/*
 * Drives the profile tab in a browser against a sample server, with one phone shared by the tests.
 * All but the cropper toast test begin with openProfile, which signs the client in first, opens
 * the tab and waits for her name, so later taps meet a loaded page. From there a test taps its way
 * on and compares what the page shows with the route, the stored values or the server's request
 * log. Results that arrive late are polled, while plain expects follow once an earlier wait has
 * settled the page.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { onTopOf, pageHash, pixelsOf, signIn, storedValue, underChatButtonAtEnd, usePhone } from './support'

/** The profile tab, personal details with the avatar cropper, sign-out and account closing. */
const phone = usePhone()
const visible = (sel: string) => onTopOf(phone, sel)
const hash = () => pageHash(phone)
const stored = (key: string) => storedValue(phone, key)

async function openProfile() {
  await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
  await phone.open('/#/pages/center/center')
  await expect.poll(() => visible('.center__name').textContent()).toBe('Amelia Hart')
}

/** The width and height a PNG names in its header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with one non-text byte and then these three letters; the end index 4 is
  // exclusive. The check comes first because the offsets below mean nothing in another format.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // Eight signature bytes, four of chunk length and four of chunk type put the width at byte 16
  // and the height four bytes later, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

describe('the profile tab in the browser', () => {
  it('shows the client and pages the favourites to "No More."; a card opens its restaurant by its whole name', async () => {
    await openProfile()
    await visible('.center__segment:nth-child(2)').tap()
    const cards = visible('.center-focus__card')
    await expect.poll(() => cards.count()).toBe(10)
    expect(await visible('.center-focus__name').first().textContent()).toBe('Fish & Chips #1')
    await visible('.center__favourites').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(11)
    // The list already stands at its old bottom, and scrolling to where it stands fires no event.
    // Going up first makes the next scroll down a real one.
    await visible('.center__favourites').evaluate((el) => el.scrollTo(0, 0))
    await visible('.center__favourites').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => visible('.center-focus__end').textContent()).toBe('No More.')
    const asked = (await phone.log()).filter((r) => r.path === '/base/customer/myfavorite/findByPage')
    // Ten cards came with page 1 and the eleventh with page 2. The second trip to the bottom must
    // end the list without asking for a page 3.
    expect(asked.map((r) => r.query.pageNum)).toEqual(['1', '2'])

    await cards.first().tap()
    // The name holds both & and #, which would cut an unencoded query short. The restaurant's own
    // heading, checked next, shows that the whole name got through.
    await expect.poll(hash).toBe('#/pages/shopPage/shopDetails?name=Fish & Chips #1&id=8')
    await expect.poll(() => visible('.shop__name').textContent()).toBe('Fish & Chips #1')
  })

  it('lets the last cell and the last favourite scroll out from under the live-chat button', async () => {
    await openProfile()
    // The notification switches open, so the cells reach below the button.
    await visible('.center__cell--notifications').tap()
    await expect.poll(() => underChatButtonAtEnd(phone, '.center__info')).toEqual([])
    await visible('.center__segment:nth-child(2)').tap()
    await expect.poll(() => visible('.center-focus__card').count()).toBe(10)
    await visible('.center__favourites').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => visible('.center-focus__card').count()).toBe(11)
    // The eleventh card made the list longer, so the earlier scroll no longer reaches its end.
    await visible('.center__favourites').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => visible('.center-focus__end').textContent()).toBe('No More.')
    expect(await underChatButtonAtEnd(phone, '.center__favourites')).toEqual([])
  })

  it('draws the cropper’s toast with a box that shows on its black page', async () => {
    await phone.open('/#/avatarCropper/avatarCropper')
    await visible('.cropper__confirm').tap()
    const toast = phone.page.locator('.kit-toast')
    await expect.poll(() => toast.textContent()).toBe('请先选择图片再裁剪')
    const box = (await toast.boundingBox())!
    // Across the box's left edge, half way down: black outside, and the edge must show in it.
    const strip = await phone.page.screenshot({
      clip: { x: box.x - 6, y: box.y + box.height / 2 - 1, width: 12, height: 2 },
    })
    const { data } = await pixelsOf(phone, strip)
    let brightest = 0
    // Pixels come as four bytes each, red, green, blue and alpha, hence the step of 4 with alpha
    // left out. One pixel is enough: rgb(90, 90, 90) averages 90 and passes, while an all-black
    // strip stays at 0.
    for (let i = 0; i < data.length; i += 4) brightest = Math.max(brightest, (data[i] + data[i + 1] + data[i + 2]) / 3)
    expect(brightest).toBeGreaterThan(60)
  })

  it('draws a QR code that reads back as the invitation link', async () => {
    await openProfile()
    await visible('.center__cell--invite').tap()
    const qr = phone.page.locator('img.center__invite-qr')
    await qr.waitFor()
    const pixels = await qr.evaluate(async (img: HTMLImageElement) => {
      // Decoding has to finish before drawImage, or the canvas could be read without the code on
      // it.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = 250
      canvas.height = 250
      const g = canvas.getContext('2d')!
      // A white ground goes down first, since transparent parts of the image would otherwise read
      // as black with no alpha.
      g.fillStyle = '#fff'
      g.fillRect(0, 0, 250, 250)
      g.drawImage(img, 0, 0, 250, 250)
      // The pixels leave the page as a plain array of 250 × 250 × 4 = 250,000 numbers, and are
      // turned back into the clamped bytes jsQR takes.
      return Array.from(g.getImageData(0, 0, 250, 250).data)
    })
    const read = jsQR(Uint8ClampedArray.from(pixels), 250, 250)
    expect(read?.data).toBe(`${phone.server.url}/maps/download.html?code=AMELIA7`)
    expect(await phone.page.locator('.center__invite-code').textContent()).toBe('AMELIA7')
  })

  it('chooses, crops and uploads an avatar, saves it, and the profile shows it', async () => {
    await openProfile()
    await visible('.center__cell--profile').tap()
    await expect.poll(hash).toBe('#/pages/center/centerSecond/personal')
    // The wait for the chooser is set up before the tap; started afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), visible('.personal__avatar').tap()])
    await chooser.setFiles('sample-backend/fixtures/img/dish/burger.jpg')
    // The pattern has no end anchor because the blob address differs from run to run.
    await expect
      .poll(hash)
      .toMatch(/^#\/avatarCropper\/avatarCropper\?destWidth=300&rectWidth=300&fileType=png&src=blob:/)
    const frame = visible('.cropper-crop-box')
    await frame.waitFor()
    const box = (await frame.boundingBox())!
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([300, 300])
    // A finger moves the picture under the frame.
    const area = (await visible('.cropper__area').boundingBox())!
    // The drag starts in the middle of the area and goes 30 px right and 20 px down in four moves,
    // so the page sees a movement and not one jump.
    await phone.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
    await phone.page.mouse.down()
    await phone.page.mouse.move(area.x + area.width / 2 + 30, area.y + area.height / 2 + 20, { steps: 4 })
    await phone.page.mouse.up()
    await visible('.cropper__confirm').tap()

    await expect.poll(hash).toBe('#/pages/center/centerSecond/personal')
    const avatar = visible('.personal__avatar-img')
    // Polled because the address appears only after the upload has been answered. It must be a
    // dated folder on the server with a .png name, no longer the local blob.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/food\/img\/\d{4}-\d{2}-\d{2}\/[\w-]+\.png$/)
    const uploads = (await phone.log()).filter((r) => r.path === '/base/merchant/food/upload-files')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].headers.token).toBe(await stored('token'))
    expect(uploads[0].headers.refreshtoken).toBeUndefined()
    const address = (await avatar.getAttribute('src'))!
    // The test fetches the stored file itself, so the size is that of what the server kept. A JPEG
    // went in; a 300 by 300 PNG must come out.
    const picture = Buffer.from(await (await fetch(address)).arrayBuffer())
    expect(pngSize(picture)).toEqual([300, 300])

    await visible('.personal__submit').tap()
    await expect.poll(hash).toBe('#/pages/center/center')
    await expect.poll(() => visible('.center__avatar-img').getAttribute('src')).toBe(address)
  })

  it('signs out: the four keys and the area go, the language stays, the boot page offers sign-in', async () => {
    await openProfile()
    // Both values are planted after sign-in as JSON text, so the test can tell what sign-out
    // removes from what it leaves alone.
    await phone.page.evaluate(() => {
      localStorage.setItem('searchAddress', JSON.stringify({ city: 'London' }))
      localStorage.setItem('language', JSON.stringify('en-US'))
    })
    await visible('.center__logout').tap()
    await expect.poll(hash).toBe('#/pages/bootPage/bootPage?type=logout')
    for (const key of ['token', 'refreshToken', 'userInfo', 'loParam', 'searchAddress']) {
      expect(await stored(key)).toBeNull()
    }
    expect(await stored('language')).toBe('en-US')
    await expect.poll(() => visible('.boot__btn--login').isVisible()).toBe(true)
  })

  it('stays on the boot page for a double tap on "Log Out" whose second tap lands as the page comes', async () => {
    await openProfile()
    await visible('.center__logout').scrollIntoViewIfNeeded()
    await phone.page.waitForTimeout(400)
    // The spot is measured before the first tap because the button's page is about to give way.
    // Raw touches at fixed coordinates then hit whatever lies there, as a finger would.
    const box = (await visible('.center__logout').boundingBox())!
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // The sign-out opens the boot page a moment after the tap: the second tap lands as it comes.
    await visible('.boot__btn--login').waitFor()
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // An unwanted navigation needs time to show; without this pause the check could pass before it
    // happened.
    await phone.page.waitForTimeout(600)
    expect(await hash()).toBe('#/pages/bootPage/bootPage?type=logout')
  })

  it('closes the account: signed out, and its password opens nothing any more', async () => {
    await openProfile()
    await visible('.center__cell--logOff').tap()
    const dialog = phone.page.locator('.kit-dialog')
    expect(await dialog.locator('.kit-dialog__content').textContent()).toBe('Confirm whether to log out the user?')
    await dialog.locator('.kit-dialog__confirm').tap()
    await expect.poll(hash).toBe('#/pages/bootPage/bootPage?type=logout')
    expect(await stored('token')).toBeNull()
    // The same credentials opened this test, so a refusal now can only come from the closing. The
    // string has to occur within the error's message.
    await expect(signIn(phone, 'amelia@example.co.uk', 'Hart2024!')).rejects.toThrow('refused')
  })
})
