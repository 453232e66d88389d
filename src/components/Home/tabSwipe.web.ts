import type { ViewStyle } from 'react-native';

/** Least sideways travel of a finger that turns the tab. */
const MIN_TRAVEL = 60;

/** True when the touch began on something that takes sideways drags itself. */
function takesSidewaysDrags(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== root;
    el = el.parentElement
  ) {
    if (el.getAttribute('role') === 'slider') return true;
    if (el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

/**
 * Turns the home page's tabs on a sideways swipe of the finger, read from the touch's
 * start and end on the tabs' box.
 *
 * The tab view's own swipe follows the finger through the view toolkit's touch
 * responder, which on the web misreads a swipe that starts while the tabs are still
 * settling (its spring reports the end long after the screen stopped moving, and until
 * then it counts from the tab it came from): a swipe to the right then went to the tab on
 * the left. Here the swipe is measured from the finger's own positions and the tab is
 * taken from the page's current tab at that moment, so the direction is always the
 * finger's. Drags on a slider or a list that scrolls sideways stay theirs.
 */
export function listenToTabSwipes(
  node: unknown,
  currentTab: () => number,
  tabCount: number,
  select: (tab: number) => void,
): () => void {
  // A view of the web build is its element.
  if (!(node instanceof HTMLElement)) return () => undefined;
  const box = node;
  // Sideways the box is no scroller at all: the browser never takes such a swipe for a
  // scroll of the page (whose overscroll is its back gesture).
  box.style.touchAction = 'pan-y';
  let start: { x: number; y: number } | null = null;
  const down = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    start =
      touch && !takesSidewaysDrags(event.target, box)
        ? { x: touch.clientX, y: touch.clientY }
        : null;
  };
  const up = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    const from = start;
    start = null;
    if (!from || !touch || event.touches.length > 0) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < MIN_TRAVEL || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A finger moving right brings the tab on the left.
    const next = currentTab() + (dx > 0 ? -1 : 1);
    if (next >= 0 && next < tabCount) select(next);
  };
  const cancel = () => {
    start = null;
  };
  const options = { passive: true, capture: true } as const;
  box.addEventListener('touchstart', down, options);
  box.addEventListener('touchend', up, options);
  box.addEventListener('touchcancel', cancel, options);
  return () => {
    box.removeEventListener('touchstart', down, options);
    box.removeEventListener('touchend', up, options);
    box.removeEventListener('touchcancel', cancel, options);
  };
}

/** The tab view follows the finger itself only where the swipe above is not used. */
export const TAB_VIEW_SWIPES = false;

// The tabs sit side by side in a box that hides all but one. In a browser such a box can
// still be scrolled: whatever brings something of a tab off screen into view (find in
// page, a screen reader, a test driver's tap) slid the tabs part-way and left the reader
// between two of them with no way back. A box that clips, unlike one that hides, cannot
// be scrolled at all.
/** The box the tabs sit in side by side: clipped, so that nothing can scroll it. */
export const TABS_BOX_STYLE = { overflow: 'clip' } as unknown as ViewStyle;
