/*
 * Runs the personal details page and the avatar cropper in a test app whose HTTP calls get
 * prepared replies. Tests mostly open the page with openPersonal, which stacks it on the center
 * page, so that going back has somewhere to lead. From there they type and tap, then judge the
 * page by the requests sent, the toasts, the route on top and the pictures shown. The crop engine,
 * the picture picker and the setTimeout clock are replaced before each test and put back after it.
 * Delays therefore pass only as a test advances them, and the order of replies is steered by
 * promises the handlers wait on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeApp, flush, openApp, type AppHarness, standIn, onTop } from '@/test/harness'
import { holdReply, useMockServer } from '@/test/msw'
import { settings } from '@/app/settings'
import { navigateBack, navigateTo } from '@/appkit/navigation'
import { hideLoading, showLoading } from '@/appkit/ui'
import { browserImage, useImageService } from '@/appkit/image'
import { browserCropper, useCropperService, type CropEngine } from '@/appkit/cropper'
import { browserTempFiles, useTempFileService } from '@/appkit/tempFiles'

useMockServer()

const api = (path: string) => settings.BaseUrl + path
const pages = {
  'pages/center/center': standIn('profile stand-in'),
  'pages/center/centerSecond/bindPhone': standIn('binding stand-in'),
  'pages/login/login': standIn('sign-in stand-in'),
}
/**
 * Avatar and phone start empty, so the default picture shows and a save sends both as empty
 * strings. Tests spread this record and change the one field they are about.
 */
const wei = {
  clientId: 1002,
  nickName: 'Wei Chen',
  avatar: '',
  emailAddress: 'wei+food@example.co.uk',
  contactPhone: '',
  referralCode: 'WEICHEN',
}
const signedIn = { token: 'tok-2', refreshToken: 'ref-2', userInfo: { clientId: 1002 } }
const ROUTE = 'pages/center/centerSecond/personal'
const CROPPER = 'avatarCropper/avatarCropper'
/**
 * The two parts of an upload reply that readUpload joins: picture base, then 2025-06-01, a slash
 * and 5f1c.png, which gives newAvatar.
 */
const stored = { fileAddress: '5f1c.png', datePath: '2025-06-01' }
const newAvatar = `${settings.imgBaseUrl}2025-06-01/5f1c.png`
/**
 * Uploads go to webServer and not to BaseUrl, so api() does not fit here and the tests find
 * uploads by comparing the whole address.
 */
const uploadUrl = `${settings.webServer}/base/merchant/food/upload-files`

/** Replies to the client record from a list, one per request; the last one repeats. */
function records(...replies: Array<Record<string, unknown> | (() => Promise<Response>)>) {
  let n = 0
  return http.get(api('/customerApp/center/getDetail'), async () => {
    // The index stops at the last reply: with two replies, requests one, two and three get entries
    // 0, 1 and 1.
    const reply = replies[Math.min(n++, replies.length - 1)]
    // A function makes the whole response itself, for refusals and replies held back; a plain
    // record is wrapped as a code 200 answer.
    return typeof reply === 'function' ? reply() : HttpResponse.json({ code: 200, msg: '', data: reply })
  })
}
const uploadedOn = (code: number | string) =>
  http.post(uploadUrl, () => HttpResponse.json({ code, msg: '', data: [stored] }))
const uploaded = uploadedOn(200)

/**
 * Passing handlers replaces the default list, so a test that saves or uploads must name
 * records(...) again beside its own. The last flush lets the first record reach the form before a
 * test types, since a record arriving later would overwrite the typing.
 */
async function openPersonal(handlers = [records(wei)]) {
  const app = await openApp({ url: '/pages/center/center', pages, storage: signedIn, handlers })
  await navigateTo('/' + ROUTE)
  await onTop(app, ROUTE)
  await flush()
  return app
}

const input = (app: AppHarness, selector: string) => app.get(`${selector} input`) as HTMLInputElement
const avatarSrc = (app: AppHarness) => app.get('.personal__avatar-img').getAttribute('src')

/**
 * Typed as mocks as well as an engine, so tests can count calls and make one fail. A new one is
 * made before each test, which starts the counts at zero.
 */
let engine: CropEngine & { crop: ReturnType<typeof vi.fn>; load: ReturnType<typeof vi.fn> }
/**
 * Three bytes are no real picture, which is enough here because the replaced engine does not
 * decode anything.
 */
const picked = new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' })

/** Taps the avatar, picks a picture, and confirms the crop. */
async function cropAvatar(app: AppHarness, backOn = ROUTE) {
  // The replaced image service hands over the picked file at once, so this single tap leads to the
  // cropper without a file dialog.
  await app.tap('.personal__avatar')
  await onTop(app, CROPPER)
  await app.tap('.cropper__confirm')
  // The route to wait for is a parameter because a 401 on the upload puts the sign-in page where
  // personal details was.
  await onTop(app, backOn)
}

// Loads both page modules ahead of the tests, with 30 seconds to do so, so that loading them does
// not eat into the time limit of the first test.
beforeAll(() => Promise.all([import('./personal.vue'), import('../../../avatarCropper/avatarCropper.vue')]), 30000)
beforeEach(() => {
  // Only these two timers are faked. Promises still settle by themselves, while the 500 ms waits
  // stand still until app.advance moves them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  engine = {
    load: vi.fn(async () => {}),
    crop: vi.fn(async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })),
    destroy: vi.fn(),
  }
  // The factory reads the variable when the cropper asks for an engine, and hands out the same
  // object the test holds and asserts on.
  useCropperService({ create: () => engine })
  useImageService({ choose: async () => picked })
})
// The replaced services outlive a single test, so each is set back to the browser's own; otherwise
// a recording or canned version would leak into the next test.
afterEach(() => {
  closeApp()
  vi.useRealTimers()
  useCropperService(browserCropper)
  useImageService(browserImage)
  useTempFileService(browserTempFiles)
})

describe('personal details', () => {
  it('shows the client record under its title, the default avatar for none', async () => {
    const app = await openPersonal()
    expect(app.text('.kit-navbar__title')).toBe('Personal Details')
    expect(avatarSrc(app)).toBe('static/images/pages/default_avatar.png')
    expect(input(app, '.personal__name').value).toBe('Wei Chen')
    expect(input(app, '.personal__email').value).toBe('wei+food@example.co.uk')
    expect(app.text('.personal__row.van-cell .van-cell__title')).toBe('Icon')
  })

  it.each([[200], ['200']])(
    'on code %j saves an empty name and the address without its blanks, then goes back 500 ms later',
    async (code) => {
      const app = await openPersonal([
        records(wei),
        http.post(api('/customer/atClient/savePersonalInfo'), () => HttpResponse.json({ code, data: null })),
      ])
      await app.type('.personal__name input', '')
      await app.type('.personal__email input', '  wei@example.co.uk ')
      // This click does not wait, so the tap on the next line comes while the first save is still
      // under way.
      app.get('.personal__submit').click()
      await app.tap('.personal__submit')
      // One body for two taps shows that a running save blocks another. The empty name goes out as
      // it is, and the address has lost its blanks in saveBody.
      expect(app.sentTo('/customer/atClient/savePersonalInfo').map((r) => r.body)).toEqual([
        { clientId: 1002, avatar: '', nickName: '', emailAddress: 'wei@example.co.uk', contactPhone: '' },
      ])
      expect(app.toasts()).toEqual(['Successful'])
      // One request came from opening the page and the second belongs to the save, since the page
      // has not gone back yet.
      expect(app.sentTo('/customerApp/center/getDetail')).toHaveLength(2)
      // Pins the delay from both sides: at 499 ms the page still stands, and one more millisecond
      // completes BACK_AFTER_MS.
      await app.advance(499)
      expect(app.topRoute()).toBe(ROUTE)
      await app.advance(1)
      expect(app.topRoute()).toBe('pages/center/center')
    },
  )

  it('sends the address of the record without the blanks it came with', async () => {
    // Nothing is typed in this test, so trimming on input would not be enough: formFromRecord
    // keeps the blanks and the save has to remove them.
    const app = await openPersonal([
      records({ ...wei, emailAddress: ' wei+food@example.co.uk ' }),
      http.post(api('/customer/atClient/savePersonalInfo'), () => HttpResponse.json({ code: 200, data: null })),
    ])
    await app.tap('.personal__submit')
    expect(
      app.sentTo('/customer/atClient/savePersonalInfo').map((r) => (r.body as { emailAddress: string }).emailAddress),
    ).toEqual(['wei+food@example.co.uk'])
  })

  it('refuses a malformed address with "Check your Email" and sends nothing', async () => {
    const app = await openPersonal()
    // The domain has no dot, which is enough for the page to refuse the address before any
    // request.
    await app.type('.personal__email input', 'wei@example')
    await app.tap('.personal__submit')
    expect(app.toasts()).toEqual(['Check your Email'])
    expect(app.sentTo('/customer/atClient/savePersonalInfo')).toHaveLength(0)
  })

  it('keeps the edits and the page after a refused save, saying why', async () => {
    const app = await openPersonal([
      records(wei),
      http.post(api('/customer/atClient/savePersonalInfo'), () =>
        HttpResponse.json({ code: 50003, msg: 'The email has been registered', data: null }),
      ),
    ])
    await app.type('.personal__email input', 'amelia@example.co.uk')
    await app.tap('.personal__submit')
    expect(app.toasts()).toEqual(['The email has been registered'])
    // Twice the going-back delay, so a return scheduled by mistake would have happened by now.
    await app.advance(1000)
    expect(app.topRoute()).toBe(ROUTE)
    expect(input(app, '.personal__email').value).toBe('amelia@example.co.uk')
    // A refused save must lift the block on further taps; otherwise the user could not try again
    // without leaving the page.
    await app.tap('.personal__submit')
    expect(app.sentTo('/customer/atClient/savePersonalInfo')).toHaveLength(2)
  })

  const SAVE = '/customer/atClient/savePersonalInfo'
  // Several of these answers come with HTTP 200, so the status alone does not show that the save
  // failed. The HTTP 500 carries the message "down", yet the user reads the page's own words,
  // because saveRefusal does not quote a failed request. The last row has an empty msg and falls
  // back to the same words.
  it.each([
    ['a reply that cannot be read', () => HttpResponse.json(null)],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    [
      'an HTML page',
      () => new HttpResponse('<!doctype html><title>Hi</title>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['an HTTP 500', () => HttpResponse.json({ code: 500, msg: 'down', data: null }, { status: 500 })],
    ['an HTTP 502', () => new HttpResponse('bad gateway', { status: 502 })],
    ['a refusal without words', () => HttpResponse.json({ code: 500, msg: '', data: null })],
  ])('says a save answered by %s failed, and stays with the edits', async (_what, reply) => {
    const app = await openPersonal([records(wei), http.post(api(SAVE), reply)])
    await app.type('.personal__name input', 'Wei')
    await app.tap('.personal__submit')
    // Comparing the whole list also shows that the failure is told once, and not by both the
    // request client and the page.
    expect(app.toasts()).toEqual(['server error'])
    await app.advance(1000)
    expect(app.topRoute()).toBe(ROUTE)
    expect(input(app, '.personal__name').value).toBe('Wei')
  })

  it('saves nothing over a record it could not read, and saves once the record has come', async () => {
    // Avatar and phone are filled here because they are what a save from a blank form would wipe
    // on the server.
    const withAvatar = { ...wei, avatar: `${settings.imgBaseUrl}2024-01-01/wei.png`, contactPhone: '+447700900777' }
    const app = await openPersonal([
      records(async () => HttpResponse.json({ code: 500, msg: 'busy', data: null }), withAvatar),
      http.post(api(SAVE), () => HttpResponse.json({ code: 200, data: null })),
    ])
    expect(input(app, '.personal__name').value).toBe('')
    await app.type('.personal__name input', 'Wei')
    await app.type('.personal__email input', 'wei@example.co.uk')
    // The form has been typed into but was never filled from a record, so this tap must fetch the
    // record and not save.
    await app.tap('.personal__submit')
    expect(app.sentTo(SAVE)).toHaveLength(0)
    expect(app.toasts()).toEqual(['server error'])
    // The record is asked again, and the form shows what the server holds.
    expect(app.sentTo('/customerApp/center/getDetail')).toHaveLength(2)
    expect(avatarSrc(app)).toBe(withAvatar.avatar)
    // With the record in place the same button saves. The body carries "Wei Chen" and not the
    // typed "Wei", since the arriving record replaced the form, and the phone and avatar come
    // through unharmed.
    await app.tap('.personal__submit')
    expect(app.sentTo(SAVE).map((r) => r.body)).toEqual([
      {
        clientId: 1002,
        avatar: withAvatar.avatar,
        nickName: 'Wei Chen',
        emailAddress: 'wei+food@example.co.uk',
        contactPhone: '+447700900777',
      },
    ])
  })

  it('shows the newly bound phone on return from binding, dropping unsaved edits', async () => {
    // The second record stands for the server after binding. Coming back asks for it, and
    // formFromRecord rebuilds the whole form, so the typed name gives way to the stored one.
    const app = await openPersonal([records(wei, { ...wei, contactPhone: '+447700900888' })])
    await app.type('.personal__name input', 'Unsaved')
    await app.tap('.personal__phone')
    await onTop(app, 'pages/center/centerSecond/bindPhone')
    await navigateBack(1)
    await flush()
    expect(app.text('.personal__phone .van-cell__value')).toBe('+447700900888')
    expect(input(app, '.personal__name').value).toBe('Wei Chen')
  })

  it('keeps what it shows when the record comes back refused', async () => {
    const app = await openPersonal([
      records(wei, async () => HttpResponse.json({ code: 500, msg: 'busy', data: null })),
    ])
    await navigateTo('/pages/center/centerSecond/bindPhone')
    await navigateBack(1)
    await flush()
    // Proves the refused request was really made; without it, an unchanged name would say nothing
    // about how a refusal is handled.
    expect(app.sentTo('/customerApp/center/getDetail')).toHaveLength(2)
    expect(input(app, '.personal__name').value).toBe('Wei Chen')
  })
})

describe('a new avatar', () => {
  it.each([[200], ['200']])(
    'on code %j is chosen by the tap, cropped to 300 px PNG, uploaded once with the token and shown from the picture base',
    async (code) => {
      const released: string[] = []
      useTempFileService({
        ...browserTempFiles,
        // Notes the path and still releases the file, so the test watches the real service without
        // changing what it does.
        release: (path) => (released.push(path), browserTempFiles.release(path)),
      })
      const app = await openPersonal([records(wei), uploadedOn(code)])
      await app.tap('.personal__avatar')
      await onTop(app, CROPPER)
      expect(app.text('.kit-navbar__title')).toBe('Photo Cropper')
      const [cropper] = app.stack().slice(-1)
      // The size and file type come from the page's CROPPER rules, and the picked picture travels
      // as a temporary path in src.
      expect(cropper).toMatch(/^avatarCropper\/avatarCropper\?destWidth=300&rectWidth=300&fileType=png&src=/)
      // The side follows rectWidth. The two zoom values are the cropper's own, as they are the
      // same when it is opened without parameters.
      expect(engine.load).toHaveBeenCalledWith(expect.anything(), picked, {
        side: 300,
        maxZoom: 2.5,
        zoomSensitivity: 8,
      })
      // Two quick confirms again: the crop and the upload below must each happen once.
      app.get('.cropper__confirm').click()
      await app.tap('.cropper__confirm')
      await onTop(app, ROUTE)
      expect(engine.crop).toHaveBeenCalledExactlyOnceWith(300, 'png')

      const uploads = app.sent.filter((r) => r.url.href === uploadUrl)
      expect(uploads).toHaveLength(1)
      // The upload carries the access token, while the refresh token that is also in storage stays
      // out of it.
      expect(uploads[0].headers.token).toBe('tok-2')
      expect(uploads[0].headers.refreshtoken).toBeUndefined()
      // The body is read as multipart text: the part must be called "file", have a file name and
      // carry the type of the cropped blob.
      expect(uploads[0].body).toMatch(/name="file"; filename="[^"]+"\r?\nContent-Type: image\/png/)
      expect(avatarSrc(app)).toBe(newAvatar)
      // The new avatar is already visible while the indicator stands for another UPLOAD_DONE_MS,
      // that is 500 ms.
      expect(app.has('.kit-loading')).toBe(true)
      await app.advance(500)
      expect(app.has('.kit-loading')).toBe(false)
      // Two temporary files arise on the way, the picked picture and the cropped one, and both
      // must be let go.
      expect(released).toHaveLength(2)
    },
  )

  it.each([
    ['the upload answers first', ['upload', 'record']],
    ['the record answers first', ['record', 'upload']],
  ])('survives the record of the show when %s, and goes with the next save', async (_name, order) => {
    const gates: Record<string, () => void> = {}
    // Each call parks a resolver under its name, so the test decides when that reply goes out by
    // calling gates[name]().
    const gate = (name: string) => new Promise<void>((resolve) => (gates[name] = resolve))
    let gated = false
    const app = await openPersonal([
      records(wei, async () => {
        // Marks that the second record request, the one made when the page shows again, has
        // reached the server.
        gated = true
        await gate('record')
        return HttpResponse.json({ code: 200, data: { ...wei, nickName: 'Wei' } })
      }),
      http.post(uploadUrl, async () => {
        await gate('upload')
        return HttpResponse.json({ code: 200, data: [stored] })
      }),
      http.post(api('/customer/atClient/savePersonalInfo'), () => HttpResponse.json({ code: 200, data: null })),
    ])
    await cropAvatar(app)
    // Both requests must be waiting before any is let go; calling a gate that has not been set yet
    // would throw.
    await vi.waitFor(() => expect(gated && Object.keys(gates).length).toBe(2))
    for (const name of order) {
      gates[name]()
      // Lets one reply take full effect before the next is released, which makes the order in the
      // table real.
      await flush()
    }
    // The name "Wei" proves the later record did arrive. Its avatar is empty, yet the uploaded one
    // stays, because formFromRecord prefers an upload that has not been saved.
    expect(input(app, '.personal__name').value).toBe('Wei')
    expect(avatarSrc(app)).toBe(newAvatar)
    await app.tap('.personal__submit')
    expect(app.sentTo('/customer/atClient/savePersonalInfo').map((r) => (r.body as { avatar: string }).avatar)).toEqual(
      [newAvatar],
    )
  })

  // The third row holds a stored file under code 500: readUpload must ignore the file and quote
  // the message. The row without a file has an empty msg and the row without JSON has no envelope,
  // so both end in SERVER_ERROR.
  it.each([
    ['a transfer that fails', () => HttpResponse.error(), 'server error'],
    ['a reply without a file', () => HttpResponse.json({ code: 200, msg: '', data: [] }), 'server error'],
    ['a refusal naming a file', () => HttpResponse.json({ code: 500, msg: 'Too large', data: [stored] }), 'Too large'],
    ['a reply that is no JSON', () => new HttpResponse('<html>oops</html>'), 'server error'],
  ])('after %s keeps the avatar and says %s', async (_name, reply, message) => {
    const app = await openPersonal([
      records({ ...wei, avatar: 'https://img.example/old.png' }),
      http.post(uploadUrl, reply),
    ])
    await cropAvatar(app)
    await flush()
    expect(avatarSrc(app)).toBe('https://img.example/old.png')
    expect(app.toasts()).toEqual([message])
    // No time has been advanced, so a failed upload clears the indicator at once, without the 500
    // ms that follow a success.
    expect(app.has('.kit-loading')).toBe(false)
  })

  it('left while its upload indicator still stands, leaves the indicator of the page then on top alone', async () => {
    const app = await openPersonal([records(wei), uploadedOn(200)])
    await cropAvatar(app)
    await flush()
    expect(app.has('.kit-loading')).toBe(true)
    await app.back()
    await onTop(app, 'pages/center/center')
    // The page gone back to waits on something of its own.
    showLoading('')
    // Runs past the 500 ms timer of the page that was left. If that timer still hid the indicator,
    // it would take away the one just shown by the page on top.
    await app.advance(1000)
    expect(app.has('.kit-loading')).toBe(true)
    hideLoading()
  })

  it('sends the client to sign in, in place of this page, when the upload answers 401', async () => {
    const app = await openPersonal([
      records(wei),
      http.post(uploadUrl, () => HttpResponse.json({ code: 401, msg: 'token expired', data: null })),
    ])
    await cropAvatar(app, 'pages/login/login')
    // Personal details is gone from the stack, so going back from sign-in leads to the center
    // page.
    expect(app.stack()).toEqual(['pages/center/center', 'pages/login/login'])
  })

  it('left while the upload runs, sends nobody to sign in from the page gone back to, and lets the picture go', async () => {
    const released: string[] = []
    useTempFileService({
      ...browserTempFiles,
      release: (path) => (released.push(path), browserTempFiles.release(path)),
    })
    const reply = holdReply()
    const app = await openPersonal([
      records(wei),
      http.post(uploadUrl, async () => {
        await reply.held
        return HttpResponse.json({ code: 401, msg: 'token expired', data: null })
      }),
    ])
    await cropAvatar(app)
    await app.back()
    await onTop(app, 'pages/center/center')
    // The picked picture may have been released by now, so the check below counts from here and
    // not from zero.
    const releasedBefore = released.length
    reply.release()
    await flush()
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/center/center'])
    expect(app.has('.kit-loading')).toBe(false)
    // The cropped picture, held while it was on its way.
    expect(released).toHaveLength(releasedBefore + 1)
  })

  it('starts no upload when the cropper is left by the back button', async () => {
    // The upload handler is there although no upload is expected, so a stray one would be answered
    // and show up in the count.
    const app = await openPersonal([records(wei), uploaded])
    await app.tap('.personal__avatar')
    await onTop(app, CROPPER)
    await app.back()
    await onTop(app, ROUTE)
    expect(app.sent.filter((r) => r.url.href === uploadUrl)).toHaveLength(0)
    expect(avatarSrc(app)).toBe('static/images/pages/default_avatar.png')
  })

  it('is uploaded once after personal details has been opened and closed several times', async () => {
    const app = await openPersonal([records(wei), uploaded])
    // Together with the first opening the page is opened four times. A crop listener left behind
    // by each visit would upload the picture four times over.
    for (let i = 0; i < 3; i++) {
      await navigateBack(1)
      await navigateTo('/' + ROUTE)
      await onTop(app, ROUTE)
    }
    await cropAvatar(app)
    await flush()
    expect(app.sent.filter((r) => r.url.href === uploadUrl)).toHaveLength(1)
  })
})

describe('the cropper', () => {
  it('asks for a picture before cropping when it has none', async () => {
    // Opened without parameters, so the cropper's own defaults apply: a side of 200 and jpg, in
    // place of the 300 and png that personal details asks for.
    const app = await openApp({ url: '/' + CROPPER, handlers: [] })
    await onTop(app, CROPPER)
    await app.tap('.cropper__confirm')
    expect(app.toasts()).toEqual(['请先选择图片再裁剪'])
    await app.tap('.cropper__choose')
    expect(engine.load).toHaveBeenCalledWith(expect.anything(), picked, { side: 200, maxZoom: 2.5, zoomSensitivity: 8 })
    await app.tap('.cropper__confirm')
    expect(engine.crop).toHaveBeenCalledWith(200, 'jpg')
  })

  it('shows the engine error in the "温馨提示" dialog and stays', async () => {
    // Fails the first crop only; the next call gets the normal blob again, which lets the retry
    // below succeed.
    engine.crop.mockRejectedValueOnce(new Error('The picture could not be cut'))
    const app = await openPersonal([records(wei), uploaded])
    await app.tap('.personal__avatar')
    await onTop(app, CROPPER)
    await app.tap('.cropper__confirm')
    expect(app.dialogs()).toEqual(['The picture could not be cut'])
    expect(app.topRoute()).toBe(CROPPER)
    await app.answerDialog(true)
    // A failed crop must not leave the confirm button blocked: once the dialog is answered, the
    // second try returns to the page.
    await app.tap('.cropper__confirm')
    await onTop(app, ROUTE)
  })
})
