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
const NAVIGATION_NATIVE = /[\\/]@react-navigation[\\/]native[\\/]/;
const NAVIGATION_ELEMENTS = /[\\/]@react-navigation[\\/]elements[\\/]/;
// What the navigation packages' indexes re-export that a stack with hidden headers and no
// URL linking never uses (scripts/metro/noNavigationExtras.js).
const NAVIGATION_EXTRAS = new Set([
  './createStaticNavigation.js',
  './createStandardNavigationFactories.js',
  './ServerContainer.js',
  './Link.js',
  './useLinkTo.js',
  './Button.js',
  './Badge.js',
]);
const NAVIGATION_ROUTERS_INDEX =
  /[\\/]@react-navigation[\\/]routers[\\/]lib[\\/]module[\\/]index\.js$/;
const EXPO_SQLITE = /[\\/]expo-sqlite[\\/]build[\\/]index\.js$/;
const RNW_ANIMATED = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]/;
function standIn(context, moduleName, platform) {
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
  // URL linking is off, so navigation's web linking hook (history and address bar) has
  // nothing to do; nor has the code for static navigator configs, which the app never uses.
  if (moduleName === './useLinking' && NAVIGATION_NATIVE.test(context.originModulePath)) {
    return path.join(shims, 'noUrlLinking.js');
  }
  if (moduleName === './StaticNavigation.js' && NAVIGATION_CORE.test(context.originModulePath)) {
    return path.join(shims, 'noStaticNavigation.js');
  }
  // The one navigator is a stack: the tab and drawer routers (and the switch router under
  // them) route nothing.
  if (
    (moduleName === './TabRouter.js' || moduleName === './DrawerRouter.js') &&
    NAVIGATION_ROUTERS_INDEX.test(context.originModulePath)
  ) {
    return path.join(shims, 'noTabDrawerRouters.js');
  }
  if (
    NAVIGATION_EXTRAS.has(moduleName) &&
    /[\\/]@react-navigation[\\/](native|elements)[\\/]lib[\\/]module[\\/]index\.js$/.test(
      context.originModulePath,
    )
  ) {
    return path.join(shims, 'noNavigationExtras.js');
  }
  // Every stack route hides the stack's own header.
  if (moduleName === './Header/Header.js' && NAVIGATION_ELEMENTS.test(context.originModulePath)) {
    return path.join(shims, 'noStackHeader.js');
  }
  // The database is reached through the app's own port, not expo-sqlite's React hooks
  // (which bring expo-asset); nothing draws a section list, animated or not.
  if (moduleName === './hooks' && EXPO_SQLITE.test(context.originModulePath)) {
    return path.join(shims, 'noSqliteHooks.js');
  }
  if (
    moduleName === './components/AnimatedSectionList' &&
    RNW_ANIMATED.test(context.originModulePath)
  ) {
    return path.join(shims, 'noAnimatedSectionList.js');
  }
  // react-native-web's layout events, measured in the resize observer's callback
  // rather than in a timer each (scripts/metro/elementLayout.js).
  if (
    moduleName === '../../modules/useElementLayout' &&
    /[\\/]react-native-web[\\/]dist[\\/]exports[\\/](View|Text)[\\/]/.test(context.originModulePath)
  ) {
    return path.join(shims, 'elementLayout.js');
  }
  // On the web React's scheduler lets the browser draw between its slices of rendering
  // and waits while a finger drags the feed (scripts/metro/frameScheduler.js).
  if (
    platform === 'web' &&
    moduleName === 'scheduler' &&
    !context.originModulePath.startsWith(shims)
  ) {
    return path.join(shims, 'frameScheduler.js');
  }
  // expo-sqlite's development inspector; a production build never starts it.
  if (moduleName === 'expo/devtools' && !context.dev) return path.join(shims, 'empty.js');
  // react-native-web validates styles in development builds only.
  if (
    moduleName === './validate' &&
    !context.dev &&
    /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]/.test(context.originModulePath)
  ) {
    return path.join(shims, 'noStyleValidation.js');
  }
  return null;
}
const upstream = config.resolver.resolveRequest;
// On the web the colour stand-in reads colours with react-native-web's copy of the
// parser, which the bundle has already, rather than adding React Native's own.
const webParserHome = require.resolve('react-native-web/package.json');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = standIn(context, moduleName, platform);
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

// On a phone every module of the bundle would otherwise be evaluated at launch, before the
// first step of start-up: with inline requires a module runs when first used. The web
// build keeps its modules evaluated up front: it compiles them all eagerly off the main
// thread (scripts/web/compileHints.mjs), and measured there, inline requires only moved
// their evaluation behind start-up's first steps.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform !== 'web' },
  };
};

module.exports = config;
