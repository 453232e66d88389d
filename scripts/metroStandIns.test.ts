import path from 'node:path';

// Plain CommonJS, shared with metro.config.js.
const { RULES, checkedSerializer, createStandIns } = require('./metroStandIns.js') as {
  RULES: { name: string; webOnly?: boolean; productionOnly?: boolean }[];
  createStandIns: () => {
    resolve(context: object, moduleName: string, platform: string): string | null;
  };
  checkedSerializer: (
    serialize: (...args: unknown[]) => unknown,
    standIns: unknown,
    entryFile: string,
    log: (line: string) => void,
  ) => (entry: string, pre: unknown[], graph: object, options: object) => unknown;
};

const modules = path.join(__dirname, '..', 'node_modules');
/**
 * Builds the two fields of a resolver context that the rules read. They test the path as text, so
 * the file need not exist; dev defaults to false so that production-only rules such as the one for
 * expo/devtools apply.
 */
const from = (file: string, dev = false) => ({ originModulePath: path.join(modules, file), dev });

// Every request the phone bundles make that a stand-in replaces, as the libraries make it.
const nativeRequests: [string, string][] = [
  ['@react-navigation/native/lib/module/theming/useTheme.js', 'color'],
  ['@react-navigation/core/lib/module/index.js', './getStateFromPath.js'],
  ['@react-navigation/core/lib/module/index.js', './getPathFromState.js'],
  ['@react-navigation/native/lib/module/NavigationContainer.js', './useLinking'],
  ['@react-navigation/core/lib/module/index.js', './StaticNavigation.js'],
  ['@react-navigation/routers/lib/module/index.js', './TabRouter.js'],
  ['@react-navigation/routers/lib/module/index.js', './DrawerRouter.js'],
  ...[
    './createStaticNavigation.js',
    './createStandardNavigationFactories.js',
    './ServerContainer.js',
    './Link.js',
    './useLinkTo.js',
  ].map((m): [string, string] => ['@react-navigation/native/lib/module/index.js', m]),
  ...['./Button.js', './Badge.js'].map((m): [string, string] => [
    '@react-navigation/elements/lib/module/index.js',
    m,
  ]),
  ['@react-navigation/elements/lib/module/index.js', './Header/Header.js'],
  ['expo-sqlite/build/index.js', './hooks'],
  ['expo-sqlite/build/index.js', 'expo/devtools'],
  ['sp-react-native-in-app-updates/src/InAppUpdates.android.ts', 'react-native-device-info'],
];

function bundle(standIns: unknown, platform: string, dev = false) {
  const lines: string[] = [];
  const serialize = checkedSerializer(
    () => 'code',
    standIns,
    '/app/index.ts',
    (line) => lines.push(line),
  );
  const result = serialize('/app/index.ts', [], { transformOptions: { platform } }, { dev });
  return { result, lines };
}

describe('the Metro stand-ins', () => {
  it('pass a phone bundle in which every one applied, and say how many', () => {
    const standIns = createStandIns();
    for (const [file, request] of nativeRequests) {
      expect(standIns.resolve(from(file), request, 'android')).toMatch(/scripts[\\/]metro[\\/]/);
    }
    // Web-only rules are left out, production-only ones are counted because the requests use dev
    // false. A new phone rule without a request in the list makes these two numbers differ.
    const native = RULES.filter((r) => !r.webOnly).length;
    expect(native).toBe(nativeRequests.length);
    expect(bundle(standIns, 'android')).toEqual({
      result: 'code',
      lines: [`Metro stand-ins applied to the android bundle: ${native} of ${native}`],
    });
  });

  it('fail a bundle in which one matched nothing, naming it', () => {
    // Given the stack header's file renamed upstream: its request no longer comes.
    const standIns = createStandIns();
    for (const [file, request] of nativeRequests) {
      // The moved name matches no rule, so only noStackHeader stays unnoted.
      const moved = request === './Header/Header.js' ? './Header/StackHeader.js' : request;
      standIns.resolve(from(file), moved, 'ios');
    }
    expect(() => bundle(standIns, 'ios')).toThrow(
      /matched nothing in the ios bundle .*: noStackHeader \(\.\/Header\/Header\.js\)$/,
    );
    // Each platform counts on its own: what applied for ios says nothing about android.
    expect(() => bundle(standIns, 'android')).toThrow(/color, noPathLinking/);
  });

  it('leave other requests, stand-ins of other builds and other bundles alone', () => {
    const standIns = createStandIns();
    // The colour rule compares the whole request, so a name that merely begins with color gets
    // null.
    expect(standIns.resolve(from('@react-navigation/core/lib/module/x.js'), 'color2', 'ios')).toBe(
      null,
    );
    // The inspector stays in development builds; the web-only ones stay off the phones.
    expect(standIns.resolve(from('expo-sqlite/build/index.js', true), 'expo/devtools', 'ios')).toBe(
      null,
    );
    expect(standIns.resolve(from('x/index.js'), 'scheduler', 'android')).toBe(null);
    // A worker's bundle is not the app's and is not checked.
    const serialize = checkedSerializer(
      () => 'worker',
      standIns,
      '/app/index.ts',
      () => {},
    );
    // The entry differs from the entry file, so the record is not consulted, although web rules
    // are still unnoted in it.
    expect(serialize('/app/worker.js', [], { transformOptions: { platform: 'web' } }, {})).toBe(
      'worker',
    );
  });
});
