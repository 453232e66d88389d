import { debugLog } from '../platform';
import type { AnalyticsPort } from './types';

/** The web build has no analytics backend of its own; events go to the developer log. */
export function createAnalytics(): AnalyticsPort {
  return {
    async logEvent(name, params) {
      if (params === undefined) debugLog('ANALYTICS', name);
      else debugLog('ANALYTICS', name, params);
    },
  };
}
