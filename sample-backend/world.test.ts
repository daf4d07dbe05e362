// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encryptPassword } from '../e2e/seed'
import { useSampleServer } from './testServer'
import { BENCH_MERCHANT_ID, listedRestaurants, operatingHours, paymentWays, setRestaurantCount } from './world'

/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read as the app reads them */
type Reply = { code: number; msg: string; data: any; total?: number }

/**
 * With no reset between tests, whatever one test posts, such as a basket entry, is still there for
 * the next, so no test here may count on untouched state.
 */
const s = useSampleServer({ reset: false })
/**
 * The address is read at each call, not once up here, because its getter throws until the
 * beforeAll hook has started the server. An empty token sends no token header.
 */
const get = async (path: string, token = ''): Promise<Reply> =>
  (await fetch(`${s.url}${path}`, { headers: token ? { token } : {} })).json()
const api = (path: string, token = '') => get(`/base${path}`, token)

/**
 * The order matters: each type number is its index plus one, and the card check below looks a mode
 * up by type − 1.
 */
const MODES = [
  ['delivery', 1],
  ['pickup', 2],
  ['dinein', 3],
] as const

/** Every restaurant card a list, strip, search or banner of the app can show, with where it was seen. */
async function everyCardShown(): Promise<Array<{ card: any; type: number | ''; seen: string }>> {
  const out: Array<{ card: any; type: number | ''; seen: string }> = []
  const list = async (path: string, type: number | '', seen: string) => {
    // A page with fewer than ten cards ends the walk, so a list of exactly 20 costs a third, empty
    // request. The bound of 19 pages stops a server that kept sending full pages.
    for (let pageNum = 1; pageNum < 20; pageNum++) {
      const reply = await api(`${path}&pageNum=${pageNum}&pageSize=10`)
      // Some replies hold the cards under data.list and others are the bare array; null data
      // counts as an empty page and ends the loop.
      const cards = reply.data?.list ?? reply.data ?? []
      out.push(...cards.map((card: any) => ({ card, type, seen })))
      if (cards.length < 10) break
    }
  }
  const cuisines = (await api('/customerApp/index/popularCategory')).data
  for (const [mode, type] of MODES) {
    await list(`/customerApp/index/queryMerchantByPage?type=${type}&keyword=`, type, `the ${mode} list`)
    await list(`/customerApp/index/queryMerchantOffByPage?type=${type}&keyword=`, type, `the ${mode} offers`)
    const strip = await api(`/customerApp/index/queryMerchantOffIndex?type=${type}`)
    out.push(...strip.data.map((card: any) => ({ card, type, seen: `the ${mode} offers strip` })))
  }
  // An empty type marks cards seen outside any one mode, so the checks that depend on a mode are
  // skipped for them.
  await list('/customerApp/index/queryMerchantOffByPage?keyword=', '', 'the offers of all modes')
  for (const c of cuisines) {
    await list(`/customerApp/index/queryMerchantByPage?type=&cuisineId=${c.cuisineId}`, '', `${c.cuisineName} results`)
  }
  return out
}

describe('the sample world', () => {
  it('opens every restaurant it shows, as the card shows it, with a menu, reviews, hours and payment ways', async () => {
    const shown = await everyCardShown()
    const ids = new Set(shown.map((x) => x.card.merchantId))
    // The loops below would pass without checking anything if the lists came back empty; this
    // floor prevents that.
    expect(ids.size).toBeGreaterThanOrEqual(20)
    for (const { card, type, seen } of shown) {
      const where = `${card.restaurantName} in ${seen}`
      const detail = (
        await api(`/customerApp/merchantDetail/getMerchantDetail?type=${type || 0}&merchantId=${card.merchantId}`)
      ).data
      // toMatchObject compares just these fields, so the details may carry more. The second
      // argument names the card and its list when a check fails.
      expect(detail, where).toMatchObject({
        merchantId: card.merchantId,
        restaurantName: card.restaurantName,
        cuisines: card.cuisines,
        tasteRating: card.tasteRating,
        delivery: card.delivery,
        pickup: card.pickup,
        dinein: card.dinein,
      })
      // Type 2, for example, reads MODES[1][0], which is pickup, so a card in a pick-up list must
      // have pickup set to 1. Closing is kept per mode, so the two flags are compared only when
      // both replies were asked for the same mode.
      if (type) {
        expect(card[MODES[type - 1][0]], `${where} offers that mode`).toBe(1)
        expect(detail.merchantCloseStore, `${where} is open or closed alike`).toBe(card.merchantCloseStore)
      }
    }
    for (const id of ids) {
      const cats = (await api(`/customerApp/merchantDetail/getMerchantCat?merchantId=${id}`)).data
      expect(cats.length, `restaurant ${id} has a menu`).toBeGreaterThan(0)
      const first = await api(
        `/customerApp/merchantDetail/getMerchantFood?merchantId=${id}&catId=${cats[0].catId}&pageNum=0&pageSize=10`,
      )
      expect(first.data.length, `restaurant ${id} has dishes`).toBeGreaterThan(0)
      const card = shown.find((x) => x.card.merchantId === id)!.card
      // merchantOff may be a number, a numeric string or null. Number turns null and 0 into 0,
      // which skips the check, and the string 20 into the number that percent holds.
      if (Number(card.merchantOff)) {
        // The card's badge is an offer the restaurant makes in one of its modes.
        const percents = []
        // Offers are kept per mode and a reply carries one mode's, so all three are gathered
        // first. Offers without a percent add undefined, which does no harm here.
        for (const [, type] of MODES) {
          const d = await api(`/customerApp/merchantDetail/getMerchantDetail?type=${type}&merchantId=${id}`)
          percents.push(...d.data.merchantOffs.map((o: any) => o.percent))
        }
        expect(percents, `restaurant ${id}`).toContain(Number(card.merchantOff))
      }
      const reviews = await api(`/customerApp/merchantDetail/getReviewList?merchantId=${id}&pageNum=1&pageSize=10`)
      // The page holds at most ten reviews, so the total is compared and not the length of the
      // page; a reply without a total counts as none.
      expect(reviews.total ?? 0, `restaurant ${id} has as many reviews as its card says`).toBe(card.reviewCount)
      const hours = operatingHours(id)!
      // A mode on offer has a row for each weekday, even a closed one, whose times are empty; a
      // mode not offered has no rows.
      for (const [mode] of MODES) expect(hours[mode].length, `${id} ${mode}`).toBe(card[mode] ? 7 : 0)
      expect(paymentWays(id)!.length).toBeGreaterThan(0)
    }
  })

  it('names in its hours and payment ways only what the records hold', () => {
    // The benchmark restaurant is in no list, so it has to be named here to be covered.
    for (const id of [1, 2, 13, BENCH_MERCHANT_ID]) {
      for (const rows of Object.values(operatingHours(id)!))
        for (const row of rows) {
          expect(row.weekday).toBeGreaterThanOrEqual(1)
          expect(row.weekday).toBeLessThanOrEqual(7)
          for (const t of [row.startTime1, row.endTime1, row.startTime2, row.endTime2])
            expect(t).toMatch(/^(\d\d:\d\d|false)?$/)
        }
      for (const way of paymentWays(id)!) {
        expect(['cod', 'paypal_v2', 'paypal_pro', 'stp']).toContain(way.paymentValue)
        // The card way is known by this label alone.
        if (way.paymentValue === 'paypal_pro') expect(way.paymentName).toBe('Card')
      }
    }
  })

  it('opens every online way of every listed restaurant with the identifiers its page needs', async () => {
    const login: Reply = await (
      await fetch(`${s.url}/base/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userName: 'amelia@example.co.uk', password: encryptPassword('Hart2024!') }),
      })
    ).json()
    const token = login.data.token
    // What each way's page reads of the restaurant's identifiers.
    const needs: Record<string, string> = {
      paypal_v2: 'paypal_client_id',
      paypal_pro: 'paypal_client_id',
      stp: 'stripe_client_id',
    }
    // Maps each PayPal client id to its restaurant's name. It lives outside the loop, so ids are
    // compared across both list lengths.
    const paypalIds = new Map<string, string>()
    // The seed's own restaurants, then the made-up ones of a longer list as well.
    for (const count of [0, 60]) {
      // The server runs in this process and shares the world module, so the next read after a
      // changed count rebuilds the world for the requests too.
      setRestaurantCount(count)
      try {
        for (const { merchantId, restaurantName } of listedRestaurants()) {
          const ways: Array<{ paymentValue: string; paymentName: string }> = (
            await api(`/sys/paymentType/queryMerchantPayment?merchantId=${merchantId}`, token)
          ).data
          const ids = await api(`/customerApp/order/getPayClientId?merchantId=${merchantId}`, token)
          // Cash has no entry in needs, so the lookup gives undefined and the filter drops it.
          const online = ways.filter((w) => needs[w.paymentValue])
          if (!online.length) expect(ids.code, `${restaurantName} takes cash alone`).not.toBe(200)
          for (const way of online) {
            expect(ids.data?.[needs[way.paymentValue]], `${restaurantName}: ${way.paymentName}`).toMatch(/^\S+$/)
          }
          // Both PayPal ways use the same client id, so one order per restaurant covers them.
          if (!online.some((w) => w.paymentValue.startsWith('paypal'))) continue
          // PayPal knows the restaurant by its client id: it takes an order for it, and no other has it.
          const clientId = ids.data.paypal_client_id
          const order = await fetch(`${s.url}/base/stand-in-provider/paypal/orders`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              clientId,
              order: { intent: 'CAPTURE', purchase_units: [{ amount: { currency_code: 'GBP', value: '1.00' } }] },
            }),
          })
          expect(order.status, `${restaurantName}'s PayPal account`).toBe(200)
          // An id not seen before falls back to the restaurant's own name and passes. The seed's
          // restaurants come round again in the second pass under the same name, while a different
          // restaurant with that id would fail.
          expect(paypalIds.get(clientId) ?? restaurantName, clientId).toBe(restaurantName)
          paypalIds.set(clientId, restaurantName)
        }
      } finally {
        // The count is module state, so it must go back to 0 even after a failure, or later tests
        // would see the longer list.
        setRestaurantCount(0)
      }
    }
    expect(paypalIds.size).toBeGreaterThan(50)
  })

  it('serves every picture a record names', async () => {
    const named = new Set<string>()
    // Dishes without a picture have an empty photo, and some fields may be missing, so only
    // non-empty strings are kept. The set fetches a shared picture once.
    const add = (url: unknown) => typeof url === 'string' && url !== '' && named.add(url)
    for (const b of (await api('/merchant/rotation/chart/findList')).data) add(b.url)
    for (const c of (await api('/customerApp/index/popularCategory')).data)
      [c.featuredImage, c.searchImage].forEach(add)
    const list = (await api('/customerApp/index/queryMerchantByPage?type=&pageNum=1&pageSize=100')).data.list
    for (const card of list) {
      // Each has its own, so no card falls back to the placeholder.
      expect(card.restaurantImg, card.restaurantName).not.toBe('')
      add(card.restaurantImg)
      const detail = (await api(`/customerApp/merchantDetail/getMerchantDetail?type=0&merchantId=${card.merchantId}`))
        .data
      ;[
        detail.bgImg,
        detail.merchantLogo,
        ...JSON.parse(detail.merchantBackground ?? '[]').map((b: any) => b.url),
      ].forEach(add)
      for (const cat of (await api(`/customerApp/merchantDetail/getMerchantCat?merchantId=${card.merchantId}`)).data) {
        const foods = (
          await api(`/customerApp/merchantDetail/getMerchantFood?merchantId=${card.merchantId}&catId=${cat.catId}`)
        ).data
        for (const f of foods ?? []) add(f.photo)
      }
    }
    expect(named.size).toBeGreaterThan(20)
    for (const url of named) {
      // Picture paths start at the server's root, not under /base, so api cannot fetch them.
      const res = await fetch(s.url + url)
      expect(res.status, url).toBe(200)
      expect(res.headers.get('content-type'), url).toMatch(/^image\//)
    }
  })

  it('takes every dish into a basket with its first choices', async () => {
    const login: Reply = await (
      await fetch(`${s.url}/base/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          userName: 'amelia@example.co.uk',
          password: encryptPassword('Hart2024!'),
          client: 'webApi',
        }),
      })
    ).json()
    const { token, clientId } = login.data
    for (const merchantId of [5, 12, 25]) {
      const cats = (await api(`/customerApp/merchantDetail/getMerchantCat?merchantId=${merchantId}`)).data
      for (const cat of cats) {
        for (const dish of (
          await api(`/customerApp/merchantDetail/getMerchantFood?merchantId=${merchantId}&catId=${cat.catId}`)
        ).data) {
          const food = (await api(`/customerApp/merchantDetail/getFoodDetail?itemId=${dish.itemId}`)).data
          // Each required group gives its first option and optional groups give nothing: three
          // groups of which two are required make two entries.
          const subItems = (food.addOnInfoList ?? []).flatMap((g: any) =>
            g.required
              ? [{ addonQty: 1, subCatId: g.subItemList[0].addonCatId, subItemId: g.subItemList[0].subItemId }]
              : [],
          )
          // Price and size id come from the same first size, since a dish with several sizes has a
          // price of 0 of its own.
          const res: Reply = await (
            await fetch(`${s.url}/base/customerApp/cart/addAppCart`, {
              method: 'POST',
              headers: { 'content-type': 'application/json', token },
              body: JSON.stringify({
                clientId,
                categoryId: food.catId,
                qty: 1,
                price: food.foodSkuPriceList[0].foodPrice,
                itemId: food.itemId,
                merchantId: String(merchantId),
                foodSkuId: food.foodSkuPriceList[0].foodSkuId,
                cookingRef: [],
                ingredients: food.cookingRefList?.length ? [food.cookingRefList[0].cookId] : [],
                subItems,
              }),
            })
          ).json()
          expect(res.code, `${food.itemName} of ${merchantId}`).toBe(200)
        }
      }
    }
  })

  it('opens the made-up restaurants of a longer list as well', async () => {
    setRestaurantCount(60)
    try {
      // Page 6 of ten covers places 51 to 60, so a full page shows that the delivery list really
      // reached 60.
      const list = (await api('/customerApp/index/queryMerchantByPage?type=1&pageNum=6&pageSize=10')).data.list
      expect(list).toHaveLength(10)
      for (const card of list) {
        const detail = await api(`/customerApp/merchantDetail/getMerchantDetail?type=1&merchantId=${card.merchantId}`)
        expect(detail.data.restaurantName).toBe(card.restaurantName)
        expect(
          (await api(`/customerApp/merchantDetail/getMerchantCat?merchantId=${card.merchantId}`)).data.length,
        ).toBeGreaterThan(0)
      }
    } finally {
      setRestaurantCount(0)
    }
  })
})
