// The reader turns the navigation library's URL linking off (incoming links open articles
// through the app's own handler), so the library's path parsing and building never run;
// this stands in for both and says so if anything ever calls them.
'use strict';

function linkingIsOff() {
  throw new Error('Navigation paths are not available: URL linking is turned off in this app');
}

module.exports = { getStateFromPath: linkingIsOff, getPathFromState: linkingIsOff };
