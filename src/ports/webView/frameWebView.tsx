import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { WebViewProps } from './types';

/** What every shown page may do: run, play media and open windows, never steer the app. */
const BASE_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

function originOf(url: string): string | null {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return null;
  }
}

/**
 * A page from the app's own origin runs without its origin, so that it cannot reach into
 * the app around it; a page from any other origin keeps its own (its cookies and storage),
 * which never reaches the app's.
 */
export function frameSandbox(url: string): string {
  const own = originOf(url) === window.location.origin;
  return own ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin`;
}

/**
 * The page view of the in-app browser in the web build: a sandboxed frame. A browser
 * sends no headers of ours with a frame's requests and tells nothing of the navigations
 * inside a page of another origin, so the first page's start is all it reports; the
 * browser's own back steps through the frame's history.
 */
export function BrowserWebView({
  source,
  onLoadStart,
  accessibilityLabel,
  testID,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [generation, setGeneration] = useState(0);
  const [uri, setUri] = useState(source.uri);
  const firstLoad = useRef(true);
  const onStart = useRef(onLoadStart);
  onStart.current = onLoadStart;

  useEffect(() => {
    // Each new source is a page start; reloads of the same page are not.
    onStart.current?.(uri);
  }, [uri]);

  const sameOriginWindow = useCallback((): Window | null => {
    try {
      const inner = frame.current?.contentWindow ?? null;
      // Reading the address throws for a page of another origin.
      return inner && inner.location.href ? inner : null;
    } catch {
      return null;
    }
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => window.history.back(),
      reload: () => setGeneration((n) => n + 1),
      loadWithHeaders: (next) => setUri(next),
      pageTitle: async () => sameOriginWindow()?.document.title || null,
    }),
    [sameOriginWindow],
  );

  const onLoad = useCallback(() => {
    if (firstLoad.current) {
      firstLoad.current = false;
      return;
    }
    const href = sameOriginWindow()?.location.href;
    if (href && href !== 'about:blank') onStart.current?.(href);
  }, [sameOriginWindow]);

  return (
    <iframe
      key={generation}
      ref={frame}
      src={uri}
      title={accessibilityLabel ?? uri}
      data-testid={testID}
      sandbox={frameSandbox(uri)}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen; clipboard-write"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoad}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', flex: 1 }}
    />
  );
}
