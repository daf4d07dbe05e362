/*
 * Checks two decisions made after a sign-in by code: which way the page leaves, and whether the
 * server's reply is fit to keep. Both are worked out from plain arguments, a list of routes and a
 * reply's data, so neither navigation nor storage is touched.
 */
import { describe, expect, it } from 'vitest'
import { codeSignInDone, codeSignInProfile } from './codeSignIn'

const boot = 'pages/bootPage/bootPage'
const login = 'pages/login/login'
const home = 'pages/home/home'
const shop = 'pages/shopPage/shopDetails'
const signUp = 'pages/login/signUp'
const retrieve = 'pages/login/retrievePassword'

describe('where sign-up and password retrieval leave to', () => {
  // Stacks run bottom first. The boot page counts only up to two places below the top: with four
  // pages the step is back by 2, which uncovers the home page, although the boot page lies at the
  // bottom.
  it.each([
    ['nothing below', [signUp], { relaunchHome: true }],
    ['the boot page below', [boot, signUp], { relaunchHome: true }],
    ['the boot page two below', [boot, login, retrieve], { relaunchHome: true }],
    ['a restaurant page under the sign-in page', [home, shop, login, signUp], { back: 2 }],
    ['the home tab under the sign-in page', [home, login, retrieve], { back: 2 }],
    ['the boot page three below', [boot, home, login, signUp], { back: 2 }],
  ])('with %s: %j', (_name, stack, step) => {
    expect(codeSignInDone(stack)).toEqual(step)
  })
})

describe('a sign-in reply that may be kept', () => {
  // Only a non-empty string token on a plain record passes. A list is refused even when its first
  // item holds a token.
  it.each([
    ['a record with a token', { clientId: 7, token: 't', refreshToken: 'r' }, true],
    ['a record without a token', { clientId: 7 }, false],
    ['an empty token', { clientId: 7, token: '' }, false],
    ['no record', null, false],
    ['a list', [{ token: 't' }], false],
  ])('%s: %s', (_name, data, kept) => {
    expect(codeSignInProfile(data) !== null).toBe(kept)
  })
})
