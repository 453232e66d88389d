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

/** Deletes a database file of the engine's. */
export function deleteExpoDatabase(name: string): Promise<void> {
  return SQLite.deleteDatabaseAsync(name);
}

/** An engine connection to a file, with the way to close it. */
export interface ExpoRaw {
  raw: RawConnection;
  close(): Promise<void>;
}

/** Opens a file through expo-sqlite's asynchronous API, without any versioning. */
export async function openExpoRaw(name: string, directory?: string): Promise<ExpoRaw> {
  const db = await SQLite.openDatabaseAsync(name, undefined, directory);
  return { raw: rawConnection(db), close: () => db.closeAsync() };
}

/**
 * Runs the versioned open over an engine connection, closing it when the open fails.
 * `wrap` may put the connection behind something of the caller's (a shared queue).
 */
export async function openVersionedOn(
  connection: ExpoRaw,
  label: string,
  options: OpenOptions,
  wrap: (raw: RawConnection) => RawConnection = (raw) => raw,
): Promise<SqlDatabase> {
  try {
    return await openVersioned(wrap(connection.raw), label, options);
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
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
  return openVersionedOn(await openExpoRaw(name, directory), label, options);
}
