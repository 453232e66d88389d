import { debugLog, platform } from '#/ports/platform';
import { handleImage } from '#/utils/handleImage';
import { pictureAtWidth } from '#/utils/pictureWidth';

/**
 * Loads a post's picture into the image cache once `schedule` runs it (after the frame
 * is drawn, so a swipe is never held up). Inline pictures need no loading. A failure only
 * reaches the developer log, after the given phrase.
 */
export function preloadPicture(
  imageUrl: string | null | undefined,
  schedule: (work: () => void) => void,
  errorPhrase: string,
  width: number | null = null,
): void {
  if (!imageUrl) return;
  schedule(() => {
    try {
      const source = handleImage(imageUrl);
      if (source.kind === 'network') {
        platform()
          .imageCache.prefetch(pictureAtWidth(source.uri, width))
          .catch((error) => debugLog(errorPhrase, error));
      }
    } catch (error) {
      debugLog(errorPhrase, error);
    }
  });
}
