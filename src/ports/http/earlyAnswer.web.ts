import type { EarlyAnswer } from './fetchHttp';
import type { HttpRequest } from './types';

/** What the page's early start script left for the app (scripts/web/earlyStart.mjs). */
interface BootRecord {
  versionCheck?: {
    method?: unknown;
    url?: unknown;
    response?: unknown;
    abort?: unknown;
    /** The page's clock (performance.now) when the request went out. */
    sentAt?: unknown;
  };
}

function bootRecord(): BootRecord | null {
  const record = (globalThis as { __morvaneBoot?: unknown }).__morvaneBoot;
  return typeof record === 'object' && record !== null ? (record as BootRecord) : null;
}

/**
 * The answer of the version check that the web page sent before the app ran, for the
 * request that is that very call (same method and address, no headers, no body), once.
 * Any other request, a second one, or a page that sent nothing get null and fetch as usual.
 */
export function takeEarlyAnswer(request: HttpRequest): EarlyAnswer | null {
  const boot = bootRecord();
  const early = boot?.versionCheck;
  if (!boot || !early) return null;
  const plain = request.body === undefined && Object.keys(request.headers ?? {}).length === 0;
  if (!plain || early.method !== request.method || early.url !== request.url) return null;
  delete boot.versionCheck;
  const { response, abort, sentAt } = early;
  if (!isThenable(response) || typeof abort !== 'function') return null;
  return {
    response: Promise.resolve(response as PromiseLike<Response>),
    abort: () => {
      (abort as () => void)();
    },
    sentMsAgo: () =>
      typeof sentAt === 'number' && Number.isFinite(sentAt) ? performance.now() - sentAt : 0,
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}
