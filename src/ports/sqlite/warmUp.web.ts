import * as SQLite from 'expo-sqlite';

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
  SQLite.openDatabaseAsync(':memory:')
    .then((db) => db.closeAsync())
    .catch(() => undefined);
}
