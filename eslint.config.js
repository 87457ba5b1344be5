/*
 * Builds the lint configuration from the recommended JavaScript and TypeScript sets plus the
 * project's own rules. Later entries override earlier ones for the files they match, so the
 * app/e2e exception has to stay below the entry that turns rules-of-hooks on.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry with nothing but ignores excludes its paths from the whole run; with other keys beside
 * it, it would limit that entry alone.
 */
export default tseslint.config(
  { ignores: ['**/dist/**', '**/dist-shell/**', 'app/android/**', 'app/ios/**', 'tools/**', '**/node_modules/**', '**/playwright-report/**', '**/test-results/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook.
    files: ['app/e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
