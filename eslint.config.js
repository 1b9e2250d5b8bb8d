// @ts-check
import eslint from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

import answers from './scripts/lint/raw-answer-reads.js';

export default defineConfig(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Screens are NgModule-declared components, as the route table's lazy modules require; what they hold is standalone.
      '@angular-eslint/prefer-standalone': 'off',
      // Class names follow the app's own vocabulary (HomePage, SkeletonList, ...).
      '@angular-eslint/component-class-suffix': 'off',
    },
  },
  {
    // A promise nobody awaits or catches loses its failure; one handed where nothing awaits it runs unchecked.
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      // The barrel bundles every screen framework component any screen uses into the start-up code.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import each component or service from its own entry point, e.g. @ionic/angular/ion-card.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The phone's plugins are reached through src/app/phone/ alone, each behind a narrow wrapper.
    files: ['src/**/*.ts'],
    ignores: ['src/app/phone/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: "Only src/app/phone/ imports the phone's plugins: use its services and tokens.",
            },
          ],
        },
      ],
    },
  },
  {
    // Inside the room, one file holds the plugins and hands each over as a wrapper; the others may name their types.
    // A plugin loaded on first use has a file of its own, which that one loads.
    files: ['src/app/phone/**/*.ts'],
    ignores: [
      'src/app/phone/phone-services.ts',
      'src/app/phone/phone-services.spec.ts',
      'src/app/phone/haptics-plugin.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import each component or service from its own entry point, e.g. @ionic/angular/ion-card.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: 'Only phone-services.ts imports the plugins themselves: take them from its tokens.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Only the backend's room reads a raw answer; the screens get typed answers.
    files: ['src/**/*.ts'],
    ignores: ['src/app/backend/**'],
    plugins: { answers },
    rules: {
      'answers/raw-answer-reads': 'error',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['demo-backend/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    rules: {
      '@angular-eslint/prefer-inject': 'off',
    },
  },
);
