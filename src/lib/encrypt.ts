import { settings } from '@/app/settings'

/**
 * Encrypts a password for the server: RSA PKCS #1 v1.5 with the configured public key, as
 * base64. The encryptor is loaded only here. A text the 512-bit key cannot hold (over 53 bytes
 * of UTF-8) yields null instead of throwing, and the sign-in pages show their usual failure.
 */
export const MAX_PLAIN_BYTES = 53

export async function encryptByPublicKey(text: string): Promise<string | null> {
  if (typeof text !== 'string' || new TextEncoder().encode(text).length > MAX_PLAIN_BYTES) return null
  try {
    const { JSEncrypt } = await import('jsencrypt')
    const enc = new JSEncrypt()
    enc.setPublicKey(settings.rsaPublicKey)
    const out = enc.encrypt(text)
    return typeof out === 'string' && out !== '' ? out : null
  } catch {
    return null
  }
}
