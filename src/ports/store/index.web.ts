import type { StorePort } from './types';

/** No store in the browser: no review prompt and never an update waiting. */
export function createStore(): StorePort {
  const unavailable = async () => {
    throw new Error('The store is not available in the browser');
  };
  return {
    canRequestReview: async () => false,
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
