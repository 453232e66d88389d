// The modules the bundles do without, each replaced by a stand-in from scripts/metro/ for
// a reason given with its rule. A rule matches a request by the library file that makes it,
// so an upgrade that moves or renames that file makes the rule match nothing; the bundle
// then fails and names the rule, rather than quietly bringing the module back.
const path = require('node:path');

const shims = path.join(__dirname, 'metro');
const NAVIGATION_CORE = /[\\/]@react-navigation[\\/]core[\\/]/;
const NAVIGATION_NATIVE = /[\\/]@react-navigation[\\/]native[\\/]/;
const NAVIGATION_ELEMENTS = /[\\/]@react-navigation[\\/]elements[\\/]/;
const NAVIGATION_INDEX =
  /[\\/]@react-navigation[\\/](native|elements)[\\/]lib[\\/]module[\\/]index\.js$/;
const NAVIGATION_ROUTERS_INDEX =
  /[\\/]@react-navigation[\\/]routers[\\/]lib[\\/]module[\\/]index\.js$/;
const IN_APP_UPDATES = /[\\/]sp-react-native-in-app-updates[\\/]/;
const EXPO_SQLITE = /[\\/]expo-sqlite[\\/]build[\\/]index\.js$/;
const RNW_ANIMATED = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]/;
const RNW_VIEW_TEXT = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/](View|Text)[\\/]/;
const EXPO_UUID_WEB = /[\\/]expo-modules-core[\\/]build[\\/]uuid[\\/]uuid\.web\.js$/;
const RNW_STYLESHEET = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]/;

const fromOutside = (context) => !context.originModulePath.startsWith(shims);

/**
 * One stand-in: `name` (what a failure names), the stand-in `file`, where it applies
 * (`webOnly`, `nativeOnly`, `productionOnly`) and `matches(context, moduleName)`.
 */
function rule(name, file, matches, where = {}) {
  return { name, file: path.join(shims, file), matches, ...where };
}

// What the navigation packages' indexes re-export that a stack with hidden headers and no
// URL linking never uses (scripts/metro/noNavigationExtras.js); one rule each, so a rename
// of any of them is named.
const NAVIGATION_EXTRAS = [
  './createStaticNavigation.js',
  './createStandardNavigationFactories.js',
  './ServerContainer.js',
  './Link.js',
  './useLinkTo.js',
  './Button.js',
  './Badge.js',
];

const RULES = [
  // The navigation libraries' colour helper brings every colour model and name table. Only
  // the phones' stack header code asks for it; on the web nothing that is left does.
  rule('color', 'color.js', (c, m) => m === 'color' && fromOutside(c), { nativeOnly: true }),
  // Navigation's path parsing serves URL linking, which the root turns off.
  ...['./getStateFromPath.js', './getPathFromState.js'].map((request) =>
    rule(`noPathLinking (${request})`, 'noPathLinking.js', (c, m) => {
      return m === request && NAVIGATION_CORE.test(c.originModulePath);
    }),
  ),
  // URL linking is off, so navigation's linking hook (history and address bar on the web)
  // has nothing to do; nor has the code for static navigator configs.
  rule('noUrlLinking (./useLinking)', 'noUrlLinking.js', (c, m) => {
    return m === './useLinking' && NAVIGATION_NATIVE.test(c.originModulePath);
  }),
  rule('noStaticNavigation (./StaticNavigation.js)', 'noStaticNavigation.js', (c, m) => {
    return m === './StaticNavigation.js' && NAVIGATION_CORE.test(c.originModulePath);
  }),
  // The one navigator is a stack: the tab and drawer routers (and the switch router under
  // them) route nothing.
  ...['./TabRouter.js', './DrawerRouter.js'].map((request) =>
    rule(`noTabDrawerRouters (${request})`, 'noTabDrawerRouters.js', (c, m) => {
      return m === request && NAVIGATION_ROUTERS_INDEX.test(c.originModulePath);
    }),
  ),
  ...NAVIGATION_EXTRAS.map((request) =>
    rule(`noNavigationExtras (${request})`, 'noNavigationExtras.js', (c, m) => {
      return m === request && NAVIGATION_INDEX.test(c.originModulePath);
    }),
  ),
  // Every stack route hides the stack's own header.
  rule('noStackHeader (./Header/Header.js)', 'noStackHeader.js', (c, m) => {
    return m === './Header/Header.js' && NAVIGATION_ELEMENTS.test(c.originModulePath);
  }),
  // The database is reached through the app's own port, not expo-sqlite's React hooks
  // (which bring expo-asset).
  rule('noSqliteHooks (./hooks)', 'noSqliteHooks.js', (c, m) => {
    return m === './hooks' && EXPO_SQLITE.test(c.originModulePath);
  }),
  // Play's in-app update library asks react-native-device-info for two values; they come
  // from expo-application, and that old-architecture native module is not linked.
  rule(
    'deviceInfo (react-native-device-info)',
    'deviceInfo.js',
    (c, m) => m === 'react-native-device-info' && IN_APP_UPDATES.test(c.originModulePath),
    { nativeOnly: true },
  ),
  // expo-sqlite's development inspector; a production build never starts it.
  rule('empty (expo/devtools)', 'empty.js', (c, m) => m === 'expo/devtools', {
    productionOnly: true,
  }),
  // Nothing draws a section list, animated or not.
  rule(
    'noAnimatedSectionList (./components/AnimatedSectionList)',
    'noAnimatedSectionList.js',
    (c, m) => m === './components/AnimatedSectionList' && RNW_ANIMATED.test(c.originModulePath),
    { webOnly: true },
  ),
  // react-native-web's layout events, measured in the resize observer's callback rather
  // than in a timer each (scripts/metro/elementLayout.js).
  rule(
    'elementLayout (../../modules/useElementLayout)',
    'elementLayout.js',
    (c, m) => m === '../../modules/useElementLayout' && RNW_VIEW_TEXT.test(c.originModulePath),
    { webOnly: true },
  ),
  // On the web React's scheduler lets the browser draw between its slices of rendering and
  // waits while a finger drags the feed (scripts/metro/frameScheduler.js).
  rule(
    'frameScheduler (scheduler)',
    'frameScheduler.js',
    (c, m) => m === 'scheduler' && fromOutside(c),
    {
      webOnly: true,
    },
  ),
  // expo-modules-core's web uuid builder, without the throw it makes while the app starts
  // (scripts/metro/uuidNoThrow.js).
  rule(
    'uuidNoThrow (./lib/v35)',
    'uuidNoThrow.js',
    (c, m) => m === './lib/v35' && EXPO_UUID_WEB.test(c.originModulePath),
    { webOnly: true },
  ),
  // react-native-web validates styles in development builds only.
  rule(
    'noStyleValidation (./validate)',
    'noStyleValidation.js',
    (c, m) => m === './validate' && RNW_STYLESHEET.test(c.originModulePath),
    { webOnly: true, productionOnly: true },
  ),
];

/** The rules that apply to a build for `platform`, in development or not. */
function rulesFor(platform, dev, rules = RULES) {
  const web = platform === 'web';
  return rules.filter((r) => (web ? !r.nativeOnly : !r.webOnly) && (!r.productionOnly || !dev));
}

/**
 * A resolver step and its record: `resolve(context, moduleName, platform)` gives the stand-in
 * file for a request or null, and notes the rule; `missing(platform, dev)` names the rules of
 * such a build that matched nothing so far in this process.
 */
function createStandIns(rules = RULES) {
  const applied = new Set();
  const key = (r, platform) => `${platform}\u0000${r.name}`;
  return {
    resolve(context, moduleName, platform) {
      for (const r of rulesFor(platform, context.dev, rules)) {
        if (r.matches(context, moduleName)) {
          applied.add(key(r, platform));
          return r.file;
        }
      }
      return null;
    },
    applied: (platform, dev) =>
      rulesFor(platform, dev, rules).filter((r) => applied.has(key(r, platform))),
    missing: (platform, dev) =>
      rulesFor(platform, dev, rules).filter((r) => !applied.has(key(r, platform))),
  };
}

/**
 * Wraps a Metro serializer so that a bundle of `entryFile` fails when one of its stand-ins
 * matched nothing, and says how many applied. Other bundles of the same build (a web
 * worker's) have their own modules and are let through.
 */
function checkedSerializer(serialize, standIns, entryFile, log = console.log) {
  return (entryPoint, preModules, graph, options) => {
    if (path.resolve(entryPoint) === path.resolve(entryFile)) {
      const platform = graph.transformOptions.platform;
      const dev = options.dev;
      const missing = standIns.missing(platform, dev);
      if (missing.length > 0) {
        throw new Error(
          `Metro stand-ins matched nothing in the ${platform} bundle (a library file they replace moved or was renamed): ` +
            missing.map((r) => r.name).join(', '),
        );
      }
      const count = standIns.applied(platform, dev).length;
      log(`Metro stand-ins applied to the ${platform} bundle: ${count} of ${count}`);
    }
    return serialize(entryPoint, preModules, graph, options);
  };
}

module.exports = { RULES, createStandIns, checkedSerializer, shims };
