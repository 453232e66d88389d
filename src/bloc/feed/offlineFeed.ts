import {
  FeedSnapshot,
  KEPT_FEED_CARDS,
  type KeptCard,
  type KeptFeed,
} from '#/localStorage/offline/feedSnapshot';
import { PictureShelf } from '#/localStorage/offline/pictureShelf';
import { isArticleCard, type FeedCard } from '#/models/card';
import type { Post } from '#/models/post';
import { debugLog, platform } from '#/ports/platform';
import type { NetworkState } from '#/ports/network/types';
import { sentArticleJson } from '#/Repository/PostRepo';
import { errorText } from '#/utils/errorText';
import { pictureAtWidth } from '#/utils/pictureWidth';

/** What the offline road needs of the feed that owns it. */
export interface OfflineFeedHost {
  /** The network is back while kept cards are shown: fetch the live feed. */
  goLive(): void;
  notifyListeners(): void;
}

const isNetworkPicture = (url: string | null): url is string => !!url && /^https?:\/\//i.test(url);

/**
 * The feed's road without a network. While the feed is live it keeps its newest cards
 * (as the service sent them) and the pictures of those the reader has seen (as they were
 * drawn, from the picture cache, so the host is not asked again); when the first page
 * cannot be had it hands the kept cards back, marked with the time they were kept, and
 * asks for the live feed again as soon as the network comes back.
 */
export class OfflineFeed {
  private keptKeys = '';
  private _since: number | null = null;
  private readonly pictures = new Map<string, string>();
  private readonly shown = new Set<string>();
  private stopWatching: (() => void) | null = null;

  constructor(private readonly host: OfflineFeedHost) {}

  /** When the cards on screen were kept, while the feed shows kept cards; else null. */
  get since(): number | null {
    return this._since;
  }

  /** Where the kept picture of a post can be drawn from, or null. */
  picture(key: string | null): string | null {
    return key === null ? null : (this.pictures.get(key) ?? null);
  }

  /** The live feed is back: the mark goes and the network need not be watched. */
  live(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this._since === null) return;
    this._since = null;
    this.host.notifyListeners();
  }

  /** Keeps the newest cards of the live feed; a set already kept is not written again. */
  keep(cards: readonly FeedCard[]): void {
    const kept: KeptCard[] = [];
    for (const card of cards) {
      if (kept.length === KEPT_FEED_CARDS) break;
      if (!isArticleCard(card) || card.data.key === null) continue;
      const json = sentArticleJson(card.data);
      if (json !== null) kept.push({ key: card.data.key, json });
    }
    const keys = kept.map((card) => card.key).join('\n');
    if (kept.length === 0 || keys === this.keptKeys) return;
    this.keptKeys = keys;
    const now = platform().clock.now();
    void FeedSnapshot.save(kept, now).then(() =>
      PictureShelf.keepOnly(
        'feed',
        kept.map((card) => card.key),
      ),
    );
  }

  /**
   * Keeps the picture of a card the reader has come to, when it is one of the kept cards.
   * Asked for after the card is drawn, its picture comes from the picture cache.
   */
  noteShown(post: Post, width: number): void {
    const { key, imageUrl } = post;
    if (key === null || !isNetworkPicture(imageUrl) || this.shown.has(key)) return;
    if (!this.keptKeys.split('\n').includes(key)) return;
    this.shown.add(key);
    // The address the card drew, so that the picture comes from the picture cache.
    void PictureShelf.keep('feed', key, pictureAtWidth(imageUrl, width), width);
  }

  /**
   * The kept cards with their pictures located, or null when there are none; from now on
   * the network is watched, and its return asks the host for the live feed.
   */
  async takeKept(): Promise<KeptFeed | null> {
    const kept = await FeedSnapshot.read();
    if (!kept) return null;
    for (const post of kept.posts) {
      if (post.key === null) continue;
      const address = await PictureShelf.locate('feed', post.key);
      if (address !== null) this.pictures.set(post.key, address);
    }
    this.keptKeys = kept.posts.map((post) => post.key ?? '').join('\n');
    this._since = kept.savedAt;
    this.watch();
    return kept;
  }

  private watch(): void {
    if (this.stopWatching) return;
    try {
      this.stopWatching = platform().network.subscribe((state: NetworkState) => {
        if (state.online && this._since !== null) this.host.goLive();
      });
    } catch (error) {
      debugLog('ERROR : WATCHING THE NETWORK', errorText(error));
    }
  }
}
