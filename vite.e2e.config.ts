import { defineConfig, mergeConfig } from 'vite'
import base from './vite.config.ts'

// The app kit alone, with two test routes, for the browser test of navigation.
export default mergeConfig(
  base,
  defineConfig({
    root: 'e2e/fixture',
    plugins: [],
    build: { outDir: '../../dist-e2e', emptyOutDir: true, manifest: false },
  }),
)
