import { debugLog, platform } from '#/ports/platform';
import type { SqlDatabase } from '#/ports/sqlite/types';
import { errorText } from '#/utils/errorText';
import { offlineDatabase } from './offlineTables';

/** Whose picture it is: a library row's, or a card of the kept feed pages. */
export type PictureOwner = 'saved' | 'feed';

/** What the stored pictures take, as the index counts it. */
export interface ShelfUsage {
  count: number;
  bytes: number;
}

/** The budget of stored pictures, all owners together. */
export const DEFAULT_PICTURE_BUDGET = 200 * 1024 * 1024;

const ROW = 'SELECT file FROM offline_picture WHERE owner = ? AND key = ?';
const TOTAL =
  'SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM offline_picture WHERE file IS NOT NULL';
const OLDEST =
  'SELECT owner, key, file, bytes FROM offline_picture WHERE file IS NOT NULL ORDER BY storedAt, rowid LIMIT 16';

/**
 * The pictures kept for reading without a network, under a budget. The index (which
 * picture, whose, its file, its size, when it was stored) is a table of the library's
 * database; the files are the platform's. When the total passes the budget the oldest
 * pictures go first, whoever owns them; the rows of the library are never touched, and an
 * evicted library picture keeps a mark so that it is not fetched again and again.
 * Changes run one at a time. No instances.
 */
export class PictureShelf {
  /** Bytes the stored pictures may take together. */
  static budget = DEFAULT_PICTURE_BUDGET;
  private static queue: Promise<unknown> = Promise.resolve();

  /** Runs the change after every change before it. */
  private static serial<T>(work: () => Promise<T>): Promise<T> {
    const run = PictureShelf.queue.then(work, work);
    PictureShelf.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Stores the picture of `key` from `url`, `width` pixels across where the platform
   * scales, then evicts the oldest pictures until the budget holds. A picture already
   * stored or evicted before is left as it is. True when the picture is on the device
   * afterwards; a failure (not a picture, a full disk or quota, no network) writes one
   * debug line and stores nothing.
   */
  static keep(
    owner: PictureOwner,
    key: string,
    url: string,
    width: number | null,
  ): Promise<boolean> {
    return PictureShelf.serial(async () => {
      let file: string | null = null;
      try {
        const db = await offlineDatabase();
        const known = await db.query(ROW, [owner, key]);
        if (known.length > 0) return known[0].file !== null;
        file = `${platform().uuid.v4()}.pic`;
        const { bytes } = await platform().pictureFiles.keep(file, url, width);
        if (bytes > PictureShelf.budget) {
          throw new Error(`the picture (${bytes} bytes) is larger than the budget`);
        }
        await db.execute(
          'INSERT INTO offline_picture (owner, key, file, bytes, storedAt) VALUES (?,?,?,?,?)',
          [owner, key, file, bytes, platform().clock.now()],
        );
        file = null;
        await PictureShelf.evict(db);
        return (await db.query(ROW, [owner, key]))[0]?.file != null;
      } catch (error) {
        debugLog(`OFFLINE PICTURE NOT STORED : ${key} - ${errorText(error)}`);
        if (file !== null) await PictureShelf.removeFile(file);
        return false;
      }
    });
  }

  /** Removes the picture of `key` and its mark; nothing when there is none. */
  static drop(owner: PictureOwner, key: string): Promise<void> {
    return PictureShelf.serial(async () => {
      try {
        const db = await offlineDatabase();
        const rows = await db.query(ROW, [owner, key]);
        await db.change('DELETE FROM offline_picture WHERE owner = ? AND key = ?', [owner, key]);
        const file = rows[0]?.file;
        if (typeof file === 'string') await PictureShelf.removeFile(file);
      } catch (error) {
        debugLog(`OFFLINE PICTURE NOT REMOVED : ${key} - ${errorText(error)}`);
      }
    });
  }

  /** Removes the pictures of `owner` whose keys are not in `keys`. */
  static keepOnly(owner: PictureOwner, keys: readonly string[]): Promise<void> {
    return PictureShelf.serial(async () => {
      try {
        const db = await offlineDatabase();
        const wanted = new Set(keys);
        const rows = await db.query('SELECT key, file FROM offline_picture WHERE owner = ?', [
          owner,
        ]);
        for (const row of rows) {
          if (wanted.has(String(row.key))) continue;
          await db.change('DELETE FROM offline_picture WHERE owner = ? AND key = ?', [
            owner,
            row.key,
          ]);
          if (typeof row.file === 'string') await PictureShelf.removeFile(row.file);
        }
      } catch (error) {
        debugLog(`OFFLINE PICTURES NOT TRIMMED : ${owner} - ${errorText(error)}`);
      }
    });
  }

  /**
   * Where the stored picture of `key` can be drawn from, or null. A picture whose file is
   * gone loses its row (one debug line says so), so that it is fetched again later.
   */
  static async locate(owner: PictureOwner, key: string): Promise<string | null> {
    try {
      const db = await offlineDatabase();
      const file = (await db.query(ROW, [owner, key]))[0]?.file;
      if (typeof file !== 'string') return null;
      const address = await platform().pictureFiles.locate(file);
      if (address !== null) return address;
      debugLog(`OFFLINE PICTURE GONE : ${key}`);
      await db.change('DELETE FROM offline_picture WHERE owner = ? AND key = ? AND file = ?', [
        owner,
        key,
        file,
      ]);
      return null;
    } catch (error) {
      debugLog(`OFFLINE PICTURE NOT READ : ${key} - ${errorText(error)}`);
      return null;
    }
  }

  /** Whether `key` has a row at all: stored, or evicted and not to be fetched again. */
  static async known(owner: PictureOwner, key: string): Promise<boolean> {
    const db = await offlineDatabase();
    return (await db.query(ROW, [owner, key])).length > 0;
  }

  /** What the stored pictures take, by the index. */
  static async usage(): Promise<ShelfUsage> {
    return PictureShelf.totalOf(await offlineDatabase());
  }

  // Oldest first until the total is within the budget. A library picture keeps its row,
  // without a file, as the mark that it was evicted; a feed picture's row goes.
  private static async evict(db: SqlDatabase): Promise<void> {
    let { bytes } = await PictureShelf.totalOf(db);
    while (bytes > PictureShelf.budget) {
      const oldest = await db.query(OLDEST);
      if (oldest.length === 0) return;
      for (const row of oldest) {
        if (bytes <= PictureShelf.budget) return;
        if (row.owner === 'saved') {
          await db.change(
            'UPDATE offline_picture SET file = NULL, bytes = 0 WHERE owner = ? AND key = ?',
            [row.owner, row.key],
          );
        } else {
          await db.change('DELETE FROM offline_picture WHERE owner = ? AND key = ?', [
            row.owner,
            row.key,
          ]);
        }
        await PictureShelf.removeFile(String(row.file));
        debugLog(`OFFLINE PICTURE EVICTED : ${String(row.key)} (${Number(row.bytes)} bytes)`);
        bytes -= Number(row.bytes);
      }
    }
  }

  private static async totalOf(db: SqlDatabase): Promise<ShelfUsage> {
    const [row] = await db.query(TOTAL);
    return { count: Number(row?.count ?? 0), bytes: Number(row?.bytes ?? 0) };
  }

  // A file that cannot be removed is only a lost few bytes; its row is gone either way.
  private static async removeFile(file: string): Promise<void> {
    try {
      await platform().pictureFiles.remove(file);
    } catch (error) {
      debugLog(`OFFLINE PICTURE FILE NOT REMOVED : ${file} - ${errorText(error)}`);
    }
  }
}
