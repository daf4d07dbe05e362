/*
 * Checks that dotted version names are compared number by number and that a name that cannot be
 * read never asks for an update. The first table goes through isNewerVersion, which parses both
 * sides before comparing them; the second block tests the parser and the comparison apart.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewerVersion, versionParts } from './version'

describe('isNewerVersion', () => {
  it.each([
    ['1.5.7', '1.5.8', true],
    ['1.5.7', '1.5.7', false],
    ['1.5.8', '1.5.7', false],
    // Segments are numbers, not digits run together.
    ['1.5.9', '1.5.10', true],
    ['1.5.10', '1.5.9', false],
    ['1.5.7', '1.6', true],
    ['1.5.7', '2.0', true],
    ['2.0', '1.5.7', false],
    ['1.5', '1.5.0', false],
    ['1.5', '1.5.1', true],
    [' 1.5.7', '1.5.8 ', true],
    // Anything unreadable or zero never asks for an update.
    ['1.5.7', undefined, false],
    ['1.5.7', null, false],
    ['1.5.7', 158, false],
    ['1.5.7', '', false],
    ['1.5.7', '0.0', false],
    ['0', '1.0', false],
    ['1.5.7', 'v1.5.8', false],
    ['1.5.7', '1..8', false],
    ['1.5.7', '1.5.8-beta', false],
    ['', '1.5.8', false],
  ])('installed %j, server %j: %s', (installed, server, newer) => {
    expect(isNewerVersion(installed, server)).toBe(newer)
  })
})

describe('versionParts and compareVersions', () => {
  it.each([
    ['1.5.10', [1, 5, 10]],
    ['10', [10]],
    ['0.0.1', [0, 0, 1]],
    ['1.a', null],
  ])('%j reads as %j', (text, parts) => {
    expect(versionParts(text)).toEqual(parts)
  })

  it.each([
    [[1, 5, 7], [1, 5, 7, 0], 0],
    [[1, 10], [1, 9, 9], 1],
    [[1], [1, 0, 1], -1],
  ])('%j against %j has the sign %d', (a, b, sign) => {
    // Only the sign is fixed, because compareVersions returns the raw difference of the first
    // segments that differ: [1, 10] against [1, 9, 9] stops at 10 - 9 = 1, and [1] against [1, 0,
    // 1] reads its missing third segment as 0 and gives -1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})
