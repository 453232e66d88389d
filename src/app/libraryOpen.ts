import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import { debugLog } from '#/ports/platform';

/**
 * Opens the saved-posts library beside start-up. On a device the engine is part of the app
 * and the open is quick, but nothing is gained by making the root wait for it: it starts
 * at once, and whatever needs the library waits for its "library ready" signal.
 * `_started` (start-up's preferences) does not matter here.
 */
export function scheduleLibraryOpen(_started: Promise<unknown>): void {
  DatabaseCreator.initDatabase().catch((error: unknown) => {
    debugLog('ERROR : NO SAVED POSTS LIBRARY', error);
  });
}
