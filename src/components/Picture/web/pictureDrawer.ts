import {
  abortError,
  composePicture,
  decodePicture,
  paintPicture,
  PictureStatusError,
  type PictureJob,
} from './canvasPicture';
import { PictureWorkerClient, WorkerGone, WorkerPictureError } from './pictureWorkerClient';

const isFinal = (error: unknown) =>
  error instanceof PictureStatusError || (error instanceof WorkerPictureError && error.final);

// undefined until first asked for; null where there is no worker.
let client: PictureWorkerClient | null | undefined;

function workerClient(): PictureWorkerClient | null {
  if (client !== undefined) return client;
  client = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    client = new PictureWorkerClient(
      new Worker(new URL('./pictureWorker', window.location.href), { name: 'pictures' }),
      () => {
        client = null;
      },
    );
  } catch {
    client = null;
  }
  return client;
}

/** {@link composePicture}, with a page canvas where there is no offscreen one. */
async function composeOnPage(source: ImageBitmap, job: PictureJob): Promise<ImageBitmap> {
  if (typeof OffscreenCanvas !== 'undefined') return composePicture(source, job);
  const canvas = document.createElement('canvas');
  try {
    paintPicture(canvas, source, job, job.backdrop);
    return await createImageBitmap(canvas);
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

async function composeAndClose(
  source: ImageBitmap,
  job: PictureJob,
  signal: AbortSignal,
): Promise<ImageBitmap> {
  try {
    if (signal.aborted) throw abortError();
    return await composeOnPage(source, job);
  } finally {
    source.close();
  }
}

/**
 * The road through an image element, for pictures the direct road cannot take: a host
 * that sends no CORS headers refuses `fetch` yet serves an `<img>`, and some formats
 * (SVG) decode only there. When this fails too, the first road's error is the one worth
 * reporting.
 */
async function drawThroughElement(
  job: PictureJob,
  signal: AbortSignal,
  firstError: unknown,
): Promise<ImageBitmap> {
  const element = document.createElement('img');
  element.decoding = 'async';
  element.src = job.uri;
  try {
    await element.decode();
    if (signal.aborted) throw abortError();
    return await composeAndClose(await createImageBitmap(element), job, signal);
  } catch (error) {
    throw signal.aborted ? error : firstError;
  } finally {
    element.removeAttribute('src');
  }
}

/**
 * The finished picture for a box: fetched, decoded and drawn in the picture worker where
 * the browser has one, on the page otherwise. The caller owns the bitmap.
 */
export async function drawPicture(job: PictureJob, signal: AbortSignal): Promise<ImageBitmap> {
  // The worker's own address would be the base of a relative one.
  const absolute = { ...job, uri: new URL(job.uri, document.baseURI).href };
  try {
    const worker = workerClient();
    if (worker) return await worker.draw(absolute, signal);
    return await composeAndClose(await decodePicture(absolute.uri, signal), absolute, signal);
  } catch (error) {
    if (signal.aborted) throw error;
    if (error instanceof WorkerGone) return drawPicture(job, signal);
    if (isFinal(error)) throw error;
    return drawThroughElement(absolute, signal, error);
  }
}
