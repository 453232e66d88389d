// What the generated native projects must say, read from the files `expo prebuild` writes.
// Each check gives the lines that fail (empty when all holds), so a test can both assert a
// good project and show what a planted fault is reported as.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plistModule from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

/** Permissions the app or its libraries use; anything else in the manifest is a fault. */
export const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.google.android.gms.permission.AD_ID',
]);

/** Links the app hands to other apps, which Android 11+ must be told of in `<queries>`. */
const QUERIED = [
  ['android.intent.action.VIEW', 'http'],
  ['android.intent.action.VIEW', 'https'],
  ['android.intent.action.SENDTO', 'mailto'],
  ['android.intent.action.VIEW', 'market'],
];

/**
 * The parsed manifest keeps an element's attributes under $ and its children as arrays by tag
 * name. A missing child list gives an empty array, so callers can use includes directly.
 */
const names = (items) => (items ?? []).map((item) => item.$['android:name']);
/**
 * A data element without a scheme gives undefined, which matches no scheme that is searched for.
 */
const schemes = (filter) => (filter.data ?? []).map((data) => data.$['android:scheme']);

/** The checks of an Android project; `expected` holds the build settings it was made with. */
export async function androidFaults(root, expected) {
  // Faults are gathered and not thrown, so one run reports them all, in the order of the checks.
  // An unreadable file still throws.
  const faults = [];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(root, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const top = manifest.manifest;
  const application = top.application?.[0] ?? {};
  const activity = (application.activity ?? []).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  // The checks that follow read this activity, so without it the list ends here with one line.
  if (!activity) return ['AndroidManifest.xml has no .MainActivity'];

  if (activity.$['android:screenOrientation'] !== 'portrait') {
    faults.push(
      `MainActivity is not locked to portrait (${activity.$['android:screenOrientation']})`,
    );
  }
  const filters = activity['intent-filter'] ?? [];
  if (!filters.some((f) => schemes(f).includes(expected.scheme))) {
    faults.push(`no intent filter opens the app's own scheme "${expected.scheme}:"`);
  }
  // The scheme and path prefix must stand in the same data element. The host below is looked for
  // in any data element of the filter, because Android combines the attributes of a filter's data
  // elements.
  const articleFilter = filters.find((f) =>
    (f.data ?? []).some(
      (d) => d.$['android:scheme'] === 'https' && d.$['android:pathPrefix'] === '/article',
    ),
  );
  const articleHost = articleFilter?.data.find((d) => d.$['android:host'])?.$['android:host'];
  if (!articleFilter) faults.push('no intent filter opens the https article links');
  else {
    // The host, verification and category checks run only when the filter exists, so a missing
    // filter is reported once and not as several faults.
    if (articleHost !== expected.serviceHost) {
      faults.push(
        `the article link filter is for host "${articleHost}", not the service's "${expected.serviceHost}"`,
      );
    }
    if (articleFilter.$?.['android:autoVerify'] !== 'true')
      faults.push('the article link filter is not auto-verified');
    const categories = names(articleFilter.category);
    // Android needs BROWSABLE to open the activity from a link in a browser, and DEFAULT for
    // implicit intents to reach it.
    for (const c of ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']) {
      if (!categories.includes(c)) faults.push(`the article link filter lacks ${c}`);
    }
  }

  const intents = (top.queries ?? []).flatMap((q) => q.intent ?? []);
  for (const [action, scheme] of QUERIED) {
    // The action and scheme must meet in one intent: VIEW with https and SENDTO with mailto do not
    // together declare VIEW mailto.
    if (!intents.some((i) => names(i.action).includes(action) && schemes(i).includes(scheme))) {
      // Only the last part of the action is shown, so android.intent.action.SENDTO with mailto
      // reads "does not declare SENDTO mailto: links".
      faults.push(
        `<queries> does not declare ${action.split('.').pop()} ${scheme}: links (Android 11+ would not open them)`,
      );
    }
  }

  for (const permission of top['uses-permission'] ?? []) {
    const name = permission.$['android:name'];
    // Such an entry tells the manifest merger to drop the permission, so it is not a request for
    // it. This must come before the allowed list is consulted, or a removed permission would be
    // reported as asked for.
    if (permission.$['tools:node'] === 'remove') continue;
    if (!ALLOWED_PERMISSIONS.has(name))
      faults.push(`the manifest asks for ${name}, which the app does not use`);
  }

  // Turns the list into a lookup by name; when a name occurs twice the later value is kept. A
  // missing ads id reads as undefined and so is reported.
  const meta = Object.fromEntries(
    (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]),
  );
  const adId = meta['com.google.android.gms.ads.APPLICATION_ID'];
  if (adId !== expected.androidAdAppId)
    faults.push(`the ads app id is "${adId}", not "${expected.androidAdAppId}"`);
  // Attributes are text, hence the comparison with 'true'. A manifest without the attribute counts
  // as refusing plain http.
  const cleartext = application.$?.['android:usesCleartextTraffic'] === 'true';
  if (cleartext !== expected.cleartext) {
    faults.push(
      `plain http traffic is ${cleartext ? 'allowed' : 'refused'}, expected ${expected.cleartext ? 'allowed' : 'refused'}`,
    );
  }

  // The app's own icon, not the template's: an adaptive icon over the brand colour.
  const res = path.join(root, 'app', 'src', 'main', 'res');
  const colours = readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
  const background = colours.match(/<color name="iconBackground">([^<]*)</)?.[1];
  // Only the generated colour is put in capitals, so #85af42 equals an expected #85AF42, but the
  // expected value must itself be in capitals. A missing colour stays undefined and is reported as
  // unset.
  if (background?.toUpperCase() !== expected.iconBackground) {
    faults.push(
      `the adaptive icon's background is ${background ?? 'unset'}, not ${expected.iconBackground}`,
    );
  }
  if (!existsSync(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'))) {
    faults.push('no adaptive icon foreground (mipmap-xxxhdpi/ic_launcher_foreground.webp)');
  }

  const gradle = readFileSync(path.join(root, 'app', 'build.gradle'), 'utf8');
  // The captured digits stay text, so the expected build number must be a string: '42' matches,
  // the number 42 does not.
  const versionCode = gradle.match(/versionCode (\d+)/)?.[1];
  if (versionCode !== expected.buildNumber)
    faults.push(`versionCode is ${versionCode}, not ${expected.buildNumber}`);
  const versionName = gradle.match(/versionName "([^"]*)"/)?.[1];
  if (versionName !== expected.version)
    faults.push(`versionName is "${versionName}", not "${expected.version}"`);
  // Looks for the line that applies the plugin, with either kind of quote. Since the result is
  // compared with the expected value, a build meant to go without Firebase is reported when the
  // plugin is there.
  const firebase = /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(gradle);
  if (firebase !== expected.firebase) {
    faults.push(
      `the Google services plugin is ${firebase ? 'applied' : 'not applied'}, expected ${expected.firebase ? 'applied' : 'not'}`,
    );
  }
  return faults;
}

// A CommonJS module whose functions sit under `default`.
const plist = plistModule.default ?? plistModule;

function readPlist(file) {
  return plist.parse(readFileSync(file, 'utf8'));
}

/** The checks of an iOS project (`name` is the app target's folder). */
export function iosFaults(root, name, expected) {
  const faults = [];
  const info = readPlist(path.join(root, name, 'Info.plist'));
  const orientations = info.UISupportedInterfaceOrientations ?? [];
  // The empty list needs its own test, because some() finds nothing wrong in it. The prefix lets
  // UIInterfaceOrientationPortraitUpsideDown pass along with plain portrait, while a landscape
  // entry is a fault.
  if (
    !orientations.length ||
    orientations.some((o) => !o.startsWith('UIInterfaceOrientationPortrait'))
  ) {
    faults.push(
      `the supported orientations are ${orientations.join(', ') || 'none'}, not portrait ones only`,
    );
  }
  // A plist may hold several URL types with several schemes each; the app's scheme may be in any
  // of them.
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  if (!urlSchemes.includes(expected.scheme))
    faults.push(`the URL schemes do not include "${expected.scheme}"`);
  if (info.GADApplicationIdentifier !== expected.iosAdAppId) {
    faults.push(
      `the ads app id is "${info.GADApplicationIdentifier}", not "${expected.iosAdAppId}"`,
    );
  }
  const networks = new Set((info.SKAdNetworkItems ?? []).map((i) => i.SKAdNetworkIdentifier));
  // Checks one direction only: ids in the plist beyond the expected ones are not faults. The
  // message gives the full count but names at most three, since the list can be long.
  const absent = expected.skAdNetworks.filter((id) => !networks.has(id));
  if (absent.length > 0)
    faults.push(
      `SKAdNetworkItems lacks ${absent.length} of the ads SDK's ids (${absent.slice(0, 3).join(', ')}...)`,
    );
  // A text of spaces alone counts as missing.
  if (!info.NSUserTrackingUsageDescription?.trim())
    faults.push('no tracking text (NSUserTrackingUsageDescription)');

  // The template brings no icon picture at all; the app's is drawn by make-assets.
  const icon = path.join(
    root,
    name,
    'Images.xcassets',
    'AppIcon.appiconset',
    'App-Icon-1024x1024@1x.png',
  );
  if (!existsSync(icon)) faults.push('no 1024 px app icon in AppIcon.appiconset');

  const entitlements = readPlist(path.join(root, name, `${name}.entitlements`));
  // The value follows the build: production for the store, so a development entitlement left in a
  // store project is reported with both values.
  if (entitlements['aps-environment'] !== expected.pushEnvironment) {
    faults.push(
      `the push entitlement is "${entitlements['aps-environment']}", not "${expected.pushEnvironment}"`,
    );
  }
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  // The whole entry must be equal, with the applinks: prefix and the bare host, such as
  // applinks:news.morvane.example.
  if (!domains.includes(`applinks:${expected.serviceHost}`)) {
    faults.push(
      `the associated domains (${domains.join(', ')}) do not include applinks:${expected.serviceHost}`,
    );
  }

  if (info.CFBundleVersion !== expected.buildNumber) {
    faults.push(
      `the build number (CFBundleVersion) is ${info.CFBundleVersion}, not ${expected.buildNumber}`,
    );
  }
  if (info.CFBundleShortVersionString !== expected.version) {
    faults.push(`the version is "${info.CFBundleShortVersionString}", not "${expected.version}"`);
  }

  // Firebase's pods need static frameworks; React Native Firebase then has to take them from
  // CocoaPods, or its pod install stops ("SPM + static linkage is not supported").
  const podfile = readFileSync(path.join(root, 'Podfile'), 'utf8');
  const properties = JSON.parse(readFileSync(path.join(root, 'Podfile.properties.json'), 'utf8'));
  // With the property unset, the message says "static libraries", which is how the pods are linked
  // when no frameworks are asked for.
  if (properties['ios.useFrameworks'] !== 'static') {
    faults.push(
      `the pods are linked as "${properties['ios.useFrameworks'] ?? 'static libraries'}", not static frameworks`,
    );
  }
  const flag = podfile.indexOf('$RNFirebaseDisableSPM = true');
  const firstTarget = podfile.search(/^target /m);
  // Compares positions in the text, because the Podfile runs from top to bottom. A flag at
  // character 120 with the first target at 900 passes; at 950 it is a fault. With no target line
  // at the start of a line, the flag only has to be present.
  if (flag < 0 || (firstTarget >= 0 && flag > firstTarget)) {
    faults.push(
      'the Podfile does not set $RNFirebaseDisableSPM = true before its targets (pod install would stop)',
    );
  }
  // A plain text search: the file counts as part of the project when its name occurs anywhere in
  // the Xcode project file. Whether the file itself is on disk is not looked at.
  const serviceFile = readFileSync(
    path.join(root, `${name}.xcodeproj`, 'project.pbxproj'),
    'utf8',
  ).includes('GoogleService-Info.plist');
  if (serviceFile !== expected.firebase) {
    faults.push(
      `GoogleService-Info.plist is ${serviceFile ? '' : 'not '}in the project, expected ${expected.firebase ? 'in' : 'out'}`,
    );
  }
  return faults;
}
