import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { installFakePlatform, type Fakes } from '../fake';
import { createNodeSqlite } from './node';
import type { OpenOptions, SqlDatabase } from './types';

let fakes: Fakes;
let dir: string;

beforeEach(() => {
  ({ fakes } = installFakePlatform());
  dir = mkdtempSync(join(tmpdir(), 'morvane-sqlite-test-'));
});

function options(overrides: Partial<OpenOptions> = {}): OpenOptions & { seen: string[] } {
  const seen: string[] = [];
  return {
    version: 2,
    seen,
    async onCreate(db, version) {
      seen.push(`create ${version}`);
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    },
    async onUpgrade(db, from, to) {
      seen.push(`upgrade ${from}->${to}`);
      await db.execute('ALTER TABLE t ADD extra TEXT');
    },
    ...overrides,
  };
}

function userVersion(path: string): number {
  const db = new Database(path);
  try {
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}

describe('node sqlite adapter', () => {
  it('creates a new file at the schema version and opens it again without callbacks', async () => {
    const sqlite = createNodeSqlite(dir);
    const path = join(dir, 'a.db');
    const first = options();
    const db = await sqlite.open(path, first);
    await db.insert('INSERT INTO t (v) VALUES (?)', ['x']);
    expect(first.seen).toEqual(['create 2']);
    expect(userVersion(path)).toBe(2);

    const second = options();
    const again = await sqlite.open(path, second);
    expect(second.seen).toEqual([]);
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'x' }]);
  });

  it('upgrades a lower version and leaves a higher one alone with a log line', async () => {
    const sqlite = createNodeSqlite(dir);
    const path = join(dir, 'b.db');
    await sqlite.open(path, options({ version: 1 }));
    const up = options({ version: 2 });
    await sqlite.open(path, up);
    expect(up.seen).toEqual(['upgrade 1->2']);
    expect(userVersion(path)).toBe(2);

    const down = options({ version: 1 });
    await sqlite.open(path, down);
    expect(down.seen).toEqual([]);
    expect(userVersion(path)).toBe(2);
    expect(fakes.debugLog.has('newer than 1')).toBe(true);
  });

  it('keeps the file unchanged when a creation step fails', async () => {
    const sqlite = createNodeSqlite(dir);
    const path = join(dir, 'c.db');
    const failing = options({
      async onCreate(db) {
        await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
        await db.execute('NOT SQL');
      },
    });
    await expect(sqlite.open(path, failing)).rejects.toThrow();
    expect(userVersion(path)).toBe(0);
    // Then the next open creates the table from scratch: the half-made table was rolled back.
    const retry = options();
    await sqlite.open(path, retry);
    expect(retry.seen).toEqual(['create 2']);
  });

  describe('on an open connection', () => {
    let db: SqlDatabase;
    beforeEach(async () => {
      db = await createNodeSqlite(dir).open(join(dir, 'q.db'), options());
    });

    it('runs statements started side by side in call order', async () => {
      const order: string[] = [];
      await Promise.all(
        ['a', 'b', 'c'].map((v) =>
          db.insert('INSERT INTO t (v) VALUES (?)', [v]).then((id) => order.push(`${v}${id}`)),
        ),
      );
      expect(order).toEqual(['a1', 'b2', 'c3']);
      expect(await db.change('DELETE FROM t WHERE v <> ?', ['a'])).toBe(2);
    });

    it('rolls a failed transaction back and keeps others out until it ends', async () => {
      // Given a transaction that writes, waits, then fails
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const failed = db.transaction(async (tx) => {
        await tx.insert('INSERT INTO t (v) VALUES (?)', ['inside']);
        await gate;
        throw new Error('boom');
      });
      // When another statement is started meanwhile
      const outside = db.query('SELECT COUNT(*) AS n FROM t');
      release();
      // Then it sees the state after the rollback, and the error reaches the caller
      await expect(failed).rejects.toThrow('boom');
      expect(await outside).toEqual([{ n: 0 }]);
    });

    it('commits a transaction and refuses its handle afterwards', async () => {
      let handle!: SqlDatabase;
      const id = await db.transaction(async (tx) => {
        handle = tx;
        return tx.insert('INSERT INTO t (v) VALUES (?)', ['kept']);
      });
      expect(await db.query('SELECT id, v FROM t')).toEqual([{ id, v: 'kept' }]);
      await expect(handle.query('SELECT 1')).rejects.toThrow('already ended');
    });

    it('a failed statement does not stop the queue', async () => {
      const bad = db.execute('INSERT INTO missing VALUES (1)');
      const good = db.query('SELECT 1 AS one');
      await expect(bad).rejects.toThrow();
      expect(await good).toEqual([{ one: 1 }]);
    });
  });
});
