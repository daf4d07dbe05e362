import { user } from './user'
import { merchant } from './merchant'

/** The server catalogue every page reaches as `$api`. */
export const api = { user, merchant }
export type Api = typeof api

/**
 * Calls whose answer is followed even after the page that sent them was left: an order or a
 * payment the user must learn of, an account made or a password set (the sign-in they bring is
 * kept), and basket changes, after which every page showing that basket
 * reads it again. Every other reply is for its page only.
 */
export const outlivesPage: ReadonlySet<string> = new Set([
  'createOrder',
  'orderCashPay',
  'userSignUp',
  'changePassword',
  'addCartInfo',
  'updateCartInfo',
  'removeCartInfo',
  'cleanCart',
])
