/*
 * Runs the page's client against the real request handler over two in-memory queues, so both sides
 * of the protocol are checked together. A draw goes from the client through `toWorker` to the
 * handler, which starts a render; the settled render's reply goes through `toPage` back to the
 * client and settles the draw's promise. Nothing moves until `deliver` is called, so a test can
 * abort while a message is still queued.
 */
import { PictureStatusError, type PictureJob } from './canvasPicture';
import { pictureHandler, type PictureReply, type PictureRequest } from './pictureService';
import {
  PictureWorkerClient,
  WorkerGone,
  WorkerPictureError,
  type PictureWorkerPort,
} from './pictureWorkerClient';

// The page's client and the worker's real message handler, joined by a stand-in for the
// worker whose messages wait in each direction until the test delivers them, so that the
// order of a cancel and an answer can be set.
const job: PictureJob = {
  uri: 'https://news.example/a.png',
  width: 40,
  height: 30,
  backdrop: false,
};
/**
 * The mocked `close` lets a test count releases: none when the caller receives the bitmap, exactly
 * one when a cancelled draw leaves it without an owner.
 */
const bitmap = () => ({ width: 40, height: 30, close: jest.fn() }) as unknown as ImageBitmap;
const flush = () => new Promise((resolve) => setImmediate(resolve));

function pair() {
  const toWorker: PictureRequest[] = [];
  const toPage: PictureReply[] = [];
  // Each render waits until the test settles it.
  const renders: {
    job: PictureJob;
    signal: AbortSignal;
    resolve(picture: ImageBitmap): void;
    reject(error: unknown): void;
  }[] = [];
  // The transfer list is dropped here and the bitmap passes by reference, which is why the tests
  // can compare it with `toBe`.
  const handle = pictureHandler(
    (reply) => toPage.push(reply),
    (drawn, signal) =>
      new Promise<ImageBitmap>((resolve, reject) => {
        renders.push({ job: drawn, signal, resolve, reject });
      }),
  );
  const worker: PictureWorkerPort = {
    postMessage: (request: PictureRequest) => void toWorker.push(request),
    terminate: jest.fn(),
    onmessage: null,
    onerror: null,
  };
  const gone = jest.fn();
  const client = new PictureWorkerClient(worker, gone);
  return {
    client,
    worker,
    gone,
    renders,
    toWorker,
    /** The worker takes the page's messages, then the page the worker's answers. */
    async deliver() {
      // `splice(0)` empties the queue as it reads it, so each message arrives once. A draw takes
      // two deliveries: the first starts its render, and the second, after the test has settled
      // that render, brings the answer back.
      for (const request of toWorker.splice(0)) handle(request);
      await flush();
      for (const reply of toPage.splice(0)) {
        worker.onmessage?.({ data: reply } as MessageEvent<PictureReply>);
      }
    },
  };
}

describe('the picture worker client', () => {
  it('sends the job and hands the worker’s bitmap to its caller, untouched', async () => {
    const p = pair();
    const drawn = p.client.draw(job, new AbortController().signal);
    await p.deliver();
    expect(p.renders[0].job).toMatchObject(job);
    const picture = bitmap();
    p.renders[0].resolve(picture);
    await p.deliver();
    await expect(drawn).resolves.toBe(picture);
    expect(picture.close).not.toHaveBeenCalled();
  });

  it('keeps two draws apart by their numbers, whatever order they finish in', async () => {
    const p = pair();
    const first = p.client.draw(job, new AbortController().signal);
    const second = p.client.draw(
      { ...job, uri: 'https://news.example/b.png' },
      new AbortController().signal,
    );
    await p.deliver();
    const [a, b] = [bitmap(), bitmap()];
    // Settling in reverse queues the reply for the second draw first, so matching answers by
    // arrival order would swap the bitmaps.
    p.renders[1].resolve(b);
    p.renders[0].resolve(a);
    await p.deliver();
    await expect(first).resolves.toBe(a);
    await expect(second).resolves.toBe(b);
  });

  it.each([
    [
      'an error status is final: no other road will do better',
      new PictureStatusError(404, job.uri),
      'PictureStatusError',
      true,
    ],
    [
      'a failed decode may still go through an image element',
      new DOMException('bad data', 'EncodingError'),
      'EncodingError',
      false,
    ],
  ])('passes on the worker’s failure: %s', async (_name, error, name, final) => {
    const p = pair();
    const drawn = p.client.draw(job, new AbortController().signal);
    await p.deliver();
    p.renders[0].reject(error);
    await p.deliver();
    // Catching the rejection as a value allows both the class and the copied fields to be checked
    // on one error.
    const failure = await drawn.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WorkerPictureError);
    // The name is the worker error's own, for example `EncodingError`, although the object is a
    // `WorkerPictureError`.
    expect(failure).toMatchObject({ name, final });
  });

  it('a cancelled draw rejects at once, tells the worker, and closes an answer already on its way', async () => {
    const p = pair();
    const abort = new AbortController();
    const drawn = p.client.draw(job, abort.signal);
    await p.deliver();
    // The worker finished and answered, but the answer has not reached the page yet.
    const picture = bitmap();
    p.renders[0].resolve(picture);
    await flush();
    // The abort drops the pending entry and queues a cancel. On the next delivery the handler no
    // longer knows that id and ignores it, while the client finds no entry for the waiting answer
    // and closes its bitmap.
    abort.abort();
    await expect(drawn).rejects.toMatchObject({ name: 'AbortError' });
    await p.deliver();
    expect(picture.close).toHaveBeenCalledTimes(1);
    // A draw cancelled before it starts sends nothing at all.
    const late = new AbortController();
    late.abort();
    await expect(p.client.draw(job, late.signal)).rejects.toMatchObject({ name: 'AbortError' });
    // The earlier cancel has already been delivered, so anything left in the queue would come from
    // the late draw.
    expect(p.toWorker).toEqual([]);
  });

  it('a cancel that reaches the worker first stops its render and closes what it made', async () => {
    const p = pair();
    const abort = new AbortController();
    const drawn = p.client.draw(job, abort.signal);
    await p.deliver();
    abort.abort();
    await expect(drawn).rejects.toMatchObject({ name: 'AbortError' });
    await p.deliver();
    expect(p.renders[0].signal.aborted).toBe(true);
    const picture = bitmap();
    // The handler closes this bitmap itself and posts no reply, so the single `close` comes from
    // the worker's side.
    p.renders[0].resolve(picture);
    await p.deliver();
    expect(picture.close).toHaveBeenCalledTimes(1);
  });

  it('a worker that fails is stopped, and every draw waiting on it rejects as gone', async () => {
    const p = pair();
    // The catch is attached straight away because the worker's failure rejects both draws in one
    // go, before either is awaited.
    const draws = [job, { ...job, uri: 'https://news.example/b.png' }].map((each) =>
      p.client.draw(each, new AbortController().signal).catch((e: unknown) => e),
    );
    await p.deliver();
    p.worker.onerror?.({} as ErrorEvent);
    for (const failure of await Promise.all(draws)) expect(failure).toBeInstanceOf(WorkerGone);
    expect(p.worker.terminate).toHaveBeenCalled();
    // Two draws were waiting, yet `gone` is told once for the worker, not once for each draw.
    expect(p.gone).toHaveBeenCalledTimes(1);
  });
});
