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

function cancelledError(): HttpError {
  return new HttpError('cancelled', 'Request cancelled');
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  const handle = request.cancel;
  if (handle?.cancelled) throw cancelledError();
  // One controller per request, tied to the handle: the handle may come from anywhere,
  // and AbortSignal.timeout and friends are missing on React Native.
  const controller = new AbortController();
  const remove = handle?.onCancel(() => controller.abort()) ?? (() => undefined);
  const headers: Record<string, string> = { ...request.headers };
  if (
    request.body !== undefined &&
    !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
  ) {
    headers['Content-Type'] = 'application/json';
  }
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
      signal: controller.signal,
    });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(
        'status',
        `Request failed with status code ${response.status}`,
        response.status,
      );
    }
    return { status: response.status, text };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (controller.signal.aborted || handle?.cancelled) throw cancelledError();
    throw new HttpError('network', error instanceof Error ? error.message : String(error));
  } finally {
    remove();
  }
}

/** The HTTP port over the global fetch (React Native, browsers and Node 20 alike). */
export function createFetchHttp(): HttpPort {
  return {
    createClient(): HttpClient {
      return { send };
    },
    createCancelHandle(): CancelHandle {
      return new SimpleCancelHandle();
    },
  };
}
