import { useMemo } from 'react';

import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import { debugLog } from '#/ports/platform';
import { handleImage } from '#/utils/handleImage';
import { pictureAtWidth } from '#/utils/pictureWidth';
import { drawnPictureWidth } from '#/utils/screenInfo';

// An inline picture is decoded once per address, not at every redraw.
function pictureUri(
  imageUrl: string | null,
  networkAllowed: boolean,
  width: number,
): string | null {
  if (!imageUrl) return null;
  try {
    const source = handleImage(imageUrl);
    // An inline picture costs no data; a network one waits for the data saver's leave,
    // and is asked at the width it is drawn where its host scales pictures.
    if (source.kind === 'memory') return source.uri;
    return networkAllowed ? pictureAtWidth(source.uri, width) : null;
  } catch (error) {
    debugLog('Error loading Image: ', error);
    return null;
  }
}

/**
 * What a card draws for a post's picture: the copy stored on the device first (the
 * library's for a library card, the kept feed's for a feed card), else the picture's own
 * address while the data saver allows fetching it, else nothing (the placeholder).
 *
 * A feed card never swaps to the library's copy while it is on screen: the copy arrives
 * a moment after a save, and changing a picture above the reader's card moved the pager.
 */
export function useCardPicture(
  key: string | null,
  imageUrl: string | null,
  fromLibrary = false,
): string | null {
  const context = useAppContext();
  const stored = useHolderValue(context.holders.saved, (saved) =>
    fromLibrary ? saved.storedPicture(key) : null,
  );
  const kept = useHolderValue(context.holders.post, (feed) => feed.offlinePicture(key));
  const allowed = useHolderValue(context.holders.theme, (theme) => theme.picturesAllowed);
  const width = drawnPictureWidth(context);
  const network = useMemo(() => pictureUri(imageUrl, allowed, width), [imageUrl, allowed, width]);
  return stored ?? kept ?? network;
}
