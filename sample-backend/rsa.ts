import forge from 'node-forge'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The sample server's own RSA key pair. Its public half is the app's default key setting; the
 * private half stays here (or in SAMPLE_RSA_PRIVATE_KEY_FILE) so passwords can be decrypted.
 */
const keyFile = process.env.SAMPLE_RSA_PRIVATE_KEY_FILE || fileURLToPath(new URL('./keys/private.pem', import.meta.url))
const privateKey = forge.pki.privateKeyFromPem(readFileSync(keyFile, 'utf8')) as forge.pki.rsa.PrivateKey

/** Decrypts a base64 PKCS #1 v1.5 cipher text; null when it is not one of ours. */
export function decryptPassword(cipher: unknown): string | null {
  if (typeof cipher !== 'string' || cipher === '') return null
  try {
    const bytes = privateKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5')
    return forge.util.decodeUtf8(bytes)
  } catch {
    return null
  }
}

export function publicKeyBase64(): string {
  const pub = forge.pki.setRsaPublicKey(privateKey.n, privateKey.e)
  return forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pub)).getBytes())
}
