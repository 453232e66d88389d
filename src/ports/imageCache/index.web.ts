import type { ImageCachePort } from './types';

/**
 * The browser's HTTP cache. A picture is pre-loaded by fetching its bytes, not by
 * decoding it: the feed draws pictures from fetched bytes, and a decoded copy made here
 * would only sit in the browser's decode cache.
 */
export function createImageCache(): ImageCachePort {
  return {
    async prefetch(uri) {
      const response = await fetch(uri, { cache: 'force-cache' });
      // The cache keeps the picture only once its whole body has been read. It is read
      // as a blob: the bytes then stay with the browser, while an array buffer would
      // bring each picture into this page's own memory only to be thrown away.
      await response.blob();
      return response.ok;
    },
    // Nothing decoded is held here: the feed lets go of each picture once it is drawn.
    async clearMemory() {},
  };
}
