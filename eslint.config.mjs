// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// Imports run one way: shell → pages, academic, campus → shared → core.
const up = (...folders) => folders.map((folder) => `**/${folder}/**`);
const direction = (message, ...folders) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: up(...folders), message }] }],
});
// Plugins stay behind the seam: only the token files import them.
const PLUGINS = ['@capacitor/*', '@capgo/*', '@ebarooni/*', 'onesignal-cordova-plugin'];
const seamAndDirection = (message, ...folders) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        ...(folders.length ? [{ group: up(...folders), message }] : []),
        { group: PLUGINS, message: 'Reach native plugins through the tokens in core/native-plugins.ts (or their own token files).' },
      ],
    },
  ],
});

const PAGES = ['login', 'onboarding', 'menu', 'tabs', 'notifications', 'settings'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'bench/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Selectors are the product's own names (Spanish feature words, some without the prefix).
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      // Callbacks and promise results that are deliberately ignored are marked with `void`.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Test doubles and backend replies are loosely typed on purpose in a few places.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  { files: ['src/app/core/**/*.ts'], rules: seamAndDirection('core/ imports nothing from shared/, pages/, academic/, campus/ or shell/.', 'shared', 'pages', 'academic', 'campus', 'shell') },
  { files: ['src/app/shared/**/*.ts'], rules: seamAndDirection('shared/ imports only core/.', 'pages', 'academic', 'campus', 'shell') },
  { files: ['src/app/pages/**/*.ts'], rules: seamAndDirection('pages/ import only shared/ and core/.', 'academic', 'campus', 'shell') },
  { files: ['src/app/academic/**/*.ts'], rules: seamAndDirection('academic/ imports only shared/ and core/.', 'campus', 'pages', 'shell') },
  { files: ['src/app/campus/**/*.ts'], rules: seamAndDirection('campus/ imports only shared/ and core/.', 'academic', 'pages', 'shell') },
  { files: ['src/app/shell/**/*.ts'], rules: seamAndDirection('shell/ is the top: nothing to reach around.') },
  // One shell page uses another only through what that folder exports on purpose (its index.ts).
  ...PAGES.map((page) => ({
    files: [`src/app/pages/${page}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: up('academic', 'campus', 'shell'), message: 'pages/ import only shared/ and core/.' },
            { group: PLUGINS, message: 'Reach native plugins through the tokens in core/native-plugins.ts (or their own token files).' },
            ...PAGES.filter((other) => other !== page).map((other) => ({
              group: [`../${other}/*`, `!../${other}/index`],
              message: `Another page is reached only through what its folder exports on purpose (pages/${other}/index.ts).`,
            })),
          ],
        },
      ],
    },
  })),
  // The seam itself, and the wrappers it names.
  {
    files: ['src/app/core/native-plugins.ts', 'src/app/core/network-plugin.ts', 'src/app/core/native-calendar.ts', 'src/app/core/biometric.service.ts', 'src/app/core/device-platform.service.ts', 'src/app/shared/push/**/*.ts', 'src/app/shared/files/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Browser tests, the dev backend and the scripts: Node code, checked with its types, since a
  // forgotten await in a test passes silently.
  {
    files: ['e2e/**/*.ts', 'dev-backend/**/*.ts', 'scripts/**/*.ts', 'playwright.config.ts'],
    extends: [...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { project: ['e2e/tsconfig.json', 'dev-backend/tsconfig.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Fake plugins and recorded requests are loosely typed on purpose, as the unit doubles are.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // Route handlers and listeners take async callbacks on purpose.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    extends: [...tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }] },
  },
  {
    files: ['src/**/*.spec.ts', 'src/**/*.spec.ts/**', 'src/app/core/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': 'off',
      // Test hosts are not screens: their templates need no keyboard access of their own.
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
