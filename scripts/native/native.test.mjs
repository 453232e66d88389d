// The phone builds, checked without an Android SDK or Xcode: the Hermes bundles of both
// platforms are exported (every Metro stand-in must apply), both native projects are
// generated into a temporary copy with store settings and read back, planted faults are
// shown to be caught, and a production build is shown to refuse development settings.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { androidFaults, iosFaults } from './nativeFiles.mjs';

/**
 * Two folders up from scripts/native, so the tests work from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Every export and project copy goes under this one folder, which leaves a single path to remove
 * at the end.
 */
const work = mkdtempSync(path.join(tmpdir(), 'morvane-native-'));
// Registered at the top level, so it runs after all the suites. The copies hold node_modules as a
// link, and the recursive removal deletes the link without following it into the real folder.
after(() => rmSync(work, { recursive: true, force: true }));

/** Store settings of a made-up release, as the production profile would be given them. */
const STORE = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_REMOTE_URL: 'https://news.morvane.example',
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  EXPO_PUBLIC_ONESIGNAL_ID: '5a4e3f2b-1c0d-4e9f-8a7b-6c5d4e3f2a1b',
  EXPO_PUBLIC_BUILD_NUMBER: '42',
  EXPO_PUBLIC_APP_VERSION: '2.3.4',
  GOOGLE_SERVICES_JSON: './firebase/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './firebase/GoogleService-Info.plist',
};

/**
 * Values both fault functions compare with the generated files. The build number is text because
 * it is compared strictly with text read from Gradle and the plist, and the colour is in capitals
 * because the check capitalises what it reads. The ad network ids come from the project's own
 * config file, so that list is not repeated here.
 */
const EXPECTED = {
  scheme: 'morvane',
  serviceHost: 'news.morvane.example',
  androidAdAppId: STORE.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
  iosAdAppId: STORE.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
  cleartext: false,
  buildNumber: '42',
  version: '2.3.4',
  firebase: true,
  pushEnvironment: 'production',
  iconBackground: '#85AF42',
  skAdNetworks: JSON.parse(readFileSync(path.join(root, 'config', 'skAdNetworks.json'), 'utf8')),
};

/** Runs an Expo command offline in `cwd`; its output is kept for the assertions. */
function expo(cwd, args, env = {}) {
  // Only the settings given here: the machine's own would change what is checked.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !/^(EXPO_PUBLIC_|APP_VARIANT|GOOGLE_SERVICE|FIREBASE_)/.test(name),
    ),
  );
  // The caller's settings are spread last, so they win over the cleaned environment and the two
  // fixed values. The larger buffer is for long build output: spawnSync kills a child that writes
  // more than maxBuffer.
  const run = spawnSync('npx', ['expo', ...args], {
    cwd,
    env: { ...clean, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // A failing command does not throw; the caller must look at the code. It is null when the
  // process was killed or never started, which the strict comparison with 0 also rejects. Both
  // streams are joined because the assertions search for messages without caring which stream
  // carried them.
  return { code: run.status, output: `${run.stdout}\n${run.stderr}` };
}

/** A copy of the project to generate native folders in, sharing this one's node_modules. */
function projectCopy(name) {
  const copy = path.join(work, name);
  // Left out because they are large, linked in afterwards, or generated: a copied android or ios
  // folder would not be the one the test has just made.
  const skip = new Set(['node_modules', '.git', '.cache', 'android', 'ios', 'coverage']);
  cpSync(root, copy, {
    recursive: true,
    // Returning false for a folder leaves out everything in it. The names are compared at every
    // depth, so a nested folder called ios or a source file whose name starts with dist is missing
    // from the copy as well; keep that in mind when adding files a build needs.
    filter: (source) => {
      const base = path.basename(source);
      return !skip.has(base) && !base.startsWith('dist') && !source.includes(`${path.sep}.out`);
    },
  });
  // Made after the copy, since the filter skipped node_modules. Tests must not write through this
  // link, as it leads to the packages of the real project.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Takes the first .hbc file in the export's folder for the platform and gives its size in bytes. A
 * missing file fails the test here, with the folder named, which also proves that the export made
 * bytecode and not plain JavaScript.
 */
function hermesBundle(dir, platform) {
  const folder = path.join(dir, '_expo', 'static', 'js', platform);
  const file = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  assert.ok(file, `no Hermes bundle in ${folder}`);
  return statSync(path.join(folder, file)).size;
}

/**
 * 1536 bytes, for example, become "1.5 KB".
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

describe('the phone bundles', () => {
  for (const platform of ['android', 'ios']) {
    it(`export for ${platform} as Hermes bytecode with every Metro stand-in applied`, () => {
      const out = path.join(work, `export-${platform}`);
      // Runs in the project itself and not in a copy, because only the output folder is written to
      // by choice of the argument. No store settings are passed, and expo() strips the machine's
      // own, so the production variant is not in force.
      const { code, output } = expo(root, ['export', '--platform', platform, '--output-dir', out]);
      assert.equal(code, 0, output);
      // The checked serializer logs this line only after it found no missing rule, so finding it
      // proves that the check ran for this platform. The dot stops at the line's end, which keeps
      // the match to one line for the log below.
      const applied = output.match(
        new RegExp(`Metro stand-ins applied to the ${platform} bundle: .*`),
      );
      assert.ok(applied, output);
      console.log(
        `native check: ${platform} export ok, Hermes bundle ${kb(hermesBundle(out, platform))}; ${applied[0]}`,
      );
    });
  }

  it('fail to build when a stand-in matches nothing, and name it', () => {
    // Given the stack header's file renamed in the library: its request is no longer made
    // under the old name (here the rule is pointed at a name no file has, to the same end).
    const copy = projectCopy('renamed-target');
    const rules = path.join(copy, 'scripts', 'metroStandIns.js');
    // The search text includes the quotes, so it changes the request the rule compares with but
    // not the rule's name, where the path stands in brackets. The failure therefore still reports
    // noStackHeader (./Header/Header.js), as the assertion below expects.
    writeFileSync(
      rules,
      readFileSync(rules, 'utf8').replaceAll("'./Header/Header.js'", "'./Header/Heder.js'"),
    );
    const { code, output } = expo(copy, [
      'export',
      '--platform',
      'android',
      '--output-dir',
      path.join(work, 'x'),
    ]);
    assert.notEqual(code, 0);
    const message = output.match(/Metro stand-ins matched nothing in the android bundle.*/)?.[0];
    // The colon before the name and the end anchor after it mean that this rule alone is listed.
    // If the message never came, the whole output is matched instead, so the failure shows what
    // Expo printed.
    assert.match(message ?? output, /: noStackHeader \(\.\/Header\/Header\.js\)$/);
    console.log(`native check: planted fault (stand-in target renamed) -> ${message}`);
  });
});

describe('the native libraries linked into the apps', () => {
  for (const platform of ['android', 'ios']) {
    it(`leave the old-architecture react-native-device-info out on ${platform}`, () => {
      // Asks Expo's autolinking which React Native libraries it would link, started with the same
      // Node as the test. It prints JSON on stdout, whose dependencies object is keyed by package
      // name.
      const run = spawnSync(
        process.execPath,
        [
          path.join(root, 'node_modules', 'expo', 'bin', 'autolinking'),
          'react-native-config',
          '--json',
          '--platform',
          platform,
        ],
        { cwd: root, encoding: 'utf8' },
      );
      assert.equal(run.status, 0, run.stderr);
      const linked = Object.keys(JSON.parse(run.stdout).dependencies ?? {});
      assert.ok(!linked.includes('react-native-device-info'), linked.join(', '));
      // Play's in-app update library has native code on Android only.
      const expected = ['react-native-google-mobile-ads', '@react-native-firebase/app'];
      // Expecting it on iOS too would fail there, so it joins the list for Android only.
      if (platform === 'android') expected.push('sp-react-native-in-app-updates');
      for (const name of expected) {
        assert.ok(linked.includes(name), `${name} is not linked on ${platform}`);
      }
      console.log(
        `native check: ${platform} links ${linked.length} React Native libraries, react-native-device-info not among them`,
      );
    });
  }
});

describe('the native projects of a store build', () => {
  // Filled once by the hook below and read by all three tests, because generating the projects is
  // slow. A test that wants to change files must take its own copy first, as the planted faults
  // do.
  let copy;
  before(() => {
    copy = projectCopy('store');
    // STORE names its two Google files under ./firebase, relative to the project, so the fixtures
    // must be in place before prebuild reads the settings.
    cpSync(path.join(root, 'scripts', 'native', 'fixtures'), path.join(copy, 'firebase'), {
      recursive: true,
    });
    // Without an install step only the project files are written, so no CocoaPods or Xcode is
    // needed. A failure here fails the tests of this suite with Expo's output.
    const { code, output } = expo(copy, ['prebuild', '--clean', '--no-install'], STORE);
    assert.equal(code, 0, output);
  });

  it('say on Android what the build settings say', async () => {
    // Comparing with an empty array, and not just its length, makes a failure print the fault
    // lines themselves.
    assert.deepEqual(await androidFaults(path.join(copy, 'android'), EXPECTED), []);
    console.log(
      'native check: android prebuild ok: portrait; morvane: scheme; verified https /article filter on news.morvane.example; ' +
        '<queries> for http, https, mailto, market; no unused permission; ads app id, no cleartext, own adaptive icon, versionCode 42, Google services applied',
    );
  });

  it('say on iOS what the build settings say', () => {
    // The second argument is the app target's folder name, which also names its entitlements file
    // and Xcode project.
    assert.deepEqual(iosFaults(path.join(copy, 'ios'), 'Morvane', EXPECTED), []);
    console.log(
      'native check: ios prebuild ok: portrait only; morvane: scheme; app icon; ads app id; all ' +
        `${EXPECTED.skAdNetworks.length} SKAdNetwork ids and the tracking text; production push entitlement; ` +
        'applinks:news.morvane.example; build 42; static frameworks with Firebase from CocoaPods; GoogleService-Info.plist',
    );
  });

  it('report planted faults, one line each', async () => {
    // Given the generated files with a fault each: a permission the app does not use, the
    // queries gone, the article filter on another host, the development push entitlement.
    const android = path.join(work, 'planted-android');
    cpSync(path.join(copy, 'android'), android, { recursive: true });
    const manifestFile = path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
    // A replace whose text is not found changes nothing and does not complain. If prebuild came to
    // write these elements differently, the fault would not be planted and the matching pattern
    // below would fail.
    const manifest = readFileSync(manifestFile, 'utf8')
      .replace(
        '<uses-permission android:name="android.permission.INTERNET"/>',
        '<uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
      )
      .replace(/<queries>[\s\S]*<\/queries>/, '')
      .replace('android:host="news.morvane.example"', 'android:host="127.0.0.1"');
    writeFileSync(manifestFile, manifest);
    const ios = path.join(work, 'planted-ios');
    cpSync(path.join(copy, 'ios'), ios, { recursive: true });
    const entitlementsFile = path.join(ios, 'Morvane', 'Morvane.entitlements');
    // The angle brackets tie the replacement to a whole plist value, so the word inside a longer
    // text is left alone.
    writeFileSync(
      entitlementsFile,
      readFileSync(entitlementsFile, 'utf8').replace('>production<', '>development<'),
    );

    const faults = [
      ...(await androidFaults(android, EXPECTED)),
      ...iosFaults(ios, 'Morvane', EXPECTED),
    ];
    const expected = [
      /article link filter is for host "127\.0\.0\.1"/,
      /<queries> does not declare VIEW http/,
      /<queries> does not declare SENDTO mailto/,
      /asks for android\.permission\.SYSTEM_ALERT_WINDOW/,
      /push entitlement is "development", not "production"/,
    ];
    // Each pattern needs at least one line; more are allowed. Removing the queries element, for
    // instance, gives four lines, for http, https, mailto and market, of which two are looked for.
    for (const pattern of expected)
      assert.ok(
        faults.some((line) => pattern.test(line)),
        faults.join('\n'),
      );
    for (const line of faults) console.log(`native check: planted fault -> ${line}`);
  });
});

describe('a production build', () => {
  it('is what the production profile of eas.json makes', () => {
    const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
    // The strict comparison also checks order, so adding, removing or moving a profile in eas.json
    // fails here.
    assert.deepEqual(
      Object.keys(eas.build).filter((name) => name !== 'base'),
      ['development', 'preview', 'production'],
    );
    // The app config runs the store checks only for this variant.
    assert.equal(eas.build.production.env.APP_VARIANT, 'production');
    assert.equal(eas.build.production.distribution, 'store');
    for (const name of ['development', 'preview']) {
      // The optional chaining lets a profile have no env at all.
      assert.equal(eas.build[name].env?.APP_VARIANT, undefined, name);
    }
  });

  it('refuses development settings with one line each', () => {
    const copy = projectCopy('development-settings');
    // Evaluating the config is enough to run its checks; no native project is generated. Settings
    // that are absent here, such as the iOS ads id and the build number, are also stripped from
    // the machine's environment by expo(), so the "is not set" lines appear on every machine.
    const { code, output } = expo(copy, ['config', '--type', 'public'], {
      APP_VARIANT: 'production',
      EXPO_PUBLIC_REMOTE_URL: 'http://127.0.0.1:8080',
      EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
      EXPO_PUBLIC_ONESIGNAL_ID: '00000000-0000-4000-8000-000000000000',
      GOOGLE_SERVICES_JSON: './firebase/none.json',
    });
    assert.notEqual(code, 0);
    // Expo prints the error's message twice.
    const lines = [...new Set(output.split('\n').filter((line) => line.startsWith('  - ')))];
    const expected = [
      /EXPO_PUBLIC_REMOTE_URL "http:\/\/127\.0\.0\.1:8080" is not https/,
      /EXPO_PUBLIC_REMOTE_URL "http:\/\/127\.0\.0\.1:8080" is a loopback address/,
      /EXPO_PUBLIC_ADMOB_ANDROID_APP_ID is Google's sample app id/,
      /EXPO_PUBLIC_ADMOB_IOS_APP_ID is not set/,
      /EXPO_PUBLIC_ONESIGNAL_ID is the development placeholder/,
      /GOOGLE_SERVICES_JSON names "\.\/firebase\/none\.json", which does not exist/,
      /GOOGLE_SERVICE_INFO_PLIST is not set: analytics is on/,
      /EXPO_PUBLIC_BUILD_NUMBER is not set/,
    ];
    for (const pattern of expected)
      assert.ok(
        lines.some((line) => pattern.test(line)),
        output,
      );
    // With the patterns above, this pins the list exactly: eight lines, two of them for the one
    // remote URL, which is both plain http and loopback. A new store check that these settings
    // break needs its own pattern.
    assert.equal(lines.length, expected.length, lines.join('\n'));
    console.log('native check: production build with development settings refused:');
    for (const line of lines) console.log(`native check: ${line.trim()}`);
  });
});
