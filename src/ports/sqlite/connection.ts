import { debugLog } from '../platform';
import type { OpenOptions, SqlDatabase, SqlRow, SqlValue } from './types';

/**
 * The few things an engine must do for the shared connection logic below. Each call
 * runs one statement; the caller guarantees that no two calls overlap.
 */
export interface RawConnection {
  run(sql: string, args: SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  all(sql: string, args: SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement without arguments (transaction control, pragmas). */
  exec(sql: string): Promise<void>;
}

/** Runs tasks one after another in call order; a failed task does not stop the ones after it. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * A database handle whose statements all pass through one queue. Engines such as
 * expo-sqlite on Android crash when two statements of one connection overlap, so even
 * statements started side by side (Promise.all) wait for each other here.
 */
class QueuedDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(
    private readonly raw: RawConnection,
    private readonly name: string,
    /** Set for the handle given to a transaction's work: its savepoint depth. */
    private readonly depth = 0,
  ) {}

  private step<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.run(() => {
      if (this.closed) {
        return Promise.reject(new Error(`The transaction on ${this.name} has already ended`));
      }
      return task();
    });
  }

  execute(sql: string, args: SqlValue[] = []): Promise<void> {
    return this.step(async () => {
      if (args.length === 0) await this.raw.exec(sql);
      else await this.raw.run(sql, args);
    });
  }

  query(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.step(() => this.raw.all(sql, args));
  }

  insert(sql: string, args: SqlValue[] = []): Promise<number> {
    return this.step(async () => (await this.raw.run(sql, args)).lastInsertRowId);
  }

  change(sql: string, args: SqlValue[] = []): Promise<number> {
    return this.step(async () => (await this.raw.run(sql, args)).changes);
  }

  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    // The whole transaction is one task of this queue, so statements of other callers
    // cannot slip in between BEGIN and COMMIT. A nested transaction is a savepoint.
    return this.step(async () => {
      const savepoint = `sp_${this.depth + 1}`;
      const outer = this.depth === 0;
      await this.raw.exec(outer ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
      const tx = new QueuedDatabase(this.raw, this.name, this.depth + 1);
      try {
        const result = await work(tx);
        await tx.drain();
        await this.raw.exec(outer ? 'COMMIT' : `RELEASE ${savepoint}`);
        return result;
      } catch (error) {
        await tx.drain();
        try {
          if (outer) await this.raw.exec('ROLLBACK');
          else await this.raw.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
        } catch {
          // SQLite may already have rolled back by itself (for example after a full disk);
          // the original error is the one worth reporting.
        }
        throw error;
      }
    });
  }

  /** Waits for statements still queued on a transaction handle, then refuses new ones. */
  private async drain(): Promise<void> {
    await this.queue.run(async () => undefined);
    this.closed = true;
  }

  describe(): string {
    return this.name;
  }
}

/**
 * Opens a connection with a schema version kept in PRAGMA user_version: version 0 runs
 * `onCreate`, a lower version runs `onUpgrade`, each together with its version bump in one
 * transaction, so a failed step leaves the file as it was. A higher version is left alone
 * (there is no way back) and logged.
 */
export async function openVersioned(
  raw: RawConnection,
  name: string,
  options: OpenOptions,
): Promise<SqlDatabase> {
  const target = options.version;
  if (!Number.isInteger(target) || target < 1) {
    throw new Error(`Invalid schema version ${String(target)}`);
  }
  const db = new QueuedDatabase(raw, name);
  const rows = await db.query('PRAGMA user_version');
  const current = Number(rows[0]?.user_version ?? 0);
  if (current > target) {
    debugLog(`Database ${name} has version ${current}, newer than ${target}; left unchanged`);
  } else if (current < target) {
    await db.transaction(async (tx) => {
      if (current === 0) await options.onCreate(tx, target);
      else await options.onUpgrade(tx, current, target);
      // The version is checked above to be an integer, so writing it into the text is safe;
      // PRAGMA takes no bound arguments.
      await tx.execute(`PRAGMA user_version = ${target}`);
    });
  }
  if (options.verify) await options.verify(db);
  return db;
}
