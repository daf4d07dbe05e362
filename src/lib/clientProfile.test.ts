/*
 * Feeds tables of replies and record fields to the client profile helpers, which are pure, so no
 * row depends on another. The first block settles which replies count as a record at all; the
 * second starts from records that already passed and checks the texts and picture derived from
 * them.
 */
import { describe, expect, it } from 'vitest'
import { avatarPicture, clientRecord, displayName, hasPhone } from './clientProfile'

describe('what counts as the client record', () => {
  it.each([
    ['a record', { clientId: 1001, nickName: 'Amelia' }, true],
    ['a record whose id came as text', { clientId: '1001' }, true],
    ['a refusal', { code: 500, msg: 'busy', data: null }, false],
    ['a failure', { code: -2, data: null, message: '网关超时' }, false],
    ['a success without data', { code: 200, msg: 'success', data: null }, false],
    ['an empty id', { clientId: ' ' }, false],
    ['nothing', undefined, false],
    ['a list', [{ clientId: 1 }], false],
  ])('%s: %s', (_name, reply, isRecord) => {
    // The id alone decides: a blank one trims to nothing and gives null, and a list is turned away
    // before its entries are looked at.
    expect(clientRecord(reply) !== null).toBe(isRecord)
  })
})

describe('the record as the profile shows it', () => {
  it.each([
    [{ clientId: 1, nickName: 'Amelia', emailAddress: 'a@b.co' }, 'Amelia'],
    [{ clientId: 1, nickName: '', emailAddress: 'a@b.co' }, 'a@b.co'],
    [{ clientId: 1, nickName: null }, ''],
  ])('%j is named %j', (profile, name) => {
    expect(displayName(profile)).toBe(name)
  })

  it.each([
    ['+447700900123', true],
    ['   ', false],
    ['', false],
    [null, false],
  ])('the phone %j is bound: %s', (contactPhone, bound) => {
    expect(hasPhone({ clientId: 1, contactPhone })).toBe(bound)
  })

  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['/static/images/pages/x.png', 'static/images/pages/x.png'],
    ['', 'static/images/pages/default_avatar.png'],
    [null, 'static/images/pages/default_avatar.png'],
  ])('the avatar %j shows %s', (avatar, shown) => {
    // An empty avatar skips appPicture, so the default must itself be written without a leading
    // slash.
    expect(avatarPicture(avatar)).toBe(shown)
  })
})
