import fs from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { defineConfig } from 'eslint/config';

const features = fs
  .readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const hasIndex = (feature) => fs.existsSync(`src/features/${feature}/index.ts`);

// app → features → shared/core/platform; core sees only platform; a feature sees another one
// only through its index.ts, when it has one.
const layerZones = [
  {
    target: './src/core',
    from: ['./src/app', './src/features', './src/shared', './src/test'],
    message: 'core imports platform only.',
  },
  {
    target: './src/platform',
    from: ['./src/app', './src/features', './src/shared', './src/core', './src/test'],
    message: 'platform imports nothing of the app.',
  },
  {
    target: './src/shared',
    from: ['./src/app', './src/features'],
    message: 'shared never imports features or app.',
  },
  { target: './src/features', from: './src/app', message: 'features never import app.' },
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: `./src/features/${feature}`,
        from: `./src/features/${other}`,
        except: hasIndex(other) ? ['./index.ts'] : [],
        message: hasIndex(other)
          ? `import "${other}" through its index.ts only.`
          : `"${other}" has no public index.ts: move what is shared to src/shared.`,
      })),
  ),
];

const appFiles = ['src/**/*.{ts,tsx}'];
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
const nodeOnlyGlobals = Object.keys(globals.node).filter((name) => !(name in globals.browser));
// Node runs these; e2e/ and bench/ also hand callbacks to the browser, which TypeScript checks.
const nodeFiles = ['sim/**', 'scripts/**', 'e2e/**', 'bench/**/*.ts', 'assets-src/**', '*.config.{ts,js}'];

export default defineConfig(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'test-results',
      'playwright-report',
      'public',
      'dist-bench',
      'dist-bench-e2e',
      'bench-results',
    ],
  },
  {
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023 },
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits loses its failure: await it, or `void` it where its own catch logs.
      '@typescript-eslint/no-floating-promises': 'error',
      // A promise handed where a plain callback is expected (an onClick, a listener) is never awaited:
      // its failure skips the logger. Handlers add an event to their bloc, or `void` a call that logs.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: true }],
      '@typescript-eslint/await-thenable': 'error',
      // A union that gains a member must fail at every switch over it.
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  // Browser code: the browser's globals only. The app's tsconfig has no Node types either; since
  // typescript-eslint turns `no-undef` off, this rule is what names the mistake in lint.
  {
    files: appFiles,
    ignores: testFiles,
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-globals': [
        'error',
        ...nodeOnlyGlobals.map((name) => ({ name, message: 'browser code has no Node globals.' })),
      ],
    },
  },
  // Unit tests run in Node under jsdom.
  {
    files: testFiles,
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.vitest } },
  },
  { files: nodeFiles, languageOptions: { globals: globals.node } },
  { files: ['bench/**/*.js'], languageOptions: { globals: globals.browser } },
  {
    files: appFiles,
    extends: [reactHooks.configs.flat.recommended],
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: appFiles,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // The app's own code never reaches for the test helpers; tests may.
  {
    files: appFiles,
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './src', from: './src/test', message: 'test helpers are for tests.' },
          ],
        },
      ],
    },
  },
);
