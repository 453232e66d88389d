import { sharedHolders } from '#/app/holders';
import { whenIdle } from '#/ports/frameWork/whenIdle';

/** The latest the work starts when the feed shows nothing for that long (ms). */
const LATEST_MS = 10_000;
/** How long the work waits for an idle moment once the first card is there (ms). */
const IDLE_MS = 1_000;

/**
 * Runs `work` once the feed's first card (or its first card's error) is drawn: after the
 * frame that shows it is painted and at an idle moment, so that nothing it fetches or
 * evaluates shares the link or the main thread with the first card. At the latest it runs
 * `LATEST_MS` after `started` (start-up's preferences) settles; never when that fails,
 * since no root is drawn then. It runs once.
 */
export function afterFirstCard(started: Promise<unknown>, work: () => void): void {
  let latest: ReturnType<typeof setTimeout> | undefined;
  let due = false;
  const soon = () => {
    if (due) return;
    due = true;
    clearTimeout(latest);
    // The second frame's callback runs once the frame with the first card is painted.
    requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(work, IDLE_MS)));
  };
  started.then(
    () => {
      latest = setTimeout(soon, LATEST_MS);
      void sharedHolders().post.whenFirstCardShown().then(soon);
    },
    () => undefined,
  );
}
