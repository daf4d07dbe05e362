import { constants, publicEncrypt } from 'node:crypto'
import { publicKeyBase64 } from '../sample-backend/rsa'

/** A password as the app sends it: encrypted with the server's public key, in base64. */
export function encryptPassword(password: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKeyBase64()}\n-----END PUBLIC KEY-----`
  return publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(password)).toString('base64')
}

/**
 * Signs a fixture client in through the sample server as the sign-in page would, and gives the
 * four values the app keeps in storage afterwards.
 */
export async function signInSeed(
  serverUrl: string,
  userName: string,
  password: string,
): Promise<Record<string, unknown>> {
  const body = { captcha: '', client: 'webApi', password: encryptPassword(password), userName }
  const res = await fetch(`${serverUrl}/base/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const reply = (await res.json()) as { code: number; data: Record<string, unknown> }
  if (reply.code !== 200) throw new Error(`sign-in of ${userName} refused`)
  return {
    token: reply.data.token,
    refreshToken: reply.data.refreshToken,
    userInfo: reply.data,
    loParam: JSON.stringify(body),
  }
}

/** Puts dishes of Golden Dragon in a client's basket through the server, as its menu would. */
export async function fillBasket(
  serverUrl: string,
  token: string,
  clientId: number,
  lines: Array<[itemId: number, foodSkuId: number, qty: number]>,
): Promise<void> {
  for (const [itemId, foodSkuId, qty] of lines) {
    const res = await fetch(`${serverUrl}/base/customerApp/cart/addAppCart`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({
        clientId,
        categoryId: 0,
        qty,
        price: 0,
        itemId,
        merchantId: '1',
        foodSkuId,
        cookingRef: [],
        ingredients: [],
        subItems: [],
      }),
    })
    const reply = (await res.json()) as { code: number }
    if (reply.code !== 200) throw new Error(`the basket refused dish ${itemId}`)
  }
}
