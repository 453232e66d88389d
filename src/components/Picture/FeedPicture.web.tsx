import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '#/ports/platform';

import { decodePicture, paintPicture, releaseCanvas, type PixelSize } from './canvasPicture';
import type { FeedPictureProps } from './feedPictureProps';

export type { FeedPictureProps } from './feedPictureProps';

const placeholder = require('../../../assets/images/placeholder.png');

// Expo's web build hands a bundled picture over as its address.
const placeholderUri: string | undefined =
  typeof placeholder === 'object' && placeholder ? placeholder.uri : undefined;
const PLACEHOLDER_BACKGROUND = placeholderUri
  ? `url(${JSON.stringify(placeholderUri)}) center / contain no-repeat`
  : '';

/**
 * Shows the placeholder behind the canvas, or takes it away once the picture is drawn
 * (the fitted picture leaves bands where it would show through). A CSS background
 * rather than an image element: the browser decodes the one placeholder once for all
 * cards.
 */
function showPlaceholder(host: HTMLElement, shown: boolean): void {
  host.style.background = shown ? PLACEHOLDER_BACKGROUND : '';
}

const CANVAS_STYLE =
  'position:absolute;left:0;top:0;width:100%;height:100%;display:block;pointer-events:none';

/** The box's size in device pixels, as the browser reports it for this observation. */
function observedSize(entry: ResizeObserverEntry): PixelSize {
  const device = entry.devicePixelContentBoxSize?.[0];
  if (device) return { width: device.inlineSize, height: device.blockSize };
  const ratio = window.devicePixelRatio || 1;
  return {
    width: Math.round(entry.contentRect.width * ratio),
    height: Math.round(entry.contentRect.height * ratio),
  };
}

/**
 * A feed picture filling its parent box, drawn into one canvas: the whole picture fitted
 * inside the box, over an optional faint copy of itself that covers the box.
 *
 * An `<img>` would do, but the browser keeps the decoded bitmap of every picture it ever
 * showed in its image decode cache long after the element is gone; over a long session of
 * swiping that grows by hundreds of megabytes. Here the picture is fetched (the HTTP cache
 * answers a pre-loaded one at once), decoded off the main thread, drawn, and the decoded
 * bitmap closed straight away, so the only memory left is the canvas itself, which is
 * emptied when the picture goes. The placeholder shows until the picture is drawn, and
 * stays when it cannot be. Nothing here runs per frame: the picture is drawn again only
 * when the box's size or the address changes.
 */
export const FeedPicture = memo(function FeedPicture({
  uri,
  backdrop = false,
  testID,
  accessible,
  accessibilityLabel,
  accessibilityRole,
}: FeedPictureProps) {
  const hostRef = useRef<View>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // Which picture the canvas holds now; a resize keeps it on screen until redrawn.
  const painted = useRef<string | null>(null);
  const [size, setSize] = useState<PixelSize | null>(null);

  // The canvas lives in a view with no React children, so React never has to place its
  // own elements around it.
  useLayoutEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    showPlaceholder(host, true);
    const canvas = document.createElement('canvas');
    canvas.style.cssText = CANVAS_STYLE;
    canvas.setAttribute('aria-hidden', 'true');
    host.appendChild(canvas);
    canvasRef.current = canvas;
    const observer = new ResizeObserver((entries) => {
      const next = observedSize(entries[entries.length - 1]);
      setSize((now) =>
        now && now.width === next.width && now.height === next.height ? now : next,
      );
    });
    try {
      observer.observe(host, { box: 'device-pixel-content-box' });
    } catch {
      observer.observe(host);
    }
    return () => {
      observer.disconnect();
      releaseCanvas(canvas);
      canvas.remove();
      canvasRef.current = null;
      painted.current = null;
    };
  }, []);

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    const canvas = canvasRef.current;
    if (!host || !canvas) return undefined;
    if (painted.current !== uri) {
      releaseCanvas(canvas);
      painted.current = null;
      showPlaceholder(host, true);
    }
    if (!uri || !size || size.width === 0 || size.height === 0) return undefined;
    const controller = new AbortController();
    decodePicture(uri, controller.signal)
      .then((bitmap) => {
        try {
          if (controller.signal.aborted) return;
          paintPicture(canvas, bitmap, size, backdrop);
          painted.current = uri;
          showPlaceholder(host, false);
        } finally {
          bitmap.close();
        }
      })
      .catch((error: unknown) => {
        if (!controller.signal.aborted) debugLog('Error loading Image: ', error);
      });
    return () => controller.abort();
  }, [uri, size, backdrop]);

  const labelled = accessible !== false && !!accessibilityLabel;
  return (
    <View
      ref={hostRef}
      testID={testID}
      accessibilityRole={labelled ? accessibilityRole : undefined}
      accessibilityLabel={labelled ? accessibilityLabel : undefined}
      style={StyleSheet.absoluteFill}
    />
  );
});
