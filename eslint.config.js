import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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
    files: ['simulator/**', 'e2e/**', 'bench/**', 'build/**', 'scripts/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
);
