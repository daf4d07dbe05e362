// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encryptByPublicKey } from './encrypt'
import { decryptPassword } from '../../sample-backend/rsa'

describe('password encryption', () => {
  // The 53 letters fill the key exactly: 512 bits are 64 bytes, and PKCS #1 v1.5 padding takes 11
  // of them.
  it.each(['Hart2024!', '密码chen88', 'a'.repeat(53), '£&=+ %'])('is read back by the server key: %s', async (pw) => {
    const cipher = await encryptByPublicKey(pw)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(decryptPassword(cipher)).toBe(pw)
  })

  it('makes a new cipher text each time (random padding)', async () => {
    expect(await encryptByPublicKey('same')).not.toBe(await encryptByPublicKey('same'))
  })

  it.each([
    ['54 ASCII bytes', 'a'.repeat(54)],
    ['18 Chinese characters (54 bytes)', '密'.repeat(18)],
  ])('yields null without throwing for %s', async (_n, pw) => {
    // The limit counts UTF-8 bytes, not characters: 18 characters of 3 bytes make 54, one too
    // many, so null comes back before the encryptor is loaded.
    await expect(encryptByPublicKey(pw)).resolves.toBeNull()
  })
})
