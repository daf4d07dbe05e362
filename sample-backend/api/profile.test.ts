// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signInSeed } from '../../e2e/seed'
import { useSampleServer } from '../testServer'
import { formFile } from './profile'

const s = useSampleServer()

async function tokenOf(userName: string, password: string): Promise<string> {
  return String((await signInSeed(s.url, userName, password)).token)
}

/**
 * The server judges a picture by its leading bytes, so the successful upload needs real PNG data
 * and not just the right type.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Sends no content-type of its own: fetch derives it from the FormData together with the boundary,
 * and a header set by hand would lack that boundary. A null file still sends a valid form, only
 * with another field.
 */
function upload(file: Blob | null, headers: Record<string, string>) {
  const form = new FormData()
  if (file) form.append('file', file, 'avatar.png')
  else form.append('note', 'no file here')
  return fetch(`${s.url}/base/merchant/food/upload-files`, { method: 'POST', headers, body: form })
}

describe('favourites', () => {
  const page = async (token: string, pageNum: number, clientId = 1001) =>
    (
      await fetch(`${s.url}/base/customer/myfavorite/findByPage?pageNum=${pageNum}&pageSize=10&clientId=${clientId}`, {
        headers: { token },
      })
    ).json()

  it('pages the eleven of the sample client, newest first, each a restaurant that opens', async () => {
    const token = await tokenOf('amelia@example.co.uk', 'Hart2024!')
    const first = await page(token, 1)
    const second = await page(token, 2)
    // The total counts the whole list on both pages, while the data holds the slice: ten, then the
    // one left of eleven.
    expect([first.total, first.data.length, second.total, second.data.length]).toEqual([11, 10, 11, 1])
    expect(first.data[0]).toMatchObject({ merchantId: 8, restaurantName: 'Fish & Chips #1' })
    for (const card of [...first.data, ...second.data]) {
      expect(card).toEqual(
        expect.objectContaining({
          restaurantImg: expect.any(String),
          tasteRating: expect.any(Number),
          reviewCount: expect.any(Number),
        }),
      )
      // Follows each card to the detail route, so a favourite whose restaurant cannot be opened,
      // or has another name there, fails here.
      const detail = await (
        await fetch(`${s.url}/base/customerApp/merchantDetail/getMerchantDetail?merchantId=${card.merchantId}&type=0`)
      ).json()
      expect(detail.data).toMatchObject({ merchantId: card.merchantId, restaurantName: card.restaurantName })
      // The image path is joined to the server's root, without the /base prefix the API routes
      // use.
      expect((await fetch(s.url + card.restaurantImg)).status).toBe(200)
    }
  })

  it('shows a favourite added on the restaurant page first', async () => {
    const token = await tokenOf('wei+food@example.co.uk', '密码chen88')
    // Wei starts with no favourites, which must give an empty page and not an error; it also
    // proves that the 3 below comes from the addition.
    expect((await page(token, 1, 1002)).data).toEqual([])
    await fetch(`${s.url}/base/customer/myfavorite/addFavorite`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ merchantId: 3, clientId: 1002 }),
    })
    expect((await page(token, 1, 1002)).data.map((m: { merchantId: number }) => m.merchantId)).toEqual([3])
  })

  // The first case names a real client but has no session, so it stops at 401; the second has a
  // session and stops at the comparison of ids.
  it.each([
    ['no token', '', 1001, 401],
    ["another client's list", 'amelia', 1002, 500],
  ])('refuses %s', async (_name, who, clientId, code) => {
    const token = who ? await tokenOf('amelia@example.co.uk', 'Hart2024!') : ''
    expect((await page(token, 1, clientId)).code).toBe(code)
  })
})

describe('the avatar upload', () => {
  it('stores a picture and serves it at the folder and name its reply gives', async () => {
    const token = await tokenOf('amelia@example.co.uk', 'Hart2024!')
    const reply = await (await upload(new Blob([PNG], { type: 'image/png' }), { token })).json()
    // The stored name is random, so only its extension, chosen from the detected type, can be
    // checked.
    expect(reply).toMatchObject({ code: 200, data: [{ fileAddress: expect.stringMatching(/\.png$/) }] })
    const [{ datePath, fileAddress }] = reply.data
    expect(datePath).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The reply's two parts joined by a slash are the key the picture is stored under. No token is
    // sent to fetch it.
    const served = await fetch(`${s.url}/food/img/${datePath}/${fileAddress}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it.each([
    ['no token', {}, 401],
    ['an unknown token', { token: 'f'.repeat(32) }, 401],
  ])('refuses an upload with %s', async (_name, headers, code) => {
    const reply = await (await upload(new Blob([PNG], { type: 'image/png' }), headers)).json()
    expect(reply).toMatchObject({ code, data: null })
  })

  // Both end in 500 at different steps: the first file is found but its bytes match no picture
  // signature, the second form has no part named file.
  it.each([
    ['a file that is no picture, whatever its type says', new Blob(['<svg onload=alert(1)>'], { type: 'image/png' })],
    ['a form without the file field', null],
  ])('refuses %s', async (_name, file) => {
    const token = await tokenOf('amelia@example.co.uk', 'Hart2024!')
    const reply = await (await upload(file, { token })).json()
    expect(reply.code).toBe(500)
    expect(reply.data).toBeNull()
  })

  it('answers 413 to a body beyond the server limit', async () => {
    const token = await tokenOf('amelia@example.co.uk', 'Hart2024!')
    // Nine mebibytes also exceed the avatar limit of 512 KiB, but that refusal would come as code
    // 500 inside the envelope. An HTTP status of 413 shows the body was stopped before the route.
    const res = await upload(new Blob([new Uint8Array(9 * 1024 * 1024)]), { token })
    expect(res.status).toBe(413)
  })

  it('reads the file part of a form byte for byte, binary included', () => {
    // 13, 10, 45, 45 is a line break and two dashes, the start of a delimiter without its name, so
    // the parser may cut only at the whole '--b'. 255 is not valid UTF-8 and would be lost if the
    // body were read as text.
    const bytes = Buffer.from([0, 13, 10, 45, 45, 255])
    // The field other comes first, so the parser has to pass over a part before it reaches the
    // file.
    const raw = Buffer.concat([
      Buffer.from('--b\r\nContent-Disposition: form-data; name="other"\r\n\r\nx\r\n'),
      Buffer.from(
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n',
      ),
      bytes,
      Buffer.from('\r\n--b--\r\n'),
    ])
    // The line break before the closing delimiter belongs to the form, not the file: exactly the
    // six bytes must come back.
    expect(formFile(raw, 'multipart/form-data; boundary=b', 'file')).toEqual({ type: 'image/png', bytes })
    expect(formFile(raw, 'multipart/form-data; boundary=b', 'missing')).toBeNull()
  })
})
