// @ts-check
import { readdirSync } from 'node:fs';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// Services and controllers stay plain TypeScript: the world reaches them only through the platform ports.
const FRAMEWORK_IMPORTS = [
  '@angular/*',
  '@ionic/*',
  'ionicons',
  'ionicons/*',
  'leaflet',
  'leaflet.*',
  'leaflet/*',
  '@capacitor/*',
  '@capacitor-firebase/*',
  'capacitor-*',
  '@*/capacitor-*',
];
const PLAIN_TS_MESSAGE =
  'Services and controllers are plain TypeScript: reach the platform through src/platform/ports.ts.';
// Without zone.js a bare timer's work is never drawn.
const TIMER_MESSAGE = 'Use later/every from src/platform/redraw.ts: what the timer changes is drawn after it.';

// A feature uses the shared foundation, the ports, the shared screen framework and itself; another feature's
// services reach it through the composition root (`Services['XxxService']`). Two families share their pieces:
// the transit services and their two hubs, and the shell (tiles, menu, Preferences and what they show).
const SCREEN_FRAMEWORK = ['home-list', 'home-detail', 'home-feed'];
const FEATURE_FAMILIES = [
  ['metro', 'metro-bus', 'vex', 'vre', 'transit'],
  ['menu', 'menu-tiles', 'settings', 'features', 'information-popups', 'notifications', 'shell.screens.ts'],
];
/** What one feature may import besides itself: its family, and a piece named here that it reads. */
const FEATURE_ALSO = {
  // The live tiles show arrivals only while they are as fresh as the arrivals screens show them.
  'menu-tiles': ['transit/arrivals.ts'],
};
const FEATURES = readdirSync(new URL('./src/components', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SCREEN_FRAMEWORK.includes(entry.name))
  .map((entry) => entry.name);
const featureZone = (feature) => ({
  target: `./src/components/${feature}`,
  from: './src/components',
  except: [
    ...new Set([
      feature,
      ...SCREEN_FRAMEWORK,
      ...(FEATURE_FAMILIES.find((family) => family.includes(feature)) ?? []),
      ...(FEATURE_ALSO[feature] ?? []),
    ]),
  ].map((path) => `./${path}`),
  message:
    'A feature imports shared/, platform/, the screen framework (home-list, home-detail, home-feed) and itself; ' +
    "another feature's service comes through the composition root: type it as Services['XxxService'].",
});

export default defineConfig(
  {
    ignores: [
      'www/',
      'node_modules/',
      '.angular/',
      'out-tsc/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommended, tseslint.configs.stylistic],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // No-op adapters and fakes of the ports are empty on purpose.
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/consistent-type-definitions': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    // Layers: the shared foundation, the ports and the sample county never reach up into the app's start-up or
    // its features; features never reach into the composition root. No import cycles anywhere.
    files: ['src/**/*.ts', 'simulator/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs'] })],
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/shared', './src/platform', './simulator'],
              from: ['./src/app', './src/components'],
              message: 'The shared foundation, the ports and the sample county sit below the app and its features.',
            },
            {
              target: './src/components',
              from: './src/app',
              message: 'Features get their services through their feature file, not from the composition root.',
            },
            ...FEATURES.map(featureZone),
          ],
        },
      ],
    },
  },
  {
    // The package root of ionicons is its lazy-loading build, a second icon runtime beside the one ion-icon uses.
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'ionicons', message: "Import from 'ionicons/components', the runtime ion-icon uses." }] },
      ],
    },
  },
  {
    files: ['src/shared/**/*.ts', 'src/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: TIMER_MESSAGE },
        { name: 'setInterval', message: TIMER_MESSAGE },
      ],
    },
  },
  {
    files: ['**/*.service.ts', '**/*.ctrl.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: FRAMEWORK_IMPORTS, message: PLAIN_TS_MESSAGE }] }],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: PLAIN_TS_MESSAGE },
        { name: 'document', message: PLAIN_TS_MESSAGE },
        { name: 'setTimeout', message: TIMER_MESSAGE },
        { name: 'setInterval', message: TIMER_MESSAGE },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'window', message: PLAIN_TS_MESSAGE },
        { object: 'globalThis', property: 'document', message: PLAIN_TS_MESSAGE },
      ],
    },
  },
);
