// @ts-check
const eslint = require('@eslint/js');
/**
 * Its `config` helper is what gives meaning to `extends` below: each extended config takes over
 * the `files` of the entry that names it.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      'www-e2e/**',
      'coverage/**',
      '.angular/**',
      '**/node_modules/**',
      'out-tsc/**',
      'test-results/**',
      'playwright-report/**',
      // The phone projects, with the copies of the built app that the sync puts into them.
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['src/**/*.ts', 'e2e/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    // The content server and the benchmarks' Node side: no Angular.
    files: ['content-server/**/*.ts', 'bench/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', '*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The functions the benchmarks hand to the browser run in the page.
    files: ['bench/**/*.mjs'],
    languageOptions: {
      globals: Object.fromEntries(
        [
          'document',
          'window',
          'location',
          'indexedDB',
          'performance',
          'Element',
          'MutationObserver',
          'innerHeight',
          'innerWidth',
          'requestAnimationFrame',
          'FileReader',
          'HTMLMediaElement',
          'Audio',
        ].map((name) => [name, 'readonly']),
      ),
    },
  },
);
