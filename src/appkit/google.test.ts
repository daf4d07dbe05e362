/*
 * Exercises the token parser with hand-built three-part tokens, covering full claims, missing or
 * mistyped claims, and unreadable input. No network or Google script is involved.
 */
import { describe, expect, it } from 'vitest'
import { profileFromIdToken } from './google'

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url')
/**
 * The last segment is mere filler: the parser counts it but does not look inside.
 */
const token = (claims: unknown) => `${part({ alg: 'RS256' })}.${part(claims)}.c2lnbmF0dXJl`

describe('profileFromIdToken', () => {
  it('reads the names, e-mail and picture from the claims, keeping the token beside them', () => {
    const idToken = token({
      name: 'Zoë Chen 陈',
      family_name: 'Chen',
      given_name: 'Zoë',
      email: 'zoe@example.co.uk',
      picture: 'https://pictures.example/zoe.png',
    })
    expect(profileFromIdToken(idToken)).toEqual({
      displayName: 'Zoë Chen 陈',
      familyName: 'Chen',
      givenName: 'Zoë',
      email: 'zoe@example.co.uk',
      photoUrl: 'https://pictures.example/zoe.png',
      idToken,
    })
  })

  it('gives empty texts for claims the account lacks', () => {
    expect(profileFromIdToken(token({ email: 'a@b.co', name: 7 }))).toMatchObject({
      displayName: '',
      familyName: '',
      email: 'a@b.co',
    })
  })

  // In order: one segment, two segments, a payload that is not base64, and a payload whose JSON is
  // a string instead of an object.
  it.each([['not-a-token'], ['a.b'], [`${part({})}.%%%.sig`], [`${part({})}.${part('text')}.sig`]])(
    'yields null for %j',
    (bad) => {
      expect(profileFromIdToken(bad)).toBeNull()
    },
  )
})
