import { remoteUrl } from '#/config/remote';
import { isJsonObject } from '#/models/lib/json';
import { platform } from '#/ports/platform';
import type {
  CancelHandle,
  HttpClient,
  HttpMethod,
  HttpPort,
  HttpRequest,
  HttpResponse,
} from '#/ports/http/types';
import { HttpError } from '#/ports/http/types';

/** What a repository may add to one call; everything else is the HTTP client's default. */
export interface CallOptions {
  headers?: Record<string, string>;
  /** Already-serialised JSON text, so that the caller decides the member order. */
  body?: string;
  cancel?: CancelHandle;
}

/**
 * The HTTP client of one repository: made on the first call and kept, with no settings of
 * our own. Each repository holds its own instance as a class-level member, so clients are
 * never shared between repositories.
 */
export class ServiceClient {
  private client: HttpClient | null = null;
  private owner: HttpPort | null = null;
  /** Calls sent ahead of the code that makes them (`sendAhead`), by what they send. */
  private readonly ahead = new Map<string, AheadCall>();

  // The app installs its platform once, so this makes one client per process; tests that
  // install a fresh platform per case get a client of that platform.
  private http(): HttpClient {
    const port = platform().http;
    if (!this.client || this.owner !== port) {
      this.client = port.createClient();
      this.owner = port;
    }
    return this.client;
  }

  /**
   * Sends a call now that the app is about to make, so that its answer is on the way (or
   * in) when the code that makes it gets there: the next identical call of this client
   * (same method, address, headers and body, on the same handle, within
   * `AHEAD_KEEP_MS`) takes that answer over, whatever it is, instead of sending again. A
   * call the service would only ever see once is sent ahead only where the app is sure
   * to make it. A second call sent ahead while one is kept changes nothing.
   */
  sendAhead(method: HttpMethod, path: string, options: CallOptions = {}): void {
    if (options.cancel?.cancelled) return;
    const key = aheadKey(method, path, options);
    if (this.ahead.get(key)?.port === platform().http) return;
    const response = this.sendNow(method, path, options);
    // Its failure is met by the call that takes it over; one never taken is dropped.
    response.catch(() => undefined);
    this.ahead.set(key, {
      response,
      cancel: options.cancel,
      sentAt: platform().clock.now(),
      port: platform().http,
    });
  }

  /** Forgets every answer sent ahead and not yet taken: a later call is sent anew. */
  dropAhead(): void {
    this.ahead.clear();
  }

  private sendNow(method: HttpMethod, path: string, options: CallOptions): Promise<HttpResponse> {
    return this.http().send(request(method, path, options));
  }

  /**
   * The answer of an identical call already sent, once; null when there is none to take.
   * There are two kinds, and this is the one place that takes either: a call this client
   * sent ahead (`sendAhead`), and one the platform sent before the app ran (the web page's
   * version check, which the HTTP port keeps).
   */
  private takeOver(
    method: HttpMethod,
    path: string,
    options: CallOptions,
  ): Promise<HttpResponse> | null {
    const port = platform().http;
    if (this.ahead.size > 0) {
      const key = aheadKey(method, path, options);
      const call = this.ahead.get(key);
      this.ahead.delete(key);
      const fresh = call !== undefined && platform().clock.now() - call.sentAt <= AHEAD_KEEP_MS;
      // A platform installed since (tests install one per case) is a process of its own.
      if (fresh && call.cancel === options.cancel && call.port === port) return call.response;
    }
    return port.takeSentBefore?.(request(method, path, options)) ?? null;
  }

  /** Sends the call and fails unless the status is 2xx; the body is left unread. */
  async send(method: HttpMethod, path: string, options: CallOptions = {}): Promise<HttpResponse> {
    if (options.cancel?.cancelled) throw new HttpError('cancelled', 'Request cancelled');
    const response = await (this.takeOver(method, path, options) ??
      this.sendNow(method, path, options));
    // Checked here too, before anything is decoded: an error page with a JSON body must
    // never pass for an answer, whatever the adapter does with statuses.
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(
        'status',
        `Request failed with status ${response.status}`,
        response.status,
      );
    }
    return response;
  }

  /** Sends the call and decodes the body as JSON (an empty body reads as null). */
  async json(method: HttpMethod, path: string, options: CallOptions = {}): Promise<unknown> {
    const response = await this.send(method, path, options);
    return decodeJson(response.text);
  }
}

/** How long an answer sent ahead waits to be taken over; later, the call is sent anew. */
export const AHEAD_KEEP_MS = 10_000;

interface AheadCall {
  response: Promise<HttpResponse>;
  cancel: CallOptions['cancel'];
  sentAt: number;
  port: HttpPort;
}

function request(method: HttpMethod, path: string, options: CallOptions): HttpRequest {
  return {
    method,
    url: serviceUrl(path),
    headers: options.headers,
    body: options.body,
    cancel: options.cancel,
  };
}

function aheadKey(method: HttpMethod, path: string, options: CallOptions): string {
  return JSON.stringify([method, path, options.headers ?? {}, options.body ?? null]);
}

/** The full URL of a service path; every path begins with "/". */
export function serviceUrl(path: string): string {
  return remoteUrl() + path;
}

/** Decodes a response body; an empty body is no document rather than an error. */
function decodeJson(text: string): unknown {
  if (text.trim() === '') return null;
  return JSON.parse(text);
}

/**
 * An id or topic name as exactly one path segment. Ids come from links and push payloads,
 * so a value that would climb or stay in the path ("." or "..") or is empty is refused:
 * outside input must not choose which endpoint is called.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error(`Refused path segment "${value}"`);
  }
  return encodeURIComponent(value);
}

/** The value as a JSON object, or a failure naming what was expected. */
export function expectObject(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw new Error(`Unexpected response: ${what} is not an object`);
  return value;
}

/** The value as a JSON array, or a failure naming what was expected. */
export function expectArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`Unexpected response: ${what} is not an array`);
  return value;
}
