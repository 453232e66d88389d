import { BACKDROP_OPACITY } from './feedPictureProps';

/** A size in device pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

function aborted(): DOMException {
  return new DOMException('The picture is no longer wanted', 'AbortError');
}

/**
 * The road through an image element, for pictures the direct road cannot take: a host
 * that sends no CORS headers refuses `fetch` yet serves an `<img>`, and some formats
 * (SVG) decode only there. When this fails too, the first road's error is the one worth
 * reporting.
 */
async function decodeThroughElement(
  uri: string,
  signal: AbortSignal,
  firstError: unknown,
): Promise<ImageBitmap> {
  const element = document.createElement('img');
  element.decoding = 'async';
  element.src = uri;
  try {
    await element.decode();
    if (signal.aborted) throw aborted();
    return await createImageBitmap(element);
  } catch (error) {
    throw signal.aborted ? error : firstError;
  } finally {
    element.removeAttribute('src');
  }
}

/**
 * Fetches a picture and decodes it off the main thread into a bitmap the caller must
 * close. Rejects on an HTTP error status, on a picture that cannot be decoded and when
 * `signal` is aborted.
 */
export async function decodePicture(uri: string, signal: AbortSignal): Promise<ImageBitmap> {
  let response: Response;
  try {
    response = await fetch(uri, { signal });
  } catch (error) {
    if (signal.aborted || uri.startsWith('data:')) throw error;
    return decodeThroughElement(uri, signal, error);
  }
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${uri}`);
  const blob = await response.blob();
  if (signal.aborted) throw aborted();
  try {
    return await createImageBitmap(blob);
  } catch (error) {
    if (signal.aborted) throw error;
    return decodeThroughElement(uri, signal, error);
  }
}

/** Draws the bitmap centred, scaled by what `pick` chooses of the two fitting scales. */
function drawFitted(
  context: CanvasRenderingContext2D,
  bitmap: ImageBitmap,
  box: PixelSize,
  pick: (across: number, down: number) => number,
): void {
  const scale = pick(box.width / bitmap.width, box.height / bitmap.height);
  const width = bitmap.width * scale;
  const height = bitmap.height * scale;
  context.drawImage(bitmap, (box.width - width) / 2, (box.height - height) / 2, width, height);
}

/**
 * Sizes the canvas to the box and draws the picture fitted inside it, over a faint copy
 * scaled to cover the box when `backdrop` is set.
 */
export function paintPicture(
  canvas: HTMLCanvasElement,
  bitmap: ImageBitmap,
  box: PixelSize,
  backdrop: boolean,
): void {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D drawing context for the picture');
  // Setting the size also clears what was drawn before.
  canvas.width = box.width;
  canvas.height = box.height;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  if (backdrop) {
    context.globalAlpha = BACKDROP_OPACITY;
    drawFitted(context, bitmap, box, Math.max);
    context.globalAlpha = 1;
  }
  drawFitted(context, bitmap, box, Math.min);
}

/** Empties the canvas; a zero-sized canvas gives its pixel memory back at once. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}
