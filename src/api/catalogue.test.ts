/*
 * Holds the server API to a written table: which operations exist, what request each sends and
 * what it gives back. Every row of the table becomes one test, which calls the operation with the
 * same values against a mock server that answers any address. The test then compares the recorded
 * request, the loading events and the result with what the row says. A last group covers how a
 * `total` in the answer changes the result. Adding, renaming or removing an operation in the API
 * means changing its row here.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/settings'
import { onUiEvent } from '@/appkit/ui'
import { mockServer, sent, useMockServer } from '@/test/msw'
import { api } from './index'

useMockServer()
/**
 * Answers any method at any address alike, so a wrong address shows up in the comparison with
 * `sent` and not as a failed request.
 */
const answerAll = (body: object = { code: 200, data: null }) =>
  mockServer.use(http.all(/.*/, () => HttpResponse.json(body)))

/**
 * Every operation of the catalogue: method, address, where the caller's values go, whether the
 * loading indicator shows and whether a success yields the whole body. An address's own query
 * lists the names it takes from the caller's values (`email`) or fixes (`type=customerApp`);
 * "places" operations go to the place-search base.
 */
type Row = [name: string, method: 'GET' | 'POST', address: string, loading: '' | 'loading', whole: '' | 'whole']
const L = 'loading' as const
const W = 'whole' as const
/**
 * A marker inside the table only: the test cuts it off and takes `settings.googleUrl` as the base
 * in place of `settings.BaseUrl`.
 */
const PLACES = 'places:'

/**
 * The order of rows does not matter, but each operation needs one row of its own, even where two
 * share an address, as `addReview` and `commentOrder` do.
 */
const catalogue: Record<'user' | 'merchant', Row[]> = {
  user: [
    ['login', 'POST', '/login', L, W],
    ['getUserInfo', 'GET', '/customerApp/center/getDetail', '', ''],
    ['userSignUp', 'POST', '/customer/atClient/register', '', W],
    ['getEmailCaptcha', 'POST', '/customer/atClient/emailCaptcha?email&captchaType', '', ''],
    ['getPhoneCaptcha', 'POST', '/customer/atClient/smsCaptcha?phone&captchaType', '', ''],
    ['getUserPoints', 'GET', '/customer/point/queryClientPoint', L, ''],
    ['getSubClient', 'GET', '/customer/point/getSubClient', L, ''],
    ['getMyExchange', 'GET', '/customer/point/myExchange', L, ''],
    ['getUserPointsHistry', 'GET', '/customer/point/queryList', L, ''],
    ['changePassword', 'POST', '/customer/atClient/editPassWord', L, W],
    ['getPointStore', 'GET', '/customer/point/pointStore', L, ''],
    ['savePersonalInfo', 'POST', '/customer/atClient/savePersonalInfo', L, W],
    ['exchangeVoucher', 'POST', '/customer/point/exchange', L, ''],
    ['googleLogin', 'POST', '/oauth/appGoogleLogin', L, ''],
    ['getPaypalToken', 'GET', '/payPal/getAccessToken', L, ''],
    ['addReferral', 'GET', '/customer/atClient/addReferral', L, W],
    ['editPhone', 'POST', '/customer/atClient/editPhone', L, W],
    ['checkEmail', 'GET', '/customerApp/index/checkEmail', L, W],
    ['checkEmailNoExist', 'GET', '/customerApp/index/checkEmailNoExist?email', L, W],
    ['checkPhoneNoExist', 'GET', '/customerApp/index/checkPhoneNoExist?phone', L, W],
    ['cancelClient', 'POST', '/customer/atClient/close', L, W],
    ['getRsaKey', 'GET', '/auth/jwt/rsaKey', '', ''],
    ['getToken', 'POST', '/auth/jwt/token', '', ''],
    ['getAllDicts', 'GET', '/system/sysDict/findAll', '', ''],
    ['checkPhone', 'GET', '/customerApp/index/checkPhone', L, W],
    ['getAppleUserInfo', 'POST', '/oauth/applelogin', L, W],
  ],
  merchant: [
    ['getVersion', 'GET', '/version/get?type=customerApp', '', ''],
    ['getDictByType', 'GET', '/dict/getDictByType', '', ''],
    ['getMerchantListByPage', 'GET', '/customerApp/index/queryMerchantByPage', '', ''],
    ['getMerchantCat', 'GET', '/customerApp/merchantDetail/getMerchantCat', L, ''],
    ['getMerchantFood', 'GET', '/customerApp/merchantDetail/getMerchantFood', '', ''],
    ['getMerchantFoodDetail', 'GET', '/customerApp/merchantDetail/getFoodDetail', L, ''],
    ['getCartInfo', 'GET', '/customerApp/cart/getMerchantCat', '', ''],
    ['addCartInfo', 'POST', '/customerApp/cart/addAppCart', '', ''],
    ['removeCartInfo', 'POST', '/customerApp/cart/delete', L, ''],
    ['updateCartInfo', 'GET', '/customerApp/cart/updateMerchantCount', '', ''],
    ['addressList', 'GET', '/customer/address/queryList', L, ''],
    ['addAddress', 'POST', '/customer/address/add', L, ''],
    ['deleteAddress', 'POST', '/customer/address/delete', L, ''],
    ['updateAddress', 'POST', '/customer/address/update', L, ''],
    ['createOrder', 'POST', '/customer/order/createOrder', L, ''],
    ['getDistrictSelect', 'GET', '/districtCode/getDistrictSelect', L, ''],
    ['merchantOtherDetails', 'GET', '/customerApp/merchantDetail/getMerchantDetail', L, ''],
    ['getOrderList', 'GET', '/customerApp/order/orderList', L, ''],
    ['getOrderDetails', 'GET', '/customerApp/order/orderDetail', L, ''],
    ['getPopularCategory', 'GET', '/customerApp/index/popularCategory', '', ''],
    ['getShopCartOtherFee', 'GET', '/customerApp/cart/getChooseCartDetail', L, ''],
    ['getVoucherList', 'GET', '/customerApp/voucher/getVoucherList', '', ''],
    ['getMerchantVoucherHave', 'GET', '/customerApp/voucher/userGetVoucher', '', ''],
    ['getOrderCanuseVoucher', 'GET', '/customerApp/voucher/getVoucherForOrder', '', ''],
    ['getReviewList', 'GET', '/customerApp/merchantDetail/getReviewList', '', ''],
    ['addReview', 'POST', '/mtReview/addReview', '', ''],
    ['homeImgeFindList', 'GET', '/merchant/rotation/chart/findList', '', ''],
    ['getNormalProblem', 'GET', '/mtCustomPage/getFaq', '', ''],
    ['getMerchantOperateTime', 'GET', '/merchant/merchantOperateTime/getList', '', ''],
    ['addFavoriteMerchant', 'POST', '/customer/myfavorite/addFavorite', L, ''],
    ['removeFavoriteMerchant', 'POST', '/customer/myfavorite/delete', L, ''],
    ['getFavoriteMerchant', 'GET', '/customer/myfavorite/findByPage', '', ''],
    ['getOfferMerchant', 'GET', '/customerApp/index/queryMerchantOffIndex', '', ''],
    ['getOfferMerchantMore', 'GET', '/customerApp/index/queryMerchantOffByPage', '', W],
    ['getPreKeyword', 'GET', '/customerApp/index/getPreKeyword', '', ''],
    ['googleSearchAutocomplete', 'GET', PLACES + '/customerApp/googleSearch/autocomplete', '', ''],
    ['googleFindplacefromtext', 'GET', PLACES + '/customerApp/googleSearch/findplacefromtext', '', ''],
    ['googleSearchCity', 'GET', PLACES + '/customerApp/googleSearch/geoGetCity', '', ''],
    ['googlePlaceGeoCode', 'GET', PLACES + '/customerApp/googleSearch/placeGeoCode', '', ''],
    ['orderCashPay', 'GET', '/customerApp/order/cashPay', '', ''],
    ['cleanCart', 'POST', '/customerApp/cart/cleanCart', L, ''],
    ['queryMerchantPayment', 'GET', '/sys/paymentType/queryMerchantPayment', L, ''],
    ['bookingTable', 'POST', '/merchant/bookingTable/appAdd', L, ''],
    ['reOrder', 'GET', '/customerApp/order/reOrder', L, ''],
    ['getMyContent', 'GET', '/customerApp/order/getOrderReview', L, ''],
    ['getPreOrderList', 'GET', '/merchant/bookingTable/queryBookingByClient', L, ''],
    ['getPreOrderDetails', 'GET', '/merchant/bookingTable/queryDetail', L, ''],
    ['getMerchantList', 'GET', '/customerApp/index/merchantList', '', ''],
    ['getSpecialItems', 'GET', '/customerApp/index/queryOffers', '', ''],
    ['addressDetails', 'POST', '/customer/address/queryDetail', '', ''],
    ['updateOrder', 'POST', '/customer/order/update', '', ''],
    ['deleteOrder', 'POST', '/customer/order/delete', '', ''],
    ['orderDetails', 'GET', '/customer/order/queryDetail', '', ''],
    ['createPayment', 'GET', '/paypal/create_payment', '', ''],
    ['returnPayUrl', 'GET', '/paypal/return_url', '', ''],
    ['merchantDetails', 'GET', '/merchant/queryDetail', '', ''],
    ['getVoucher', 'POST', '/customerApp/voucher/userVoucherSave', '', ''],
    ['commentOrder', 'POST', '/mtReview/addReview', '', ''],
    ['googleSearchGeocode', 'GET', PLACES + '/customerApp/googleSearch/geocode', '', ''],
    ['merchantRecommend', 'GET', '/customerApp/merchantDetail/getMerchantRecommend', L, ''],
  ],
}

/** One value object for every call: names a few addresses take into their own query. */
const values = { email: 'wei+food@x.uk', phone: '447700900123', captchaType: 'forgetPassword', n: 1 }
/**
 * Builds the expected query from name and value pairs. A name seen once stays a plain string and a
 * repeated one becomes a list in order: `a=1, b=2, a=3` gives `{ a: ['1', '3'], b: '2' }`.
 */
const asQuery = (pairs: [string, string][]) => {
  const query: Record<string, string | string[]> = {}
  for (const [k, v] of pairs) {
    const prev = query[k]
    query[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v]
  }
  return query
}

describe('server catalogue', () => {
  // Both sides are sorted and compared as lists, so an operation without a row, a row without an
  // operation and a row entered twice all fail.
  it.each(['user', 'merchant'] as const)('the %s group holds exactly the operations of the table', (group) => {
    expect(Object.keys(api[group]).sort()).toEqual(catalogue[group].map(([name]) => name).sort())
  })

  // Puts the group's name in front of each row, which gives the six values that the test's title
  // and parameters take in this order.
  const rows = (['user', 'merchant'] as const).flatMap((group) =>
    catalogue[group].map((row) => [group, ...row] as const),
  )
  it.each(rows)('%s.%s: %s %s %s %s', async (group, name, method, address, loading, whole) => {
    // The answer echoes the operation's name, and the body differs from its `data`, so the last
    // check can tell which of the two came back.
    const body = { code: 200, msg: 'success', data: { echo: name } }
    answerAll(body)
    const shown: boolean[] = []
    // Listening has to start before the call, since the indicator may show before the request is
    // answered. Events of other kinds are not recorded.
    const stop = onUiEvent((e) => e.kind === 'loading' && shown.push(e.visible))
    // Each call gets its own copy of the values, so an operation that changed its argument could
    // not affect later rows.
    const got = await (api[group] as Record<string, (p: unknown) => Promise<unknown>>)[name]({ ...values })
    stop()

    // An address without a question mark leaves `ownQuery` empty.
    const [where, ownQuery = ''] = address.split('?')
    const places = where.startsWith(PLACES)
    const base = new URL(places ? settings.googleUrl : settings.BaseUrl)
    // Splitting an empty text gives one empty part; the filter drops it, so an address without a
    // query yields no pairs.
    const own = ownQuery
      .split('&')
      .filter(Boolean)
      .map((part): [string, string] => {
        // `type=customerApp` splits into a name and a fixed value. `email` has no second part, so
        // its value is looked up in `values`.
        const [k, fixed] = part.split('=')
        return [k, fixed ?? String(values[k as keyof typeof values])]
      })
    // Query values are text, so the number 1 of `n` is expected as `'1'`.
    const passed = Object.entries(values).map(([k, v]): [string, string] => [k, String(v)])
    // Exactly one request may go out: a retry or an extra call made on the way would fail here.
    expect(sent).toHaveLength(1)
    const [call] = sent
    expect(call.method).toBe(method)
    // The base's own path stays in front of the address. The parts are joined as plain text, so a
    // slash at the end of that path would be doubled in the expected address.
    expect(`${call.url.origin}${call.path}`).toBe(base.origin + base.pathname + where.replace(PLACES, ''))
    if (method === 'GET') {
      // A GET sends all the caller's values besides the address's own, so a name in both is
      // expected twice. For `checkEmailNoExist?email` the query holds `email` as a list of two
      // equal texts, with `phone`, `captchaType` and `n` once each.
      expect(call.query).toEqual(asQuery([...own, ...passed]))
      expect(call.body).toBeUndefined()
    } else {
      // A POST whose address carries its values sends an empty body; every other one sends them all.
      expect(call.query).toEqual(asQuery(own))
      // So `getEmailCaptcha` is expected to send `{}`, and `login` all four values, with `n` still
      // a number because a JSON body keeps it as one.
      expect(call.body).toEqual(own.length ? {} : values)
    }
    // The indicator must show once and hide once, in that order; an operation not marked for
    // loading must send no loading event at all.
    expect(shown).toEqual(loading ? [true, false] : [])
    expect(got).toEqual(whole ? body : body.data)
  })
})

// The answer can decide the result as well as the operation. `getReviewList` is not marked whole
// in the table, yet with a total of 3 it yields the whole body. With a total of 0, or none, an
// unmarked operation yields only `data`, while `getOfferMerchantMore`, which is marked, keeps the
// whole body even at 0.
describe('what paged operations yield', () => {
  it.each([
    [
      'getOfferMerchantMore with total 0',
      () => api.merchant.getOfferMerchantMore({}),
      { code: 200, total: 0, data: [] },
      'whole',
    ],
    [
      'getFavoriteMerchant with total 0',
      () => api.merchant.getFavoriteMerchant({}),
      { code: 200, total: 0, data: [] },
      'data',
    ],
    [
      'getReviewList with total 3',
      () => api.merchant.getReviewList({}),
      { code: 200, total: 3, data: [1, 2, 3] },
      'whole',
    ],
    ['getMerchantFood without total', () => api.merchant.getMerchantFood({}), { code: 200, data: [1] }, 'data'],
  ])('%s gives the %s', async (_n, call, body, what) => {
    answerAll(body)
    expect(await call()).toEqual(what === 'whole' ? body : body.data)
  })
})
