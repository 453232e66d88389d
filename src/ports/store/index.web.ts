import { debugLog } from '../platform';
import type { StorePort } from './types';

/**
 * No store inside a browser: there is no in-app review to ask for (a store listing opened
 * in a new tab, unasked, in the middle of reading is no review prompt), so the app asks
 * nothing and only logs it; an update is never waiting.
 */
export function createStore(): StorePort {
  const unavailable = async () => {
    throw new Error('The store is not available in the browser');
  };
  return {
    async canRequestReview() {
      debugLog('In-app review is not available in the browser');
      return false;
    },
    requestReview: unavailable,
    getUpdateInfo: async () => ({
      availability: 1,
      priority: 0,
      flexibleAllowed: false,
      immediateAllowed: false,
    }),
    startFlexibleUpdate: unavailable,
    completeFlexibleUpdate: unavailable,
    startImmediateUpdate: unavailable,
  };
}
