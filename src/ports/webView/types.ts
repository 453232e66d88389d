import type { Ref } from 'react';

/** A navigation the page is about to make. */
export interface WebViewRequest {
  url: string;
  isTopFrame: boolean;
  /** iOS only: "click", "formsubmit", "backforward", "reload", "formresubmit" or "other". */
  navigationType?: string;
}

/** What the web view reports after each change of page or history. */
export interface WebViewNavigationState {
  url: string;
  title: string;
  canGoBack: boolean;
  loading: boolean;
}

/** Imperative handle of a mounted web view. */
export interface WebViewHandle {
  goBack(): void;
  reload(): void;
  /** Loads a URL in the view with extra request headers. */
  loadWithHeaders(url: string, headers: Record<string, string>): void;
  /** The shown page's title, or null when there is none or it cannot be read. */
  pageTitle(): Promise<string | null>;
}

/** Props of the web view component exported by the adapters. */
export interface WebViewProps {
  /** The first request: its URL and extra headers. */
  source: { uri: string; headers?: Record<string, string> };
  /** Return false to cancel the navigation (the page may then be loaded again with headers). */
  onShouldStartLoad?(request: WebViewRequest): boolean;
  onNavigationStateChange?(state: WebViewNavigationState): void;
  /** A page starts loading (the first one included). */
  onLoadStart?(url: string): void;
  onError?(message: string): void;
  /** Spoken name of the page area. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}
