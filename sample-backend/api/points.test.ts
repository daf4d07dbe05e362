// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../testServer'
import { signInSeed } from '../../e2e/seed'

/**
 * The tests count on the seeded state being back at the start of each one: the first spends 500 of
 * Amelia's points, and the invalid-code cases expect her isRefer to be 0 although an earlier test
 * sets it to 1.
 */
const s = useSampleServer()
const { call } = s

const signIn = async (email: string, password: string) => (await signInSeed(s.url, email, password)).token as string
const amelia = () => signIn('amelia@example.co.uk', 'Hart2024!')
const wei = () => signIn('wei+food@example.co.uk', '密码chen88')
/**
 * Reads the balance from the profile route rather than a points route, so it shows what other
 * pages see after an exchange.
 */
const points = async (token: string) => (await call('/customerApp/center/getDetail', { token })).data.totalPoint

describe('points and the points store', () => {
  it('an exchange spends the points, adds the voucher and a history entry', async () => {
    const token = await amelia()
    expect(await points(token)).toBe(1250)
    const reply = await call('/customer/point/exchange', { body: { clientId: 1001, voucherId: 501 }, token })
    expect(reply.code).toBe(200)
    expect(await points(token)).toBe(750)
    expect((await call('/customer/point/queryClientPoint?clientId=1001', { token })).data.totalPoint).toBe(750)
    const bought = (await call('/customer/point/myExchange?clientId=1001', { token })).data
    // An exchange puts the new voucher at the front, so index 0 is the one just bought.
    expect(bought[0]).toMatchObject({ amountType: 'discount', amount: 5, lowLimit: 30, background: '' })
    expect(bought[0]).not.toHaveProperty('spendPoints')
    const history = (await call('/customer/point/queryList?clientId=1001', { token })).data
    // totalPointsEarn holds the positive amount, 500, for a spend too; only pointsType tells the
    // direction. 1250 - 500 gives the 750 above.
    expect(history[0]).toMatchObject({ sourceType: 'exchange', pointsType: 'spend', totalPointsEarn: 500 })
    // This fixed-width form sorts as text in time order, which the newest-first history relies on.
    expect(history[0].dateCreated).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // Code 500 covers two refusals here. Wei holds 80 points, less than voucher 502 costs, while
  // Amelia's request for client 1002 already fails the ownership check, before any voucher is
  // looked up.
  it.each([
    ['too few points', 'wei', { clientId: 1002, voucherId: 502 }, 500],
    ['an unknown voucher', 'amelia', { clientId: 1001, voucherId: 999 }, 404],
    ["another client's points", 'amelia', { clientId: 1002, voucherId: 502 }, 500],
  ])('an exchange with %s is refused and spends nothing', async (_case, who, body, code) => {
    const token = who === 'wei' ? await wei() : await amelia()
    const before = await points(token)
    expect((await call('/customer/point/exchange', { body, token })).code).toBe(code)
    expect(await points(token)).toBe(before)
  })

  it('the points lists need a live sign-in', async () => {
    for (const path of ['/customer/point/myExchange', '/customer/point/queryList', '/customer/point/getSubClient']) {
      expect((await call(`${path}?clientId=1001`)).code).toBe(401)
      // A token that matches no session must end like a missing one, even though clientId names a
      // real client.
      expect((await call(`${path}?clientId=1001`, { token: 'stale' })).code).toBe(401)
    }
  })
})

describe('invitation codes', () => {
  it('a friend’s code marks the client referred and pays the friend', async () => {
    const token = await amelia()
    const reply = await call('/customer/atClient/addReferral?referralCode=WEICHEN', { token })
    expect(reply.code).toBe(200)
    expect((await call('/customerApp/center/getDetail', { token })).data.isRefer).toBe(1)
    const friend = await wei()
    // Wei's 80 seeded points plus the 100 an invitation pays.
    expect(await points(friend)).toBe(180)
    const invited = (await call('/customer/point/getSubClient?clientId=1002', { token: friend })).data
    expect(invited).toEqual([expect.objectContaining({ fullName: 'Amelia Hart' })])
    expect((await call('/customer/point/queryList?clientId=1002', { token: friend })).data[0]).toMatchObject({
      sourceType: 'invite',
      pointsType: 'earn',
      totalPointsEarn: 100,
    })
    // A second code is refused: an invitation counts once.
    expect((await call('/customer/atClient/addReferral?referralCode=WEICHEN', { token })).code).toBe(500)
  })

  // The empty code is a case of its own: it must not match a client whose referralCode is empty.
  it.each([['BAD'], ['AMELIA7'], ['']])('the code %j is invalid for Amelia', async (code) => {
    const token = await amelia()
    const reply = await call(`/customer/atClient/addReferral?referralCode=${encodeURIComponent(code)}`, { token })
    expect(reply.code).toBe(50008)
    expect((await call('/customerApp/center/getDetail', { token })).data.isRefer).toBe(0)
  })
})

describe('store hours', () => {
  it('gives each restaurant the week it keeps, and refuses an id that is not one', async () => {
    const withGaps = (await call('/merchant/merchantOperateTime/getList?merchantId=3')).data
    // The missing second period is the text 'false', not a boolean, so a truthiness check on it
    // would pass.
    expect(withGaps.delivery[0]).toMatchObject({ weekday: 1, startTime2: 'false', endTime2: 'false' })
    const noDelivery = (await call('/merchant/merchantOperateTime/getList?merchantId=4')).data
    expect(noDelivery.delivery).toEqual([])
    expect(noDelivery.pickup).toHaveLength(7)
    // The first id decodes to "1 OR 1": a lenient parse that stops at the first non-digit would
    // read it as restaurant 1.
    for (const id of ['1%20OR%201', '999999', '']) {
      expect((await call(`/merchant/merchantOperateTime/getList?merchantId=${id}`)).code).toBe(500)
    }
  })
})
