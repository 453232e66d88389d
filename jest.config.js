// Two kinds of unit tests: core code runs in plain Node against real engines
// (SQLite, HTTP servers); screens run under jest-expo with Testing Library.
const alias = { '^#/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns `process.env.EXPO_PUBLIC_*` into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.ui.setup.js'],
    },
  ],
};
