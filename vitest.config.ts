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
      // A page test's first visit transforms the whole app and the control kit; on a busy CI
      // machine that alone can pass the default 5 s.
      testTimeout: 15000,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
