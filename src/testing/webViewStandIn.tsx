import { forwardRef, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, View } from 'react-native';

/**
 * Stands in for react-native-webview under Jest, with the rules of its native views that
 * decide whether a page loads: a `source` equal to the last one (same address, same
 * header names and values, compared as iOS compares the dictionaries) loads nothing, and
 * neither does a source for the address the view is already on (both phones skip it).
 * Every prop is kept on a plain view, so a test can call the navigation callbacks; the
 * calls made on the handle are recorded.
 */

interface Source {
  uri: string;
  headers?: Record<string, string>;
}

/** One page load the native view would have made. */
export interface StandInLoad {
  url: string;
  headers: Record<string, string> | undefined;
  how: 'source' | 'link' | 'reload' | 'history';
}

interface StandInProps {
  source: Source;
  testID?: string;
  onShouldStartLoadWithRequest?(request: {
    url: string;
    isTopFrame: boolean;
    navigationType: string;
  }): boolean;
  onLoadStart?(event: { nativeEvent: { url: string } }): void;
  onNavigationStateChange?(state: {
    url: string;
    title: string;
    canGoBack: boolean;
    loading: boolean;
  }): void;
}

/** Calls made on the handle, in order. */
export const handleCalls: unknown[][] = [];
/** Pages the native view loaded, in order. */
export const loads: StandInLoad[] = [];
/** How many page starts the view reported. */
export let loadStarts = 0;

interface Native {
  props: StandInProps;
  source: Source | null;
  url: string | null;
  history: string[];
}
let latest: Native | null = null;

function sameSource(a: Source | null, b: Source): boolean {
  if (!a || a.uri !== b.uri) return false;
  const left = Object.entries(a.headers ?? {}).sort();
  const right = Object.entries(b.headers ?? {}).sort();
  return JSON.stringify(left) === JSON.stringify(right);
}

function visit(native: Native, url: string, load: StandInLoad): void {
  loads.push(load);
  native.url = url;
  native.history.push(url);
  started(native, url);
  native.props.onNavigationStateChange?.({
    url,
    title: '',
    canGoBack: native.history.length > 1,
    loading: false,
  });
}

function started(native: Native, url: string): void {
  loadStarts += 1;
  native.props.onLoadStart?.({ nativeEvent: { url } });
}

/** The reader taps a link in the page: the hook decides, an allowed link loads. */
export function tapLink(url: string): boolean {
  const native = latest;
  if (!native) throw new Error('No web view is mounted');
  const allowed =
    native.props.onShouldStartLoadWithRequest?.({
      url,
      isTopFrame: true,
      navigationType: 'click',
    }) ?? true;
  if (allowed) visit(native, url, { url, headers: undefined, how: 'link' });
  return allowed;
}

/** Forgets the loads and handle calls of earlier tests. */
export function resetStandIn(): void {
  loads.length = 0;
  handleCalls.length = 0;
  loadStarts = 0;
  latest = null;
}

export const WebView = forwardRef(function WebView(props: StandInProps, ref: Ref<unknown>) {
  const native = useRef<Native>({ props, source: null, url: null, history: [] }).current;
  native.props = props;
  latest = native;
  const { source } = props;
  const headerKey = JSON.stringify(source.headers ?? null);

  useEffect(() => {
    if (sameSource(native.source, source)) return;
    native.source = { uri: source.uri, headers: source.headers };
    if (source.uri === native.url) return;
    // iOS asks the navigation hook about a load from the source too (as "other"); Android
    // does not.
    if (
      Platform.OS === 'ios' &&
      native.props.onShouldStartLoadWithRequest?.({
        url: source.uri,
        isTopFrame: true,
        navigationType: 'other',
      }) === false
    )
      return;
    visit(native, source.uri, { url: source.uri, headers: source.headers, how: 'source' });
    // Only a changed address or header makes the native view look at its source again.
  }, [source.uri, headerKey]);

  useImperativeHandle(ref, () => ({
    goBack: () => {
      handleCalls.push(['goBack']);
      if (native.history.length < 2) return;
      native.history.pop();
      const url = native.history[native.history.length - 1];
      native.url = url;
      loads.push({ url, headers: undefined, how: 'history' });
      started(native, url);
      native.props.onNavigationStateChange?.({
        url,
        title: '',
        canGoBack: native.history.length > 1,
        loading: false,
      });
    },
    reload: () => {
      handleCalls.push(['reload']);
      if (native.url) {
        const headers = native.source?.uri === native.url ? native.source.headers : undefined;
        loads.push({ url: native.url, headers, how: 'reload' });
      }
    },
    loadUrl: (url: string) => handleCalls.push(['loadUrl', url]),
    injectJavaScript: (code: string) => handleCalls.push(['injectJavaScript', code]),
    stopLoading: () => handleCalls.push(['stopLoading']),
  }));
  return <View {...props} testID={props.testID ?? 'webview'} />;
});

export default WebView;
