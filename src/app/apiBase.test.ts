/*
 * Checks the order in which `apiBaseOf` picks its source: `VITE_BASE_URL`, then `VITE_WEB_SERVER`,
 * then the origin, with `/base` added only to the last two.
 */
import { describe, expect, it } from 'vitest'
import { apiBaseOf } from './apiBase'

describe('the server API base', () => {
  // An empty `VITE_BASE_URL` counts as unset, so the origin is used.
  it.each([
    [
      'its own setting, without a trailing slash',
      { VITE_BASE_URL: 'https://api.example/v2/' },
      'https://x',
      'https://api.example/v2',
    ],
    ['the web server’s /base', { VITE_WEB_SERVER: 'https://www.example/' }, 'https://x', 'https://www.example/base'],
    ['the origin’s /base with neither set', { VITE_BASE_URL: '' }, 'https://app.example', 'https://app.example/base'],
    ['empty for the build, which knows no origin yet', {}, '', ''],
  ])('is %s', (_case, env, origin, base) => {
    expect(apiBaseOf(env, origin)).toBe(base)
  })
})
