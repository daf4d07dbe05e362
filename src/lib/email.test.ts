/*
 * Runs checkEmail over well-formed and malformed texts; the padded address passes because the text
 * is trimmed before the pattern sees it.
 */
import { describe, expect, it } from 'vitest'
import { checkEmail } from './email'

describe('checkEmail', () => {
  it.each([
    ['amelia@example.co.uk', true],
    ['wei+food@example.co.uk', true],
    [' padded@example.com ', true],
    ['no-at.example.com', false],
    ['two@@example.com', false],
    ['a@localhost', false],
    ['a b@example.com', false],
    ['a@example.', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    expect(checkEmail(text)).toBe(ok)
  })
})
