import { existsSync } from 'node:fs';
import { registerHooks } from 'node:module';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withPodfile, type ConfigPlugin } from 'expo/config-plugins';

import skAdNetworks from './config/skAdNetworks.json';
import { SAMPLE_AD_APP_IDS } from './src/config/placeholders.ts';
import { analyticsOff, isRelease, releaseFaults } from './src/config/release.ts';

// Native settings of the reader. Build settings come from the environment of the build
// (EXPO_PUBLIC_* values are compiled into the app as well); development builds fall back to
// the dev service and to sample ids, a store build (APP_VARIANT=production, the production
// profile of eas.json) refuses them, one line per setting.
const env = process.env;
const release = isRelease(env);
if (release) {
  const faults = releaseFaults(env, (file) => existsSync(path.resolve(__dirname, file)));
  if (faults.length > 0) {
    throw new Error(
      `This production build cannot be made:\n${faults.map((line) => `  - ${line}`).join('\n')}`,
    );
  }
}

const remoteUrl = env.EXPO_PUBLIC_REMOTE_URL || 'http://127.0.0.1:8080';
const admobAndroid = env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID || SAMPLE_AD_APP_IDS.android;
const admobIos = env.EXPO_PUBLIC_ADMOB_IOS_APP_ID || SAMPLE_AD_APP_IDS.ios;
// Firebase needs the project's own service files; a development build without them leaves
// analytics to the service endpoint alone.
const googleServicesAndroid = analyticsOff(env) ? undefined : env.GOOGLE_SERVICES_JSON;
const googleServicesIos = analyticsOff(env) ? undefined : env.GOOGLE_SERVICE_INFO_PLIST;
// One build number for both stores: Android's versionCode and iOS's buildNumber.
const buildNumber = env.EXPO_PUBLIC_BUILD_NUMBER?.trim() || '1';
const storeId = env.EXPO_PUBLIC_STORE_ID || 'com.morvane.reader';
const brandGreen = '#85AF42';

const linkHost = (() => {
  try {
    return new URL(remoteUrl).hostname;
  } catch {
    return '127.0.0.1';
  }
})();

/**
 * OneSignal's config plugin asks for "expo/config-plugins.js", a path the expo package's
 * exports map no longer serves (it resolves to config-plugins.js.js); the entry Expo
 * documents is "expo/config-plugins". The plugin is loaded with that one request sent to
 * the documented entry, and applied to the config here.
 */
function oneSignalPlugin(): ConfigPlugin<{ mode: string }> {
  const hooks = registerHooks({
    resolve: (specifier, context, next) =>
      next(specifier === 'expo/config-plugins.js' ? 'expo/config-plugins' : specifier, context),
  });
  try {
    return require('onesignal-expo-plugin');
  } finally {
    hooks.deregister();
  }
}

/**
 * Android 11 and later answer "can this be opened" and open a link only for the kinds of
 * link the manifest declares: web pages (the device's browser), mail (the About box's
 * address) and the store listing (the update prompt and the review fallback).
 */
const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const intents = [
      { action: 'android.intent.action.VIEW', category: 'BROWSABLE', scheme: 'http' },
      { action: 'android.intent.action.VIEW', category: 'BROWSABLE', scheme: 'https' },
      { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
      { action: 'android.intent.action.VIEW', scheme: 'market' },
    ].map(({ action, category, scheme }) => ({
      action: [{ $: { 'android:name': action } }],
      ...(category
        ? { category: [{ $: { 'android:name': `android.intent.category.${category}` } }] }
        : {}),
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const manifest = mod.modResults.manifest as { queries?: { intent?: unknown[] }[] };
    manifest.queries = [{ intent: intents }];
    return mod;
  });

/**
 * React Native Firebase fetches Firebase through Swift Package Manager whenever React
 * Native offers it, and its pod install stops when the app links its pods statically,
 * which Firebase's pods need (`useFrameworks: 'static'` below). Its own switch makes it
 * take Firebase from CocoaPods instead; it is set whether or not analytics is on, since
 * its pods are linked either way.
 */
const withFirebaseFromCocoaPods: ConfigPlugin = (config) =>
  withPodfile(config, (mod) => {
    const flag = '$RNFirebaseDisableSPM = true';
    const anchor = 'prepare_react_native_project!';
    const podfile = mod.modResults.contents;
    if (!podfile.includes(flag)) {
      if (!podfile.includes(anchor))
        throw new Error(`Podfile has no "${anchor}" to set ${flag} after`);
      mod.modResults.contents = podfile.replace(anchor, `${anchor}\n${flag}`);
    }
    return mod;
  });

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Morvane',
  slug: 'morvane-reader',
  version: env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
  scheme: 'morvane',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: storeId,
    versionCode: Number(buildNumber),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: brandGreen,
    },
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
    // Nothing of the app draws over other apps or reads shared storage; the template and
    // libraries ask for these all the same.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // The app's own scheme has its filter from `scheme`; this one opens the service's
    // article links, verified against the service's host.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkHost, pathPrefix: '/article' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  ios: {
    bundleIdentifier: storeId,
    buildNumber,
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
    associatedDomains: [`applinks:${linkHost}`],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Morvane',
  },
  plugins: [
    'expo-sqlite',
    'expo-image',
    'expo-sharing',
    'expo-web-browser',
    'expo-status-bar',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 160, backgroundColor: '#FFFFFF' },
    ],
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'static' },
        // Development builds talk to the dev service over plain http; store builds never.
        android: { usesCleartextTraffic: !release },
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: admobAndroid,
        iosAppId: admobIos,
        skAdNetworkItems: skAdNetworks,
        userTrackingUsageDescription:
          'This identifier will be used to deliver personalized ads to you.',
      },
    ],
    ...(googleServicesAndroid || googleServicesIos ? ['@react-native-firebase/app'] : []),
  ],
  extra: {
    remoteUrl,
  },
});

export default ({ config }: ConfigContext): ExpoConfig =>
  withFirebaseFromCocoaPods(
    withLinkQueries(
      oneSignalPlugin()(appConfig(config), {
        // The push entitlement of a store build is the production one.
        mode: release ? 'production' : 'development',
      }),
    ),
  );
