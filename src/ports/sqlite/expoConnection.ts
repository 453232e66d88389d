import * as SQLite from 'expo-sqlite';
import { openVersioned, type RawConnection } from './connection';
import type { OpenOptions, SqlDatabase, SqlRow } from './types';

function rawConnection(db: SQLite.SQLiteDatabase): RawConnection {
  return {
    async run(sql, args) {
      const result = await db.runAsync(sql, args);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: (sql, args) => db.getAllAsync<SqlRow>(sql, args),
    exec: (sql) => db.execAsync(sql),
  };
}

/**
 * Opens a file through expo-sqlite's asynchronous API (native SQLite on the device,
 * wa-sqlite in a browser) with the shared queue and schema versioning.
 */
export async function openExpoDatabase(
  name: string,
  directory: string | undefined,
  label: string,
  options: OpenOptions,
): Promise<SqlDatabase> {
  const db = await SQLite.openDatabaseAsync(name, undefined, directory);
  try {
    return await openVersioned(rawConnection(db), label, options);
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
}

/**
 * Opens and closes a throwaway in-memory database, which makes expo-sqlite load and set up
 * its engine (in a browser: the worker and its wasm) before the first real open.
 */
export async function warmEngine(): Promise<void> {
  const db = await SQLite.openDatabaseAsync(':memory:');
  await db.closeAsync();
}
