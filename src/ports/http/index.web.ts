import { createFetchHttp as createFetch } from './fetchHttp';
import type { HttpPort } from './types';

/** The browser's HTTP port: fetch, with the browser following redirects within the origin. */
export function createFetchHttp(): HttpPort {
  return createFetch({ browser: true });
}
