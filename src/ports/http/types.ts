/** A handle that abandons every request it was passed to. */
export interface CancelHandle {
  readonly cancelled: boolean;
  cancel(): void;
  /** Registers a callback that runs once when the handle is cancelled; returns a remover. */
  onCancel(callback: () => void): () => void;
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Already-serialised JSON text; the client sets the JSON content type when present. */
  body?: string;
  cancel?: CancelHandle;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Why a request failed: no connection, a status outside 2xx, or a cancelled handle. */
export type HttpErrorKind = 'network' | 'status' | 'cancelled';

/** The one error type requests fail with; `message` is the text the callers log. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** One client per repository, created with no settings of the app's own. */
export interface HttpClient {
  /** Resolves for a 2xx status only; any other status fails with an HttpError of kind 'status'. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface HttpPort {
  createClient(): HttpClient;
  createCancelHandle(): CancelHandle;
  /**
   * The answer to this very request when the platform sent it before the app ran (the
   * web page sends the version check itself while the app's code loads), once, checked as
   * the client checks its own; null otherwise. A port without such a start leaves it out.
   */
  takeSentBefore?(request: HttpRequest): Promise<HttpResponse> | null;
}
