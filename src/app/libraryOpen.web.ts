import { sharedHolders } from '#/app/holders';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import { debugLog } from '#/ports/platform';
import { startupMark } from '#/utils/startupMark';
import { whenIdle } from '#/ports/frameWork/whenIdle';

/** The latest the library opens when the feed shows nothing for that long (ms). */
const LATEST_MS = 10_000;
/** How long the open waits for an idle moment once the first card is there (ms). */
const IDLE_MS = 1_000;

/**
 * Opens the saved-posts library once the feed's first card is drawn. In a browser the
 * engine is a worker script and a 255 KB wasm module, fetched and compiled before the
 * first open: on a slow link, ahead of the first card, they would share the link with
 * the start scripts and the first page. So the open waits for the feed to show its first
 * card (or its first card's error), then for that frame to be painted and for an idle
 * moment; at the latest it opens after `LATEST_MS`. Until then whatever needs the library waits for its "library
 * ready" signal, and a reader's change to the library opens it at once. Nothing opens
 * when start-up itself fails (`started`, its preferences, fails): no root is drawn then.
 */
export function scheduleLibraryOpen(started: Promise<unknown>): void {
  DatabaseCreator.expectOpen();
  let latest: ReturnType<typeof setTimeout> | undefined;
  let due = false;
  const open = () => {
    if (due) return;
    due = true;
    clearTimeout(latest);
    // The second frame's callback runs once the frame with the first card is painted.
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        whenIdle(() => {
          startupMark('library');
          DatabaseCreator.initDatabase().catch((error: unknown) => {
            debugLog('ERROR : NO SAVED POSTS LIBRARY', error);
          });
        }, IDLE_MS),
      ),
    );
  };
  started.then(
    () => {
      latest = setTimeout(open, LATEST_MS);
      void sharedHolders().post.whenFirstCardShown().then(open);
    },
    () => undefined,
  );
}
