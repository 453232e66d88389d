import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

import layers from './scripts/lint/layers.mjs';

// Platform SDKs: only the adapters in src/ports may touch them, so that the rest of
// the code runs in Node tests and on the web without them.
const platformSdks = [
  'expo-sqlite',
  'expo-linking',
  'expo-sharing',
  'expo-clipboard',
  'expo-application',
  'expo-file-system',
  'expo-file-system/*',
  'expo-crypto',
  'expo-screen-orientation',
  'expo-web-browser',
  'expo-store-review',
  'expo-constants',
  '@react-native-async-storage/*',
  '@react-native-firebase/*',
  'react-native-onesignal',
  'react-native-google-mobile-ads',
  'sp-react-native-in-app-updates',
  'react-native-webview',
  'better-sqlite3',
];
const sdkRule = {
  group: platformSdks,
  message: 'Platform SDKs belong in an adapter under src/ports/<name>/; call the port instead.',
};
const uiLibs = {
  group: [
    'react',
    'react/*',
    'react-native',
    'react-native/*',
    'react-native-*',
    'expo',
    'expo-*',
    '@react-navigation/*',
    '@expo/*',
  ],
  message:
    'Core code stays free of React, React Native and Expo: move this into src/screens, src/pages, src/components, src/hooks or src/app, or behind a port in src/ports.',
};

/**
 * Imports across the layers that are right, each with its reason; the lint's own test
 * checks these very entries.
 */
export const layerExceptions = [
  {
    // The developer log may be written from anywhere; the rest of the platform
    // (`platform()`) stays out of the views.
    from: '^src/(screens|pages|components|hooks)/',
    to: '^src/ports/platform\\.ts$',
    names: ['debugLog'],
  },
  {
    // A port's contract is types only: a view may name an ad handle or a sheet
    // content without calling anything.
    from: '^src/(screens|pages|components|hooks)/',
    to: '^src/ports/[^/]+/types\\.ts$',
    typeOnly: true,
  },
  {
    // Component ports: views that a platform SDK draws (the native ad view, the
    // video player, the web view). Placing them is the UI's job.
    from: '^src/(screens|pages|components|hooks)/',
    to: '^src/ports/(ads|youtube|webView)/index(\\.web)?\\.tsx?$',
  },
  {
    // Ads are made in one place, AdController, which also logs their clicks; the
    // feed and the ad holder place the ads it makes.
    from: '^src/bloc/(adBloc\\.ts|feed/adPlacement\\.ts)$',
    to: '^src/controllers/adController\\.ts$',
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'coverage/**',
      'android/**',
      'ios/**',
      'e2e/.artifacts/**',
      'bench/.out/**',
      'server/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        AbortController: 'readonly',
        Buffer: 'readonly',
        __dirname: 'readonly',
        module: 'writable',
        require: 'readonly',
        window: 'readonly',
        document: 'readonly',
        performance: 'readonly',
        requestAnimationFrame: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        atob: 'readonly',
        btoa: 'readonly',
        queueMicrotask: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ports/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [sdkRule] }] },
  },
  {
    files: [
      'src/controllers/**',
      'src/bloc/**',
      'src/Repository/**',
      'src/localStorage/**',
      'src/models/**',
      'src/config/**',
      'src/const/**',
      'src/enums/**',
      'src/utils/**',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [sdkRule, uiLibs] }] },
  },
  {
    // Core tests may open the real SQLite engine themselves, to write a database file as
    // another build (or a broken disk) left it; the code under test still goes through
    // the sqlite port.
    files: ['src/**/*.test.ts'],
    ignores: ['src/ports/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { ...sdkRule, group: platformSdks.filter((sdk) => sdk !== 'better-sqlite3') },
            uiLibs,
          ],
        },
      ],
    },
  },
  {
    // The dependency rule: imports point down the layers, and nothing imports itself
    // round a cycle. Tests and src/testing may reach into any layer to set up their world.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { layers },
    rules: {
      // Type-only imports and `import()` do not count: they give no load order (see the rule).
      'layers/no-cycle': 'error',
      'layers/boundaries': ['error', { exceptions: layerExceptions }],
    },
  },
);
