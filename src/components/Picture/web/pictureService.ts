import { PictureStatusError, renderPicture, type PictureJob } from './canvasPicture';

/** What the page asks of the picture worker. */
export type PictureRequest =
  ({ type: 'draw'; id: number } & PictureJob) | { type: 'cancel'; id: number };

/**
 * What the worker answers: the finished picture (handed over, not copied), or why there
 * is none. `final` says whether another road (an image element on the page) may still
 * get the picture: not after an HTTP error status.
 */
export type PictureReply =
  | { type: 'drawn'; id: number; picture: ImageBitmap }
  | { type: 'failed'; id: number; name: string; message: string; final: boolean };

/** Sends a reply to the page, handing over the listed objects. */
export type ReplyPost = (reply: PictureReply, transfer: Transferable[]) => void;

// Errors cross to the page as text. A DOMException (what a failed decode raises) is not an
// Error everywhere, so its name and message are read as they are.
function describeError(error: unknown): { name: string; message: string } {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (typeof name === 'string' && typeof message === 'string') return { name, message };
  return { name: 'Error', message: String(error) };
}

/**
 * The picture worker's message handler. Each draw runs until its picture is handed over
 * or it is cancelled; a cancelled draw answers nothing and closes what it made.
 */
export function pictureHandler(
  post: ReplyPost,
  render: typeof renderPicture = renderPicture,
): (request: PictureRequest) => void {
  const running = new Map<number, AbortController>();
  return (request) => {
    if (request.type === 'cancel') {
      running.get(request.id)?.abort();
      running.delete(request.id);
      return;
    }
    const { id } = request;
    const controller = new AbortController();
    running.set(id, controller);
    render(request, controller.signal).then(
      (picture) => {
        running.delete(id);
        if (controller.signal.aborted) picture.close();
        else post({ type: 'drawn', id, picture }, [picture]);
      },
      (error: unknown) => {
        running.delete(id);
        if (controller.signal.aborted) return;
        const { name, message } = describeError(error);
        post({ type: 'failed', id, name, message, final: error instanceof PictureStatusError }, []);
      },
    );
  };
}
