import { createContext, useContext, type ReactNode } from 'react';

/**
 * How much of a card is drawn: a card built in the background beside the reader is put
 * on the page in parts, one part a frame (its picture box first, then its text, then its
 * chips and bottom bar), so that no frame has to lay out a whole card at once. Anywhere
 * else (the page the reader is on, the library, a phone) every part is drawn at once.
 */
export const CardStageContext = createContext<number>(Number.POSITIVE_INFINITY);

/** The stage at which every part of a card is drawn. */
export const LAST_CARD_STAGE = 2;

/** Draws its children once the card's stage has reached `step`. */
export function Staged({ step, children }: { step: number; children: ReactNode }) {
  return useContext(CardStageContext) >= step ? <>{children}</> : null;
}
