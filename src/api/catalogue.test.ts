import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/settings'
import { mockServer, sent, useMockServer } from '@/test/msw'
import { api } from './index'

useMockServer()
const answerAll = (body: object = { code: 200, data: null }) =>
  mockServer.use(http.all(/.*/, () => HttpResponse.json(body)))
const last = () => sent[sent.length - 1]
const rel = (url: URL) => url.href.replace(settings.BaseUrl, 'API').replace(settings.googleUrl, 'PLACES')

describe('server catalogue addresses', () => {
  it('reads the basket and the menu categories at different addresses with the same last segment', async () => {
    answerAll()
    await api.merchant.getCartInfo({ merchantId: 1, clientId: 7 })
    await api.merchant.getMerchantCat({ merchantId: 1 })
    expect(sent.map((s) => `${s.method} ${rel(s.url)}`)).toEqual([
      'GET API/customerApp/cart/getMerchantCat?merchantId=1&clientId=7',
      'GET API/customerApp/merchantDetail/getMerchantCat?merchantId=1',
    ])
  })

  it.each([
    [
      'getEmailCaptcha',
      () => api.user.getEmailCaptcha({ email: 'a+b&c@x.co.uk', captchaType: 'forgetPassword' }),
      'API/customer/atClient/emailCaptcha?email=a%2Bb%26c%40x.co.uk&captchaType=forgetPassword',
    ],
    [
      'getPhoneCaptcha',
      () => api.user.getPhoneCaptcha({ phone: '447700900123', captchaType: 'register' }),
      'API/customer/atClient/smsCaptcha?phone=447700900123&captchaType=register',
    ],
  ])('%s is a POST with its values in the address and an empty JSON body', async (_n, call, address) => {
    answerAll()
    await call()
    expect(last().method).toBe('POST')
    expect(rel(last().url)).toBe(address)
    expect(last().body).toEqual({})
    expect(last().query.email ?? last().query.phone).toMatch(/^(a\+b&c@x\.co\.uk|447700900123)$/)
  })

  it.each([
    ['checkPhoneNoExist', () => api.user.checkPhoneNoExist({ phone: '447700900123' }), 'phone', '447700900123'],
    ['checkEmailNoExist', () => api.user.checkEmailNoExist({ email: 'wei+food@x.uk' }), 'email', 'wei+food@x.uk'],
  ])('%s sends its value twice, intact', async (_n, call, key, value) => {
    answerAll()
    await call()
    expect(last().method).toBe('GET')
    expect(last().query[key]).toEqual([value, value])
  })

  it('carries the app type in the version path', async () => {
    answerAll()
    await api.merchant.getVersion({ data: {} })
    expect(rel(last().url)).toMatch(/^API\/version\/get\?type=customerApp&/)
  })

  it.each([
    ['googleSearchAutocomplete', '/customerApp/googleSearch/autocomplete'],
    ['googleFindplacefromtext', '/customerApp/googleSearch/findplacefromtext'],
    ['googleSearchCity', '/customerApp/googleSearch/geoGetCity'],
    ['googlePlaceGeoCode', '/customerApp/googleSearch/placeGeoCode'],
    ['googleSearchGeocode', '/customerApp/googleSearch/geocode'],
  ] as const)('%s goes to the place-search base and hands a reply without code back as a copy', async (op, path) => {
    const body = { predictions: [{ description: 'Soho, London', place_id: 'p1' }] }
    answerAll(body)
    expect(await api.merchant[op]({ keyword: 'soho' })).toEqual(body)
    expect(last().url.href.startsWith(settings.googleUrl + path)).toBe(true)
    expect(settings.googleUrl).not.toBe(settings.BaseUrl)
  })

  it('keeps the capitals the server paths have', async () => {
    answerAll()
    await api.user.getPaypalToken()
    await api.user.changePassword({})
    expect(sent.map((s) => s.path.replace(new URL(settings.BaseUrl).pathname, ''))).toEqual([
      '/payPal/getAccessToken',
      '/customer/atClient/editPassWord',
    ])
  })
})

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
