import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import compat from 'eslint-plugin-compat';
import * as espree from 'espree';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The app's import rules: `features` -> `core`, never the reverse, and no
// feature reaches into another feature's views or data (screens open each
// other by name through core/global/screens.ts; a piece two features use
// lives in core). `no-restricted-imports` sees static imports and re-exports;
// `no-restricted-syntax` sees `import()`, which the first rule does not.

/** Core modules that bridge into a feature by design: the one session holder is built from the auth feature. */
const CORE_EXCEPTIONS = ['app/src/core/di/auth_di.ts'];

const features = readdirSync(new URL('./app/src/features/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Both rules for one set of forbidden import paths (regular expressions on the path as written, always relative). */
function importRules(forbidden) {
  return {
    'no-restricted-imports': ['error', { patterns: forbidden.map(({ regex, message }) => ({ regex, message })) }],
    'no-restricted-syntax': [
      'error',
      ...forbidden.map(({ regex, message }) => ({
        // esquery reads a regular expression up to the next slash, so slashes are written as \x2F.
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
        message,
      })),
    ],
  };
}

const coreRules = importRules([
  {
    regex: '^(\\.\\./)+features/',
    message: 'core never imports features: open a screen by name (core/global/screens.ts).',
  },
  {
    regex: '^(\\.\\./)+(screens|MyApp|main|first_route)$',
    message: 'core never imports the app shell: the shell registers what core needs at start-up.',
  },
]);

/** A feature may use core and its own folders, and another feature's services, never its views or data. */
const featureRules = (feature) =>
  importRules([
    {
      regex: `^(\\.\\./)+(?!${feature}/|core/)[a-z_]+/(view|data)(/|$)`,
      message:
        "no feature imports another feature's view or data: open its screens by name (core/global/screens.ts); a piece two features use goes to core.",
    },
  ]);

// The service's rules and SQL know nothing of HTTP: a route parses and replies, the domain answers an outcome.
const domainRules = importRules([
  {
    regex: '^(fastify|@fastify/)',
    message: 'the domain imports no Fastify: reading requests and sending replies belongs to routes/ and http/.',
  },
  {
    regex: '^(\\.\\./)+(routes|http)/|^(\\.\\./)+auth/guard(\\.ts)?$',
    message: 'the domain imports no route, HTTP helper or guard: they call it and pass it what it needs.',
  },
]);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-*/**',
      'app/android/**',
      'app/ios/**',
      'server/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'server/**/*.ts', 'scripts/**/*.ts', 'app/e2e/**/*.ts', 'app/*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // What ships runs on every browser of app/package.json's `browserslist`: an API newer than the oldest of them
    // needs a guard (the rule sees `if ('x' in y)` and `typeof x` checks) or a replacement. Tests run in jsdom and Node.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    ...compat.configs['flat/recommended'],
    settings: { browserslistOpts: { mobileToDesktop: true } },
  },
  {
    // The check that the browser is new enough runs in browsers of any age (it is written into index.html as it is):
    // the oldest JavaScript only.
    files: ['app/src/floor_check.js'],
    languageOptions: { parser: espree, ecmaVersion: 5, sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    files: ['app/src/core/**/*.{ts,tsx}'],
    ignores: CORE_EXCEPTIONS,
    rules: coreRules,
  },
  ...features.map((feature) => ({
    files: [`app/src/features/${feature}/**/*.{ts,tsx}`],
    rules: featureRules(feature),
  })),
  {
    files: ['server/src/domain/**/*.ts'],
    rules: domainRules,
  },
  {
    // A browser test takes `test` from its helpers, whose fixture checks every screen the test opens.
    files: ['app/e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "take test and expect from './helpers': its fixture checks every screen the test opens.",
            },
          ],
        },
      ],
    },
  },
);
