/*
 * Serves clients' points: the balance, the voucher store, purchases, history and invitations. The
 * balance is totalPoint on the client record, while the history, bought vouchers and invited
 * clients sit in a separate account per client, so an exchange or a referral has to update both.
 * Paths that take a clientId first pass through owner, which yields the signed-in client or a
 * refusal, and then reach the lists through account.
 */
import { expired, fail, ok } from '../envelope'
import { fixture, statePart, type Client } from '../state'
import type { Handler, HandlerContext } from '../handler'
import { londonNow } from '../clock'

/** Points, the points store, bought vouchers, invitations and the points history. */

interface StoreVoucher {
  id: number
  amountType: string
  amount: number
  lowLimit: number
  freeItem?: string
  spendPoints: number
  expireTime: string
}

interface PointsRecord {
  sourceType: string
  pointsType: 'earn' | 'spend'
  /**
   * The points of this one entry, not a running total; it is positive for spending too, and
   * pointsType tells the direction.
   */
  totalPointsEarn: number
  /**
   * Compared as text when sorting, so the format must sort in time order.
   */
  dateCreated: string
}

interface OwnedVoucher extends Omit<StoreVoucher, 'spendPoints'> {
  background: string
}

interface InvitedClient {
  avatar: string
  fullName: string
  createTime: string
}

interface Account {
  history: PointsRecord[]
  exchanged: OwnedVoucher[]
  invited: InvitedClient[]
}

interface PointsFixture {
  store: StoreVoucher[]
  clients: Record<string, Account>
}

/** What an invitation earns the client whose code was entered. */
export const INVITE_POINTS = 100

const seed = () => fixture<PointsFixture>('points')
const store = seed().store
const accounts = statePart('points', () => {
  const all = new Map<number, Account>()
  for (const [id, account] of Object.entries(seed().clients)) all.set(Number(id), account)
  return { nextVoucherId: 9100, all }
})

/**
 * Returns the live record, creating and storing an empty one on first use, so that what callers
 * add to it is kept.
 */
function account(ctx: HandlerContext, clientId: number): Account {
  const { all } = accounts(ctx.state)
  let mine = all.get(clientId)
  if (!mine) {
    mine = { history: [], exchanged: [], invited: [] }
    all.set(clientId, mine)
  }
  return mine
}

/** The signed-in client, and only for its own records. */
function owner(ctx: HandlerContext, clientId: unknown): Client | { error: ReturnType<typeof fail> } {
  if (!ctx.client) return { error: expired() }
  const raw = Array.isArray(clientId) ? clientId[0] : clientId
  // A missing or empty id means the signed-in client; text that is not a number becomes NaN and is
  // refused.
  if (raw !== undefined && raw !== '' && Number(raw) !== ctx.client.clientId) {
    return { error: fail(500, 'These points belong to another client') }
  }
  return ctx.client
}

/**
 * Sorts a copy, since sort would otherwise reorder the stored history.
 */
const newestFirst = (list: PointsRecord[]) =>
  [...list].sort((a, b) => (a.dateCreated < b.dateCreated ? 1 : a.dateCreated > b.dateCreated ? -1 : 0))

function ownList(ctx: HandlerContext, pick: (a: Account) => unknown[]) {
  const me = owner(ctx, ctx.query.clientId)
  if ('error' in me) return me.error
  return ok(pick(account(ctx, me.clientId)))
}

export const routes: Record<string, Handler> = {
  'GET /customer/point/queryClientPoint': (ctx) => {
    const me = owner(ctx, ctx.query.clientId)
    if ('error' in me) return me.error
    return ok({ clientId: me.clientId, totalPoint: me.totalPoint })
  },
  'GET /customer/point/pointStore': () => ok(store),
  'GET /customer/point/myExchange': (ctx) => ownList(ctx, (a) => a.exchanged),
  'GET /customer/point/queryList': (ctx) => ownList(ctx, (a) => newestFirst(a.history)),
  'GET /customer/point/getSubClient': (ctx) => ownList(ctx, (a) => a.invited),

  'POST /customer/point/exchange': (ctx) => {
    const body = (ctx.body ?? {}) as { clientId?: unknown; voucherId?: unknown }
    const me = owner(ctx, body.clientId)
    if ('error' in me) return me.error
    const voucher = store.find((v) => v.id === Number(body.voucherId))
    if (!voucher) return fail(404, 'No such voucher')
    // The app reads 500 as "not enough points".
    if (me.totalPoint < voucher.spendPoints) return fail(500, 'Lack of integral')
    // Every refusal comes before this line, so a failed exchange changes nothing. A balance equal
    // to the price is enough and leaves 0.
    me.totalPoint -= voucher.spendPoints
    const state = accounts(ctx.state)
    const { spendPoints: _cost, ...bought } = voucher
    const mine = account(ctx, me.clientId)
    // The new id keeps two purchases of the same voucher apart. Purchases go in front because
    // myExchange returns them as stored, whereas the history is sorted on reading.
    mine.exchanged.unshift({ ...bought, id: state.nextVoucherId++, background: '' })
    mine.history.push({
      sourceType: 'exchange',
      pointsType: 'spend',
      totalPointsEarn: voucher.spendPoints,
      dateCreated: londonNow(),
    })
    return ok(null)
  },

  'GET /customer/atClient/addReferral': (ctx) => {
    const me = ctx.client
    if (!me) return expired()
    const raw = ctx.query.referralCode
    const code = (Array.isArray(raw) ? raw[0] : (raw ?? '')).trim()
    // Clients without a code are skipped, or an empty entry would match them.
    const inviter = ctx.state.clients.find((c) => c.referralCode !== '' && c.referralCode === code)
    if (!inviter || inviter.clientId === me.clientId) return fail(50008, 'Invalid code')
    if (me.isRefer) return fail(500, 'An invitation code was already entered')
    // Marks the code as used, so a client can reward an inviter only once.
    me.isRefer = 1
    inviter.totalPoint += INVITE_POINTS
    const when = londonNow()
    const theirs = account(ctx, inviter.clientId)
    theirs.history.push({ sourceType: 'invite', pointsType: 'earn', totalPointsEarn: INVITE_POINTS, dateCreated: when })
    theirs.invited.unshift({ avatar: me.avatar, fullName: me.nickName, createTime: when })
    return ok(null)
  },
}
