import { createContext } from 'react';

/**
 * Gestures a card frame lends to the view inside it. A view that catches touches itself
 * (the article page's tap layer and title) would otherwise swallow the frame's long
 * press, so it reads the handler from here and runs it on its own long press.
 */
export interface CardGestures {
  /** Set only for frames whose content reacts to a long press (article cards). */
  readonly onLongPress?: () => void;
}

/** The gestures of the nearest card frame; none outside a frame (e.g. the library's card). */
export const CardGesturesContext = createContext<CardGestures>({});
