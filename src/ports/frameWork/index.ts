import type { FrameWorkPort } from './types';

/**
 * Background work on a phone: the list scrolls and draws on the platform's own threads,
 * so a piece of work holds up no frame of a swipe, and nothing tells the app when a
 * finger drags the feed. Each piece runs in a task of its own, in the order given.
 */
const port: FrameWorkPort = {
  continueWork: (piece) => {
    setTimeout(piece, 0);
  },
  holdWork: () => undefined,
  swiping: () => false,
};

export const { continueWork, holdWork, swiping } = port;
