import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist', '.dist-*', 'node_modules', 'data', 'test-results', 'playwright-report', '.e2e-data'] },
  js.configs.recommended,
  {
    files: ['src/app/service-worker.js'],
    languageOptions: {
      globals: { self: 'readonly', caches: 'readonly', fetch: 'readonly', URL: 'readonly', Response: 'readonly', PRECACHE: 'readonly', VERSION: 'readonly' },
    },
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // antd-mobile enters the client through platform/ui only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/ui/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: 'antd-mobile', message: 'Import from platform/ui.' }],
        patterns: [{ group: ['antd-mobile/*'], message: 'Import from platform/ui.' }],
      }],
    },
  },
);
