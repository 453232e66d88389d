import { Post } from '#/models/post';
import { debugLog } from '#/ports/platform';
import { errorText } from '#/utils/errorText';
import { offlineDatabase } from './offlineTables';

/** How many cards of the feed are kept for a start without a network. */
export const KEPT_FEED_CARDS = 50;

/** One kept card: the post's key and the article as the service sent it. */
export interface KeptCard {
  key: string;
  json: string;
}

/** The kept feed as read back: the posts in feed order and when they were kept. */
export interface KeptFeed {
  savedAt: number;
  posts: Post[];
}

/**
 * The newest cards of the feed, kept in the library's database so that a start or a
 * refresh without a network has something to show. Each save replaces the whole set.
 * No instances.
 */
export class FeedSnapshot {
  /** Replaces the kept cards by `cards` (at most the first 50), stamped `savedAt`. */
  static async save(cards: readonly KeptCard[], savedAt: number): Promise<void> {
    try {
      const db = await offlineDatabase();
      await db.transaction(async (tx) => {
        await tx.execute('DELETE FROM offline_feed');
        let position = 0;
        for (const card of cards.slice(0, KEPT_FEED_CARDS)) {
          await tx.execute(
            'INSERT INTO offline_feed (position, key, json, savedAt) VALUES (?,?,?,?)',
            [position, card.key, card.json, savedAt],
          );
          position += 1;
        }
      });
    } catch (error) {
      debugLog(`OFFLINE FEED NOT KEPT - ${errorText(error)}`);
    }
  }

  /**
   * The kept cards, or null when there are none or they cannot be read. A card that no
   * longer decodes is left out (the decoder writes why); the others stay.
   */
  static async read(): Promise<KeptFeed | null> {
    try {
      const db = await offlineDatabase();
      const rows = await db.query('SELECT json, savedAt FROM offline_feed ORDER BY position');
      const posts: Post[] = [];
      let savedAt = 0;
      for (const row of rows) {
        try {
          posts.push(Post.fromJson(JSON.parse(String(row.json))));
          savedAt = Math.max(savedAt, Number(row.savedAt) || 0);
        } catch {
          debugLog('OFFLINE FEED CARD SKIPPED');
        }
      }
      return posts.length > 0 ? { savedAt, posts } : null;
    } catch (error) {
      debugLog(`OFFLINE FEED NOT READ - ${errorText(error)}`);
      return null;
    }
  }
}
