import { afterFirstCard } from '#/app/afterFirstCard';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import { debugLog } from '#/ports/platform';
import { startupMark } from '#/utils/startupMark';

/**
 * Opens the saved-posts library once the feed's first card is drawn. In a browser the
 * engine is a worker script and a 255 KB wasm module, fetched and compiled before the
 * first open: on a slow link, ahead of the first card, they would share the link with
 * the start scripts and the first page. Until then whatever needs the library waits for
 * its "library ready" signal, and a reader's change to the library opens it at once.
 * Nothing opens when start-up itself fails (`started`, its preferences, fails): no root
 * is drawn then.
 */
export function scheduleLibraryOpen(started: Promise<unknown>): void {
  DatabaseCreator.expectOpen();
  afterFirstCard(started, () => {
    startupMark('library');
    DatabaseCreator.initDatabase().catch((error: unknown) => {
      debugLog('ERROR : NO SAVED POSTS LIBRARY', error);
    });
  });
}
