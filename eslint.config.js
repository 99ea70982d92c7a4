import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import compat from 'eslint-plugin-compat';
import { readFileSync } from 'node:fs';

// Browser APIs that the minimum engines lack and that the app may still use: see build/compat.ts.
const compatExceptions = JSON.parse(readFileSync(new URL('./build/compat-exceptions.json', import.meta.url)));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  {
    // Layers import one way: platform <- core <- services <- features. platform/ is the lowest: it may
    // import only itself, packages and the build settings (config.ts, which imports nothing).
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../**', '!../config'],
              message: 'platform/ must not import from the layers above it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Controllers make their views and routers and hand themselves to them; a view or router that imported
    // a controller would close an import circle. Tests and their supports may reach a controller.
    files: ['src/views/**/*.ts', 'src/routers/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testSupport.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/controllers', '**/controllers/**'],
              message: 'views/ and routers/ must not import controllers/: the controller hands itself in.',
            },
          ],
        },
      ],
    },
  },
  {
    // What the phones run: no browser API beyond package.json's browserslist, built-ins included.
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testSupport.ts', 'src/test-setup.ts'],
    settings: {
      lintAllEsApis: true,
      polyfills: compatExceptions.filter((e) => e.check === 'api').map((e) => e.feature),
    },
  },
  {
    files: ['simulator/**', 'e2e/**', 'bench/**', 'build/**', 'scripts/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
);
