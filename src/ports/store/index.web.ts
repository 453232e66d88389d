import { buildSettings } from '#/config/settings';
import type { StorePort } from './types';

/**
 * No store inside a browser: a review is asked for by opening the app's store listing in a
 * new tab, where the reader can rate it; an update is never waiting.
 */
export function createStore(): StorePort {
  const unavailable = async () => {
    throw new Error('The store is not available in the browser');
  };
  return {
    canRequestReview: async () =>
      typeof window !== 'undefined' && typeof window.open === 'function',
    async requestReview() {
      const { storeHost, storeId } = buildSettings();
      const listing = `https://${storeHost}/store/apps/details?id=${encodeURIComponent(storeId)}`;
      window.open(listing, '_blank', 'noopener,noreferrer');
    },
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
