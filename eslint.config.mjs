// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An import path that leads into one of the app's own folders under src/app: relative, climbing
 * out of the importing folder (`../pages/...`, `../../app/pages/...`), or from the base URL
 * (`src/app/pages/...`). A package path such as `@ionic/core/components` never matches.
 */
function carpetaDeLaApp(carpeta) {
  return `^(?:(?:\\.\\.?/)*\\.\\./(?:src/)?(?:app/)?|src/app/)${carpeta}(?:/|$)`;
}

const PAGINAS = {
  regex: carpetaDeLaApp('pages'),
  message: 'Services and shared components do not import pages.',
};

export default tseslint.config(
  {
    ignores: [
      'www/**',
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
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
      // The app is written in NgModule style on purpose.
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Selectors other screens already use by these names: the currency input, the collapsing
    // header attribute, and the localisation that must reach every ion-select/ion-datetime.
    files: [
      'src/app/components/ion-currency-mask/*.ts',
      'src/app/velkor-core/header-parallax.directive.ts',
      'src/app/velkor-core/select-locale.directive.ts',
    ],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      // The currency input forwards the host's `class` to its inner item.
      '@angular-eslint/no-input-rename': 'off',
    },
  },
  {
    // Imports point down the layers: services and shared components never reach up into pages
    // (the root module hands them the modal screens they open).
    files: ['src/app/components/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PAGINAS] }],
    },
  },
  {
    // Services sit below the shared components too: what both need lives in services.
    files: ['src/app/services/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            PAGINAS,
            {
              regex: carpetaDeLaApp('components'),
              message: 'Services do not import shared components.',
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
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
);
