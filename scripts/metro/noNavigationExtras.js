// Parts of the navigation libraries that the reader's one stack navigator, with its
// headers hidden and URL linking off, never uses: static navigation containers, server
// rendering, links to routes and the header's generic button and badge. Their names
// stay, and say so if anything ever reached for them.
'use strict';

function notPartOfThisApp() {
  throw new Error('This navigation part is not built into this app');
}

module.exports = {
  createStaticNavigation: notPartOfThisApp,
  createStandardNavigationFactories: notPartOfThisApp,
  ServerContainer: notPartOfThisApp,
  Link: notPartOfThisApp,
  useLinkTo: notPartOfThisApp,
  Button: notPartOfThisApp,
  Badge: notPartOfThisApp,
};
