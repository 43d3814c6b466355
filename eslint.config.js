const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const a11y = require('eslint-plugin-react-native-a11y');
const prettier = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const { layerZones } = require('./lint/layers.js');

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
const appImportPatterns = [
  { group: ['node:*'], message: 'App code runs on phones and in browsers.' },
  { group: ['@test/*', '**/test_support/*'], message: 'Test harnesses stay in tests.' },
  // Tests check the app's own formatters against these; the app ships neither.
  { group: ['date-fns', 'date-fns/*'], message: 'Format dates with my_date_utils.' },
  { group: ['lossless-json'], message: 'Write kept numbers with json_text.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'public/pdfjs/*',
      'node_modules/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // The @/ alias of tsconfig.json, with the platform suffixes Metro picks from.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.test.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin, 'react-native-a11y': a11y, 'simple-import-sort': simpleImportSort },
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { project: ['./tsconfig.test.json', './server/tsconfig.json'], tsconfigRootDir: process.cwd() },
    },
    rules: {
      ...a11y.configs.basic.rules,
      // Hints are optional help; labels and roles are what every control must have.
      'react-native-a11y/has-accessibility-hint': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite', 'before', 'after'] }],
        },
      ],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  {
    // Imports point down the layers only (lint/layers.js).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    // App code runs on phones and in browsers: no Node modules, no test harnesses.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: appImportPatterns }],
    },
  },
  {
    // Screens use the app's own styled controls.
    files: ['src/ui/screens/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: ['Button', 'TextInput'], message: 'Use ButtonWidget or CustomTextFieldWidget.' }],
          patterns: appImportPatterns,
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  // Formatting is Prettier's: its own check runs beside lint.
  prettier,
]);
