import { fetchPicture } from '#/utils/pictureFetch';
import type { ImageCachePort } from './types';

// Pictures already in the HTTP cache (or on their way there). The feed asks for the
// pictures around the reader on every swipe, mostly the same ones again; each fetch has
// a cost on the main thread, so a picture is fetched once per page load. The set holds
// addresses only, a few kilobytes over a long session.
const warmed = new Set<string>();

/**
 * The browser's HTTP cache. A picture is pre-loaded by fetching its bytes, not by
 * decoding it: the feed draws pictures from fetched bytes, and a decoded copy made here
 * would only sit in the browser's decode cache.
 */
export function createImageCache(): ImageCachePort {
  return {
    async prefetch(uri) {
      if (warmed.has(uri)) return true;
      warmed.add(uri);
      try {
        // The cache keeps the picture only once its whole body has been read. It is read
        // as a blob: the bytes then stay with the browser, while an array buffer would
        // bring each picture into this page's own memory only to be thrown away. Like
        // every picture fetch it waits its turn and has its deadlines, so pictures ahead
        // of the reader never take the connections the service's calls need.
        const { ok } = await fetchPicture(uri, null, { cache: 'force-cache' });
        if (!ok) warmed.delete(uri);
        return ok;
      } catch (error) {
        warmed.delete(uri);
        throw error;
      }
    },
    // Nothing decoded is held here: the feed lets go of each picture once it is drawn.
    async clearMemory() {},
  };
}
