// End-to-end tests: the web build and the dev service on free loopback ports, driven in
// Debian's Chromium at a phone viewport. The web build is made once per run.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  testTimeout: 120000,
  maxWorkers: 3,
};
