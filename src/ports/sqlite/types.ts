export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One open database connection. Every statement runs through one queue, in call order. */
export interface SqlDatabase {
  /** Runs a statement that returns no rows. */
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** Runs a query with bound arguments and returns its rows as column → value maps. */
  query(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs an insert and returns the new row id. */
  insert(sql: string, args?: SqlValue[]): Promise<number>;
  /** Runs an update or delete and returns the number of rows changed. */
  change(sql: string, args?: SqlValue[]): Promise<number>;
  /**
   * Runs `work` inside one transaction on the queue: other statements wait until it
   * commits or rolls back. Statements inside use the given handle.
   */
  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  /** A short text naming the connection, for the developer log. */
  describe(): string;
}

export interface OpenOptions {
  version: number;
  /** Runs inside one transaction with the version bump when the file has version 0. */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
  /** Runs inside one transaction with the version bump when the stored version is lower. */
  onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
  /**
   * Runs last, on the opened file; a failure closes the connection and fails the open, so a
   * file that opens but cannot be read is caught here rather than at the first query.
   */
  verify?(db: SqlDatabase): Promise<void>;
}

export interface SqlitePort {
  /** The platform's default directory for application databases. */
  databaseDirectory(): Promise<string>;
  /** Creates the directory and its missing parents; no error when it exists. */
  ensureDirectory(path: string): Promise<void>;
  /** The path separator of the platform's file system. */
  readonly separator: string;
  /**
   * Opens the file, creating it when missing; a file the app may not write opens read-only,
   * its writes failing. The path ":memory:" opens a database that lives only in memory.
   */
  open(path: string, options: OpenOptions): Promise<SqlDatabase>;
  /**
   * Moves the database at `path`, with its journal files, to `path + suffix` (or, when that
   * name is taken, `path + suffix + "-2"` and so on) and returns the new path. Fails where
   * the platform cannot move database files.
   */
  moveAside(path: string, suffix: string): Promise<string>;
}
