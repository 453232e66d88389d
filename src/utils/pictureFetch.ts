/**
 * How picture fetches are bounded. Pictures mostly come from the service's own host, and
 * a browser keeps only six connections per host: pictures that hang would otherwise hold
 * every one of them and the service's calls would queue behind them until their own
 * deadlines. So each context (the page, the picture worker) lets at most `concurrent`
 * pictures be in flight, which leaves the service connections of its own whatever the
 * pictures do, and every picture fetch ends within its deadlines.
 */
export interface PictureLimits {
  /** From the moment the fetch is sent until its status and headers arrive. */
  readonly headersMs: number;
  /** The whole fetch, body included, from the moment it is sent. */
  readonly totalMs: number;
  /** Picture fetches in flight at once in one context; the others wait their turn. */
  readonly concurrent: number;
}

/** The limits of the app's picture fetches. */
const pictureLimits: PictureLimits = Object.freeze({
  headersMs: 10_000,
  totalMs: 20_000,
  concurrent: 2,
});

/** A fetched picture: its status and its whole body. */
interface FetchedPicture {
  status: number;
  ok: boolean;
  blob: Blob;
}

/** Fetches one picture: waits for a free turn, then fetches it within the deadlines. */
export type PictureFetcher = (
  uri: string,
  signal?: AbortSignal | null,
  init?: RequestInit,
) => Promise<FetchedPicture>;

function abortError(message: string): DOMException {
  return new DOMException(message, 'AbortError');
}

/** A fetcher with its own turns and deadlines. */
export function createPictureFetcher(limits: PictureLimits = pictureLimits): PictureFetcher {
  let running = 0;
  const waiting: (() => void)[] = [];

  const take = (signal: AbortSignal | null | undefined): Promise<void> => {
    if (signal?.aborted) return Promise.reject(abortError('The picture is no longer wanted'));
    if (running < limits.concurrent) {
      running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const turn = () => {
        signal?.removeEventListener('abort', leave);
        running += 1;
        resolve();
      };
      // A picture no longer wanted gives up its place in the queue.
      const leave = () => {
        const at = waiting.indexOf(turn);
        if (at >= 0) waiting.splice(at, 1);
        reject(abortError('The picture is no longer wanted'));
      };
      waiting.push(turn);
      signal?.addEventListener('abort', leave, { once: true });
    });
  };

  const release = () => {
    running -= 1;
    waiting.shift()?.();
  };

  return async (uri, signal, init = {}) => {
    await take(signal);
    const controller = new AbortController();
    let expired: string | null = null;
    const expire = (why: string) => () => {
      expired = why;
      controller.abort();
    };
    const headersTimer = setTimeout(
      expire(`no response within ${limits.headersMs} ms`),
      limits.headersMs,
    );
    const totalTimer = setTimeout(
      expire(`the picture took longer than ${limits.totalMs} ms`),
      limits.totalMs,
    );
    const onAbort = () => controller.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      const response = await fetch(uri, { ...init, signal: controller.signal });
      clearTimeout(headersTimer);
      const blob = await response.blob();
      return { status: response.status, ok: response.ok, blob };
    } catch (error) {
      if (expired !== null) throw new Error(`Picture timed out: ${expired}: ${uri}`);
      throw error;
    } finally {
      clearTimeout(headersTimer);
      clearTimeout(totalTimer);
      signal?.removeEventListener('abort', onAbort);
      release();
    }
  };
}

/** The picture fetches of this context (the page, or the picture worker). */
export const fetchPicture: PictureFetcher = createPictureFetcher();
