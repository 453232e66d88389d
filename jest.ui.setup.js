/* global jest, beforeEach, afterEach */
// Screens under test run against the fake platform unless a test installs another.

// The web view has no native side under Jest: a stand-in keeps the native views' rules
// on which source loads (src/testing/webViewStandIn.tsx).
jest.mock('react-native-webview', () => require('./src/testing/webViewStandIn'));

// Screens whose pieces load lazily (sheets, dialogs, pictures) draw a moment later than
// the rest; on a busy machine that moment can pass the one second the queries wait by
// default. Waiting longer costs nothing when the screen is quick.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// An animation frame stands for a frame the app draws: its updates (an Animated value
// stepping, a sheet that closes when its slide ends) are applied inside `act`, as React
// wants every update a test causes to be, instead of landing between a test's steps.
{
  const { act } = require('@testing-library/react-native');
  const nextFrame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback) =>
    nextFrame((time) => {
      act(() => callback(time));
    });
  // The same for an animation the native driver runs: its end arrives as a frame would.
  const modules = [
    require('react-native/Libraries/Animated/NativeAnimatedModule').default,
    require('react-native/src/private/specs_DEPRECATED/modules/NativeAnimatedTurboModule').default,
  ];
  for (const module of modules) {
    const start = module?.startAnimatingNode;
    if (start?.mockImplementation) {
      start.mockImplementation((_id, _node, _config, end) => {
        setTimeout(() => act(() => end({ finished: true })), 16);
      });
    }
  }
}

// A screen test that makes React (or the code under test) report an error fails: an
// update outside `act`, a missing key, a failed prop type are faults the test has found.
{
  const util = require('node:util');
  const report = console.error;
  let errors = [];
  beforeEach(() => {
    errors = [];
    console.error = (...args) => {
      errors.push(util.format(...args));
      report(...args);
    };
  });
  afterEach(() => {
    console.error = report;
    if (errors.length > 0) {
      const first = errors[0].split('\n').slice(0, 6).join('\n');
      throw new Error(`console.error was called ${errors.length} time(s) in this test:\n${first}`);
    }
  });
}
