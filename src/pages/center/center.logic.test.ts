/*
 * Covers two rules of the profile tab: which replies count as a page of favourites, and how the
 * invitation link is built.
 */
import { describe, expect, it } from 'vitest'
import { invitationLink, toFavouritesPage } from './center.logic'

const card = { merchantId: 8, restaurantName: 'Fish & Chips #1' }

describe('a page of favourites', () => {
  it.each([
    ['the whole reply with its count', { code: 200, total: 11, data: [card] }, { list: [card], total: 11 }],
    ['a bare list, which carried no count', [card], { list: [card], total: 0 }],
    ['the text "200" as the code', { code: '200', total: '3', data: [card] }, { list: [card], total: 3 }],
    ['a reply without data', { code: 200, total: 11 }, null],
    ['a refusal', { code: 500, msg: 'busy', data: null }, null],
    ['a failure', { code: -2, data: null, message: '网关超时' }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, reply, page) => {
    // Null means there is no page at all, unlike a page with an empty list. A reply with code 200
    // but no data array is null too, even when it carries a count.
    expect(toFavouritesPage(reply)).toEqual(page)
  })
})

describe('the invitation link', () => {
  // A null code becomes empty text before it is encoded, so the link never ends in "null".
  it.each([
    ['AMELIA7', 'https://web.example/maps/download.html?code=AMELIA7'],
    ['', 'https://web.example/maps/download.html?code='],
    [null, 'https://web.example/maps/download.html?code='],
  ])('for %j is %s', (code, link) => {
    expect(invitationLink('https://web.example', code)).toBe(link)
  })
})
