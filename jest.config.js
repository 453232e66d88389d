// Two kinds of unit tests: core code runs in plain Node against real engines
// (SQLite, HTTP servers); screens run under jest-expo with Testing Library.
const alias = { '^#/(.*)$': '<rootDir>/src/$1' };
// The HTML renderer's entity encoder ships as ES modules only; Jest must compile it too.
const esmOnly = ['stringify-entities', 'character-entities-html4', 'character-entities-legacy'];

// Screens run once as on an Android phone and once as on an iPhone, so that every
// `Platform.OS` branch and platform file (`.android.tsx`, `.ios.tsx`) is exercised.
function uiProject(os) {
  const preset = require(`jest-expo/${os}/jest-preset`);
  // Metro turns a dynamic import into a chunk load; under Jest there is no Metro, so the
  // screens' Babel run turns `import()` into a `require` (lazily loaded views).
  const transform = Object.fromEntries(
    Object.entries(preset.transform).map(([pattern, entry]) =>
      Array.isArray(entry) && /babel-jest/.test(entry[0])
        ? [
            pattern,
            [
              entry[0],
              {
                ...entry[1],
                plugins: [require.resolve('./scripts/jest/importToRequire.js')],
              },
            ],
          ]
        : [pattern, entry],
    ),
  );
  // Watch plugins and the empty-run rule belong to the whole run, not to a project.
  const {
    watchPlugins: _watchPlugins,
    passWithNoTests: _passWithNoTests,
    ...projectPreset
  } = preset;
  return {
    ...projectPreset,
    displayName: `ui-${os}`,
    testMatch: ['<rootDir>/src/**/*.test.tsx'],
    transform,
    moduleNameMapper: { ...preset.moduleNameMapper, ...alias },
    setupFilesAfterEnv: ['<rootDir>/jest.ui.setup.js'],
    transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
      pattern.startsWith('/node_modules/(?!(')
        ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmOnly.join('|')}|`)
        : pattern,
    ),
  };
}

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
    uiProject('android'),
    uiProject('ios'),
  ],
};
