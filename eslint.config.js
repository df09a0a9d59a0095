import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/** Imports of the named top folders of src from below them. */
const layer = (folders, who) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message: `${who} does not import from ${folders.join(', ')}: layers import only downwards.`,
});

/** Relative imports one folder level up (`prefix`) that stay in src/html and are no `_records`. */
const otherScreens = (prefix) => ({
  regex: `${prefix}(?!\\.\\./)(?!([^/]+/)*_records$)`,
  message:
    "A screen folder imports another folder's _records only; shared pieces go to src/kit or src/script.",
});

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test/e2e/screenshots/', 'coverage/', 'server/tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screens and the kit go through the runtime and the base library only.
    files: ['src/html/**/*.ts', 'src/kit/**/*.ts', 'src/script/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'indexedDB'],
    },
  },
  // Layers import only downwards: html → kit → script → runtime. A screen folder takes from
  // another folder its `_records` only; shared pieces live in src/kit or src/script.
  {
    files: ['src/runtime/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer(['script', 'kit', 'html'], 'The runtime')] }],
    },
  },
  {
    files: ['src/script/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer(['kit', 'html'], 'The base library')] }] },
  },
  {
    files: ['src/kit/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer(['html'], 'The screen kit')] }] },
  },
  {
    files: ['src/html/*/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [otherScreens('^\\.\\./')] }] },
  },
  {
    files: ['src/html/*/*/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [otherScreens('^\\.\\./'), otherScreens('^\\.\\./\\.\\./')] },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
