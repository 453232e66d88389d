import { Post } from '#/models/post';
import { debugLog } from '#/ports/platform';
import type { SqlDatabase, SqlRow, SqlValue } from '#/ports/sqlite/types';
import { DatabaseCreator } from './database_creator';
import { errorText } from '#/utils/errorText';

/** Lists every saved post, most recently saved first. */
export const LIST_ALL_POSTS = 'SELECT * FROM post ORDER BY id DESC';
/** Counts the rows of one key. */
export const COUNT_KEY = 'SELECT COUNT(*) FROM post WHERE key = ?';
/** Removes every row of one key. */
export const DELETE_POST = ' DELETE FROM post WHERE key = ? ';

const INSERT_COLUMNS = [
  'key',
  'title',
  'description',
  'url',
  'imageUrl',
  'timeAgo',
  'provider',
  'morvaneLink',
  'saved',
  'actionName',
  'expandedView',
  'isMorvArticle',
];

/** Stores one post; the twelve arguments follow the column list. */
const INSERT_POST = `INSERT INTO post (\n${INSERT_COLUMNS.join(',\n')}\n) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)`;

// The column is declared "int", but SQLite keeps whatever was written: a row whose age was
// stored as a REAL by some other build reads as its whole part instead of being dropped.
function storedRow(row: SqlRow): SqlRow {
  const age = row.timeAgo;
  if (typeof age !== 'number' || Number.isInteger(age) || !Number.isFinite(age)) return row;
  return { ...row, timeAgo: Math.trunc(age) };
}

/**
 * The link a saved copy opens and shares. A custom image item has no page of the system's
 * own, and the row keeps neither its kind nor its action: its own link stands in, so that
 * the library's card still opens it (title and read more) and shares it.
 */
function savedLink(post: Post): string | null {
  if (post.morvaneLink !== null) return post.morvaneLink;
  return post.type === 'morvane_custom' ? post.url : null;
}

// Every operation waits for the library to be ready; a reader's change to it starts an
// open that start-up has put off (it would otherwise wait for the first card to be drawn).
function openDb(change = false): Promise<SqlDatabase> {
  return DatabaseCreator.libraryReady(change);
}

function text(value: string | null | undefined): SqlValue {
  return value ?? null;
}

/** The columns `addPost` writes for a post, by name. */
function storedValues(post: Post): SqlRow {
  return {
    key: text(post.key),
    title: text(post.title),
    description: text(post.description),
    url: text(post.url),
    imageUrl: text(post.imageUrl),
    timeAgo: post.timeAgo ?? null,
    provider: text(post.provider),
    morvaneLink: text(savedLink(post)),
    saved: 1,
    actionName: text(post.actionName),
    expandedView: 1,
    isMorvArticle: post.isMorvArticle === true ? 1 : 0,
  };
}

async function countKey(db: SqlDatabase, key: string | null): Promise<number> {
  const rows = await db.query(COUNT_KEY, [key]);
  const first = rows[0] ? Object.values(rows[0])[0] : 0;
  return Number(first ?? 0);
}

/** The four operations of the saved-posts table. */
export class RepositoryServicePost {
  /** Every saved post, newest first; rows that cannot be decoded are left out. */
  static async getAllPosts(): Promise<Post[]> {
    try {
      const rows = await (await openDb()).query(LIST_ALL_POSTS);
      const posts: Post[] = [];
      for (const row of rows) {
        try {
          posts.push(Post.fromJson(storedRow(row)));
        } catch {
          // The decoder has logged why; one bad row must not hide the rest of the library.
        }
      }
      return posts;
    } catch (error) {
      debugLog('ERROR : FETCHING ALL SAVED POST ERROR');
      debugLog(errorText(error));
      throw error;
    }
  }

  /** Whether at least one row has the key. */
  static async postExists(key: string | null): Promise<boolean> {
    return (await countKey(await openDb(), key)) > 0;
  }

  /**
   * Stores the post unless its key is stored already. The test and the insert run as one
   * transaction, so two quick saves of one post cannot both insert.
   */
  static async addPost(post: Post): Promise<void> {
    const values = storedValues(post);
    const args = INSERT_COLUMNS.map((column) => values[column] ?? null);
    const db = await openDb(true);
    const id = await db.transaction(async (tx) => {
      if ((await countKey(tx, post.key)) > 0) return null;
      return tx.insert(INSERT_POST, args);
    });
    if (id !== null) DatabaseCreator.databaseLog(INSERT_POST, args, id);
  }

  /**
   * The post as the library lists it once stored: what `getAllPosts` reads back from the
   * row that `addPost` writes. The library shows a save at once from this, without reading
   * the whole table again.
   */
  static storedPost(post: Post): Post {
    return Post.fromJson(storedValues(post));
  }

  /** Removes every row with the post's key. */
  static async deletePost(post: Post): Promise<void> {
    const args: SqlValue[] = [text(post.key)];
    const removed = await (await openDb(true)).change(DELETE_POST, args);
    DatabaseCreator.databaseLog(DELETE_POST, args, removed);
  }
}
