/**
 * When background work runs: pieces of it (a slice of React's rendering, a card to mount
 * beside the reader, a task for an idle moment) each in a task of their own, in order.
 * In a browser the pieces are paced by its frames and wait while a finger drags the feed
 * (`index.web.ts`); a phone draws and scrolls on threads of its own and runs them as they
 * come (`index.ts`).
 *
 * Unlike the ports of `Platform`, this one is not installed: React's scheduler takes it
 * while its module loads, before the composition root runs. Each build imports its side.
 */
export interface FrameWorkPort {
  /**
   * Runs a piece of background work in a task of its own, after those queued before it:
   * soon, after the next frame when script has run too long without one, or once a drag
   * of the feed is over.
   */
  continueWork(piece: () => void): void;
  /**
   * A finger starts (true) or stops (false) dragging the feed: background work waits
   * meanwhile, and goes on after the first frame once it stops.
   */
  holdWork(on: boolean): void;
  /** Whether the reader is swiping: a drag of the feed began or ended moments ago. */
  swiping(): boolean;
}
