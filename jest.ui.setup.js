/* global jest */
// Screens under test run against the fake platform unless a test installs another.

// The web view has no native side under Jest: a stand-in keeps the native views' rules
// on which source loads (src/testing/webViewStandIn.tsx).
jest.mock('react-native-webview', () => require('./src/testing/webViewStandIn'));

// Screens whose pieces load lazily (sheets, dialogs, pictures) draw a moment later than
// the rest; on a busy machine that moment can pass the one second the queries wait by
// default. Waiting longer costs nothing when the screen is quick.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
