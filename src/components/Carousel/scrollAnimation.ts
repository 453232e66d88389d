import type { FlatList } from 'react-native';

import { motionReduced } from '#/components/a11y/reduceMotion';
import { pauseSnapping } from '#/components/Carousel/snapping';

/** A running programmatic scroll. */
export interface ScrollAnimation {
  cancel(): void;
  /** Settles once the scroll has ended: true when it reached its target, false when cancelled. */
  done: Promise<boolean>;
}

/** What a programmatic scroll moves: a list, or a pager that answers the same two calls. */
export type Scrollable = Pick<FlatList<unknown>, 'scrollToOffset' | 'getScrollableNode'>;

/**
 * Scrolls a pager from one offset to another along a linear curve in the given time.
 * The pager's own animated scroll has neither a duration nor a curve to set, so the
 * offset is stepped once per frame. On the web, CSS snapping would pull every step
 * back to a page boundary, so snapping is switched off while the animation runs. While
 * the system asks for reduced motion the slide is a cut: the first frame is the last.
 */
export function animateScroll(
  list: Scrollable,
  from: number,
  to: number,
  duration: number,
): ScrollAnimation {
  let cancelled = false;
  let finish: (reached: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => {
    finish = resolve;
  });
  const restore = pauseSnapping(list);
  const start = performance.now();
  const step = () => {
    if (cancelled) return;
    const t =
      duration <= 0 || motionReduced() ? 1 : Math.min(1, (performance.now() - start) / duration);
    list.scrollToOffset({ offset: from + (to - from) * t, animated: false });
    if (t < 1) requestAnimationFrame(step);
    else {
      restore();
      finish(true);
    }
  };
  requestAnimationFrame(step);
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      restore();
      finish(false);
    },
    done,
  };
}
