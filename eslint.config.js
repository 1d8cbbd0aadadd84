import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';
import tseslint from 'typescript-eslint';

/**
 * The support floor (the browserslist in package.json) for the code that runs in the phone's web
 * view: `compat` refuses a web or built-in API outside it (`Object.hasOwn`, `structuredClone`), and
 * the es-x rules of the language's editions after the floor's (ES2021) refuse the newer built-in
 * methods, told apart by their receiver's type (`text.toWellFormed()`, `list.at(-1)`). Syntax is
 * left to the build, which compiles it down to the same floor.
 */
const SYNTAX_THE_BUILD_LOWERS = [
  'no-arbitrary-module-namespace-names',
  'no-class-instance-fields',
  'no-class-private-fields',
  'no-class-private-methods',
  'no-class-static-block',
  'no-class-static-fields',
  'no-private-in',
  'no-regexp-d-flag',
  'no-top-level-await',
  'no-hashbang',
];
/** Older than the floor's edition, yet missing from iOS Safari before 16.4. */
const OLDER_BUT_MISSING = { 'es-x/no-regexp-lookbehind-assertions': 'error' };
const EDITIONS_AFTER_THE_FLOOR = ['es2022', 'es2023', 'es2024'];
const newerBuiltIns = Object.fromEntries(
  EDITIONS_AFTER_THE_FLOOR.flatMap((edition) => [
    `flat/no-new-in-${edition}`,
    `flat/no-new-in-${edition}-intl-api`,
  ])
    .flatMap((name) => Object.keys(esx.configs[name]?.rules ?? {}))
    .filter((rule) => !SYNTAX_THE_BUILD_LOWERS.includes(rule.replace('es-x/', '')))
    .map((rule) => [rule, 'error']),
);

export default tseslint.config(
  {
    ignores: ['dist/', 'android/', 'ios/', 'node_modules/', 'test-results/', 'playwright-report/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Server text is text: build nodes with h().' },
        { property: 'outerHTML', message: 'Server text is text: build nodes with h().' },
        { property: 'insertAdjacentHTML', message: 'Server text is text: build nodes with h().' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'hosts/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.bench.ts', 'src/platform/fake.ts', '**/*Testing.ts'],
    languageOptions: { parserOptions: { projectService: true } },
    plugins: { compat, 'es-x': esx },
    settings: { lintAllEsApis: true },
    rules: { 'compat/compat': 'error', ...newerBuiltIns, ...OLDER_BUT_MISSING },
  },
);
