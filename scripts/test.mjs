// npm test: type check, lint, format check, unit and page tests, the build with its bundle
// budget, and the browser tests. Ends with one "N passed, N failed" line over all tests.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureDeps } from './ensure-deps.mjs'
import { ensureChromium } from './ensure-chromium.mjs'

ensureDeps()
const chromium = ensureChromium()
mkdirSync('test-results', { recursive: true })
// Reports of an earlier run go first; otherwise a test step that dies before writing its report
// would have old counts added to the totals.
for (const f of ['test-results/unit.json', 'test-results/e2e.json']) rmSync(f, { force: true })

const steps = [
  ['type check', 'npx vue-tsc --noEmit -p .'],
  ['lint', 'npx eslint . --max-warnings 0'],
  ['format', 'npx prettier --check . --log-level warn'],
  ['unit and page tests', 'npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json'],
  ['build', 'npm run build'],
  ['bundle budget', 'npx tsx scripts/bundle-budget.ts'],
  ['browser test build', 'npx vite build -c vite.e2e.config.ts --logLevel warn'],
  [
    'browser tests',
    'npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json',
  ],
]

const failedSteps = []
for (const [name, cmd] of steps) {
  // Without Chromium the browser tests count as a failed step, not a skipped one, so the run still
  // exits with 1.
  if (name === 'browser tests' && !chromium) {
    failedSteps.push('browser tests (no Chromium: see above)')
    continue
  }
  console.log(`\n▶ ${name}: ${cmd}`)
  const r = spawnSync(cmd, { stdio: 'inherit', shell: true })
  // A failure is noted and the loop goes on, so one run shows the result of the later steps too. A
  // command ended by a signal has a null status and counts as failed.
  if (r.status !== 0) failedSteps.push(name)
}

let passed = 0
let failed = 0
for (const f of ['test-results/unit.json', 'test-results/e2e.json']) {
  // A report that was never written adds nothing to the totals.
  if (!existsSync(f)) continue
  const report = JSON.parse(readFileSync(f, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += report.numFailedTests ?? 0
}
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
// Both are needed: a lint error leaves `failed` at 0 but must still give exit code 1.
process.exit(failedSteps.length || failed ? 1 : 0)
