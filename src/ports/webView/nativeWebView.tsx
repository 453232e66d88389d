import { useImperativeHandle, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewProps } from './types';

type Source = WebViewProps['source'];

function sameSource(a: Source, b: Source): boolean {
  if (a.uri !== b.uri) return false;
  const left = Object.entries(a.headers ?? {}).sort();
  const right = Object.entries(b.headers ?? {}).sort();
  return JSON.stringify(left) === JSON.stringify(right);
}

/** The same headers with every name in the other letter case (names match in any case). */
function otherCase(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name === name.toLowerCase()
        ? name.replace(/(^|-)([a-z])/g, (_, dash: string, c: string) => dash + c.toUpperCase())
        : name.toLowerCase(),
      value,
    ]),
  );
}

/**
 * The source for a new load of `uri` with `headers`, unequal to the last one. Both phones
 * load from `source` only when it changed: React Native does not pass on an unchanged
 * prop, iOS compares the new source dictionary with the old one, and a web view sends a
 * source's headers with its first request only. So a second load of the same address
 * (a second tap on the same service link, a link back to a service page) sends the header
 * names in the other letter case: the same request to the server, a new source to the view.
 */
function nextSource(last: Source, uri: string, headers: Record<string, string>): Source {
  const wanted = { uri, headers };
  return sameSource(last, wanted) ? { uri, headers: otherCase(headers) } : wanted;
}

/**
 * The page view of the in-app browser on phones (react-native-webview). Every navigation
 * passes the hook; a load with headers gives the view a new source (see `nextSource`). A
 * load of the address the view is on is a reload, since both phones skip a source for
 * the page they show.
 */
export function BrowserWebView({
  source: initial,
  onShouldStartLoad,
  onNavigationStateChange,
  onLoadStart,
  onError,
  accessibilityLabel,
  testID,
  ref,
}: WebViewProps) {
  const view = useRef<WebView<object>>(null);
  const [source, setSource] = useState(initial);
  const title = useRef<string | null>(null);
  const shown = useRef<string | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
      loadWithHeaders: (uri, headers) => {
        if (uri === shown.current) view.current?.reload();
        else setSource((last) => nextSource(last, uri, headers));
      },
      pageTitle: async () => title.current,
    }),
    [],
  );

  // The library declares its props as `WebViewProps & P` with P defaulting to undefined,
  // which is no props at all under strict null checks; an empty object type keeps them.
  return (
    <WebView<object>
      ref={view}
      source={source}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      originWhitelist={['*']}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsLinkPreview
      allowsAirPlayForMediaPlayback
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) =>
        onShouldStartLoad
          ? onShouldStartLoad({
              url: request.url,
              isTopFrame: request.isTopFrame,
              navigationType: Platform.OS === 'ios' ? request.navigationType : undefined,
            })
          : true
      }
      onLoadStart={(event) => onLoadStart?.(event.nativeEvent.url)}
      onNavigationStateChange={(state) => {
        title.current = state.title || null;
        shown.current = state.url;
        onNavigationStateChange?.({
          url: state.url,
          title: state.title,
          canGoBack: state.canGoBack,
          loading: state.loading,
        });
      }}
      onError={(event) => onError?.(event.nativeEvent.description)}
    />
  );
}
