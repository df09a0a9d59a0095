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

// An absolute path would pass by the relative patterns below.
const absolute = {
  regex: '^/',
  message: 'Imports are relative paths or packages: an absolute path would pass by the layer rules.',
};

/** Imports of server/ through `up` (a subsystem's way to it) other than the `allowed` paths. */
const serverBelow = (up, allowed, message) => ({ regex: `^${up}(?!(${allowed.join('|')})$)`, message });
const SUBSYSTEM = "Of the server, a subsystem imports only ../../lib and other subsystems' records.ts.";

/** A subsystem's imports of another subsystem (`up` leads to server/subsystems/): its records only. */
const otherSubsystems = (up) => ({
  regex: `^${up}(?!\\.\\./)(?![^/]+/records$)`,
  message: SUBSYSTEM,
});

/**
 * The same patterns for every import form: declarations and re-exports (`no-restricted-imports`),
 * `import()` and `typeof import()` types (`no-restricted-syntax`, whose selectors cannot hold a
 * "/"). A computed `import()` cannot be checked, so the layers refuse it.
 */
function importRules(patterns, { computed = false } = {}) {
  const all = [absolute, ...patterns];
  const selectors = all.flatMap(({ regex, message }) => {
    const value = `/${regex.replaceAll('/', '\\x2F')}/`;
    return [
      { selector: `ImportExpression[source.value=${value}]`, message },
      { selector: `TSImportType[source.value=${value}]`, message },
    ];
  });
  return {
    'no-restricted-imports': ['error', { patterns: all }],
    'no-restricted-syntax': [
      'error',
      ...selectors,
      ...(computed
        ? [
            {
              selector: "ImportExpression[source.type!='Literal']",
              message: 'import() takes a plain path here, so that the layer rules can read it.',
            },
          ]
        : []),
    ],
  };
}

/** Layer rules of one folder: its patterns on every import form, computed `import()` refused. */
const layered = (...patterns) => importRules(patterns, { computed: true });

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test/e2e/screenshots/', 'coverage/', 'server/tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      ...importRules([]),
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
    rules: layered(layer(['script', 'kit', 'html'], 'The runtime')),
  },
  {
    files: ['src/script/**/*.ts'],
    rules: layered(layer(['kit', 'html'], 'The base library')),
  },
  {
    files: ['src/kit/**/*.ts'],
    rules: layered(layer(['html'], 'The screen kit')),
  },
  {
    files: ['src/html/*/*.ts'],
    rules: layered(otherScreens('^\\.\\./')),
  },
  {
    files: ['src/html/*/*/*.ts'],
    rules: layered(otherScreens('^\\.\\./'), otherScreens('^\\.\\./\\.\\./')),
  },
  // The server: subsystems build on the lib and read each other's tables through records.ts; the
  // lib builds on nothing of the server above it.
  {
    files: ['server/lib/**/*.ts'],
    rules: layered({ regex: '^\\.\\./', message: 'The lib imports nothing of the server above it.' }),
  },
  {
    files: ['server/subsystems/*/*.ts'],
    ignores: ['server/subsystems/*/*.test.ts'],
    rules: layered(serverBelow('\\.\\./\\.\\./', ['lib'], SUBSYSTEM), otherSubsystems('\\.\\./')),
  },
  {
    files: ['server/subsystems/*/*.test.ts'],
    rules: layered(
      serverBelow(
        '\\.\\./\\.\\./',
        ['lib', 'test/client'],
        `${SUBSYSTEM} Its tests take ../../test/client too.`,
      ),
      otherSubsystems('\\.\\./'),
    ),
  },
  {
    files: ['server/subsystems/*/*/*.ts'],
    rules: layered(
      serverBelow('\\.\\./\\.\\./\\.\\./', ['lib'], SUBSYSTEM),
      otherSubsystems('\\.\\./\\.\\./'),
    ),
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
