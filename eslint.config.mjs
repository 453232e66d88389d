import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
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
);
