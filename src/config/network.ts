/**
 * How long and how much the reader waits for the service. A reader on a slow mobile
 * network gets an answer or a failure it can retry from within these bounds; a service that
 * stalls, trickles or floods can hold a call no longer than this.
 */
export interface ServiceLimits {
  /** Connecting and receiving the status and headers, from the moment the call is sent. */
  readonly headersMs: number;
  /** The whole call, body included, from the moment it is sent. */
  readonly totalMs: number;
  /** The largest response body read; a longer one fails the call while it is read. */
  readonly maxBodyBytes: number;
  /** Same-origin redirects followed in one call before it fails. */
  readonly maxRedirects: number;
}

/** The limits of every service call. */
export const serviceLimits: ServiceLimits = Object.freeze({
  headersMs: 10_000,
  totalMs: 15_000,
  maxBodyBytes: 4 * 1024 * 1024,
  maxRedirects: 5,
});
