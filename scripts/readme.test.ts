// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/**
 * Resolves against the folder above this script, so the result does not depend on the directory
 * the tests are started from.
 */
const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8')
/**
 * Collects the first capture group of each match, duplicates merged. The pattern needs the g flag,
 * because matchAll throws a TypeError without it.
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
    // Guards the next check: if the pattern stopped matching, an empty set would have nothing
    // undocumented and the test would pass without checking anything.
    expect(readByBuilds.size).toBeGreaterThan(10)
    // One direction only: a documented setting that neither file reads does not fail here.
    expect([...readByBuilds].filter((name) => !documented.has(name))).toEqual([])
  })
})

/** Whether a Node version meets an `engines.node` range, in the forms package manifests use. */
function admits(version: string, range: string): boolean {
  const v = version.split('.').map(Number)
  const meets = (term: string): boolean => {
    const [, op = '', rest] = /^(>=|<=|>|<|=|\^|~)?v?(.*)$/.exec(term)!
    // Parts that are not plain digits are dropped, so "6.*" leaves [6] and "*" leaves an empty
    // list.
    const given = rest
      .split('.')
      .filter((part) => /^\d+$/.test(part))
      .map(Number)
    const low = [0, 1, 2].map((i) => given[i] ?? 0)
    // The first part that differs decides: 20.19.0 against 20.17.0 gives 0, then 2, so the order
    // is positive.
    const order = v[0] - low[0] || v[1] - low[1] || v[2] - low[2]
    if (op === '>=') return order >= 0
    if (op === '>') return order > 0
    if (op === '<') return order < 0
    if (op === '<=') return order <= 0
    if (op === '^') return order >= 0 && v[0] === low[0]
    // With a major alone, "~20" takes any 20.x; "~20.17" also fixes the minor.
    if (op === '~') return order >= 0 && v[0] === low[0] && (given.length < 2 || v[1] === low[1])
    // A bare version is a prefix: "20" is any 20.x, "*" any at all.
    return given.every((n, i) => v[i] === n)
  }
  // One alternative is enough, but all its terms must hold: "14 >=14.17" refuses 14.10.0 on its
  // second term. A space after an operator is closed up first, otherwise ">= 0.8" would split and
  // "0.8" would be read as a prefix.
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .every((term) => term === '' || meets(term)),
  )
}

describe('the Node the README asks for', () => {
  it.each<[string, string, boolean]>([
    ['>=22.12.0', '20.19.0', false],
    ['^20.17.0 || >=22.9.0', '20.19.0', true],
    ['^22.22.2 || ^24.15.0 || >=26.0.0', '20.19.0', false],
    ['18 || 20 || >=22', '20.19.0', true],
    ['>= 0.8', '20.19.0', true],
    ['>=16 || 14 >=14.17', '14.10.0', false],
    ['6.* || 8.* || >= 10.*', '20.19.0', true],
    ['^20.19.0 || >=22.12.0', '20.18.1', false],
  ])('reads the range %j as admitting %s: %s', (range, version, expected) => {
    expect(admits(version, range)).toBe(expected)
  })

  it('runs every package the lock holds, by their own engines, and package.json names the same Node', () => {
    // If the README loses this phrase, asked is undefined and the comparison with package.json
    // fails.
    const asked = /Node\.js (\d+\.\d+) or newer/.exec(read('README.md'))?.[1]
    expect(JSON.parse(read('package.json')).engines.node).toBe(`>=${asked}`)
    const lock = JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>
    }
    const refused = Object.entries(lock.packages).flatMap(([path, p]) => {
      // The lock may hold engines as an array, which names no Node range here, so such a package
      // counts as making no demand.
      const wants = p.engines && !Array.isArray(p.engines) ? p.engines.node : undefined
      return wants && !admits(`${asked}.0`, wants) ? [`${path}@${p.version} wants Node ${wants}`] : []
    })
    expect(refused).toEqual([])
  })
})
