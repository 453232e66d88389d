import { startTransition, useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { afterFrame } from '#/components/Carousel/afterFrame';
import { LAST_CARD_STAGE } from '#/components/Carousel/cardStage';
import { swiping } from '#/ports/frameWork';

/**
 * How much of a page's card is drawn (see cardStage). A card built beside the reader
 * while they swipe comes in parts, one a frame; the page the reader is on, or comes to
 * (`immediate`), and every card while nobody swipes draw all of it at once. The feed's
 * first article (`opening`) draws all but its last part at once: its chips and bottom bar
 * follow a frame later, while the first slide is still bringing the card up from below
 * (they come into sight last), so that the frame that first shows an article has less to
 * build. The parts follow each other once the page shows its card (`shown` and `filled`).
 */
export function useCardStage(
  immediate: boolean,
  shown: boolean,
  filled: boolean,
  opening: boolean,
): number {
  const [stage, setStage] = useState(() =>
    opening ? LAST_CARD_STAGE - 1 : !immediate && swiping() ? 0 : LAST_CARD_STAGE,
  );
  const [held] = useState(opening);
  useEffect(() => {
    if (immediate && !held && stage < LAST_CARD_STAGE) setStage(LAST_CARD_STAGE);
  }, [immediate, held, stage]);
  useEffect(() => {
    if (!shown || !filled || stage >= LAST_CARD_STAGE) return undefined;
    // The next part once the browser has drawn this one.
    let live = true;
    afterFrame(() => {
      if (live) startTransition(() => setStage((now) => Math.max(now, stage + 1)));
    });
    return () => {
      live = false;
    };
  }, [shown, filled, stage]);
  return stage;
}

/**
 * Each page is laid out and painted on its own: a card being built next to the reader
 * does not make the browser lay out or repaint the pages around it. Every page is also a
 * stop that a fling may not pass, so that a quick flick turns exactly one card, as paging
 * does on phones, instead of carrying the feed on by several.
 */
export function usePageFrame(frame: RefObject<ViewInstance | null>): void {
  useLayoutEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    node.style.contain = 'strict';
    node.style.scrollSnapAlign = 'start';
    node.style.scrollSnapStop = 'always';
  }, [frame]);
}
