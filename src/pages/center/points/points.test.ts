/*
 * Runs the points page and its three lists against a small points server kept in memory. A test
 * builds the server, adjusts its world, opens a page with open() and then checks what is shown and
 * which requests were sent. The world is mutable, so a referral or an exchange changes what the
 * next request reads, just as the page expects to see after a refresh. Replies can be overridden
 * by name or held back to catch the page while it is waiting. Toasts are read through the shared
 * app variable, so a test that calls openApp itself must assign its result there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, type DefaultBodyType } from 'msw'
import { settings } from '@/app/settings'
import { browserClipboard, useClipboardService } from '@/appkit/clipboard'
import { browserLinks, useLinkService } from '@/appkit/links'
import type { ClientProfile, InvitedClient, PointsRecord, Voucher } from '@/api/types'
import { closeApp, flush, openApp, type AppHarness, standIn } from '@/test/harness'
import { useMockServer } from '@/test/msw'

useMockServer()

const api = (path: string) => settings.BaseUrl + path
/**
 * The short names are the keys for default answers, overrides and held replies alike, so a new
 * call needs an entry here and in the answer table.
 */
const P = {
  profile: '/customerApp/center/getDetail',
  points: '/customer/point/queryClientPoint',
  store: '/customer/point/pointStore',
  rules: '/mtCustomPage/getFaq',
  referral: '/customer/atClient/addReferral',
  exchange: '/customer/point/exchange',
  bought: '/customer/point/myExchange',
  history: '/customer/point/queryList',
  invited: '/customer/point/getSubClient',
} as const
type PathName = keyof typeof P

const SIGNED_IN = { token: 'tok', refreshToken: 'ref', userInfo: { clientId: 1001, nickName: 'Amelia' } }
const envelope = (data: unknown) => ({ code: 200, msg: 'success', data })
/** A reply whose body is JSON null: the request client cannot read it. */
const NULL_BODY = 'null body'

/**
 * A discount with a lower limit, shown with "for orders above £30"; the voucher after it has no
 * limit and shows just the amount off.
 */
const fiveOff: Voucher = {
  id: 501,
  amountType: 'discount',
  amount: 5,
  lowLimit: 30,
  spendPoints: 500,
  expireTime: '2027-06-30',
}
const threeOff: Voucher = { id: 502, amountType: 'fix', amount: 3, spendPoints: 300, expireTime: '2027-03-31' }

/** A small points server for one client; a test may answer a call itself or hold its reply back. */
function pointsServer() {
  // Handlers read this object when a request comes in, so a change made during a test shows in the
  // next reply.
  const world = {
    profile: {
      clientId: 1001,
      nickName: 'Amelia Hart',
      emailAddress: 'amelia@example.co.uk',
      avatar: '',
      referralCode: 'AMELIA7',
      totalPoint: 2500,
      isRefer: 0,
    } as ClientProfile,
    store: [fiveOff, threeOff] as Voucher[],
    bought: [] as Voucher[],
    history: [] as PointsRecord[],
    invited: [] as InvitedClient[],
    rules: '<p>Earn points</p><a href="https://mevora.example/rules">More</a>',
    replies: {} as Partial<Record<PathName, (query: URLSearchParams, body: unknown) => DefaultBodyType>>,
    held: [] as Array<() => void>,
    holding: new Set<PathName>(),
  }
  const answer: Record<PathName, (query: URLSearchParams, body: unknown) => DefaultBodyType> = {
    // The profile is built per request from the current world, so isRefer and totalPoint reflect
    // earlier calls.
    profile: () => envelope({ ...world.profile }),
    points: () => envelope({ totalPoint: world.profile.totalPoint }),
    store: () => envelope(world.store),
    rules: () => envelope({ pageName: 'Rule', content: world.rules }),
    // Accepts a single code. Success sets isRefer, and the profile fetched afterwards then makes
    // the page drop its link for entering a code.
    referral: (q) => {
      if (q.get('referralCode') !== 'WEICHEN') return { code: 50008, msg: 'Invalid code', data: null }
      world.profile.isRefer = 1
      return envelope(null)
    },
    exchange: (_q, body) => {
      // Assumes the id is in the store; for an unknown one the next line would throw, so tests
      // exchange vouchers the store holds.
      const voucher = world.store.find((v) => v.id === (body as { voucherId: number }).voucherId)!
      if (Number(world.profile.totalPoint) < Number(voucher.spendPoints)) return { code: 500, msg: 'Lack', data: null }
      // Takes the price off the balance, so buying the first voucher turns 2500 into 2000 for the
      // points request that follows.
      world.profile.totalPoint = Number(world.profile.totalPoint) - Number(voucher.spendPoints)
      return envelope(null)
    },
    bought: () => envelope(world.bought),
    history: () => envelope(world.history),
    invited: () => envelope(world.invited),
  }
  // Exchange is the one POST among these calls; the others are GETs that carry their input in the
  // query.
  const handlers = (Object.keys(P) as PathName[]).map((name) =>
    (name === 'exchange' ? http.post : http.get)(api(P[name]), async ({ request }) => {
      const query = new URL(request.url).searchParams
      const body = request.method === 'POST' ? await request.json() : undefined
      // An override that returns null falls through to the default answer, which is why an
      // unreadable reply is asked for with the NULL_BODY marker.
      const reply = world.replies[name]?.(query, body) ?? answer[name](query, body)
      // The reply is worked out before the wait, so the world has already changed while the page
      // is still waiting for its answer.
      if (world.holding.has(name)) await new Promise<void>((go) => world.held.push(go))
      return reply === NULL_BODY
        ? new HttpResponse('null', { headers: { 'content-type': 'application/json' } })
        : HttpResponse.json(reply)
    }),
  )
  return {
    world,
    handlers,
    hold: (name: PathName) => world.holding.add(name),
    release: async () => {
      // Holding ends before the waiting replies go out, so requests they set off, such as a
      // refresh, are answered straight away.
      world.holding.clear()
      // splice(0) empties the list while handing over what was in it, so no reply is released
      // twice.
      for (const go of world.held.splice(0)) go()
      await settle()
    },
  }
}

/**
 * One reply can set off further requests, as an exchange is followed by a new points request.
 * Several flushes let such a chain finish; a much longer chain would need more rounds.
 */
async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await flush()
}

let app: AppHarness
async function open(server: ReturnType<typeof pointsServer>, url = '/pages/center/points/points') {
  app = await openApp({
    url,
    storage: SIGNED_IN,
    handlers: server.handlers,
    pages: { 'pages/home/home': standIn('home') },
  })
  await settle()
  return app
}

/**
 * Looks through the whole document and not just the page, so a dialog is found wherever it is
 * attached.
 */
const dialog = (name: 'code' | 'exchange' | 'rules') => document.querySelector<HTMLElement>(`.points__${name}-dialog`)
const dialogOpen = (name: 'code' | 'exchange' | 'rules') => {
  const el = dialog(name)
  // A closed dialog can stay in the document, hidden by its style, so being present does not yet
  // mean being open.
  return !!el && el.style.display !== 'none'
}
const codeInput = () => document.querySelector<HTMLInputElement>('.points__code-input')!
async function typeCode(text: string) {
  const input = codeInput()
  // Setting the value from a script fires no event, so the input event is sent by hand to make the
  // page take the text.
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await flush()
}
async function tapDialogButton(name: 'code' | 'exchange' | 'rules', which: 'confirm' | 'cancel') {
  dialog(name)!.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await settle()
}
/** The texts of an element's innermost parts, joined by blanks, as a reader takes them in. */
const words = (el: Element) =>
  [...el.querySelectorAll('*')]
    .filter((part) => part.children.length === 0 || part.tagName === 'P')
    .map((part) =>
      [...part.childNodes]
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent)
        .join('')
        .trim(),
    )
    .filter(Boolean)
    .join(' ')
/**
 * Keeps title and icon of each toast in the order shown. The second test of kind is for the type
 * checker; after the filter its empty branch is not reached.
 */
const toasts = () => app.ui.filter((e) => e.kind === 'toast').map((e) => (e.kind === 'toast' ? [e.title, e.icon] : []))

// The clipboard and link services outlive a test, so the browser's own are put back for the next
// one.
afterEach(() => {
  closeApp()
  useClipboardService(browserClipboard)
  useLinkService(browserLinks)
})

describe('the points page', () => {
  it('asks for the client, the points, the store and the rules, and shows them', async () => {
    const server = pointsServer()
    await open(server)
    // Profile and points are asked for by client id, while the store takes no check of that kind
    // here and the rules go by page name.
    for (const name of ['profile', 'points'] as const) {
      expect(app.sentTo(P[name]).map((r) => r.query)).toEqual([{ clientId: '1001' }])
    }
    expect(app.sentTo(P.store)).toHaveLength(1)
    expect(app.sentTo(P.rules).map((r) => r.query)).toEqual([{ pageName: 'Rule' }])

    expect(app.text('.points__name')).toBe('Amelia Hart')
    expect(app.text('.points__code')).toBe('Invitation Code：AMELIA7')
    // From ringFill: 100 * 2500 / 10000 = 25 percent of the circle.
    expect(app.get('.points__ring-fill').getAttribute('stroke-dasharray')).toBe('25 100')
    expect(app.text('.points__ring-total')).toBe('2500')
    expect([...app.page.querySelectorAll('.points__voucher')].map((el) => words(el))).toEqual([
      '£5 OFF for orders above £30 Cost  500 Points 2027-06-30 Expired Convert',
      '£3 OFF Cost  300 Points 2027-03-31 Expired Convert',
    ])
    expect(app.get('.points__voucher-cost').textContent).toBe('Cost  500 Points')
    // The link for entering a code shows because the client's isRefer is 0.
    expect(app.has('Input Invitation Code')).toBe(true)
  })

  it('shows an empty ring for no points: no dot of a fill at its top', async () => {
    const server = pointsServer()
    server.world.profile.totalPoint = 0
    await open(server)
    // With ringFill at 0 the fill is left out altogether, while the track and the number 0 still
    // show.
    expect(app.has('.points__ring-track')).toBe(true)
    expect(app.has('.points__ring-fill')).toBe(false)
    expect(app.text('.points__ring-total')).toBe('0')
  })

  it('shows the store vouchers in Chinese', async () => {
    const server = pointsServer()
    // Opened by hand because open() has a fixed storage, and the language is read from there.
    app = await openApp({
      url: '/pages/center/points/points',
      storage: { ...SIGNED_IN, language: 'zh-CN' },
      handlers: server.handlers,
    })
    await settle()
    expect(app.text('.points__voucher-desc')).toBe('￡30 减 5')
    expect(app.get('.points__voucher-cost').textContent).toBe('消耗  500 积分')
  })

  // The second reply has code 200 but holds an object where a list belongs, so a good code alone
  // must not be enough to draw vouchers.
  it.each([
    ['a refusal', { code: 500, msg: 'down', data: null }],
    ['a record instead of a list', envelope({ list: [fiveOff] })],
  ])('shows the store as coming soon after %s', async (_case, reply) => {
    const server = pointsServer()
    server.world.replies.store = () => reply
    await open(server)
    expect(app.page.querySelectorAll('.points__voucher')).toHaveLength(0)
    expect(app.text('.empty-block')).toBe('Updated soon. Stay Tune!')
  })

  it('keeps the card and the ring empty while the client record fails', async () => {
    const server = pointsServer()
    // Only the profile fails. The points call still answers 2500, yet the ring stays away until
    // the client record is there.
    server.world.replies.profile = () => ({ code: 500, msg: 'down', data: null })
    await open(server)
    expect(app.text('.points__name')).toBe('')
    expect(app.has('.points__ring')).toBe(false)
    expect(app.has('Input Invitation Code')).toBe(false)
  })

  it('copies the invitation code', async () => {
    const copied: string[] = []
    // Records the text and resolves to true, in place of writing to the system clipboard.
    useClipboardService({ write: async (text) => (copied.push(text), true) })
    await open(pointsServer())
    await app.tap('.points__copy')
    expect(copied).toEqual(['AMELIA7'])
    expect(toasts()).toEqual([['Successfully Copied!', 'success']])
  })

  it('says nothing was copied while there is no code to copy', async () => {
    const copied: string[] = []
    useClipboardService({ write: async (text) => (copied.push(text), true) })
    const server = pointsServer()
    // Without a client record there is no invitation code, so the tap must neither write to the
    // clipboard nor show a success toast.
    server.world.replies.profile = () => ({ code: 500, msg: 'down', data: null })
    await open(server)
    await app.tap('.points__copy')
    expect(copied).toEqual([])
    expect(toasts()).toEqual([])
  })

  // The sanitising itself is proven in Chromium: happy-dom lets DOMPurify keep handlers.
  it('shows the rules, whose links open outside the app', async () => {
    const opened: string[] = []
    // Collects addresses where the browser would open them, so the click on the link below does
    // not leave the test page.
    useLinkService({ open: (url) => opened.push(url) })
    await open(pointsServer())
    await app.tap('.points__rules')
    expect(dialogOpen('rules')).toBe(true)
    const body = dialog('rules')!.querySelector('.points__rules-body')!
    expect(body.textContent).toContain('Earn points')
    // The link is part of the HTML the server sent, so the page has to catch clicks inside the
    // rules text and pass the address on.
    body.querySelector('a')!.click()
    expect(opened).toEqual(['https://mevora.example/rules'])
    await tapDialogButton('rules', 'confirm')
    expect(dialogOpen('rules')).toBe(false)
  })
})

describe('entering an invitation code', () => {
  it('keeps the dialog open with the code on an invalid one, then takes a good one', async () => {
    const server = pointsServer()
    await open(server)
    await app.tap('Input Invitation Code')
    expect(dialogOpen('code')).toBe(true)
    await typeCode('BAD')
    await tapDialogButton('code', 'confirm')
    // The code travels in the query and not in a body.
    expect(app.sentTo(P.referral).map((r) => r.query)).toEqual([{ referralCode: 'BAD' }])
    expect(toasts()).toEqual([['Invalid code', 'error']])
    expect(dialogOpen('code')).toBe(true)
    expect(codeInput().value).toBe('BAD')

    await typeCode('WEICHEN')
    await tapDialogButton('code', 'confirm')
    // The toast of the failed try is still in the log, so only the newest one is compared.
    expect(toasts().at(-1)).toEqual(['Success', 'none'])
    expect(dialogOpen('code')).toBe(false)
    // The count is one from opening and one after the success: profile and points are both fetched
    // again, and the new isRefer then removes the link.
    expect(app.sentTo(P.profile)).toHaveLength(2)
    expect(app.sentTo(P.points)).toHaveLength(2)
    expect(app.has('Input Invitation Code')).toBe(false)
  })

  it('sends one request however often confirm is tapped while it is answering', async () => {
    const server = pointsServer()
    await open(server)
    await app.tap('Input Invitation Code')
    await typeCode('WEICHEN')
    // Set once the page has loaded, so the referral reply is the one that waits.
    server.hold('referral')
    await tapDialogButton('code', 'confirm')
    await tapDialogButton('code', 'confirm')
    expect(app.sentTo(P.referral)).toHaveLength(1)
    // While the answer is awaited, the dialog stays open with a loading sign on its confirm
    // button.
    expect(dialog('code')!.querySelector('.van-dialog__confirm .van-loading')).not.toBeNull()
    await server.release()
    expect(dialogOpen('code')).toBe(false)
  })

  // The server's words "Already referred" are not shown: apart from the invalid code tested above,
  // these failures share one text. The last two rows have no code to read at all.
  it.each([
    ['another code', { code: 500, msg: 'Already referred', data: null }],
    ['a body without a code', { msg: 'ok' }],
    ['an unreadable reply', NULL_BODY],
  ])('says "Error" for %s and keeps the dialog', async (_case, reply) => {
    const server = pointsServer()
    server.world.replies.referral = () => reply
    await open(server)
    await app.tap('Input Invitation Code')
    await typeCode('WEICHEN')
    await tapDialogButton('code', 'confirm')
    expect(toasts()).toEqual([['Error', 'error']])
    expect(dialogOpen('code')).toBe(true)
    // One request, from opening the page: a failed referral refreshes nothing.
    expect(app.sentTo(P.profile)).toHaveLength(1)
  })

  it('opens with the scanned code even for a client who was already invited', async () => {
    const server = pointsServer()
    server.world.profile.isRefer = 1
    // A code in the address opens the dialog by itself, even though isRefer 1 hides the link that
    // would otherwise lead to it.
    await open(server, '/pages/center/points/points?code=WEICHEN')
    expect(dialogOpen('code')).toBe(true)
    expect(codeInput().value).toBe('WEICHEN')
    expect(app.has('Input Invitation Code')).toBe(false)
  })

  it('cancel closes the dialog and reopening keeps the last text typed', async () => {
    await open(pointsServer())
    await app.tap('Input Invitation Code')
    await typeCode('HALF')
    await tapDialogButton('code', 'cancel')
    expect(dialogOpen('code')).toBe(false)
    await app.tap('Input Invitation Code')
    // Cancelling keeps the half-typed text for the next opening, and nothing has been sent.
    expect(codeInput().value).toBe('HALF')
    expect(app.sentTo(P.referral)).toHaveLength(0)
  })
})

describe('exchanging points for a voucher', () => {
  async function convert(index: number) {
    // The index follows the order of the store list: 0 is the £5 voucher with id 501, 1 the £3
    // voucher with id 502.
    app.page.querySelectorAll<HTMLElement>('.points__convert')[index].click()
    await flush()
  }

  it('confirms in the current language, sends the client as a number and refreshes the ring', async () => {
    const server = pointsServer()
    app = await openApp({
      url: '/pages/center/points/points',
      storage: { ...SIGNED_IN, userInfo: { clientId: '1001' }, language: 'zh-CN' },
      handlers: server.handlers,
    })
    await settle()
    await convert(0)
    expect(dialogOpen('exchange')).toBe(true)
    expect(dialog('exchange')!.querySelector('.van-dialog__header')!.textContent).toBe('Confirm Exchange')
    expect([...dialog('exchange')!.querySelectorAll('.points__exchange-body p')].map((p) => p.textContent)).toEqual([
      '满 ￡30 减 5',
      'Cost  500 Points',
    ])
    await tapDialogButton('exchange', 'confirm')
    expect(dialogOpen('exchange')).toBe(false)
    expect(app.sentTo(P.exchange).map((r) => r.body)).toEqual([{ clientId: 1001, voucherId: 501 }])
    expect(toasts()).toEqual([['Success', 'success']])
    // 2500 less the 500 points of the voucher. The figure comes from a second points request, and
    // the store is not asked again.
    expect(app.text('.points__ring-total')).toBe('2000')
    expect(app.sentTo(P.points)).toHaveLength(2)
    expect(app.sentTo(P.store)).toHaveLength(1)
  })

  // Builds a reply with its own status and raw body, which world.replies cannot do, as its results
  // go out as JSON with HTTP 200.
  const raw =
    (status: number, body: string, type = 'application/json') =>
    () =>
      new HttpResponse(body, { status, headers: { 'content-type': type } })
  // The refusal "Lack" is put in the page's words only when it comes as a normal reply; the same
  // body under HTTP 500 counts as a failed call and says "Serve Error". A reply without a readable
  // code must not pass for a success either.
  it.each([
    ['too few points', { code: 500, msg: 'Lack', data: null }, 'Lack of integral'],
    ['another refusal', { code: 50001, msg: 'No', data: null }, 'Serve Error'],
    ['a failed call', raw(502, 'bad gateway', 'text/plain'), 'Serve Error'],
    ['an HTTP 500', raw(500, '{"code":500,"msg":"Lack","data":null}'), 'Serve Error'],
    ['an empty body', raw(200, ''), 'Serve Error'],
    ['an HTML page', raw(200, '<!doctype html><title>Welcome</title>', 'text/html'), 'Serve Error'],
    ['a body without code', { voucherId: 501 }, 'Serve Error'],
    ['an unreadable reply', NULL_BODY, 'Serve Error'],
  ])('%s says %j and leaves the ring as it was', async (_case, reply, text) => {
    const server = pointsServer()
    // The first handler that matches wins, so this one goes in front of the server's own. It must
    // be added before open(), which hands the list to the app.
    if (typeof reply === 'function') server.handlers.unshift(http.post(api(P.exchange), reply))
    else server.world.replies.exchange = () => reply
    await open(server)
    await convert(0)
    await tapDialogButton('exchange', 'confirm')
    expect(toasts()).toEqual([[text, 'none']])
    // The balance still shows 2500, and the single profile request below means that no refresh
    // followed the failure.
    expect(app.text('.points__ring-total')).toBe('2500')
    expect(app.sentTo(P.profile)).toHaveLength(1)
  })

  it('sends a voucher’s exchange once while it is answering', async () => {
    const server = pointsServer()
    await open(server)
    server.hold('exchange')
    await convert(0)
    await tapDialogButton('exchange', 'confirm')
    // A second tap on the same voucher while its exchange is running must not even open the dialog
    // again.
    await convert(0)
    expect(dialogOpen('exchange')).toBe(false)
    expect(app.sentTo(P.exchange)).toHaveLength(1)
    // The server took the points off before the reply was held, so once it is let go the refresh
    // reads 2000.
    await server.release()
    expect(app.text('.points__ring-total')).toBe('2000')
  })
})

describe('the points lists', () => {
  it('shows the bought vouchers with their state, and USE and USED lead home', async () => {
    const server = pointsServer()
    // The gray background is what marks a voucher as used: the first card reads USED, the second,
    // with an empty one, USE.
    server.world.bought = [
      { id: 9001, amountType: 'fix', amount: 3, expireTime: '2027-03-31', background: 'gray' },
      { id: 9002, amountType: 'free_item', freeItem: 'Tea', lowLimit: 15, expireTime: '2027-06-30', background: '' },
    ]
    await open(server, '/pages/center/points/myExchange')
    expect(app.sentTo(P.bought).map((r) => r.query)).toEqual([{ clientId: '1001' }])
    const cards = [...app.page.querySelectorAll('.my-exchange__card')].map((el) => words(el))
    expect(cards).toEqual([
      '£3 OFF USED Expiration Date:2027-03-31',
      'Tea for orders above £15 USE Expiration Date:2027-06-30',
    ])
    expect(app.text('.my-exchange__end')).toBe('No More.')
    await app.tap('USED')
    expect(app.topRoute()).toBe('pages/home/home')
  })

  it('shows the history reasons and signs', async () => {
    const server = pointsServer()
    // The third entry has a reason and a type the page does not know. It must still appear, as
    // "Unknown" with a bare 20, without sign or colour.
    server.world.history = [
      { sourceType: 'order', pointsType: 'earn', totalPointsEarn: 450, dateCreated: '2026-11-02 19:41' },
      { sourceType: 'exchange', pointsType: 'spend', totalPointsEarn: 300, dateCreated: '2026-12-01 18:30' },
      { sourceType: 'refund', pointsType: 'bonus', totalPointsEarn: 20, dateCreated: '2026-12-02 10:00' },
    ]
    await open(server, '/pages/center/points/pointsHistory')
    // The whole class name is taken, so a tone added to the unknown entry by mistake would show up
    // as well.
    const rows = [...app.page.querySelectorAll('.points-history__row')].map((el) => ({
      text: words(el),
      tone: el.querySelector('.points-history__amount')!.className,
    }))
    expect(rows).toEqual([
      { text: 'Your Order 2026-11-02 19:41 + 450', tone: 'points-history__amount points-history__amount--earn' },
      { text: 'Convert 2026-12-01 18:30 - 300', tone: 'points-history__amount points-history__amount--spend' },
      { text: 'Unknown 2026-12-02 10:00 20', tone: 'points-history__amount' },
    ])
  })

  it('shows the invited clients with a default picture and a dash for no date', async () => {
    const server = pointsServer()
    // The second client has neither picture nor date, which brings out the default avatar and the
    // dash.
    server.world.invited = [
      { avatar: '/static/images/pages/avatar_friend1.png', fullName: 'Oliver', createTime: '2026-11-20' },
      { avatar: '', fullName: 'Priya', createTime: '' },
    ]
    await open(server, '/pages/center/points/myInvite')
    const rows = [...app.page.querySelectorAll('.my-invite__row')]
    expect(rows.map((el) => words(el))).toEqual(['Oliver 2026-11-20 Active', 'Priya - Active'])
    expect(rows.map((el) => el.querySelector('img')!.getAttribute('src'))).toEqual([
      '/static/images/pages/avatar_friend1.png',
      'static/images/pages/default_avatar.png',
    ])
  })

  it.each([
    ['myExchange', 'bought'],
    ['pointsHistory', 'history'],
    ['myInvite', 'invited'],
  ] as const)('%s shows "No Data." for a refusal or a reply that is not a list', async (page, call) => {
    // Three ways of having no list: a refusal, an object around a list and a plain string. The
    // last two come with code 200, so each page must check the shape of the data too.
    for (const reply of [{ code: 500, msg: 'down', data: null }, envelope({ list: [] }), envelope('none')]) {
      const server = pointsServer()
      server.world.replies[call] = () => reply
      await open(server, `/pages/center/points/${page}`)
      expect(app.text('.empty-block')).toBe('No Data.')
      // The "No More." line belongs below bought vouchers and must not appear beside the empty
      // notice.
      expect(app.has('.my-exchange__end')).toBe(false)
    }
  })
})

// Runs before every test above as well, although it stands last. Dialogs are looked up in the
// whole document, so one left over from an earlier test could be found in place of the current
// one.
beforeEach(() => {
  document.body.innerHTML = ''
})
