import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sample-backend/**/*.test.ts', 'hybrid/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // A page test's first case also loads the page and the control kit: room for a busy machine.
      testTimeout: 15000,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
