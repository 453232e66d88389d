import { useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { WebViewProps } from './types';

/**
 * What every shown page may do: run, play media and open windows, never steer the app.
 * No page ever keeps its own origin here. A frame's flags are fixed when it is made, and
 * the page inside may navigate, or be redirected, anywhere, the app's own origin
 * included; scripts with their origin on a page of the app's origin could reach into the
 * app around it (its storage, its window). Every page therefore runs with an origin of
 * its own that matches nothing, whatever address the frame reaches.
 */
const FRAME_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

/**
 * The page view of the in-app browser in the web build: a sandboxed frame. A browser
 * sends no headers of ours with a frame's requests and tells nothing of the navigations
 * inside a page of another origin (and every page in it has another origin), so the first
 * page's start is all it reports; the browser's own back steps through the frame's history.
 */
export function BrowserWebView({
  source,
  onLoadStart,
  accessibilityLabel,
  testID,
  ref,
}: WebViewProps) {
  const [generation, setGeneration] = useState(0);
  const [uri, setUri] = useState(source.uri);
  const onStart = useRef(onLoadStart);
  onStart.current = onLoadStart;

  useEffect(() => {
    // Each new source is a page start; reloads of the same page are not.
    onStart.current?.(uri);
  }, [uri]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => window.history.back(),
      reload: () => setGeneration((n) => n + 1),
      loadWithHeaders: (next) => setUri(next),
      // The page's own origin is never ours, so neither its title nor its address can be read.
      pageTitle: async () => null,
    }),
    [],
  );

  return (
    <iframe
      key={generation}
      src={uri}
      title={accessibilityLabel ?? uri}
      data-testid={testID}
      sandbox={FRAME_SANDBOX}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen; clipboard-write"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', flex: 1 }}
    />
  );
}
