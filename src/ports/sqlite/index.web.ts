import * as SQLite from 'expo-sqlite';

import { debugLog } from '../platform';
import { openVersioned } from './connection';
import { openExpoRaw, openVersionedOn } from './expoConnection';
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
import { sqliteWarmedUp } from './warmUp.web';

/** The longest an open may take; start-up waits for it. */
export const OPEN_DEADLINE_MS = 8000;

/** The open did not end in time: the engine is stuck, which says nothing of the file. */
class OpenTimeout extends Error {
  readonly code = 'TIMEOUT';
}

function withDeadline<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new OpenTimeout(`${what} did not end within ${OPEN_DEADLINE_MS} ms`)),
      OPEN_DEADLINE_MS,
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

/** This tab runs the engine: opens the file and answers the other tabs' statements on it. */
async function openHere(name: string, options: OpenOptions): Promise<SqlDatabase> {
  await sqliteWarmedUp();
  const file = fileOf(name);
  const connection = await openExpoRaw(file);
  const shared = queuedRaw(connection.raw);
  const db = await openVersionedOn(connection, name, options, () => shared);
  if (file !== ':memory:') serveOtherTabs(name, shared);
  return db;
}

/**
 * Another tab runs the engine: the library is reached through it, and opened here once
 * that tab has gone. Fails with {@link LibraryElsewhereError} when it does not answer.
 */
async function openThroughOtherTab(name: string, options: OpenOptions): Promise<SqlDatabase> {
  // A library of this tab alone would need an engine here, which cannot start beside the
  // other tab's.
  if (name === ':memory:') throw new LibraryElsewhereError('The library is open in another tab');
  const link = switchableRaw(otherTabRaw(name));
  const db = await openVersioned(link, `${name} (through another tab)`, options);
  void whenOwner().then(async () => {
    try {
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
 * ends within {@link OPEN_DEADLINE_MS}.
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
      const opening = ownsLibrary().then((owner) =>
        owner ? openHere(name, options) : openThroughOtherTab(name, options),
      );
      return withDeadline(opening, `Opening ${name}`);
    },
    async moveAside(path, suffix) {
      // The storage pool cannot rename a file: the database gets a fresh file, and the
      // damaged one stays as it is under the copy's name.
      const cut = path.lastIndexOf('/') + 1;
      const { copy, drop } = setAside(path.slice(cut), suffix);
      for (const file of drop) {
        await SQLite.deleteDatabaseAsync(file).catch((error: unknown) =>
          debugLog('ERROR : DELETING AN OLD DAMAGED LIBRARY', error),
        );
      }
      return path.slice(0, cut) + copy;
    },
  };
}
