import {
  abortError,
  composePicture,
  decodePicture,
  paintPicture,
  PictureStatusError,
  type PictureJob,
} from './canvasPicture';
import type { PictureReply, PictureRequest } from './pictureService';

/** A failure the worker reported, with the name and text of the worker's error. */
class WorkerPictureError extends Error {
  constructor(
    name: string,
    message: string,
    readonly final: boolean,
  ) {
    super(message);
    this.name = name;
  }
}

/** The worker could not start or stopped: its pictures are drawn on the page instead. */
class WorkerGone extends Error {}

const isFinal = (error: unknown) =>
  error instanceof PictureStatusError || (error instanceof WorkerPictureError && error.final);

/** The page's side of the picture worker: one worker for every picture. */
class PictureWorkerClient {
  private readonly pending = new Map<
    number,
    { resolve(picture: ImageBitmap): void; reject(error: unknown): void }
  >();
  private nextId = 1;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<PictureReply>) => this.receive(event.data);
    worker.onerror = () => {
      worker.terminate();
      client = null;
      for (const entry of this.pending.values()) entry.reject(new WorkerGone());
      this.pending.clear();
    };
  }

  draw(job: PictureJob, signal: AbortSignal): Promise<ImageBitmap> {
    if (signal.aborted) return Promise.reject(abortError());
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve, reject) => {
      const cancel = () => {
        this.pending.delete(id);
        this.send({ type: 'cancel', id });
        reject(abortError());
      };
      signal.addEventListener('abort', cancel, { once: true });
      const settle = () => signal.removeEventListener('abort', cancel);
      this.pending.set(id, {
        resolve: (picture) => {
          settle();
          resolve(picture);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
      });
      this.send({ type: 'draw', id, ...job });
    });
  }

  private send(request: PictureRequest): void {
    this.worker.postMessage(request);
  }

  private receive(reply: PictureReply): void {
    const entry = this.pending.get(reply.id);
    if (!entry) {
      // Answered after it was cancelled: nobody will show it.
      if (reply.type === 'drawn') reply.picture.close();
      return;
    }
    this.pending.delete(reply.id);
    if (reply.type === 'drawn') entry.resolve(reply.picture);
    else entry.reject(new WorkerPictureError(reply.name, reply.message, reply.final));
  }
}

// undefined until first asked for; null where there is no worker.
let client: PictureWorkerClient | null | undefined;

function workerClient(): PictureWorkerClient | null {
  if (client !== undefined) return client;
  client = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    client = new PictureWorkerClient(
      new Worker(new URL('./pictureWorker', window.location.href), { name: 'pictures' }),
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
