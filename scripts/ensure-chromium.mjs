// The browser tests drive the system's Chromium. On a fresh Debian machine run as root it is
// installed with apt-get; anywhere else the user is told the one command that installs it.
import { execFileSync, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium'
const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

/**
 * What to do, from what the machine has: use a Chromium that is there, install Debian's, or say
 * how to get one. `found` is the first of the usual names on PATH, or ''.
 */
export function chromiumPlan({ envPath, envPathExists, found, isRoot, hasAptGet }) {
  if (envPath) {
    return envPathExists
      ? { use: envPath }
      : {
          tell: `CHROMIUM_PATH points at ${envPath}, which does not exist: fix it, or unset it and run ${INSTALL_COMMAND}`,
        }
  }
  if (found) return { use: found }
  if (isRoot && hasAptGet) return { install: 'apt-get update -qq && apt-get install -y -qq chromium' }
  return {
    tell: `No Chromium found for the browser tests. Install it with:\n  ${INSTALL_COMMAND}\n(or set CHROMIUM_PATH to a Chromium or Chrome binary)`,
  }
}

const onPath = (name) => {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

function machine() {
  const envPath = process.env.CHROMIUM_PATH ?? ''
  return {
    envPath,
    envPathExists: envPath !== '' && existsSync(envPath),
    found: NAMES.map(onPath).find((p) => p !== '') ?? '',
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    hasAptGet: onPath('apt-get') !== '',
  }
}

/** The Chromium to use, installing Debian's when it can; null (with the reason printed) when there is none. */
export function ensureChromium() {
  let plan = chromiumPlan(machine())
  if (plan.install) {
    console.log('Installing Chromium for the browser tests (apt-get)…')
    try {
      execSync(plan.install, {
        stdio: 'inherit',
        shell: true,
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      })
    } catch {
      // Said below: the plan after a failed install is to tell.
    }
    plan = chromiumPlan({ ...machine(), isRoot: false })
  }
  if (plan.use) return plan.use
  console.error(`\n${plan.tell}\n`)
  return null
}

if (process.argv[1]?.endsWith('ensure-chromium.mjs')) process.exit(ensureChromium() ? 0 : 1)
