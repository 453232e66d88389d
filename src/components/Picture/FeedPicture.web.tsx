import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { debugLog } from '#/ports/platform';

import type { PixelSize } from './web/canvasPicture';
import type { FeedPictureProps } from './feedPictureProps';
import { drawPicture } from './web/pictureDrawer';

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

/**
 * Puts a finished picture on the canvas. The bitmap renderer takes the bitmap over as
 * it is, without drawing; a plain 2D canvas is the road where there is no such renderer.
 */
function showOnCanvas(canvas: HTMLCanvasElement, picture: ImageBitmap): void {
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) {
    renderer.transferFromImageBitmap(picture);
    return;
  }
  try {
    canvas.width = picture.width;
    canvas.height = picture.height;
    canvas.getContext('2d')?.drawImage(picture, 0, 0);
  } finally {
    picture.close();
  }
}

/**
 * Takes a canvas that showed a picture off the page and empties it; a zero-sized canvas
 * gives its pixel memory back at once. It comes back with the next picture.
 */
function takeOffCanvas(canvas: HTMLCanvasElement): void {
  if (!canvas.isConnected) return;
  canvas.remove();
  canvas.width = 0;
  canvas.height = 0;
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
}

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
 * A feed picture filling its parent box, shown by one canvas: the whole picture fitted
 * inside the box, over an optional faint copy of itself that covers the box.
 *
 * An `<img>` would do, but the browser keeps the decoded bitmap of every picture it ever
 * showed in its image decode cache long after the element is gone; over a long session of
 * swiping that grows by hundreds of megabytes. Here a worker fetches the picture (the HTTP
 * cache answers a pre-loaded one at once), decodes it, draws both layers into one bitmap
 * of the box's size in device pixels and closes the decoded picture straight away; the
 * canvas takes that bitmap over, so the only memory left is what is on screen, and it is
 * given back when the picture goes. Keeping the drawing off the main thread keeps swipes
 * smooth on slow phones. The placeholder shows until the picture is there, and stays
 * when it cannot be had. Nothing runs per frame: the picture is made again only when the
 * box's size or the address changes.
 */
export const FeedPicture = memo(function FeedPicture({
  uri,
  backdrop = false,
  testID,
  accessible,
  accessibilityLabel,
  accessibilityRole,
}: FeedPictureProps) {
  const hostRef = useRef<ViewInstance>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // Which picture the canvas holds now; a resize keeps it on screen until redrawn.
  const painted = useRef<string | null>(null);
  const [size, setSize] = useState<PixelSize | null>(null);

  // The canvas lives in a view with no React children, so React never has to place its
  // own elements around it. It is put on the page only once it has a picture to show, so
  // a box holds either the placeholder or its picture, never an empty canvas. (Measured
  // in turns against a build with no canvas at all, canvases do not cost swipes frames.)
  useLayoutEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    showPlaceholder(host, true);
    const canvas = document.createElement('canvas');
    canvas.style.cssText = CANVAS_STYLE;
    canvas.setAttribute('aria-hidden', 'true');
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
      takeOffCanvas(canvas);
      canvasRef.current = null;
      painted.current = null;
    };
  }, []);

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    const canvas = canvasRef.current;
    if (!host || !canvas) return undefined;
    if (painted.current !== uri) {
      takeOffCanvas(canvas);
      painted.current = null;
      showPlaceholder(host, true);
    }
    if (!uri || !size || size.width === 0 || size.height === 0) return undefined;
    const controller = new AbortController();
    drawPicture({ uri, ...size, backdrop }, controller.signal)
      .then((picture) => {
        if (controller.signal.aborted) {
          picture.close();
          return;
        }
        showOnCanvas(canvas, picture);
        if (!canvas.isConnected) host.appendChild(canvas);
        painted.current = uri;
        showPlaceholder(host, false);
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
