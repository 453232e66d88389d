// Metro for native and web. The web build of expo-sqlite loads wa-sqlite as a wasm asset;
// the web build's Devanagari face is a woff2 file.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.resolver.assetExts.push('woff2');

module.exports = config;
