// The reader declares its navigators with components (createNativeStackNavigator() and
// <Stack.Screen>), never with the library's static configuration objects, so the code
// that turns such objects into components is left out. The screen factory, which the
// stack navigator calls when its module loads, is the library's own one-liner.
'use strict';

function staticNavigationIsOff() {
  throw new Error('Static navigation configs are not part of this app');
}

function createScreenFactory() {
  return (config) => config;
}

module.exports = {
  createScreenFactory,
  createComponentForStaticNavigation: staticNavigationIsOff,
  createComponentForStaticNavigationDeprecated: staticNavigationIsOff,
  createPathConfigForStaticNavigation: staticNavigationIsOff,
};
