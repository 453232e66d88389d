import { useImperativeHandle, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewProps } from './types';

/**
 * The page view of the in-app browser on phones (react-native-webview). Every navigation
 * passes the hook; a load with headers replaces the view's source, since a web view sends
 * its source's headers with that first request only.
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

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
      loadWithHeaders: (uri, headers) => setSource({ uri, headers }),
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
