// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8')
/**
 * Collects the first capture group of each match, one time however often it occurs; the pattern
 * needs the g flag, or `matchAll` throws.
 */
const names = (text: string, pattern: RegExp) => new Set([...text.matchAll(pattern)].map((m) => m[1]))

describe('the README for people who deploy the app', () => {
  it('names every setting a build reads in its table', () => {
    const readByBuilds = names(read('src/app/settings.ts') + read('vite.web.config.ts'), /\b(VITE_[A-Z0-9_]+)\b/g)
    // A table row may name several settings: "| `VITE_A`, `VITE_B` | …".
    const rows = read('README.md')
      .split('\n')
      .filter((line) => line.startsWith('| `VITE_'))
      .map((line) => line.split('|')[1])
      .join(' ')
    const documented = names(rows, /`(VITE_[A-Z0-9_]+)`/g)
    // Guards the next check: were the pattern or the two files to match nothing, an empty set
    // would pass it without comparing anything.
    expect(readByBuilds.size).toBeGreaterThan(10)
    expect([...readByBuilds].filter((name) => !documented.has(name))).toEqual([])
  })
})
