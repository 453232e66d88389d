import { serviceLimits, type ServiceLimits } from '#/config/network';
import {
  HttpError,
  type CancelHandle,
  type HttpClient,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
} from './types';

/** A cancellation handle: cancelling it runs each registered callback once. */
export class SimpleCancelHandle implements CancelHandle {
  private done = false;
  private readonly callbacks = new Set<() => void>();

  get cancelled(): boolean {
    return this.done;
  }

  cancel(): void {
    if (this.done) return;
    this.done = true;
    const pending = [...this.callbacks];
    this.callbacks.clear();
    for (const callback of pending) callback();
  }

  onCancel(callback: () => void): () => void {
    // A late registration still hears about the cancellation, so no request slips through.
    if (this.done) {
      callback();
      return () => undefined;
    }
    this.callbacks.add(callback);
    return () => {
      this.callbacks.delete(callback);
    };
  }
}

/** How the fetch client is set up for its platform. */
export interface FetchHttpOptions {
  /** Deadlines and the body cap; the app's own limits unless a test gives shorter ones. */
  limits?: Partial<ServiceLimits>;
  /**
   * Set in a browser, where a redirect answered by hand is opaque and cannot be followed:
   * for a service on the page's own origin the browser follows redirects itself and is
   * told to refuse any that leave that origin before it sends anything there; for a
   * service on another origin every redirect is refused unfollowed.
   */
  browser?: boolean;
  /**
   * An answer to this very request that was sent before the app ran (the web page sends
   * its first request itself while the app's code is still loading), or null: the port's
   * `takeSentBefore`. An answer given goes through every check a fetched one does.
   */
  earlyAnswer?: (request: HttpRequest) => EarlyAnswer | null;
}

/** A request already in flight: its response, how to give it up, and when it went out. */
export interface EarlyAnswer {
  response: Promise<Response>;
  abort(): void;
  /** How long ago the request was sent; the deadlines count from then. */
  sentMsAgo(): number;
}

/**
 * The response of an early request, given up like a request of this client: when the
 * call is cancelled or out of time, the early fetch and its body are aborted with it.
 */
function adoptEarly(early: EarlyAnswer, signal: AbortSignal): Promise<Response> {
  if (signal.aborted) {
    early.abort();
    return Promise.reject(new Error('aborted'));
  }
  signal.addEventListener('abort', () => early.abort(), { once: true });
  return early.response;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function cancelledError(): HttpError {
  return new HttpError('cancelled', 'Request cancelled');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' ? location.origin : null;
}

function foreignRedirect(target: string): HttpError {
  return new HttpError('network', `Refused a redirect to another origin: ${target}`);
}

/** The number of bytes `text` takes in UTF-8, without building the bytes. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

function tooLarge(max: number): HttpError {
  return new HttpError('network', `Response larger than ${max} bytes`);
}

function discard(response: Response): void {
  // Only the status was wanted: the body is left unread and its connection let go.
  response.body?.cancel().catch(() => undefined);
}

/**
 * Reads the body as text, counting bytes as they arrive, and gives up as soon as the cap
 * is passed. Where the platform offers no body stream (React Native), the announced
 * length is checked first and the text after; the whole-call deadline still bounds it.
 */
async function readCapped(response: Response, max: number): Promise<string> {
  const announced = Number(response.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > max) {
    discard(response);
    throw tooLarge(max);
  }
  const body = response.body;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder !== 'function') {
    const text = await response.text();
    if (utf8Length(text) > max) throw tooLarge(max);
    return text;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > max) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(max);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

class FetchClient implements HttpClient {
  constructor(
    private readonly limits: ServiceLimits,
    private readonly browser: boolean,
  ) {}

  /** Sends the request, or takes over `early`, the same request sent before the app ran. */
  async send(request: HttpRequest, early: EarlyAnswer | null = null): Promise<HttpResponse> {
    const handle = request.cancel;
    if (handle?.cancelled) throw cancelledError();
    // One controller per request, tied to the handle and to both deadlines: the handle
    // may come from anywhere, and AbortSignal.timeout and friends are missing on React Native.
    const controller = new AbortController();
    let expired: string | null = null;
    const expire = (why: string) => () => {
      expired = why;
      controller.abort();
    };
    const { headersMs, totalMs, maxBodyBytes } = this.limits;
    // A request the page sent ahead of the app has been waiting since then, not since now.
    const ago = early ? Math.max(0, early.sentMsAgo()) : 0;
    const headersTimer = setTimeout(
      expire(`no response within ${headersMs} ms`),
      Math.max(0, headersMs - ago),
    );
    const totalTimer = setTimeout(
      expire(`the response took longer than ${totalMs} ms`),
      Math.max(0, totalMs - ago),
    );
    const remove = handle?.onCancel(() => controller.abort()) ?? (() => undefined);
    try {
      const response = await this.fetchFollowing(request, controller.signal, early);
      clearTimeout(headersTimer);
      if (response.status < 200 || response.status > 299) {
        discard(response);
        throw new HttpError(
          'status',
          `Request failed with status code ${response.status}`,
          response.status,
        );
      }
      const text = await readCapped(response, maxBodyBytes);
      return { status: response.status, text };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (handle?.cancelled) throw cancelledError();
      // A call that ran out of time fails as a lost connection does: the reader can retry.
      if (expired !== null) throw new HttpError('network', `Request timed out: ${expired}`);
      if (controller.signal.aborted) throw cancelledError();
      throw new HttpError('network', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(headersTimer);
      clearTimeout(totalTimer);
      remove();
    }
  }

  /**
   * Sends the request and follows redirects within its own origin only. A redirect to
   * another origin fails the call before anything is sent there, where the platform shows
   * redirects; where it follows them by itself, the answer of another origin is refused.
   */
  private async fetchFollowing(
    request: HttpRequest,
    signal: AbortSignal,
    early: EarlyAnswer | null,
  ): Promise<Response> {
    const origin = originOf(request.url);
    const headers: Record<string, string> = { ...request.headers };
    let method: string = request.method;
    let body = request.body;
    if (
      body !== undefined &&
      !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
    ) {
      headers['Content-Type'] = 'application/json';
    }
    let url = request.url;
    for (let hop = 0; ; hop += 1) {
      const init: RequestInit = { method, headers, body, signal, redirect: 'manual' };
      if (this.browser && origin !== null && origin === pageOrigin()) {
        // Same-origin mode makes the browser itself refuse a redirect that leaves the page's
        // origin, before the foreign host hears anything, and follow the ones within it.
        init.redirect = 'follow';
        init.mode = 'same-origin';
      }
      // A browser answers a redirect of another origin's service only as an opaque
      // response that tells nowhere: the browser never sends the request (with its body
      // and the reader's token) anywhere else, and the call fails here.
      const response =
        hop === 0 && early ? await adoptEarly(early, signal) : await fetch(url, init);
      if (response.type === 'opaqueredirect') {
        discard(response);
        throw new HttpError('network', `Refused a redirect that the browser hides: ${url}`);
      }
      const finalOrigin = response.url ? originOf(response.url) : origin;
      if (finalOrigin !== origin) {
        discard(response);
        throw foreignRedirect(response.url);
      }
      if (!REDIRECT_STATUSES.has(response.status)) return response;
      const location = response.headers.get('location');
      // A redirect the platform shows is followed here, within the origin only (a browser
      // shows none: it follows them itself or hides them).
      if (location === null) return response;
      discard(response);
      let next: string;
      try {
        next = new URL(location, url).href;
      } catch {
        throw new HttpError('network', `Redirect to an address that cannot be read: ${location}`);
      }
      if (originOf(next) !== origin) throw foreignRedirect(next);
      if (hop >= this.limits.maxRedirects) {
        throw new HttpError('network', `More than ${this.limits.maxRedirects} redirects`);
      }
      // As browsers do: 303 always, and 301/302 after a POST, go on as a GET without body.
      if (response.status === 303 || (method === 'POST' && response.status < 303)) {
        method = 'GET';
        body = undefined;
        for (const name of Object.keys(headers)) {
          if (name.toLowerCase() === 'content-type') delete headers[name];
        }
      }
      url = next;
    }
  }
}

/**
 * The HTTP port over the global fetch (React Native, browsers and Node 20 alike), with a
 * deadline on every call, redirects kept to the request's origin and a cap on the body.
 */
export function createFetchHttp(options: FetchHttpOptions = {}): HttpPort {
  const limits: ServiceLimits = { ...serviceLimits, ...options.limits };
  const client = new FetchClient(limits, options.browser === true);
  const { earlyAnswer } = options;
  return {
    createClient(): HttpClient {
      return client;
    },
    createCancelHandle(): CancelHandle {
      return new SimpleCancelHandle();
    },
    takeSentBefore: earlyAnswer
      ? (request) => {
          const early = earlyAnswer(request);
          return early ? client.send(request, early) : null;
        }
      : undefined,
  };
}
