import { abortError, type PictureJob } from './canvasPicture';
import type { PictureReply, PictureRequest } from './pictureService';

/** A failure the worker reported, with the name and text of the worker's error. */
export class WorkerPictureError extends Error {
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
export class WorkerGone extends Error {}

/** What the client needs of a worker: a `Worker`, or a stand-in for one in tests. */
export type PictureWorkerPort = Pick<Worker, 'postMessage' | 'terminate'> & {
  onmessage: ((event: MessageEvent<PictureReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
};

/**
 * The page's side of the picture worker: one worker for every picture. Each draw is a
 * numbered request; its answer settles it, an abort sends the worker a cancel, and an
 * answer that comes after its draw was cancelled is closed, since nobody will show it.
 * When the worker fails, it is stopped, `gone` is told, and every draw still waiting
 * rejects with {@link WorkerGone}, so that its picture is drawn another way.
 */
export class PictureWorkerClient {
  private readonly pending = new Map<
    number,
    { resolve(picture: ImageBitmap): void; reject(error: unknown): void }
  >();
  private nextId = 1;

  constructor(
    private readonly worker: PictureWorkerPort,
    gone: () => void,
  ) {
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = () => {
      worker.terminate();
      gone();
      for (const entry of this.pending.values()) entry.reject(new WorkerGone());
      this.pending.clear();
    };
  }

  /** The finished picture for `job`, drawn by the worker; the caller owns the bitmap. */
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
