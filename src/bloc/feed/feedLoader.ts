import * as ads from '#/bloc/feed/adPlacement';
import type { FeedAdSettings } from '#/bloc/feed/adSettings';
import { buildArticleCard, hasCardFor } from '#/bloc/feed/articlePlacement';
import type { FeedCards } from '#/bloc/feed/feedCards';
import type { FeedStatus } from '#/bloc/feed/feedStatus';
import { isEndLoading, isLoadingCard } from '#/bloc/feed/loadingCards';
import { OfflineFeed } from '#/bloc/feed/offlineFeed';
import type { PagerRequests } from '#/bloc/feed/pagerRequests';
import type { TrendingTopics } from '#/bloc/feed/trendingTopics';
import type { AppContext } from '#/bloc/appContext';
import { loadingStates } from '#/const/loadingStates';
import { LoadingType } from '#/enums/loadingType';
import { isArticleCard, type FeedCard } from '#/models/card';
import type { Post } from '#/models/post';
import { debugLog } from '#/ports/platform';
import { PostRepo } from '#/Repository/PostRepo';
import { errorText } from '#/utils/errorText';
import { drawnPictureWidth } from '#/utils/screenInfo';

/** What a later page waits for before it is placed: nothing. */
const ALWAYS_READY = Promise.resolve(true);

/** The holders the loading of the feed fills. */
export interface FeedParts {
  readonly cards: FeedCards;
  readonly status: FeedStatus;
  readonly pager: PagerRequests;
  readonly trending: TrendingTopics;
  readonly adSettings: FeedAdSettings;
  /** Tells the feed's listeners of a change that is in none of the parts (the offline mark). */
  notifyListeners(): void;
}

/**
 * How the feed gets its cards: the first page, each next page, a refresh, the article of
 * a notification, and, without a network, the cards kept from the last session. It holds
 * no state that a screen draws; what it fetches it places through the parts' operations.
 */
export class FeedLoader {
  // The newest cards kept for a start without a network, and the road back to live.
  readonly offline: OfflineFeed;
  private context: AppContext | null = null;
  private pictureWidth: number | null = null;
  private keptShown: Promise<boolean> | null = null;

  constructor(private readonly parts: FeedParts) {
    this.offline = new OfflineFeed({
      goLive: () => this.goLive(),
      notifyListeners: () => parts.notifyListeners(),
    });
  }

  private get adFeed(): ads.AdFeed {
    return { cards: this.parts.cards, settings: this.parts.adSettings };
  }

  /**
   * Loads the first page and the first trending topics. The page is asked for at once: ad
   * settings still on their way (`adSettings` may be a promise) are waited for only to
   * place the page's ads. When they cannot be read, the start as a whole has failed (its
   * caller shows that), so the page is not placed and no topics are asked for.
   */
  async initialize(context: AppContext, width: number, adSettings?: unknown): Promise<void> {
    this.parts.adSettings.setScreenWidth(width);
    this.context = context;
    this.pictureWidth = drawnPictureWidth(context);
    const settingsRead = Promise.resolve(adSettings).then(
      (doc) => {
        this.parts.adSettings.take(doc);
        return true;
      },
      () => false,
    );
    await this.getPosts(context, settingsRead);
    if (!(await settingsRead)) return;
    await this.parts.trending.fetch();
  }

  /**
   * Appends the next page behind the loading card that ends the feed. An empty answer
   * (also what a second request in flight gets) changes nothing; a failure puts that
   * loading card in its error state and leaves `page` as it was. The first page passes
   * `ready`, the reading of the ad settings; false drops the page.
   */
  async getPosts(context: AppContext, ready: Promise<boolean> = ALWAYS_READY): Promise<void> {
    const { cards, status } = this.parts;
    const generation = cards.generation;
    const list = cards.cards;
    const insertAt = list.length - 1;
    try {
      const posts = await PostRepo.newPosts(context, status.page);
      // The first page waits here for the ad settings it places its ads by.
      if (!(await ready)) return;
      if (posts.length === 0) return;
      if (this.offline.since !== null) {
        // The network is back under the kept cards: the live page replaces them.
        this.placeFreshPage(posts);
        this.offline.keep(cards.cards);
        return;
      }
      this.insertArticles(posts);
      ads.insertNativeAds(this.adFeed, insertAt);
      cards.addLoading(cards.cards.length, LoadingType.FEED);
      this.leaveOldEnd();
      status.pageReceived();
      this.offline.keep(cards.cards);
    } catch (error) {
      debugLog('ERROR : GET POSTS ERROR ' + errorText(error));
      status.setRefreshing(false);
      // A request cancelled by a refresh may fail after the new feed is in place; only the
      // list it was asked for may show the failure.
      const end = list.find(isEndLoading);
      // Without the first page, the cards kept from the last session stand in for it.
      const first = isLoadingCard(end) && end.meta.type === LoadingType.INITIAL;
      const sameList = cards.generation === generation;
      if (first && sameList && (await this.showKept())) return;
      const at = sameList ? cards.indexOf(end) : -1;
      if (at >= 0) cards.setLoadingState(at, loadingStates.error);
    }
  }

  // The loading card that ended the feed before the new cards goes: after the pager has
  // slid past it when the reader is on it, at once otherwise.
  private leaveOldEnd(): void {
    const { cards, pager } = this.parts;
    const old = cards.cards.findIndex(isEndLoading);
    if (old < 0) return;
    if (cards.currentIndex === old) pager.slideNext();
    else cards.removeLoading(old);
  }

  /**
   * Replaces the feed with page 0. The pager is sent to the top at once; a refresh that
   * cannot fetch its page keeps the old cards.
   */
  async refreshFeed(context: AppContext): Promise<void> {
    const { cards, status, pager } = this.parts;
    try {
      // Asked before the indicator shows, so that the pager hears of both in one turn.
      pager.goToTop();
      status.setRefreshing(true);
      status.restartPaging();
      PostRepo.cancelRequests();
      const posts = await PostRepo.newPosts(context, 0);
      status.restartPaging();
      this.placeFreshPage(posts);
      this.offline.keep(cards.cards);
    } catch (error) {
      debugLog(errorText(error));
      debugLog('Error during refreshing');
      status.setRefreshing(false);
      // A feed with no article to show gets the kept cards rather than staying empty.
      if (!cards.cards.some(isArticleCard)) await this.showKept();
    }
  }

  // Steps 5 to 10 of a refresh: page 0 becomes the whole feed, live again.
  private placeFreshPage(posts: readonly Post[]): void {
    const { cards, status, pager } = this.parts;
    status.pageReceived();
    // The ads of the dropped cards are released with them.
    ads.releaseCardAds(cards.cards);
    cards.replaceAll(this.articleCards(posts, []));
    ads.insertNativeAds(this.adFeed, 0);
    cards.addLoading(cards.cards.length, LoadingType.FEED);
    pager.dropTop();
    this.offline.live();
    status.setRefreshing(false);
  }

  /**
   * Shows the cards kept from the last session in place of the first page, with the
   * time they were kept; false when none are kept. The feed goes live again by itself
   * when the network comes back.
   */
  private showKept(): Promise<boolean> {
    // The first page's failure and the start's failure both ask; the cards come once.
    this.keptShown ??= this.placeKept().finally(() => (this.keptShown = null));
    return this.keptShown;
  }

  private async placeKept(): Promise<boolean> {
    if (this.offline.since !== null) return true;
    const kept = await this.offline.takeKept();
    if (!kept) return false;
    const { cards, status } = this.parts;
    this.insertArticles(kept.posts);
    cards.addLoading(cards.cards.length, LoadingType.FEED);
    this.leaveOldEnd();
    status.setRefreshing(false);
    return true;
  }

  // The network is back while kept cards are shown.
  private goLive(): void {
    if (this.context && !this.parts.status.refreshing) void this.refreshFeed(this.context);
  }

  /**
   * Fetches one article and shows it right after the NOTIFICATION loading card the caller
   * placed at `index`, or slides to its card when the feed has it already. On failure
   * that loading card shows its try-again button.
   */
  async getPost(
    id: string,
    type: string | null | undefined,
    index: number,
    notificationOpen = false,
  ): Promise<void> {
    const { cards, pager, status } = this.parts;
    try {
      const post = await PostRepo.getPost(id, type);
      if (!hasCardFor(cards.cards, post)) {
        cards.insert([buildArticleCard(cards.views, post, { notificationOpen })], index + 1);
        if (cards.currentIndex === index) pager.slideNext();
        else cards.removeLoading(index);
      } else {
        cards.removeLoading(index);
        pager.slideToIndex(cards.cards.findIndex((card) => card.id === post.key));
      }
    } catch (error) {
      debugLog(`ERROR : GET POST ERROR - ${errorText(error)} `);
      status.setRefreshing(false);
      // Only a loading card has a state; anything else now at the index stays untouched.
      cards.setLoadingState(index, loadingStates.error);
    }
  }

  /**
   * Shows the start-up failure on the INITIAL loading card, if it is still there. With
   * `context` (the home page's start), a feed with no article then gets the cards kept
   * from the last session, which go live once the network is back.
   */
  handleInitError(context?: AppContext): void {
    const { cards, status } = this.parts;
    status.setRefreshing(false);
    const initial = cards.cards.findIndex(
      (card) => isLoadingCard(card) && card.meta.type === LoadingType.INITIAL,
    );
    if (!cards.setLoadingState(initial, loadingStates.error)) cards.notifyListeners();
    if (!context || cards.cards.some(isArticleCard) || this.offline.since !== null) return;
    this.context ??= context;
    this.pictureWidth ??= drawnPictureWidth(context);
    void this.showKept();
  }

  /** Notes the card on screen, and keeps its picture when it is one of the kept cards. */
  noteShown(card: FeedCard | undefined): void {
    if (isArticleCard(card)) this.offline.noteShown(card.data, this.pictureWidth ?? 0);
  }

  /** Appends an article card for each post the feed has no card for, in order. */
  private insertArticles(posts: readonly Post[]): void {
    this.parts.cards.insert(this.articleCards(posts, this.parts.cards.cards));
  }

  // The article cards of the posts that neither `existing` nor an earlier post of the
  // page has a card for: a repeat within the page is placed once.
  private articleCards(posts: readonly Post[], existing: readonly FeedCard[]): FeedCard[] {
    const placed: FeedCard[] = [];
    for (const post of posts) {
      if (hasCardFor(existing, post) || hasCardFor(placed, post)) continue;
      placed.push(buildArticleCard(this.parts.cards.views, post, null));
    }
    return placed;
  }
}
