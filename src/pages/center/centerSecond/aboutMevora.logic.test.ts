/*
 * Checks what the about page says by giving aboutVersion different server replies against a fixed
 * installed version. An unusable reply must give the bare "Version " and no update, whatever the
 * platform.
 */
import { describe, expect, it } from 'vitest'
import { aboutVersion } from './aboutMevora.logic'

describe('aboutVersion', () => {
  it.each([
    ['a newer build', { iosVersion: '1.5.8' }, 'ios', { line: 'Version 157', update: true }],
    ['the same build', { iosVersion: '1.5.7' }, 'ios', { line: 'Version 157', update: false }],
    // Versions compare part by part, as the new-version dialog compares them.
    ['a newer minor version', { iosVersion: '1.6' }, 'ios', { line: 'Version 157', update: true }],
    ['a newer patch past 9', { androidVersion: '1.5.10' }, 'android', { line: 'Version 157', update: true }],
    ['an older build', { androidVersion: '1.4.9' }, 'android', { line: 'Version 157', update: false }],
    ['the other platform’s version only', { iosVersion: '1.5.8' }, 'android', { line: 'Version ', update: false }],
    ['a version that is not one', { iosVersion: 'v2' }, 'ios', { line: 'Version ', update: false }],
    ['a zero version', { iosVersion: '0.0' }, 'ios', { line: 'Version ', update: false }],
    ['a failure record', { code: -2, data: null, message: '网关超时' }, 'ios', { line: 'Version ', update: false }],
    ['nothing', undefined, 'ios', { line: 'Version ', update: false }],
  ])('%s', (_case, reply, platform, expected) => {
    // The installed version is 1.5.7 in every row, hence "Version 157". Against 1.5.10 the last
    // parts compare as numbers, 7 below 10, so an update is due; compared as text, "1.5.10" would
    // sort first.
    expect(aboutVersion(reply, platform, '1.5.7')).toEqual(expected)
  })

  it('reads the web as a phone that is not Android', () => {
    // The two versions are on either side of 1.5.7, so true can come just from the iOS one.
    expect(aboutVersion({ iosVersion: '2.0', androidVersion: '1.0' }, 'web', '1.5.7').update).toBe(true)
  })
})
