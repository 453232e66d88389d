import { startupMark } from '#/utils/startupMark';
import { closeEngineWithPage } from './engineShutdown.web';
import { ownsLibrary } from './libraryLock.web';

// Before expo-sqlite makes its worker (on a later turn than its module's evaluation).
closeEngineWithPage();

let warming: Promise<void> | null = null;

/**
 * Gets the SQLite engine ready before the database is opened. In a browser the engine is
 * a worker script that fetches and compiles a wasm module and sets up its file storage. A
 * throwaway in-memory database is what makes the worker load; it touches no file. A
 * failure here is left for the real open to meet and report.
 */
export function warmUpSqlite(): void {
  // Only the tab that runs the engine starts it: a second engine beside another tab's
  // cannot start, and would then stay broken in this tab. It comes through the same chunk
  // as the open, so that expo-sqlite stays out of the start scripts.
  warming ??= ownsLibrary()
    .then((owner) =>
      owner ? import('./expoConnection').then(({ warmEngine }) => warmEngine()) : undefined,
    )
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
