/*
 * Builds the ESLint flat configuration, running from broad presets to narrow path-based entries.
 * The recommended JavaScript, TypeScript and Vue sets come first, then project-wide overrides and
 * the two local `mevora` rules, then limits tied to folders under `src`. The list of browser names
 * is turned into name-and-message pairs, which the `src` entry spreads into
 * `no-restricted-globals`.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import mevora from './eslint-rules/index.js'

// Browser globals belong to the app kit: pages and modules reach the outside world through it.
const browserOnlyInKit = [
  'window',
  'document',
  'history',
  'location',
  'localStorage',
  'sessionStorage',
  'navigator',
  'fetch',
  'XMLHttpRequest',
  'postMessage',
  'indexedDB',
  'alert',
  'confirm',
  'prompt',
].map((name) => ({ name, message: `Use the app kit (src/appkit/) instead of ${name}.` }))

/**
 * Order matters: when several entries match a file, the later setting of a rule wins, so the entry
 * turning `mevora/no-raw-window-open` off must stay below the one that sets it to error. The first
 * object ignores paths for the whole run only because `ignores` is its sole key; beside `rules` or
 * `files`, it would narrow just that entry. For example, `src/lib/html.ts` gets both the globals
 * and the page-import limits, `src/lib/html.test.ts` gets neither, and a file in `src/appkit` may
 * use `window.open`.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'coverage/**', '.scratch-*/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { mevora },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/one-component-per-file': 'off',
      // Component names follow the app's own (basePage, emptyBlock, PhoneBtn).
      'vue/component-definition-name-casing': 'off',
      'mevora/no-direct-language-write': 'error',
      'mevora/no-raw-window-open': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/appkit/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserOnlyInKit] },
  },
  {
    files: ['src/appkit/**'],
    rules: { 'mevora/no-raw-window-open': 'off' },
  },
  {
    // What several places share lies below the pages; only pages lead to pages.
    files: ['src/lib/**/*.ts', 'src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/pages/*', '**/pages/*'], message: 'Shared code must not depend on a page.' }] },
      ],
    },
  },
)
