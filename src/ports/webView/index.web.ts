/** The in-app browser's page view in the browser: a sandboxed frame. */
export { BrowserWebView } from './frameWebView';
export type { WebViewHandle } from './types';
