// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleServer } from '../testServer'
import { issueIdToken } from './signin'

const s = useSampleServer()
/**
 * Returns the JSON body and drops the HTTP status, so these tests judge a reply by the `code`
 * inside it. Paths are written in full, with `/base` in front of the route's own path.
 */
const post = async (path: string, body: unknown) =>
  (
    await fetch(s.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()
const get = async (path: string) => (await fetch(s.url + path)).json()

/**
 * Account data for calling `issueIdToken` directly, which lets a test choose the time of issue.
 */
const amelia = {
  sub: '104285000000001001',
  email: 'amelia@example.co.uk',
  name: 'Amelia Hart',
  given_name: 'Amelia',
  family_name: 'Hart',
}
/**
 * Leaves the `idToken` key out when there is no token, so the request truly lacks it.
 */
const googleBody = (idToken?: string, email = 'amelia@example.co.uk') => ({
  firstName: 'Hart',
  lastName: 'Amelia',
  nickName: 'Amelia Hart',
  email,
  photoUrl: '',
  render: 'google',
  ...(idToken === undefined ? {} : { idToken }),
})

/**
 * The default client id is the one the sign-in expects unless the environment sets another. The
 * provider also signs for other ids; it is the sign-in that must then refuse the token.
 */
async function googleToken(email: string, clientId = 'sample-google-client'): Promise<string> {
  const reply = await post('/base/stand-in-provider/google/token', { clientId, email })
  return reply.credential
}

/**
 * The server remembers which user it issued this token for, so the token has to come from the
 * server under test.
 */
async function facebookToken(id: string): Promise<string> {
  const reply = await post('/base/stand-in-provider/facebook/login', { appId: 'sample-facebook-app', id })
  return reply.accessToken
}

describe('Google sign-in', () => {
  it('signs in the client whose e-mail the stand-in provider vouched for, with a working token', async () => {
    const reply = await post('/base/oauth/appGoogleLogin', googleBody(await googleToken('amelia@example.co.uk')))
    expect(reply).toMatchObject({ code: 200, data: { clientId: 1001, emailAddress: 'amelia@example.co.uk' } })
    // Uses the returned token on a call about the client itself, to show that the sign-in opened a
    // session and did not just answer with data.
    const me = await (
      await fetch(s.url + '/base/customerApp/center/getDetail', { headers: { token: reply.data.token } })
    ).json()
    expect(me).toMatchObject({ code: 200, data: { clientId: 1001 } })
  })

  it('makes a new client for an account it has not seen, from the profile sent', async () => {
    const token = await googleToken('oliver.bennett@example.co.uk')
    const reply = await post('/base/oauth/appGoogleLogin', {
      ...googleBody(token, 'oliver.bennett@example.co.uk'),
      nickName: 'Oliver Bennett',
    })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ nickName: 'Oliver Bennett', emailAddress: 'oliver.bennett@example.co.uk' })
    // A new id is one above the highest in use, so it must lie beyond the existing client 1002.
    expect(reply.data.clientId).toBeGreaterThan(1002)
    expect(reply.data).not.toHaveProperty('password')
  })

  // Each row holds a function, because tokens can be fetched only once the server runs and the
  // table is read before that. Replacing the last four characters keeps the signature's length, so
  // its bytes are what fail. A token issued at second 1000 ends at 4600, long past. The last row
  // pairs one account's token with another's e-mail.
  it.each([
    ['no proof', async () => googleBody()],
    ['a forged signature', async () => googleBody((await googleToken(amelia.email)).replace(/.{4}$/, 'AAAA'))],
    ['a token for another client id', async () => googleBody(await googleToken(amelia.email, 'someone-else'))],
    ['a token that ran out', async () => googleBody(issueIdToken(amelia, 'sample-google-client', '', 1000))],
    ['a token for another e-mail', async () => googleBody(await googleToken('oliver.bennett@example.co.uk'))],
  ])('refuses a request with %s', async (_name, makeBody) => {
    const reply = await post('/base/oauth/appGoogleLogin', await makeBody())
    // Every case expects the same code and no data, whatever part of the proof failed.
    expect(reply).toMatchObject({ code: 500, data: null })
  })
})

describe('Facebook sign-in', () => {
  it('signs in with an access token the stand-in provider issued, and serves the profile fields asked', async () => {
    const accessToken = await facebookToken('10160000000001002')
    // `gender` is not in the list of fields, so it must be absent although the account type has
    // it.
    const me = await get(`/base/stand-in-provider/facebook/me?fields=id,name,email,picture&access_token=${accessToken}`)
    expect(me).toMatchObject({ id: '10160000000001002', name: 'Wei Chen', email: 'wei+food@example.co.uk' })
    expect(me.picture.data.url).toMatch(/\/stand-in\/avatar\.svg$/)
    expect(me).not.toHaveProperty('gender')
    // The id must be that of the user the access token was issued for. The client is then found by
    // the e-mail of that provider account.
    const reply = await post('/base/oauth/appGoogleLogin', {
      firstName: '',
      lastName: '',
      nickName: 'Wei Chen',
      email: 'wei+food@example.co.uk',
      photoUrl: '',
      render: 'facebook',
      id: '10160000000001002',
      type: 'android',
      accessToken,
    })
    expect(reply).toMatchObject({ code: 200, data: { clientId: 1002 } })
  })

  it.each([
    ['no access token', undefined, '10160000000001002'],
    ['an unknown access token', 'EAAforged', '10160000000001002'],
    ['another user id', 'issued', '10160000000003001'],
  ])('refuses %s', async (_name, token, id) => {
    // The word `issued` asks for a real token, fetched here while the server runs; other values
    // are sent as they are. That row shows that a genuine token doesn't help with a different user
    // id. An undefined token disappears from the JSON.
    const accessToken = token === 'issued' ? await facebookToken('10160000000001002') : token
    const reply = await post('/base/oauth/appGoogleLogin', { render: 'facebook', id, accessToken, email: 'x@y.z' })
    expect(reply).toMatchObject({ code: 500, data: null })
  })
})
