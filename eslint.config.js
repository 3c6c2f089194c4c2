import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { boundariesPlugin } from './scripts/lint/feature_boundaries.js';

const layerRule = (message, patterns) => ['error', { patterns: [{ group: patterns, message }] }];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      // Wrong on purpose: the boundary rule's test lints them with that rule alone.
      'scripts/lint/fixtures/',
      'dist/',
      'dist-e2e/',
      'dist-demo/',
      'android/',
      'test-results/',
      'playwright-report/',
      'e2e-artifacts/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Node-side code (run by Node with type stripping) has its own project.
    files: ['demo-api/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    languageOptions: { parserOptions: { projectService: false, project: './tsconfig.node.json' } },
  },
  {
    // Test files have a project of their own: only there are Vitest's globals declared.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: false, project: ['./tsconfig.json', './tsconfig.test.json'] },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    // A feature's files are its own to move and rename: others reach it only through its index.ts,
    // so a change inside one feature cannot break another, and shared/ and core/ reach no feature.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { nordavix: boundariesPlugin },
    rules: { 'nordavix/feature-boundaries': 'error' },
  },
  {
    // Imports flow core/shared -> features -> app.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule('core depends on nothing above it.', [
        '**/features/**',
        '**/app/**',
        '**/shared/**',
      ]),
    },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': layerRule('shared depends only on core.', [
        '**/app/**',
        '**/features/*/presentation/**',
        '**/features/*/data/**',
      ]),
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    // Screens navigate through the navigation hooks; only app/router knows the route table and the shell.
    rules: {
      'no-restricted-imports': layerRule('features meet only in app/router.', [
        '**/app/router/route_table*',
        '**/app/router/app_router*',
        '**/app/router/shell*',
        '**/app/app*',
        '**/app/bootstrap*',
      ]),
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
