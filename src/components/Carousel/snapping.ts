/**
 * Turns a pager's scroll snapping off while a programmatic scroll steps it, and gives
 * back what turns it on again. A phone's list has no snapping that would pull each step
 * back to a page: nothing to do there (see `snapping.web.ts`).
 */
export function pauseSnapping(_list: { getScrollableNode(): unknown }): () => void {
  return () => undefined;
}
