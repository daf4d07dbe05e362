/*
 * Checks which of three answers chromiumPlan gives for a described machine: a path to use, a
 * command to install, or a message to tell. Cases lay their own facts over one shared bare
 * machine, so they need no real browser, root or apt-get.
 */
import { describe, expect, it } from 'vitest'
import { chromiumPlan, INSTALL_COMMAND } from './ensure-chromium.mjs'

const bare = { envPath: '', envPathExists: false, found: '', isRoot: false, hasAptGet: true }

describe('finding Chromium for the browser tests', () => {
  it.each([
    [
      'uses CHROMIUM_PATH when it exists',
      { envPath: '/opt/c', envPathExists: true, found: '/usr/bin/chromium' },
      { use: '/opt/c' },
    ],
    ['uses a Chromium on PATH', { found: '/usr/bin/chromium' }, { use: '/usr/bin/chromium' }],
    [
      'installs Debian’s as root with apt-get',
      { isRoot: true },
      { install: expect.stringContaining('apt-get install -y -qq chromium') },
    ],
  ])('%s', (_, machine, plan) => {
    expect(chromiumPlan({ ...bare, ...machine })).toEqual(plan)
  })

  it.each([
    ['a user without root', {}],
    ['root without apt-get', { isRoot: true, hasAptGet: false }],
  ])('tells %s the one command that installs it', (_, machine) => {
    expect(chromiumPlan({ ...bare, ...machine }).tell).toContain(INSTALL_COMMAND)
  })

  it('says so when CHROMIUM_PATH names nothing, rather than using another', () => {
    // found is set too, so falling back to the browser on PATH would leave no message and fail
    // here.
    const plan = chromiumPlan({ ...bare, envPath: '/nowhere/chromium', found: '/usr/bin/chromium' })
    expect(plan.tell).toContain('/nowhere/chromium')
  })
})
