// Metro for native and web. The web build of expo-sqlite loads wa-sqlite as a wasm asset;
// the web build's Devanagari face is a woff2 file.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.resolver.assetExts.push('woff2');

/**
 * The build settings written into the transformed code. Metro's cache keys do not cover
 * them, so a cache shared between builds (or checkouts) would hand one build the service
 * URL of another.
 */
function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return crypto.createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
}

// A transform cache of this checkout's own, one per set of build settings. The store is
// the one Expo set up, only placed elsewhere.
const CacheStore = config.cacheStores[0].constructor;
config.cacheStores = [
  new CacheStore({ root: path.join(__dirname, '.cache', 'metro', buildSettingsKey(process.env)) }),
];

// Modules the bundle does without, each for a reason (scripts/metro/ holds the stand-ins):
const shims = path.join(__dirname, 'scripts', 'metro');
const NAVIGATION_CORE = /[\\/]@react-navigation[\\/]core[\\/]/;
function standIn(context, moduleName) {
  // The navigation libraries' colour helper brings every colour model and name table.
  if (moduleName === 'color' && !context.originModulePath.startsWith(shims)) {
    return path.join(shims, 'color.js');
  }
  // Navigation's path parsing serves URL linking, which the root turns off.
  if (
    (moduleName === './getStateFromPath.js' || moduleName === './getPathFromState.js') &&
    NAVIGATION_CORE.test(context.originModulePath)
  ) {
    return path.join(shims, 'noPathLinking.js');
  }
  // expo-sqlite's development inspector; a production build never starts it.
  if (moduleName === 'expo/devtools' && !context.dev) return path.join(shims, 'empty.js');
  return null;
}
const upstream = config.resolver.resolveRequest;
// On the web the colour stand-in reads colours with react-native-web's copy of the
// parser, which the bundle has already, rather than adding React Native's own.
const webParserHome = require.resolve('react-native-web/package.json');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = standIn(context, moduleName);
  if (file) return { type: 'sourceFile', filePath: file };
  const resolve = upstream ?? context.resolveRequest;
  if (
    platform === 'web' &&
    moduleName === '@react-native/normalize-colors' &&
    context.originModulePath.startsWith(shims)
  ) {
    return resolve({ ...context, originModulePath: webParserHome }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
