// Lint rules for the app, the demo server, the browser tests and the benchmarks.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import angular from 'angular-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers. Every other folder of src/app is a screen, a dialog or the app's chrome (side menu),
// so a new screen is guarded the day it is made.
export const LAYER_FOLDERS = [
  'components',
  'core',
  'database',
  'domain',
  'pipes',
  'shared',
  'shell',
  'ui',
  'utils',
];
// Boundaries are paths from this file's folder, wherever lint is started.
const ROOT = path.dirname(fileURLToPath(import.meta.url));
const SCREEN_FOLDERS = fs
  .readdirSync(path.join(ROOT, 'src/app'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYER_FOLDERS.includes(entry.name))
  .map((entry) => `./src/app/${entry.name}`);
// The kit the screens are drawn with: plain building blocks that know no screen and no stored catalogue.
export const KIT_FOLDERS = ['ui', 'shell', 'utils', 'components', 'pipes', 'shared/parts'];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'e2e/artifacts/',
      'bench/results/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['src/**/*.ts', 'bench/**/*.ts'],
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    languageOptions: { parserOptions: { tsconfigRootDir: ROOT } },
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // NgModule screens: components are declared in their modules.
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'bench/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
  },
  {
    files: ['src/**/*.ts', 'bench/**/*.ts'],
    // Nothing imports a test, so no cycle runs through one.
    ignores: ['**/*.spec.ts'],
    rules: {
      // Type-only imports aside: they leave nothing behind in the built code.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Layers build on each other and screens build on the layers, never the other way.
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: ROOT,
          zones: [
            {
              target: LAYER_FOLDERS.map((layer) => `./src/app/${layer}`),
              from: SCREEN_FOLDERS,
              message:
                'Shared code does not import a screen; move what both need into shared/ or domain/.',
            },
            {
              target: KIT_FOLDERS.map((kit) => `./src/app/${kit}`),
              from: './src/app/database',
              message: 'The kit does not read the database; hand it what it shows.',
            },
            {
              // The stores of shared/ reach the database, the stored settings and the API; its other services
              // (dialogs, the app root) are the screens' to call.
              target: KIT_FOLDERS.map((kit) => `./src/app/${kit}`),
              from: './src/app/shared/*.service.ts',
              message: 'The kit does not use the shared services; hand it what it shows.',
            },
            {
              target: './src/app/showcase',
              from: './src/app/product/listing',
              message: 'The filter page does not import the listing; share through shared/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shared types stand alone: the screens, the stores and the database all read them.
    files: ['src/app/domain/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: ROOT,
          zones: [
            {
              target: './src/app/domain',
              from: './src/app',
              except: ['./domain'],
              message: 'domain/ imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['server/**/*.mjs', 'e2e/**/*.mjs', 'bench/**/*.mjs', 'scripts/**/*.mjs', '*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2024,
      sourceType: 'module',
      // Node scripts; functions handed to the page run with the browser's globals.
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      'no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['server/**/*.mjs', 'e2e/**/*.mjs', 'bench/**/*.mjs', 'scripts/**/*.mjs'],
    ignores: ['**/*.test.mjs'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/extensions': ['.mjs'] },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // A browser test or benchmark changes the connection only through the harness's routine, which keeps
    // `navigator.onLine` in step with it in every page.
    files: ['e2e/**/*.mjs', 'bench/**/*.ts', 'bench/**/*.mjs'],
    ignores: ['e2e/offline-routes.mjs'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='setOffline']",
          message: 'Switch the connection with goOffline / goOnline of e2e/offline-routes.mjs.',
        },
      ],
    },
  },
  {
    // The service worker script, shipped as it is.
    files: ['public/**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2024, sourceType: 'script', globals: globals.serviceworker },
  },
);
