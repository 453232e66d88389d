import type { SqlDatabase } from '#/ports/sqlite/types';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';

// The offline tables live in the library's database file beside "post", created when
// first needed. They leave "post" and the file's schema version alone, so a build that
// does not know them opens the file as before and never sees them.
const TABLES = [
  `CREATE TABLE IF NOT EXISTS offline_picture (
owner TEXT NOT NULL,
key TEXT NOT NULL,
file TEXT,
bytes INTEGER NOT NULL DEFAULT 0,
storedAt INTEGER NOT NULL,
PRIMARY KEY (owner, key))`,
  'CREATE INDEX IF NOT EXISTS offline_picture_age ON offline_picture (storedAt)',
  `CREATE TABLE IF NOT EXISTS offline_feed (
position INTEGER PRIMARY KEY,
key TEXT NOT NULL,
json TEXT NOT NULL,
savedAt INTEGER NOT NULL)`,
];

const ready = new WeakMap<SqlDatabase, Promise<void>>();

/** The open library database with the offline tables in it; fails when it is not open. */
export async function offlineDatabase(): Promise<SqlDatabase> {
  const db = DatabaseCreator.db;
  if (!db) throw new Error('The saved-posts database is not open');
  let made = ready.get(db);
  if (!made) {
    made = db.transaction(async (tx) => {
      for (const statement of TABLES) await tx.execute(statement);
    });
    ready.set(db, made);
    made.catch(() => ready.delete(db));
  }
  await made;
  return db;
}
