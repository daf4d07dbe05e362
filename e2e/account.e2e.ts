/*
 * Walks the account flows in a browser and checks where each one lands and what it leaves behind.
 * Each test taps the code button first and then reads the code from the sample server's state, so
 * sentCode has to follow that tap. Codes are filed under a purpose and a recipient, and a test
 * must spell that key as the server does. After a submit, the polled hash tells that the flow is
 * through, and the later checks build on it.
 */
import { describe, expect, it } from 'vitest'
import { onTopOf, pageHash, signIn, storedValue, usePhone, type Phone } from './support'

/** Sign-up, a new password by e-mail and phone binding, against the sample server's codes. */
const phone = usePhone()
const visible = (sel: string) => onTopOf(phone, sel)
const hash = () => pageHash(phone)
const stored = (key: string) => storedValue(phone, key)

/** The code the sample server sent, read where only tests can see it. */
async function sentCode(p: Phone, key: string): Promise<string> {
  // The poll hands back no value, so the callback leaves each reading here. Once the pattern
  // matches, this holds the code that matched.
  let code = ''
  await expect
    .poll(async () => {
      const codes = (await p.control('state', { key: 'codes' })) as Record<string, { code: string }> | null
      // A missing state or key becomes an empty string, which fails the six-digit pattern and
      // keeps the poll going instead of throwing.
      code = codes?.[key]?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

async function fillIn(fields: Record<string, string>) {
  for (const [selector, value] of Object.entries(fields)) await visible(selector).fill(value)
}

describe('accounts in the browser', () => {
  it('signs up from the boot page with an SMS code and lands on the home tab, signed in', async () => {
    await phone.open('/#/pages/bootPage/bootPage?type=logout')
    await visible('.boot__btn--signup').tap()
    await expect.poll(hash).toBe('#/pages/login/signUp')
    await fillIn({ '.sign-up__phone': '7700900456' })
    await visible('.code-btn').tap()
    // The countdown may already have ticked once before the first reading, so 59 passes as well as
    // 60.
    await expect.poll(() => visible('.code-btn').textContent()).toMatch(/Resend in (60|59) Seconds/)
    // The key holds the country code without a plus: 7700900456 as typed becomes 447700900456 here
    // and +447700900456 in the stored profile.
    const code = await sentCode(phone, 'register:447700900456')

    await fillIn({
      '.sign-up__firstName': 'Olivia',
      '.sign-up__lastName': 'Brown',
      '.sign-up__email': 'olivia@example.co.uk',
      '.sign-up__captcha': code,
      '.sign-up__password': 'Brown#2025',
      '.sign-up__rePassword': 'Brown#2025',
    })
    await visible('.sign-up__submit').tap()
    await expect.poll(hash).toBe('#/pages/home/home')
    expect(await stored('userInfo')).toMatchObject({
      nickName: 'Olivia Brown',
      emailAddress: 'olivia@example.co.uk',
      contactPhone: '+447700900456',
    })
    expect(await stored('token')).toMatch(/^[0-9a-f]{32}$/)
    const registration = (await phone.log()).filter((r) => r.path === '/base/customer/atClient/register')
    expect(registration).toHaveLength(1)
    // Searching the whole body as text finds the plain password in whatever field it sits. JSON
    // escapes none of its characters, so a simple substring is enough.
    expect(JSON.stringify(registration[0].body)).not.toContain('Brown#2025')
    // The count includes hidden pages, so zero means the sign-up page has left the document and is
    // not merely covered.
    expect(await phone.page.locator('.kit-page[data-route="pages/login/signUp"]').count()).toBe(0)
  })

  it('retrieves a password by e-mail and signs in with the new one', async () => {
    await phone.open('/#/pages/bootPage/bootPage?type=logout')
    await visible('.boot__btn--login').tap()
    await visible('.login__forgot').tap()
    await expect.poll(hash).toBe('#/pages/login/retrievePassword')
    await fillIn({ '.retrieve__username': 'amelia@example.co.uk' })
    await visible('.code-btn').tap()
    const spam = phone.page.locator('.retrieve__spam')
    await expect.poll(() => spam.isVisible()).toBe(true)
    await spam.locator('.retrieve__spam-confirm').tap()
    const code = await sentCode(phone, 'forgetPassword:amelia@example.co.uk')
    await fillIn({
      '.retrieve__captcha': code,
      '.retrieve__password': 'NewHart!9',
      '.retrieve__rePassword': 'NewHart!9',
    })
    await visible('.retrieve__submit').tap()
    await expect.poll(hash).toBe('#/pages/home/home')

    // Signed out, the old password no longer opens the account and the new one does.
    await phone.page.evaluate(() => localStorage.clear())
    // Moving between two hashes of one address keeps the document and its memory alive, so the
    // trip through a blank page forces a real load. Storage is cleared before it, while the app's
    // origin is still open.
    await phone.page.goto('about:blank')
    await phone.open('/#/pages/bootPage/bootPage?type=logout')
    await visible('.boot__btn--login').tap()
    await fillIn({ '.login__username': 'amelia@example.co.uk', '.login__password': 'Hart2024!' })
    await visible('.login__agree-box').tap()
    await visible('.login__submit').tap()
    await expect.poll(() => visible('.login__tips').textContent()).toBe('Incorrect username or password')
    // Only the password is typed again: the second attempt relies on the form keeping the user
    // name and the ticked box after the refusal.
    await fillIn({ '.login__password': 'NewHart!9' })
    await visible('.login__submit').tap()
    await expect.poll(hash).toBe('#/pages/home/home')
    expect(await stored('userInfo')).toMatchObject({ clientId: 1001 })
  })

  it('binds a phone to a client without one; the profile stops asking for it', async () => {
    await signIn(phone, 'wei+food@example.co.uk', '密码chen88')
    await phone.open('/#/pages/center/center')
    const dialog = phone.page.locator('.kit-dialog')
    await expect
      .poll(() => dialog.locator('.kit-dialog__content').textContent())
      .toBe('No Phone Number Bounded to The Number!')
    await dialog.locator('.kit-dialog__confirm').tap()
    await expect.poll(hash).toBe('#/pages/center/centerSecond/bindPhone')
    await fillIn({ '.bind-phone__phone': '7700900888' })
    await visible('.code-btn').tap()
    // A code for binding is filed under the same register prefix as one for sign-up.
    const code = await sentCode(phone, 'register:447700900888')
    await fillIn({ '.bind-phone__captcha': code })
    await visible('.bind-phone__submit').tap()
    await expect.poll(hash).toBe('#/pages/center/center')
    await visible('.center__cell--profile').tap()
    await expect.poll(() => visible('.personal__phone .van-cell__value').textContent()).toBe('+447700900888')
    // Counting does not wait, so it comes after the number has shown that the profile is drawn.
    expect(await dialog.count()).toBe(0)
  })
})
