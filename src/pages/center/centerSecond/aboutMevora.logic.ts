import type { VersionInfo } from '@/api/types'
import { compareVersions, versionParts } from '@/lib/version'

export interface AboutVersion {
  /** "Version " and the installed version's digits, or "Version " alone when the reply is unusable. */
  line: string
  update: boolean
}

export const NO_VERSION: AboutVersion = { line: 'Version ', update: false }

/** What the about page says of the installed version against the server's for this platform. */
export function aboutVersion(reply: unknown, platform: string, installed: string): AboutVersion {
  const info = reply && typeof reply === 'object' ? (reply as VersionInfo) : null
  const server = platform === 'android' ? info?.androidVersion : info?.iosVersion
  const mine = versionParts(installed)
  const theirs = versionParts(server)
  if (!mine || !theirs) return NO_VERSION
  return { line: `Version ${installed.trim().replaceAll('.', '')}`, update: compareVersions(mine, theirs) < 0 }
}
