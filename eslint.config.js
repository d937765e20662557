// Lint: the recommended sets of ESLint, typescript-eslint and eslint-plugin-vue. Layout is left
// to the editor; the rules here catch faults, not formatting.
import js from '@eslint/js'
import { defineConfig, globalIgnores } from 'eslint/config'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import noInlineRpx from './eslint-rules/no-inline-rpx.js'

// Vant's runtime, its types excepted
const VANT_MESSAGE = 'Use the platform layer (toasts, dialogs) or a shared component.'
const VANT = { name: 'vant', allowTypeImports: true, message: VANT_MESSAGE }
const VANT_PARTS = { group: ['vant/*'], allowTypeImports: true, message: VANT_MESSAGE }

export default defineConfig([
  // android/ and ios/ hold copies of the build once synced
  globalIgnores(['dist/', '.size-dist/', '.e2e-dist/', 'playwright-report/', 'test-results/', 'src/components.d.ts', 'android/', 'ios/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  vue.configs['no-layout-rules'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // The type checker knows the names; this rule does not know TypeScript's.
    files: ['**/*.ts', '**/*.vue'],
    rules: { 'no-undef': 'off' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { local: { rules: { 'no-inline-rpx': noInlineRpx } } },
    rules: {
      'local/no-inline-rpx': 'error',
      // Shared widgets keep their established one-word names.
      'vue/multi-word-component-names': ['error', { ignores: ['Empty'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Vant's imperative API (toasts, dialogs) goes through the platform layer, its widgets through
    // the shared components; its types may be used anywhere.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/components/**', '**/*.test.ts', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [VANT], patterns: [VANT_PARTS] }],
    },
  },
  {
    // Screens reach the server through the api modules and the device through the platform's entry.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [VANT],
          patterns: [
            VANT_PARTS,
            { regex: '(^|/)api/request$', allowTypeImports: true, message: 'Screens call the server through the api modules.' },
            { regex: '(^|/)platform/(?!index$)', message: "Screens use the platform through its entry ('platform')." },
          ],
        },
      ],
    },
  },
  {
    // Tests and their fakes may poke at values the app itself reads through guards.
    files: ['**/*.test.ts', 'e2e/**', 'src/test/**', 'server/testServer.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // A screen's component is named by its path in the screen table (pages/login/login).
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
])
