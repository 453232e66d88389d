import { registerHooks } from 'node:module';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

/**
 * OneSignal's config plugin asks for "expo/config-plugins.js", a path the expo package's
 * exports map no longer serves (it resolves to config-plugins.js.js); the entry Expo
 * documents is "expo/config-plugins". The plugin is loaded with that one request sent to
 * the documented entry, and handed to Expo as a function.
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

// Native settings of the reader. Build settings come from EXPO_PUBLIC_* variables so the
// same code can be built against another service; the defaults point at the dev service.
const remoteUrl = process.env.EXPO_PUBLIC_REMOTE_URL || 'http://127.0.0.1:8080';
// Firebase needs the project's own service files; builds without them leave analytics
// to the service endpoint alone.
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON;
const googleServicesIos = process.env.GOOGLE_SERVICE_INFO_PLIST;
// Google's published sample app ids keep development builds running without an account.
const admobAndroid =
  process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const admobIos =
  process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511';

const linkHost = (() => {
  try {
    return new URL(remoteUrl).host;
  } catch {
    return '127.0.0.1:8080';
  }
})();

export default ({ config }: ConfigContext): ExpoConfig =>
  oneSignalPlugin()(appConfig(config), {
    mode: process.env.NODE_ENV === 'production' ? 'production' : 'development',
  });

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Morvane',
  slug: 'morvane-reader',
  version: process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
  scheme: 'morvane',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: process.env.EXPO_PUBLIC_STORE_ID || 'com.morvane.reader',
    versionCode: Number(process.env.EXPO_PUBLIC_BUILD_NUMBER || '1'),
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
    // Two filters: the data of one filter combine, so a single one would ask the app's own
    // scheme for the service's host and path as well.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkHost.split(':')[0], pathPrefix: '/article' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
      {
        action: 'VIEW',
        data: [{ scheme: 'morvane' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  ios: {
    bundleIdentifier: process.env.EXPO_PUBLIC_STORE_ID || 'com.morvane.reader',
    buildNumber: process.env.EXPO_PUBLIC_BUILD_NUMBER || '1',
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
    associatedDomains: [`applinks:${linkHost.split(':')[0]}`],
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
    ['react-native-google-mobile-ads', { androidAppId: admobAndroid, iosAppId: admobIos }],
    ...(googleServicesAndroid || googleServicesIos ? ['@react-native-firebase/app'] : []),
  ],
  extra: {
    remoteUrl,
  },
});
