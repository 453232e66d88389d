// The storage figures of the offline pictures run under Jest only for its TypeScript and
// module set-up (the same as the core tests'); they print figures and assert nothing.
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
module.exports = {
  rootDir: root,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/offline/*.bench.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 600000,
};
