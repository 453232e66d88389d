import * as SQLite from 'expo-sqlite';

import { startupMark } from '#/utils/startupMark';

let warming: Promise<void> | null = null;

/**
 * Gets the SQLite engine ready before the database is opened. In a browser the engine is
 * a worker script that fetches and compiles a wasm module and sets up its file storage,
 * which takes longer than everything else before the first card; started while the app's
 * code is still being evaluated and the version check is in flight, it is ready by the
 * time start-up opens the saved-posts database. A throwaway in-memory database is what
 * makes the worker load; it touches no file. A failure here is left for that open to meet
 * and report.
 */
export function warmUpSqlite(): void {
  warming ??= SQLite.openDatabaseAsync(':memory:')
    .then((db) => db.closeAsync())
    .catch(() => undefined)
    .finally(() => startupMark('sqlite warm'));
}

/**
 * Resolves once a warm-up that was started has ended, at once when none was. The worker
 * sets its engine up on the first open it is asked for and does not queue a second one
 * behind it: two opens at once would both set up the file storage, and the second fails
 * on the first one's locks. Every open waits for the warm-up for that reason.
 */
export function sqliteWarmedUp(): Promise<void> {
  return warming ?? Promise.resolve();
}
