/*
 * Checks `scriptAllowed` with the app's origin fixed: plain http passes only on that origin, a
 * relative path resolves to it, and the javascript: and data: addresses and empty text are
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { scriptAllowed } from './sdk'

describe('outside scripts', () => {
  it.each([
    ['https://accounts.google.com/gsi/client', true],
    ['http://127.0.0.1:5180/stand-in/google.js', true],
    ['/stand-in/google.js', true],
    ['http://cdn.example.com/sdk.js', false],
    ['javascript:alert(1)', false],
    ['data:text/javascript,alert(1)', false],
    ['', false],
  ])('%s may load: %s', (url, allowed) => {
    expect(scriptAllowed(url, 'http://127.0.0.1:5180')).toBe(allowed)
  })
})
