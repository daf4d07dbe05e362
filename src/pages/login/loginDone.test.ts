/*
 * Hands page stacks, bottom first with the sign-in page last, to `loginDone` and compares the step
 * it returns.
 */
import { describe, expect, it } from 'vitest'
import { loginDone } from './loginDone'

const boot = 'pages/bootPage/bootPage'
const login = 'pages/login/login'
const home = 'pages/home/home'
const shop = 'pages/shopPage/shopDetails'
const signUp = 'pages/login/signUp'

describe('loginDone', () => {
  // The last row marks the depth limit: with the boot page three below, neither route that is read
  // matches it, so the step is one page back.
  it.each([
    ['nothing below', [login], { relaunchHome: true }],
    ['the boot page below', [boot, login], { relaunchHome: true }],
    ['the boot page two below', [boot, signUp, login], { relaunchHome: true }],
    ['a restaurant page below', [home, shop, login], { back: 1 }],
    ['a tab page alone below', [home, login], { back: 1 }],
    ['a sign-up page below', [home, shop, signUp, login], { back: 2 }],
    ['the boot page three below', [boot, home, shop, login], { back: 1 }],
  ])('with %s: %j', (_name, stack, step) => {
    expect(loginDone(stack)).toEqual(step)
  })
})
