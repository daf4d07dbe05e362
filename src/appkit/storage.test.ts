/*
 * Writes and reads back through the storage functions to pin down two rules: a stored value
 * returns equal to what went in, and text that is not JSON counts as absent. The cases share the
 * key "k", so each writes it before reading.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, removeStorage, setStorage } from './storage'

describe('storage', () => {
  it.each([
    ['text', 'hello'],
    ['empty text', ''],
    ['zero', 0],
    ['object', { clientId: 7, nickName: 'A & B' }],
    ['list', [1, '2']],
  ])('gives back a stored %s as it was', (_n, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('keeps absent and empty text apart', () => {
    expect(getStorage('missing')).toBeUndefined()
    setStorage('k', '')
    expect(getStorage('k')).toBe('')
    removeStorage('k')
    expect(getStorage('k')).toBeUndefined()
  })

  it.each(['{not json', 'undefined', '{"a":'])('treats the unreadable value %j as absent', (raw) => {
    // Written directly, because `setStorage` would encode the text as a valid JSON string.
    localStorage.setItem('k', raw)
    expect(() => getStorage('k')).not.toThrow()
    expect(getStorage('k')).toBeUndefined()
  })
})
