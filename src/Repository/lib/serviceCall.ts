import { remoteUrl } from '#/config/remote';
import { platform } from '#/ports/platform';
import type {
  CancelHandle,
  HttpClient,
  HttpMethod,
  HttpPort,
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

  /** Sends the call and fails unless the status is 2xx; the body is left unread. */
  async send(method: HttpMethod, path: string, options: CallOptions = {}): Promise<HttpResponse> {
    if (options.cancel?.cancelled) throw new HttpError('cancelled', 'Request cancelled');
    const response = await this.http().send({
      method,
      url: serviceUrl(path),
      headers: options.headers,
      body: options.body,
      cancel: options.cancel,
    });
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

/** The full URL of a service path; every path begins with "/". */
export function serviceUrl(path: string): string {
  return remoteUrl() + path;
}

/** Decodes a response body; an empty body is no document rather than an error. */
export function decodeJson(text: string): unknown {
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

/** A plain JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
