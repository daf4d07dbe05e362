// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { publicEncrypt, constants } from 'node:crypto'
import { startServer, type SampleServer } from './server'
import { publicKeyBase64 } from './rsa'

let s: SampleServer
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
const json = async (r: Response | Promise<Response>) => (await r).json()

function encrypt(text: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKeyBase64()}\n-----END PUBLIC KEY-----`
  return publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64')
}

beforeAll(async () => {
  s = await startServer({ distDir: '/nonexistent' })
})
afterAll(() => s.close())
beforeEach(() => post('/__control/reset', {}))

describe('sample back-end', () => {
  it('logs each API request with method, path, query, body and headers', async () => {
    await fetch(`${s.url}/base/version/get?type=customerApp&x=1&x=2`, { headers: { token: '' } })
    await post('/base/login', { userName: 'nobody' }, { refreshToken: 'r' })
    const log = await json(fetch(s.url + '/__control/log'))
    expect(log).toMatchObject([
      { method: 'GET', path: '/base/version/get', query: { type: 'customerApp', x: ['1', '2'] } },
      { method: 'POST', path: '/base/login', body: { userName: 'nobody' }, headers: { refreshtoken: 'r' } },
    ])
  })

  it('answers a set next reply once, then goes back to the real one', async () => {
    await post('/__control/next', { path: '/base/version/get', code: 50030, msg: 'closed' })
    const url = `${s.url}/base/version/get?type=customerApp`
    expect(await json(fetch(url))).toMatchObject({ code: 50030, msg: 'closed' })
    expect(await json(fetch(url))).toMatchObject({ code: 200, data: { androidVersion: '1.5.7' } })
  })

  it.each([
    [{ status: 503 }, 503, { code: 200, msg: '', data: null }],
    [{ nullBody: true }, 200, null],
  ])('can force %j', async (next, status, body) => {
    await post('/__control/next', { path: '/base/version/get', ...next })
    const r = await fetch(`${s.url}/base/version/get?type=customerApp`)
    expect(r.status).toBe(status)
    expect(await r.json()).toEqual(body)
  })

  it('signs in with a password encrypted by the public key, and 401s an expired token', async () => {
    const bad = await json(
      post('/base/login', {
        captcha: '',
        client: 'webApi',
        password: encrypt('wrong'),
        userName: 'amelia@example.co.uk',
      }),
    )
    expect(bad.code).toBe(500)
    const good = await json(
      post('/base/login', {
        captcha: '',
        client: 'webApi',
        password: encrypt('Hart2024!'),
        userName: 'amelia@example.co.uk',
      }),
    )
    expect(good).toMatchObject({
      code: 200,
      data: { clientId: 1001, token: expect.any(String), refreshToken: expect.any(String) },
    })
    expect(good.data.password).toBeUndefined()
    const detail = () =>
      json(fetch(`${s.url}/base/customerApp/center/getDetail?clientId=1001`, { headers: { token: good.data.token } }))
    expect((await detail()).data.nickName).toBe('Amelia Hart')
    await post('/__control/expire', { clientId: 1001 })
    expect((await detail()).code).toBe(401)
  })

  it('resets state between tests', async () => {
    expect(await json(fetch(s.url + '/__control/log'))).toEqual([])
  })

  it.each(['/maps/..%2f..%2fpackage.json', '/food/img/..%2f..%2f..%2fpackage.json'])(
    'never serves a file outside its folder: %s',
    async (p) => {
      const r = await fetch(s.url + p)
      expect(await r.text()).not.toContain('"name": "mevora"')
    },
  )
})
