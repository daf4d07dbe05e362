import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    // A step that a phone does in well under a second can take a few on a machine running four
    // browsers at once; a poll that is going to succeed is given that long.
    expect: { poll: { timeout: 5000 } },
  },
})
