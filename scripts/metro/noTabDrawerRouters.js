// The reader's navigators are one stack (its tabs are react-native-tab-view's own, not a
// navigator), so navigation's tab, drawer and switch routers never route anything; their
// actions and routers here say so if anything ever reached for them.
'use strict';

function notPartOfThisApp() {
  throw new Error('Tab and drawer navigators are not part of this app');
}

module.exports = {
  TabRouter: notPartOfThisApp,
  TabActions: { jumpTo: notPartOfThisApp },
  DrawerRouter: notPartOfThisApp,
  DrawerActions: {
    openDrawer: notPartOfThisApp,
    closeDrawer: notPartOfThisApp,
    toggleDrawer: notPartOfThisApp,
    jumpTo: notPartOfThisApp,
  },
};
