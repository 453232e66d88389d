/** A navigation the page is about to make. */
export interface WebViewRequest {
  url: string;
  isTopFrame: boolean;
}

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
}

/** Props of the web view component exported by the adapters. */
export interface WebViewProps {
  source: { uri: string; headers?: Record<string, string> };
  /** Return false to cancel the navigation (the page may then be loaded again with headers). */
  onShouldStartLoad?(request: WebViewRequest): boolean;
  onNavigationStateChange?(state: WebViewNavigationState): void;
  onLoadStart?(url: string): void;
  onError?(message: string): void;
  testID?: string;
}
