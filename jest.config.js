// Two kinds of unit tests: core code runs in plain Node against real engines
// (SQLite, HTTP servers); screens run under jest-expo with Testing Library.
const alias = { '^#/(.*)$': '<rootDir>/src/$1' };
const expoPreset = require('jest-expo/jest-preset');
// The HTML renderer's entity encoder ships as ES modules only; Jest must compile it too.
const esmOnly = ['stringify-entities', 'character-entities-html4', 'character-entities-legacy'];
// Metro turns a dynamic import into a chunk load; under Jest there is no Metro, so the
// screens' Babel run turns `import()` into a `require` (lazily loaded views).
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const uiTransform = {
  ...expoPreset.transform,
  '\\.[jt]sx?$': [
    babelJest,
    { ...babelOptions, plugins: [require.resolve('./scripts/jest/importToRequire.js')] },
  ],
};

module.exports = {
  // Screen tests render real components and animations; on a busy machine a few take seconds,
  // so the default 5 s limit fails them for load rather than for a fault.
  testTimeout: 20000,
  globalSetup: '<rootDir>/jest.tempdir.js',
  globalTeardown: '<rootDir>/jest.tempdir.teardown.js',
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns `process.env.EXPO_PUBLIC_*` into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transform: uiTransform,
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.ui.setup.js'],
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.startsWith('/node_modules/(?!(')
          ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmOnly.join('|')}|`)
          : pattern,
      ),
    },
  ],
};
