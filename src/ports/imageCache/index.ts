import { Image } from 'expo-image';
import type { ImageCachePort } from './types';

/** expo-image's memory-and-disk cache. */
export function createImageCache(): ImageCachePort {
  return {
    prefetch: (uri) => Image.prefetch(uri, 'memory-disk'),
    async clearMemory() {
      await Image.clearMemoryCache();
    },
  };
}
