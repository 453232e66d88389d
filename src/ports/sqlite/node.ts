import Database from 'better-sqlite3';
import { constants } from 'node:fs';
import { access, mkdir, rename, stat } from 'node:fs/promises';
import { sep } from 'node:path';
import { openVersioned, type RawConnection } from './connection';
import { moveDatabase } from './moveAside';
import type { SqlitePort, SqlRow } from './types';

/**
 * The native addon keeps the error class of the first context that loaded it, so under a
 * test runner that gives each file its own context its errors are not `Error`s of the
 * caller's. Every engine error is handed on as a plain Error of the calling context.
 */
function plainErrors<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    const message =
      error instanceof Object && 'message' in error ? String(error.message) : String(error);
    const plain = new Error(message);
    if (error instanceof Object && 'code' in error) Object.assign(plain, { code: error.code });
    throw plain;
  }
}

function rawConnection(db: Database.Database): RawConnection {
  return {
    async run(sql, args) {
      return plainErrors(() => {
        const info = db.prepare(sql).run(...args);
        return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
      });
    },
    async all(sql, args) {
      return plainErrors(() => {
        const statement = db.prepare(sql);
        if (!statement.reader) {
          statement.run(...args);
          return [];
        }
        return statement.all(...args) as SqlRow[];
      });
    },
    async exec(sql) {
      plainErrors(() => db.exec(sql));
    },
  };
}

/**
 * The sqlite port over better-sqlite3, for Node tests and tools: a real engine on real
 * files, with the same queue and versioning as the app's adapters.
 */
export function createNodeSqlite(directory: string): SqlitePort {
  return {
    separator: sep,
    async databaseDirectory() {
      return directory;
    },
    async ensureDirectory(path) {
      await mkdir(path, { recursive: true });
    },
    async open(path, options) {
      // A file another connection holds is waited for briefly here; the caller decides how
      // long to keep trying (the engine's default would hold every attempt for 5 s).
      const db = new Database(path, { readonly: await readOnlyFile(path), timeout: 100 });
      try {
        return await openVersioned(rawConnection(db), path, options);
      } catch (error) {
        db.close();
        throw error;
      }
    },
    moveAside: (path, suffix) => moveDatabase(path, suffix, exists, rename),
  };
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path, constants.F_OK);
    return true;
  } catch {
    return false;
  }
}

// A file without any write permission is opened read-only, as the device's SQLite does by
// itself for a file it may not write (tests run with rights that would write it anyway).
async function readOnlyFile(path: string): Promise<boolean> {
  if (path === ':memory:') return false;
  try {
    const info = await stat(path);
    return info.isFile() && (info.mode & 0o222) === 0;
  } catch {
    return false;
  }
}
