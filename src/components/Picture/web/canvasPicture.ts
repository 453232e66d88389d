import { fetchPicture } from '#/utils/pictureFetch';
import { BACKDROP_OPACITY } from '../feedPictureProps';

// Picture drawing that runs in the picture worker and, where there is no worker, on the
// page itself: nothing here may touch the document.

/** A size in device pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

/** What to draw: the picture at `uri` for a box of `width` x `height` device pixels. */
export interface PictureJob extends PixelSize {
  uri: string;
  backdrop: boolean;
}

/** The picture's host answered with an error status: no other road will do better. */
export class PictureStatusError extends Error {
  constructor(
    readonly status: number,
    uri: string,
  ) {
    super(`HTTP ${status} for ${uri}`);
    this.name = 'PictureStatusError';
  }
}

/** The error a cancelled job rejects with. */
export function abortError(): DOMException {
  return new DOMException('The picture is no longer wanted', 'AbortError');
}

/**
 * Fetches a picture (in its turn and within the picture deadlines) and decodes it off the
 * main thread into a bitmap the caller must close. Rejects with a {@link PictureStatusError} on an HTTP error status, with the
 * browser's error when the picture cannot be fetched or decoded, and when `signal` is
 * aborted.
 */
export async function decodePicture(uri: string, signal: AbortSignal): Promise<ImageBitmap> {
  const { ok, status, blob } = await fetchPicture(uri, signal);
  if (!ok) throw new PictureStatusError(status, uri);
  if (signal.aborted) throw abortError();
  return createImageBitmap(blob);
}

/** Draws the bitmap centred, scaled by what `pick` chooses of the two fitting scales. */
function drawFitted(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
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
  canvas: OffscreenCanvas | HTMLCanvasElement,
  bitmap: ImageBitmap,
  box: PixelSize,
  backdrop: boolean,
): void {
  const context = canvas.getContext('2d') as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('No 2D drawing context for the picture');
  // Setting the size also clears what was drawn before.
  canvas.width = box.width;
  canvas.height = box.height;
  context.imageSmoothingEnabled = true;
  if (backdrop) {
    // At 8 % a cheaper filter cannot be told apart.
    context.imageSmoothingQuality = 'low';
    context.globalAlpha = BACKDROP_OPACITY;
    drawFitted(context, bitmap, box, Math.max);
    context.globalAlpha = 1;
  }
  context.imageSmoothingQuality = 'high';
  drawFitted(context, bitmap, box, Math.min);
}

/** The finished picture for the box, as a bitmap of exactly the box's size. */
export function composePicture(source: ImageBitmap, job: PictureJob): ImageBitmap {
  const canvas = new OffscreenCanvas(job.width, job.height);
  paintPicture(canvas, source, job, job.backdrop);
  return canvas.transferToImageBitmap();
}

/** Fetches, decodes and composes a job's picture; the decoded source is closed at once. */
export async function renderPicture(job: PictureJob, signal: AbortSignal): Promise<ImageBitmap> {
  const source = await decodePicture(job.uri, signal);
  try {
    if (signal.aborted) throw abortError();
    return composePicture(source, job);
  } finally {
    source.close();
  }
}
