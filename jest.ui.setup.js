/* global jest */
// Screens under test run against the fake platform unless a test installs another.

// The web view has no native side under Jest: a plain view stands in, carrying every prop
// (so a test can call its navigation callbacks) and recording the calls made on its handle.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const handleCalls = [];
  const WebView = forwardRef(function WebView(props, ref) {
    useImperativeHandle(ref, () => ({
      goBack: () => handleCalls.push(['goBack']),
      reload: () => handleCalls.push(['reload']),
      loadUrl: (url) => handleCalls.push(['loadUrl', url]),
      injectJavaScript: (code) => handleCalls.push(['injectJavaScript', code]),
      stopLoading: () => handleCalls.push(['stopLoading']),
    }));
    return createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, WebView, default: WebView, handleCalls };
});

// Screens whose pieces load lazily (sheets, dialogs, pictures) draw a moment later than
// the rest; on a busy machine that moment can pass the one second the queries wait by
// default. Waiting longer costs nothing when the screen is quick.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
