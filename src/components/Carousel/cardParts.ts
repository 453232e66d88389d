import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { LAST_CARD_STAGE } from '#/components/Carousel/cardStage';

/**
 * How much of a page's card is drawn. A phone builds the pages of its list off the
 * thread that scrolls it, so every card is drawn whole at once; the web build draws a card
 * made beside a swiping reader in parts (`cardParts.web.ts`).
 */
export function useCardStage(
  _immediate: boolean,
  _shown: boolean,
  _filled: boolean,
  _opening: boolean,
): number {
  return LAST_CARD_STAGE;
}

/** A phone's list lays out and pages its pages itself: a page's frame needs nothing more. */
export function usePageFrame(_frame: RefObject<ViewInstance | null>): void {}
