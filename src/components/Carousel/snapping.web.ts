/** How the feed's pager snaps in a browser: to every page boundary, vertically. */
export const PAGER_SNAP = 'y mandatory';

/**
 * Turns a pager's scroll snapping off while a programmatic scroll steps it, and gives back
 * what puts it back as it was: CSS snapping would pull every step back to a page boundary.
 */
export function pauseSnapping(list: { getScrollableNode(): unknown }): () => void {
  const node = list.getScrollableNode() as HTMLElement | null;
  if (!node) return () => undefined;
  const snap = node.style.scrollSnapType;
  node.style.scrollSnapType = 'none';
  return () => {
    node.style.scrollSnapType = snap ?? '';
  };
}

/** The snapping of the feed's pager around its jumps (see `pagerSnapping`). */
export interface PagerSnapping {
  /** Snapping off now, for a jump or while pages far from the one shown are added. */
  off(): void;
  /** Snapping back on in the next frame, once the pager stands on a page boundary. */
  onNextFrame(): void;
  /** Forgets a return to snapping still waiting for its frame (the pager goes). */
  cancel(): void;
}

/**
 * The browser keeps a snapping pager on the page it was snapped to, even when that page
 * has just moved because cards before it went: snapping is off for a jump and back on in
 * the next frame. A later change (another jump, pages drawn ahead) replaces a return that
 * is still waiting, and a pager that goes cancels it: it would turn snapping on in the
 * middle of the change, or hold a pager nobody shows.
 */
export function pagerSnapping(element: () => HTMLElement | null): PagerSnapping {
  let frame: number | null = null;
  const cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
  return {
    off() {
      cancel();
      const el = element();
      if (el) el.style.scrollSnapType = 'none';
    },
    onNextFrame() {
      cancel();
      frame = requestAnimationFrame(() => {
        frame = null;
        const el = element();
        if (el) el.style.scrollSnapType = PAGER_SNAP;
      });
    },
    cancel,
  };
}
