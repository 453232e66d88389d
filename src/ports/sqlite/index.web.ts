import { debugLog } from '../platform';
import { openVersioned } from './connection';
import { closeEngineWithPage, whenEngineStarted } from './engineShutdown.web';
import { fileOf, setAside } from './fileNames.web';
import { ownsLibrary, whenOwner } from './libraryLock.web';
import {
  LibraryElsewhereError,
  otherTabRaw,
  queuedRaw,
  serveOtherTabs,
  switchableRaw,
} from './sharedLibrary.web';
import type { OpenOptions, SqlDatabase, SqlitePort } from './types';

// Before expo-sqlite makes its worker: its module is imported only when the library first
// opens.
closeEngineWithPage();

/**
 * expo-sqlite's client is not part of the start scripts: it starts its worker (and the
 * worker its wasm engine) as soon as it is evaluated, and the library opens only once the
 * first card is drawn, so its code comes then too.
 */
const expoClient = () => import('./expoConnection');

/** The longest an open may take once the engine is there. */
export const OPEN_DEADLINE_MS = 8000;
/**
 * The longest the engine may take to arrive on the first open: its code, its worker and
 * its wasm (about 300 KB compressed) come over the network then, which on a slow phone
 * link takes far longer than an open. A load that fails (no network) ends it at once.
 */
export const ENGINE_START_DEADLINE_MS = 60_000;

/** The open did not end in time: the engine is stuck, which says nothing of the file. */
class OpenTimeout extends Error {
  readonly code = 'TIMEOUT';
}

function withDeadline<T>(work: Promise<T>, what: string, ms = OPEN_DEADLINE_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new OpenTimeout(`${what} did not end within ${ms} ms`)),
      ms,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * This tab runs the engine: opens the file and answers the other tabs' statements on it.
 * The engine's arrival has a deadline of its own; the open's starts once it is there.
 */
async function openHere(name: string, options: OpenOptions): Promise<SqlDatabase> {
  const arriving = `Loading the library's engine for ${name}`;
  const { openExpoRaw, openVersionedOn } = await withDeadline(
    expoClient(),
    arriving,
    ENGINE_START_DEADLINE_MS,
  );
  const file = fileOf(name);
  const opening = openExpoRaw(file);
  // Its failure is met below, once the engine is there (or sooner, as it ends the wait).
  const ended = opening.then(
    () => undefined,
    () => undefined,
  );
  await withDeadline(
    Promise.race([whenEngineStarted(), ended]),
    arriving,
    ENGINE_START_DEADLINE_MS,
  );
  return withDeadline(
    opening.then(async (connection) => {
      const shared = queuedRaw(connection.raw);
      const db = await openVersionedOn(connection, name, options, () => shared);
      if (file !== ':memory:') serveOtherTabs(name, shared);
      return db;
    }),
    `Opening ${name}`,
  );
}

/**
 * Waits for the tab that runs the engine to answer: when both tabs start together, it
 * answers only once its own open is done. Fails after {@link OPEN_DEADLINE_MS}.
 */
async function untilOtherTabAnswers(name: string): Promise<void> {
  const ping = otherTabRaw(name, 1000);
  const until = Date.now() + OPEN_DEADLINE_MS - 1000;
  try {
    for (;;) {
      try {
        await ping.all('SELECT 1', []);
        return;
      } catch (error) {
        if (!(error instanceof LibraryElsewhereError) || Date.now() >= until) throw error;
      }
    }
  } finally {
    ping.close();
  }
}

/**
 * How this tab reaches the library another tab held when it started: through that tab once
 * it answers, or here once its lock comes free first (a reloaded page starts while the
 * page before it still goes, lock and all).
 */
function route(name: string): Promise<'here' | 'other tab'> {
  return new Promise((resolve, reject) => {
    void whenOwner().then(() => resolve('here'));
    untilOtherTabAnswers(name).then(() => resolve('other tab'), reject);
  });
}

/**
 * Another tab runs the engine: the library is reached through it, and opened here once
 * that tab has gone. Fails with {@link LibraryElsewhereError} when it does not answer.
 */
async function openThroughOtherTab(name: string, options: OpenOptions): Promise<SqlDatabase> {
  // A library of this tab alone would need an engine here, which cannot start beside the
  // other tab's.
  if (name === ':memory:') throw new LibraryElsewhereError('The library is open in another tab');
  await untilOtherTabAnswers(name);
  const link = switchableRaw(otherTabRaw(name));
  const db = await openVersioned(link, `${name} (through another tab)`, options);
  void whenOwner().then(async () => {
    try {
      const { openExpoRaw } = await expoClient();
      const connection = await openExpoRaw(fileOf(name));
      const shared = queuedRaw(connection.raw);
      link.switchTo(shared);
      serveOtherTabs(name, shared);
      debugLog(`The library ${name} is now open in this tab`);
    } catch (error) {
      debugLog('ERROR : OPENING THE LIBRARY AFTER THE OTHER TAB CLOSED', error);
    }
  });
  return db;
}

/**
 * SQLite in the browser: expo-sqlite's wa-sqlite build, stored in the origin's private
 * file system. Browsers have no directories for it, so only the file name counts. One tab
 * of the profile runs the engine; the others reach the library through it. Every open
 * ends within {@link OPEN_DEADLINE_MS} once the engine is there; the engine's arrival on
 * the first open, within {@link ENGINE_START_DEADLINE_MS}.
 */
export function createSqlite(): SqlitePort {
  return {
    separator: '/',
    async databaseDirectory() {
      return '.';
    },
    async ensureDirectory() {
      // Nothing to create: the storage is flat.
    },
    async open(path, options) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      if (
        !(await withDeadline(ownsLibrary(), 'Asking for the library lock')) &&
        (await withDeadline(route(name), `Reaching ${name}`)) === 'other tab'
      ) {
        return withDeadline(openThroughOtherTab(name, options), `Opening ${name}`);
      }
      return openHere(name, options);
    },
    async moveAside(path, suffix) {
      // The storage pool cannot rename a file: the database gets a fresh file, and the
      // damaged one stays as it is under the copy's name.
      const cut = path.lastIndexOf('/') + 1;
      const { copy, drop } = setAside(path.slice(cut), suffix);
      const { deleteExpoDatabase } = await expoClient();
      for (const file of drop) {
        await deleteExpoDatabase(file).catch((error: unknown) =>
          debugLog('ERROR : DELETING AN OLD DAMAGED LIBRARY', error),
        );
      }
      return path.slice(0, cut) + copy;
    },
  };
}
