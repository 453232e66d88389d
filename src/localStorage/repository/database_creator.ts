import { debugLog, platform } from '#/ports/platform';
import type { SqlDatabase, SqlValue } from '#/ports/sqlite/types';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const POST_COLUMNS = [
  'id INTEGER PRIMARY KEY autoincrement',
  'key TEXT',
  'title TEXT',
  'description TEXT',
  'imageUrl TEXT',
  'provider TEXT',
  'url TEXT',
  'timeAgo int',
  'morvaneLink TEXT',
  'saved BOOLEAN',
  'actionName TEXT DEFAULT null',
  'expandedView INTEGER DEFAULT 0',
  'isMorvArticle INTEGER DEFAULT 0',
];

/** The creation statement of the saved-posts table, one column per line. */
export const CREATE_POST_TABLE = `CREATE TABLE post (\n${POST_COLUMNS.join(',\n')}\n)`;
/**
 * The index that makes a key's lookup and removal cost the same whatever the library's
 * size. Only added: the table and its statements stay as stored files have them, and a
 * build without it reads the file as before.
 */
const CREATE_KEY_INDEX = 'CREATE INDEX IF NOT EXISTS post_key ON post (key)';
/** Upgrade from version 1: the action name column. */
const ADD_ACTION_NAME = ' ALTER TABLE post ADD actionName TEXT DEFAULT null';
/** Upgrade from version 2, first statement. */
const ADD_EXPANDED_VIEW = ' ALTER TABLE post ADD expandedView INTEGER DEFAULT 0';
/** Upgrade from version 2, second statement. */
const ADD_IS_MORV_ARTICLE = ' ALTER TABLE post ADD isMorvArticle INTEGER DEFAULT 0 ';

/** Each column a later version added, with the statement that adds it, in order. */
const UPGRADE_STEPS: readonly (readonly [string, string])[] = [
  ['actionName', ADD_ACTION_NAME],
  ['expandedView', ADD_EXPANDED_VIEW],
  ['isMorvArticle', ADD_IS_MORV_ARTICLE],
];

/**
 * How long the open waits for a file another connection holds locked, and how often it
 * tries. In a browser the engine of the page before (a reload) can hold the files for many
 * seconds after that page has gone.
 */
const LOCK_WAIT_MS = 30_000;
const LOCK_RETRY_MS = 200;

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/**
 * True where the file is in use or out of reach, not damaged: another tab runs the
 * engine (ELSEWHERE), or the engine did not answer in time (TIMEOUT).
 */
function inUse(error: unknown): boolean {
  const code = codeOf(error);
  return code === 'ELSEWHERE' || code === 'TIMEOUT' || isLocked(error);
}

/** A library that cannot be reached this run: every statement fails with `cause`. */
function unavailableDatabase(cause: unknown): SqlDatabase {
  const refuse = () =>
    Promise.reject(new Error(`The library is not available: ${errorText(cause)}`));
  return {
    execute: refuse,
    query: refuse,
    insert: refuse,
    change: refuse,
    transaction: refuse,
    describe: () => 'Library not available in this run',
  };
}

/**
 * True for the engine's "busy" and "locked" errors: the file is in use, not damaged. In a
 * browser that includes the file storage refusing a handle that another engine (the
 * worker of a page just closed or reloaded, which goes a moment later) still holds.
 */
function isLocked(error: unknown): boolean {
  const code = codeOf(error);
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') return true;
  return /database (table )?is locked|SQLITE_BUSY|SQLITE_LOCKED|database is busy|another open Access Handle|NoModificationAllowedError/i.test(
    errorText(error),
  );
}

/** Finds or creates the saved-posts database file and keeps its one open connection. */
export class DatabaseCreator {
  /** The open database; absent until `initDatabase` completes, then kept for the process. */
  static db: SqlDatabase | undefined;
  /** The database file's name inside the platform's database directory. */
  static readonly fileName = 'post_db';
  /** The schema version this build writes. */
  static readonly version = 3;

  private static damaged: string | null = null;
  private static opening: Promise<void> | null = null;
  private static ready: Gate | null = null;

  /**
   * Says that this run will open the library, later than now: from here on whatever needs
   * it (a saved mark, a save, a removal, the library page) waits for the one "library
   * ready" signal instead of failing, and the open itself may come when the first screen
   * is drawn.
   */
  static expectOpen(): void {
    DatabaseCreator.ready ??= gate();
  }

  /**
   * The "library ready" signal: the open database once `initDatabase` has completed. Waits
   * while an open is under way or expected (`expectOpen`); `needNow` starts an expected
   * open at once, for a reader's action that should not wait for its turn. Fails with the
   * open's error when even a fresh library could not be opened, and at once when no open
   * was ever started or expected.
   */
  static libraryReady(needNow = false): Promise<SqlDatabase> {
    const { db } = DatabaseCreator;
    if (db) return Promise.resolve(db);
    const ready = DatabaseCreator.ready;
    if (!ready) return Promise.reject(new Error('The saved-posts database is not open'));
    if (needNow) void DatabaseCreator.initDatabase().catch(() => undefined);
    return ready.promise;
  }

  /**
   * Opens (creating or upgrading) the file and keeps the handle, once a run: a second call
   * gets the first one's outcome. A file that cannot be opened, upgraded or read is moved
   * aside under a dated name, never deleted, and a fresh library takes its place; where the
   * platform cannot move it, the library lives in memory for this run. Fails with the
   * engine's error only when not even that can be opened. Either way it settles the
   * "library ready" signal.
   */
  static initDatabase(): Promise<void> {
    DatabaseCreator.expectOpen();
    const ready = DatabaseCreator.ready!;
    DatabaseCreator.opening ??= DatabaseCreator.openLibrary().then(
      (db) => {
        DatabaseCreator.db = db;
        debugLog(db.describe());
        ready.resolve(db);
      },
      (error: unknown) => {
        ready.reject(error);
        throw error;
      },
    );
    return DatabaseCreator.opening;
  }

  private static async openLibrary(): Promise<SqlDatabase> {
    const path = await DatabaseCreator.getDatabasePath();
    try {
      return await DatabaseCreator.openWhenFree(path);
    } catch (error) {
      debugLog('ERROR : OPENING SAVED POSTS DATABASE', errorText(error));
      // A file in use, or an engine that did not answer, says nothing about the file:
      // it is left alone, and this run keeps its library elsewhere.
      return inUse(error) ? DatabaseCreator.inMemory(error) : DatabaseCreator.startAfresh(path);
    }
  }

  /**
   * Opens the file, waiting while another connection holds it locked (a transaction of
   * another process or tab): a file in use is busy, not damaged, and is never moved aside.
   * Gives up with the lock error once `LOCK_WAIT_MS` have passed.
   */
  private static async openWhenFree(path: string): Promise<SqlDatabase> {
    const until = Date.now() + LOCK_WAIT_MS;
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await DatabaseCreator.open(path);
      } catch (error) {
        if (!isLocked(error) || Date.now() >= until) throw error;
        if (attempt === 0) debugLog('SAVED POSTS DATABASE IS LOCKED, WAITING', errorText(error));
        await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
      }
    }
  }

  /**
   * A library for this run only, when the file cannot be used and must not be touched.
   * Where not even that opens (the engine runs in another tab, or does not answer), the
   * library is unavailable for this run: every statement fails with the reason, so saves
   * are refused with their message and the app still starts.
   */
  private static async inMemory(cause?: unknown): Promise<SqlDatabase> {
    const elsewhere = codeOf(cause) === 'ELSEWHERE';
    DatabaseCreator.damaged = elsewhere ? 'elsewhere' : 'memory';
    try {
      return await DatabaseCreator.open(':memory:');
    } catch (error) {
      debugLog('ERROR : OPENING A LIBRARY FOR THIS RUN', errorText(error));
      return unavailableDatabase(cause ?? error);
    }
  }

  /**
   * Where the damaged library was put when this run had to start a fresh one ("memory" when
   * it could not be moved), once: the reader is told about it a single time.
   */
  static takeDamagedNotice(): string | null {
    const notice = DatabaseCreator.damaged;
    DatabaseCreator.damaged = null;
    return notice;
  }

  private static async open(path: string): Promise<SqlDatabase> {
    const db = await platform().sqlite.open(path, {
      version: DatabaseCreator.version,
      onCreate: (handle, version) => DatabaseCreator.onCreate(handle, version),
      onUpgrade: (handle, oldVersion) => DatabaseCreator._onUpgrade(handle, oldVersion),
      // A cut or overwritten file can still show a valid header; reading it through proves it.
      verify: async (handle) => {
        const [check] = await handle.query('PRAGMA quick_check(1)');
        const verdict = check ? Object.values(check)[0] : null;
        if (verdict !== 'ok') throw new Error(`Integrity check failed: ${String(verdict)}`);
        // A file whose label is current but whose table is older (written by a build that
        // bumped the version without its columns) would fail every save: mend it here.
        await DatabaseCreator.completeTable(handle);
        await handle.query('SELECT COUNT(*) FROM post');
      },
    });
    // A file from an older build gets the key's index on its first open here (a new one
    // has it from its creation). Without it the library still works, only slower: a file
    // that opens read-only, say, is used as it is.
    await db.execute(CREATE_KEY_INDEX).catch((error: unknown) => {
      debugLog('ERROR : INDEXING SAVED POSTS', errorText(error));
    });
    return db;
  }

  private static async startAfresh(path: string): Promise<SqlDatabase> {
    const stamp = new Date(platform().clock.now()).toISOString().replace(/[:.]/g, '-');
    let moved: string;
    try {
      moved = await platform().sqlite.moveAside(path, `.damaged-${stamp}`);
    } catch (error) {
      debugLog('ERROR : MOVING DAMAGED SAVED POSTS DATABASE', errorText(error));
      return DatabaseCreator.inMemory();
    }
    debugLog(`Damaged saved posts database kept as ${moved}`);
    const db = await DatabaseCreator.open(path);
    DatabaseCreator.damaged = moved;
    return db;
  }

  /** The full path of the database file; its directory is created when missing. */
  static async getDatabasePath(): Promise<string> {
    const { separator } = platform().sqlite;
    const directory = await platform().sqlite.databaseDirectory();
    const base = directory.endsWith(separator) ? directory.slice(0, -separator.length) : directory;
    await platform().sqlite.ensureDirectory(base || separator);
    return base + separator + DatabaseCreator.fileName;
  }

  /**
   * Creation callback: a new file gets the current table at once. A file labelled new
   * that already holds the table (its label was lost) keeps it and its rows, and gains
   * only the columns it lacks.
   */
  static async onCreate(db: SqlDatabase, _version: number): Promise<void> {
    await DatabaseCreator.completeTable(db);
  }

  /**
   * Brings the table to the current columns from what is really there, whatever the
   * file's label says: no table is created, missing columns are added in their order,
   * present ones are left alone. Runs nothing on a table that is already current.
   */
  static async completeTable(db: SqlDatabase): Promise<void> {
    const columns = new Set(
      (await db.query('PRAGMA table_info(post)')).map((row) => String(row.name).toLowerCase()),
    );
    if (columns.size === 0) {
      await DatabaseCreator.createPostTable(db);
      return;
    }
    for (const [column, statement] of UPGRADE_STEPS) {
      if (!columns.has(column.toLowerCase())) await db.execute(statement);
    }
  }

  /** Runs the creation statement. */
  static async createPostTable(db: SqlDatabase): Promise<void> {
    await db.execute(CREATE_POST_TABLE);
    await db.execute(CREATE_KEY_INDEX);
  }

  /**
   * Upgrade callback: brings a version 1 or 2 file to version 3; rows keep their values.
   * Version 1 gains the action name and then the two view columns, version 2 the view
   * columns; each only where the column is not already there, since a file's label and its
   * table do not always agree.
   */
  static async _onUpgrade(db: SqlDatabase, _oldVersion: number): Promise<void> {
    await DatabaseCreator.completeTable(db);
  }

  /** Version 2's column. */
  static async _addActionNameColumn(db: SqlDatabase): Promise<void> {
    await db.execute(ADD_ACTION_NAME);
  }

  /** Version 3's two columns, in order. */
  static async _expandedVersionDB(db: SqlDatabase): Promise<void> {
    await db.execute(ADD_EXPANDED_VIEW);
    await db.execute(ADD_IS_MORV_ARTICLE);
  }

  /** Writes a statement, its arguments and its numeric result to the debug log, one line each. */
  static databaseLog(statement: string, args: SqlValue[], result: number): void {
    debugLog(statement);
    debugLog(args);
    debugLog(result);
  }

  /** Forgets the open handle, so each test opens its own file. */
  static resetForTests(): void {
    DatabaseCreator.db = undefined;
    DatabaseCreator.damaged = null;
    DatabaseCreator.opening = null;
    DatabaseCreator.ready = null;
  }
}

interface Gate {
  promise: Promise<SqlDatabase>;
  resolve(db: SqlDatabase): void;
  reject(error: unknown): void;
}

// A signal settled once, from outside. Nobody may be waiting on it when it fails, which
// must not count as an unhandled failure.
function gate(): Gate {
  let resolve!: (db: SqlDatabase) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<SqlDatabase>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}
