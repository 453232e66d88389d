/*
 * Drives the message handler directly, with a render settled by hand in place of the real fetch
 * and drawing. A test sends a request, settles the render, flushes, and then reads the recorded
 * replies with their transfer lists. The flush matters because the handler replies from a promise
 * callback, after the request call has returned.
 */
import { PictureStatusError, type PictureJob } from './canvasPicture';
import { pictureHandler, type PictureReply } from './pictureService';

describe('pictureHandler', () => {
  const job = { uri: 'https://news.example/a.png', width: 40, height: 30, backdrop: true };

  /** A render that waits until the test settles it, and a record of the replies. */
  function harness() {
    const replies: { reply: PictureReply; transfer: Transferable[] }[] = [];
    let settle: { resolve(picture: ImageBitmap): void; reject(error: unknown): void } | null = null;
    const render = jest.fn(
      (_job: PictureJob, _signal: AbortSignal) =>
        new Promise<ImageBitmap>((resolve, reject) => {
          settle = { resolve, reject };
        }),
    );
    const handle = pictureHandler((reply, transfer) => replies.push({ reply, transfer }), render);
    // `settle` is a function because the resolvers exist only once a draw has called `render`; a
    // plain value destructured earlier would stay null. A second draw replaces the first one's
    // resolvers.
    return { replies, render, handle, settle: () => settle! };
  }
  const picture = () => ({ width: 40, height: 30, close: jest.fn() }) as unknown as ImageBitmap;
  // `setImmediate` fires after the queued promise callbacks, so the handler has replied by then.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('hands the finished picture over to the page', async () => {
    const { replies, render, handle, settle } = harness();
    const done = picture();

    handle({ type: 'draw', id: 7, ...job });
    settle().resolve(done);
    await flush();

    expect(render.mock.calls[0][0]).toMatchObject(job);
    // The bitmap must also be in the transfer list, which is what moves it to the page instead of
    // copying it.
    expect(replies).toEqual([{ reply: { type: 'drawn', id: 7, picture: done }, transfer: [done] }]);
    expect(done.close).not.toHaveBeenCalled();
  });

  it('answers nothing for a cancelled draw and closes what it made', async () => {
    const { replies, render, handle, settle } = harness();
    const done = picture();

    // Given a draw under way, when the page cancels it, then its signal is aborted and a
    // picture finished afterwards is closed, not sent.
    handle({ type: 'draw', id: 1, ...job });
    handle({ type: 'cancel', id: 1 });
    // The abort happens inside the `handle` call, so no flush is needed first.
    expect(render.mock.calls[0][1].aborted).toBe(true);
    settle().resolve(done);
    await flush();

    expect(replies).toEqual([]);
    expect(done.close).toHaveBeenCalled();
  });

  it.each([
    ['an error status', new PictureStatusError(404, job.uri), true],
    ['a picture that does not decode', new DOMException('bad data', 'InvalidStateError'), false],
  ])('reports %s with its text, final only after the host said no', async (_c, error, final) => {
    const { replies, handle, settle } = harness();

    handle({ type: 'draw', id: 3, ...job });
    settle().reject(error);
    await flush();

    expect(replies).toEqual([
      {
        reply: { type: 'failed', id: 3, name: error.name, message: error.message, final },
        transfer: [],
      },
    ]);
  });
});
