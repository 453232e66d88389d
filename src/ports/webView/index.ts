/** The in-app browser's page view on the device: react-native-webview. */
export { BrowserWebView } from './nativeWebView';
export type { WebViewHandle } from './types';
