import { createFetchHttp as createFetch } from './fetchHttp';
import type { HttpPort } from './types';

/**
 * The device's HTTP port: fetch, as React Native provides it. Its fetch follows redirects
 * by itself, so an answer from another origin is refused once it arrives.
 */
export function createFetchHttp(): HttpPort {
  return createFetch();
}
