import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const KIT = 'Import from platform/ui.';
/** One no-restricted-imports block: the given patterns, with the kit rule unless told otherwise. */
function restrict(files, patterns, { kit = true, ignores } = {}) {
  return {
    files,
    ...(ignores ? { ignores } : {}),
    rules: {
      'no-restricted-imports': ['error', {
        paths: kit ? [{ name: 'antd-mobile', message: KIT }] : [],
        patterns: [...(kit ? [{ group: ['antd-mobile/*'], message: KIT }] : []), ...patterns],
      }],
    },
  };
}
/** An import of a layer above this one (`../../core/…`). */
const above = (layers, self) => ({ regex: `^(\\.\\./)+(${layers})(/|$)`, message: `${self} sits under ${layers.split('|').join(', ')}: no import runs back up.` });
/**
 * A screen file `depth` folders below src/screens/<group>/<feature>/ (1: directly in it) may leave its feature
 * folder only for its group's shared/ folder or for src/ beyond screens/.
 */
function feature(depth) {
  const up = '\\.\\./'.repeat(depth);
  return [
    { regex: `^${up}(?!shared/|\\.\\./\\.\\./)`, message: 'A screen imports no other feature folder: open its pages through the host, or put shared code in the group\'s shared/.' },
    { regex: `^${up}\\.\\./\\.\\./screens/`, message: 'A screen imports no other feature folder.' },
  ];
}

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
  // Import boundaries. One no-restricted-imports setting applies per file (a later block replaces an earlier one),
  // so each block repeats the kit rule: antd-mobile enters the client through platform/ui only.
  restrict(['src/**/*.{ts,tsx}'], [], { ignores: ['src/platform/ui/**'] }),
  // contract imports nothing of ours: the stand-in reads it too.
  restrict(['src/contract/**/*.ts'], [{ regex: '^\\.\\./', message: 'The contract imports nothing outside src/contract.' }]),
  // platform sits under core, app and screens (its tests may drive it from above).
  restrict(['src/platform/**/*.{ts,tsx}'], [above('core|screens|app', 'platform')], { ignores: ['src/platform/ui/**', '**/*.test.{ts,tsx}'] }),
  restrict(['src/platform/ui/**/*.{ts,tsx}'], [above('core|screens|app', 'platform')], { kit: false, ignores: ['**/*.test.{ts,tsx}'] }),
  // core sits under app and screens.
  restrict(['src/core/**/*.{ts,tsx}'], [above('screens|app', 'core')]),
  // A screen never imports another feature's folder: it opens other screens through the host by page path. What
  // several features of a group use lives in the group's shared/ folder (src/app/pages.ts).
  restrict(['src/screens/*/*/*.{ts,tsx}'], feature(1)),
  restrict(['src/screens/*/*/*/**/*.{ts,tsx}'], feature(2)),
  // The stand-in reads the client's contract (and config/, which both sides read), nothing else of the client.
  restrict(['server/**/*.ts'], [{ regex: '^(\\.\\./)+src/(?!contract(/|$))', message: 'The stand-in imports only src/contract of the client.' }], { kit: false }),
);
