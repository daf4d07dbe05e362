// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encryptPassword as encrypt } from '../e2e/seed'
import { addRoutes } from './server'
import { SIGN_IN_LOCK_MS, SIGN_IN_TRIES } from './api/auth'
import { useSampleServer } from './testServer'

/**
 * Drives a running sample server over real HTTP and judges it by its replies. Calls under
 * /__control steer it: they queue a forced reply, expire a client's sessions or read the request
 * log, and ordinary /base calls then show the effect. The tests share this one server and count on
 * state being fresh at the start of each, so a wrong-password count, a queued reply or a logged
 * request must not carry over from one test to the next.
 */
const s = useSampleServer()
/**
 * Hands back the raw Response, so a test can read the HTTP status as well as the body's own code;
 * the two can differ. Headers given by the caller are spread last and win over the content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
const json = async (r: Response | Promise<Response>) => (await r).json()

// Two handlers that fail the two ways a handler can: a throw, and a rejected promise.
addRoutes({
  'GET /test/throws': () => {
    // Reached as /base/test/throws, since the server cuts /base off before it looks up the route.
    // The route tables belong to the server module, not to its resettable state, so both handlers
    // outlast a reset.
    throw new Error('the handler threw')
  },
  'GET /test/rejects': async () => {
    // The wait makes the rejection come after the handler has handed back its promise. A server
    // that did not await the handler would miss it.
    await new Promise((r) => setTimeout(r, 5))
    throw new Error('the handler rejected')
  },
})

describe('sample back-end', () => {
  it('logs each API request with method, path, query, body and headers', async () => {
    // A repeated name is gathered into a list: x=1 is first kept as '1', then x=2 turns it into
    // ['1', '2'].
    await fetch(`${s.url}/base/version/get?type=customerApp&x=1&x=2`, { headers: { token: '' } })
    // Node lower-cases incoming header names, so refreshToken is logged as refreshtoken.
    await post('/base/login', { userName: 'nobody' }, { refreshToken: 'r' })
    // Control calls are not logged themselves, so this read adds no third entry; matching against
    // a list also checks its length.
    const log = await json(fetch(s.url + '/__control/log'))
    expect(log).toMatchObject([
      { method: 'GET', path: '/base/version/get', query: { type: 'customerApp', x: ['1', '2'] } },
      { method: 'POST', path: '/base/login', body: { userName: 'nobody' }, headers: { refreshtoken: 'r' } },
    ])
  })

  it('answers a set next reply once, then goes back to the real one', async () => {
    // The queued reply is matched by path and taken out of the queue as it is used, which is why
    // the second fetch below reaches the real handler.
    await post('/__control/next', { path: '/base/version/get', code: 50030, msg: 'closed' })
    const url = `${s.url}/base/version/get?type=customerApp`
    expect(await json(fetch(url))).toMatchObject({ code: 50030, msg: 'closed' })
    expect(await json(fetch(url))).toMatchObject({ code: 200, data: { androidVersion: '1.5.7' } })
  })

  // A forced reply fills what it is not given: a status alone still gets code 200, an empty msg
  // and null data. With nullBody the whole body is the JSON text null, and the status falls back
  // to 200.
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
    // A function, so the same token can be sent twice: once while its session is live and once
    // after it has been expired.
    const detail = () =>
      json(fetch(`${s.url}/base/customerApp/center/getDetail?clientId=1001`, { headers: { token: good.data.token } }))
    expect((await detail()).data.nickName).toBe('Amelia Hart')
    // Expiring marks the session and leaves it in the map; the server then treats the token as
    // signing nobody in.
    await post('/__control/expire', { clientId: 1001 })
    expect((await detail()).code).toBe(401)
  })

  describe('wrong passwords', () => {
    const signIn = (userName: string, password: string) =>
      json(post('/base/login', { captcha: '', client: 'webApi', password: encrypt(password), userName }))
    // Runs even when a test fails half-way, so a frozen date cannot leak into the tests that
    // follow.
    afterEach(() => vi.useRealTimers())

    it('lock the account name after five in a row, the right password too, until the lock has passed', async () => {
      // Fakes Date alone. The server runs in this same process and sees the set time, while real
      // timers keep the HTTP calls moving. The date stands still until it is set again, so all the
      // wrong tries fall on one instant.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-04T12:00:00Z') })
      for (let i = 0; i < SIGN_IN_TRIES; i++) expect((await signIn('amelia@example.co.uk', 'wrong')).code).toBe(500)
      // The capital A shows that the lock holds for the name whatever its case.
      expect(await signIn('Amelia@example.co.uk', 'Hart2024!')).toMatchObject({ code: 500, data: null })
      // Another account is not held up by it.
      expect((await signIn('wei+food@example.co.uk', '密码chen88')).code).toBe(200)
      // One second before the end the right password is still refused; one second later, exactly
      // SIGN_IN_LOCK_MS after the last wrong try, it gets in. So the end instant is already free,
      // and tries made during the lock do not lengthen it.
      vi.setSystemTime(Date.now() + SIGN_IN_LOCK_MS - 1000)
      expect((await signIn('amelia@example.co.uk', 'Hart2024!')).code).toBe(500)
      vi.setSystemTime(Date.now() + 1000)
      expect((await signIn('amelia@example.co.uk', 'Hart2024!')).code).toBe(200)
    })

    it('count only in a row: a sign-in that gets in starts the count again', async () => {
      // Stops one short of the lock. With five tries that is four wrong, one right, four wrong: if
      // the right one did not clear the count, the second run would reach the limit and the last
      // sign-in would fail.
      for (let i = 0; i < SIGN_IN_TRIES - 1; i++) await signIn('amelia@example.co.uk', 'wrong')
      expect((await signIn('amelia@example.co.uk', 'Hart2024!')).code).toBe(200)
      for (let i = 0; i < SIGN_IN_TRIES - 1; i++) await signIn('amelia@example.co.uk', 'wrong')
      expect((await signIn('amelia@example.co.uk', 'Hart2024!')).code).toBe(200)
    })

    it('lock a name nobody has as they lock a client’s, so a lock tells nothing', async () => {
      const nobody = []
      // The <= makes one try more than the limit, so the last message collected is the one given
      // under the lock.
      for (let i = 0; i <= SIGN_IN_TRIES; i++) nobody.push((await signIn('nobody@example.co.uk', 'wrong')).msg)
      const amelia = []
      for (let i = 0; i <= SIGN_IN_TRIES; i++) amelia.push((await signIn('amelia@example.co.uk', 'wrong')).msg)
      expect(nobody).toEqual(amelia)
      // Without this the comparison above would also pass if neither name had been locked.
      expect(amelia.at(-1)).not.toBe(amelia[0])
    })
  })

  it('lets a stale token through to the calls that need no sign-in, sign-in among them', async () => {
    const body = { captcha: '', client: 'webApi', password: encrypt('Hart2024!'), userName: 'amelia@example.co.uk' }
    const first = await json(post('/base/login', body))
    await post('/__control/expire', { clientId: 1001 })
    // Two ways for a token to be dead: its session is marked expired, or no session was ever
    // stored under it.
    for (const token of [first.data.token, 'never-issued']) {
      const headers = { token, refreshToken: first.data.refreshToken }
      expect((await json(post('/base/login', body, headers))).code).toBe(200)
      // A wrong password must still fail here, which shows that the 200 above came from the
      // password and not from the refresh token sent along. The right sign-in comes first in each
      // round, so the wrong tries do not add up to a lock.
      expect((await json(post('/base/login', { ...body, password: encrypt('wrong') }, headers))).code).toBe(500)
      const list = await json(fetch(`${s.url}/base/customerApp/index/queryMerchantByPage?type=1`, { headers }))
      expect(list.code).toBe(200)
      const detail = await json(fetch(`${s.url}/base/customerApp/center/getDetail?clientId=1001`, { headers }))
      expect(detail.code).toBe(401)
    }
  })

  // Headers are given as functions of the server's own origin, because the table is built while
  // tests are being collected and the address is passed in when a case runs.
  it.each<[string, (own: string) => Record<string, string>, number]>([
    ['a page of another origin', () => ({ origin: 'http://127.0.0.1:1' }), 403],
    ['a page without an origin of its own', () => ({ origin: 'null' }), 403],
    ['a page of the same site', () => ({ 'sec-fetch-site': 'same-site' }), 403],
    ['a page of another site', () => ({ 'sec-fetch-site': 'cross-site', origin: 'http://evil.example' }), 403],
    ['a page of this origin', (own) => ({ 'sec-fetch-site': 'same-origin', origin: own }), 200],
    ['a test, which names no page', () => ({}), 200],
  ])('takes a control call from %s only when it is no other page', async (_from, headers, status) => {
    const res = await post('/__control/next', { path: '/base/version/get', code: 50030 }, headers(s.url))
    expect(res.status).toBe(status)
    // Checks the effect too: a refused call must leave no reply queued, so the real code 200 comes
    // back instead of 50030.
    const next = await json(fetch(`${s.url}/base/version/get?type=customerApp`))
    expect(next.code).toBe(status === 200 ? 50030 : 200)
  })

  it('resets state between tests', async () => {
    expect(await json(fetch(s.url + '/__control/log'))).toEqual([])
  })

  // The slashes are written %2f because URL parsing would fold a plain ../ away before the request
  // was sent.
  it.each(['/maps/..%2f..%2fpackage.json', '/food/img/..%2f..%2f..%2fpackage.json'])(
    'never serves a file outside its folder: %s',
    async (p) => {
      const r = await fetch(s.url + p)
      // Looks at the text and not the status, since the answer under /maps/ depends on whether the
      // web pages have been built.
      expect(await r.text()).not.toContain('"name": "mevora"')
    },
  )
})

describe('bad requests', () => {
  // deep(3) is [[[]]], which is valid JSON. At 100,000 it is 200,000 characters, well under 1 MiB,
  // so it is the depth that gets refused and not the size.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n)
  const signedIn = async () => {
    const reply = await json(
      post('/base/login', { client: 'webApi', password: encrypt('Hart2024!'), userName: 'amelia@example.co.uk' }),
    )
    return { token: reply.data.token as string, clientId: reply.data.clientId as number }
  }
  // Sends the body exactly as given, for text that post would encode again as a JSON string.
  const raw = (path: string, init: RequestInit = {}) => fetch(s.url + path, init)

  it.each<[string, number, () => Promise<Response>]>([
    ['a handler that throws', 500, () => raw('/base/test/throws')],
    ['a handler whose promise rejects', 500, () => raw('/base/test/rejects')],
    [
      'a basket line whose add-ons hold null',
      500,
      async () => {
        const { token, clientId } = await signedIn()
        const line = { clientId, itemId: 1041, merchantId: '1', foodSkuId: 10411, cookingRef: [], ingredients: [] }
        return post('/base/customerApp/cart/addAppCart', { ...line, subItems: [null] }, { token })
      },
    ],
    ['a body nested 100,000 deep', 400, () => raw('/base/login', { method: 'POST', body: deep(100000) })],
    ...[0, 99, 1000, 200.5, '500'].map((status): [string, number, () => Promise<Response>] => [
      `a forced status of ${JSON.stringify(status)}`,
      400,
      () => post('/__control/next', { path: '/base/version/get', status }),
    ]),
    ['a control body that is not JSON', 400, () => raw('/__control/next', { method: 'POST', body: '{"path":' })],
    ['a body over 1 MiB', 413, () => raw('/base/login', { method: 'POST', body: 'x'.repeat(1024 * 1024 + 1) })],
    [
      'a body over 1 MiB sent without its length',
      413,
      () =>
        raw('/base/login', {
          method: 'POST',
          body: new ReadableStream({
            start(c) {
              // 40 chunks of 64 KiB make 2.5 MiB. A stream is sent without a content length, so
              // the limit has to be kept by counting bytes as they arrive.
              for (let i = 0; i < 40; i++) c.enqueue(new Uint8Array(64 * 1024))
              c.close()
            },
          }),
          duplex: 'half',
        } as RequestInit),
    ],
    ['a malformed percent-encoding in a file path', 400, () => raw('/static/images/%E0%A4%A.png')],
    ['a malformed percent-encoding in a query', 400, () => raw('/base/version/get?type=%ZZ')],
    ['GET of a POST endpoint', 405, () => raw('/base/login')],
    ['DELETE of a GET endpoint', 405, () => raw('/base/version/get?type=customerApp', { method: 'DELETE' })],
    ['POST to a file', 405, () => raw('/static/images/pages/empty1.png', { method: 'POST', body: '{}' })],
    ['GET of a POST control', 405, () => raw('/__control/reset')],
  ])('%s: answers %d and serves the next request', async (_, status, send) => {
    const res = await send()
    expect(res.status).toBe(status)
    if (status >= 400) expect((await res.json()).msg).toEqual(expect.any(String))
    if (status === 405) expect(res.headers.get('allow')).toMatch(/GET|POST/)
    // Asks for the same path the forced-status cases name, so it would also catch a refused reply
    // that had stayed in the queue.
    const next = await json(fetch(`${s.url}/base/version/get?type=customerApp`))
    expect(next).toMatchObject({ code: 200, data: { androidVersion: '1.5.7' } })
  })

  it('answers a failing handler with a generic message, never what went wrong inside', async () => {
    for (const path of ['/base/test/throws', '/base/test/rejects']) {
      const body = await json(raw(path))
      // An exact match: the thrown text, or any added field, would fail it.
      expect(body).toEqual({ code: 500, msg: 'Server error', data: null })
    }
  })

  // Names every object answers to, where handlers read names and look values up.
  const LISTS = [
    '/base/customerApp/index/queryMerchantByPage?pageNum=1&pageSize=10&keyword=',
    '/base/customerApp/index/queryMerchantOffIndex?selfLontitude=&selfLatitude=',
    '/base/customerApp/index/queryMerchantOffByPage?keyword=&pageNum=1&pageSize=10',
  ]
  // The first three names are found on any plain object through its prototype, so a bare lookup
  // would take them for known modes; 7 is an ordinary unknown one.
  it.each(LISTS.flatMap((list) => ['__proto__', 'constructor', 'toString', '7'].map((type) => [list, type])))(
    '%s with type=%s is a bad request',
    async (list, type) => {
      const res = await raw(`${list}&type=${type}`)
      expect(res.status).toBe(400)
      expect((await res.json()).msg).toBe(`no order mode ${type}`)
    },
  )

  it.each(LISTS)('%s still answers every mode and none', async (list) => {
    for (const type of ['', '1', '2', '3']) expect((await json(raw(`${list}&type=${type}`))).code).toBe(200)
  })

  const POSTS = [
    '/base/login',
    '/base/customerApp/cart/addAppCart',
    '/base/customerApp/cart/delete',
    '/base/customerApp/cart/cleanCart',
    '/base/customer/myfavorite/addFavorite',
    '/base/customer/myfavorite/delete',
    '/base/customer/address/update',
    '/base/customer/address/delete',
    '/base/customer/order/createOrder',
    '/base/customer/atClient/editPhone',
    '/base/customer/atClient/savePersonalInfo',
    '/base/customer/point/exchange',
    '/base/mtReview/addReview',
    '/base/merchant/bookingTable/appAdd',
  ]
  // Puts the name inside a record and inside a record in a list, so a check of the top-level
  // fields alone would not be enough. A value whose toString is a plain string makes String(value)
  // throw, which would otherwise end as a 500.
  const named = (name: string) =>
    JSON.stringify({ clientId: { [name]: 'x' }, merchantId: 1, orderId: [{ [name]: 'x' }] })
  // Bodies are kept as raw text because an object literal with __proto__ sets the prototype, and
  // JSON.stringify would then leave the field out; JSON.parse on the server does create it as a
  // real field.
  const BODIES: Array<[string, string]> = [
    ['a field named toString', '{"toString":"x"}'],
    ['values with a field named toString', named('toString')],
    ['values with a field named valueOf', named('valueOf')],
    ['a list of records with a field named constructor', '[{"constructor":"x"}]'],
    ['a field named __proto__', '{"__proto__":{"x":1}}'],
    ['records nested 100,000 deep', '{"a":'.repeat(100000) + '1' + '}'.repeat(100000)],
  ]
  it.each(POSTS.flatMap((path) => BODIES.map(([what, body]) => [path, what, body])))(
    '%s refuses %s as a bad request',
    async (path, _what, body) => {
      const { token } = await signedIn()
      const res = await raw(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body })
      expect(res.status).toBe(400)
      // Accepts just the two messages of the body check, so a 400 that a handler gave for some
      // reason of its own would not pass.
      expect((await res.json()).msg).toMatch(/^(no field may be named \w+|the body nests too deep)$/)
    },
  )

  it.each([
    ['a query parameter named __proto__', '/base/customerApp/index/queryMerchantByPage?__proto__=1', 400],
    ['a query parameter named constructor', '/base/version/get?type=customerApp&constructor=1', 400],
    ['a text page named constructor', '/base/mtCustomPage/getFaq?pageName=constructor', 200],
    [
      'the payment identifiers of a restaurant named constructor',
      '/base/customerApp/order/getPayClientId?merchantId=constructor',
      200,
    ],
    [
      'the payment identifiers of a restaurant named __proto__',
      '/base/customerApp/order/getPayClientId?merchantId=__proto__',
      200,
    ],
  ])('%s is refused', async (_name, path, status) => {
    const { token } = await signedIn()
    const res = await raw(path, { headers: { token } })
    expect(res.status).toBe(status)
    // As a value, unlike as a parameter name, such a word is allowed: the lookup must find nothing
    // and say so with code 404 inside an HTTP 200 reply.
    if (status === 200) expect((await res.json()).code).toBe(404)
  })

  it('keeps a log that can be read after a deeply nested body', async () => {
    await raw('/base/login', { method: 'POST', body: deep(100000) })
    const res = await fetch(s.url + '/__control/log')
    expect(res.status).toBe(200)
    // The request is logged before its body is checked, so it appears here although it was
    // refused. The log holds a short note in place of the deep part, which keeps the log itself
    // writable as JSON.
    const [entry] = await res.json()
    expect(entry.path).toBe('/base/login')
    expect(JSON.stringify(entry.body)).toContain('nested too deep')
  })

  it('keeps no forced reply it refused', async () => {
    // The status is checked before the reply joins the queue, so the next call to that path meets
    // the real handler.
    await post('/__control/next', { path: '/base/version/get', status: 1000 })
    expect((await fetch(`${s.url}/base/version/get?type=customerApp`)).status).toBe(200)
  })
})
