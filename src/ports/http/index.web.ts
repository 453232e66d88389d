import { takeEarlyAnswer } from './earlyAnswer.web';
import { createFetchHttp as createFetch } from './fetchHttp';
import type { HttpPort } from './types';

/**
 * The browser's HTTP port: fetch, with the browser following redirects within the origin.
 * The request the page sent ahead of the app (the version check) is handed, once, to the
 * service client whose identical call takes it over (`takeSentBefore`).
 */
export function createFetchHttp(): HttpPort {
  return createFetch({ browser: true, earlyAnswer: takeEarlyAnswer });
}
