// Metro for native and web. The web build of expo-sqlite loads wa-sqlite as a wasm asset;
// the web build's Devanagari face is a woff2 file.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { checkedSerializer, createStandIns } = require('./scripts/metroStandIns');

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

// Modules the bundles do without, each for a reason (scripts/metroStandIns.js has the rules,
// scripts/metro/ the stand-ins). A bundle of the app whose stand-in matched nothing fails.
const standIns = createStandIns();
config.serializer.customSerializer = checkedSerializer(
  config.serializer.customSerializer,
  standIns,
  path.join(__dirname, 'index.ts'),
);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = standIns.resolve(context, moduleName, platform);
  if (file) return { type: 'sourceFile', filePath: file };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
