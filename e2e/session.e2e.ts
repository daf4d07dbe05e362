import { describe, expect, it } from 'vitest'
import { signIn, usePhone } from './support'

const phone = usePhone()
const onTop = (sel: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${sel}`)
const hash = () => decodeURIComponent(new URL(phone.page.url()).hash)
const stored = (key: string) => phone.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

describe('a sign-in that has run out', () => {
  it('lets the client sign in again on the sign-in page while the stale token is still stored', async () => {
    const { context } = phone
    const before = await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
    // Where a refused silent re-sign-in leaves the app: on the sign-in page, its stored body gone, the
    // token that ran out still there and sent with every call.
    await context.addInitScript(() => {
      if (sessionStorage.getItem('stale-seeded')) return
      sessionStorage.setItem('stale-seeded', '1')
      localStorage.removeItem('loParam')
    })
    await phone.control('expire', { clientId: 1001 })

    await phone.open('/#/pages/login/login?type=login')
    await onTop('.login__username').fill('amelia@example.co.uk')
    await onTop('.login__password').fill('Hart2024!')
    await onTop('.login__agree-box').tap()
    await onTop('.login__submit').tap()

    await expect.poll(hash).toBe('#/pages/home/home')
    expect(await stored('token')).toMatch(/^[0-9a-f]{32}$/)
    expect(await stored('token')).not.toBe(before.token)
    const logins = (await phone.log()).filter((r) => r.path === '/base/login')
    // The seed's own sign-in, then the page's, which carried the token that had run out.
    expect(logins).toHaveLength(2)
    expect(logins[1].headers.token).toBe(before.token)
  })
})
