// npm start: install if needed, build the app and its web pages, then serve them with the sample back-end.
import { execSync } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()
execSync('npm run build', { stdio: 'inherit' })
execSync('npx tsx sample-backend/main.ts', { stdio: 'inherit' })
