import Database from 'better-sqlite3';
import { mkdir } from 'node:fs/promises';
import { sep } from 'node:path';
import { openVersioned, type RawConnection } from './connection';
import type { SqlitePort, SqlRow } from './types';

function rawConnection(db: Database.Database): RawConnection {
  return {
    async run(sql, args) {
      const info = db.prepare(sql).run(...args);
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    },
    async all(sql, args) {
      const statement = db.prepare(sql);
      if (!statement.reader) {
        statement.run(...args);
        return [];
      }
      return statement.all(...args) as SqlRow[];
    },
    async exec(sql) {
      db.exec(sql);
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
      const db = new Database(path);
      try {
        return await openVersioned(rawConnection(db), path, options);
      } catch (error) {
        db.close();
        throw error;
      }
    },
  };
}
