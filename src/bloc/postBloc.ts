import * as ads from '#/bloc/feed/adPlacement';
import { FeedAdSettings } from '#/bloc/feed/adSettings';
import { FeedCards } from '#/bloc/feed/feedCards';
import { FeedLoader } from '#/bloc/feed/feedLoader';
import { FeedStatus } from '#/bloc/feed/feedStatus';
import { isLoadingCard } from '#/bloc/feed/loadingCards';
import { PagerRequests, type PagerRequest } from '#/bloc/feed/pagerRequests';
import { TrendingTopics } from '#/bloc/feed/trendingTopics';
import type { FeedViewFactory } from '#/bloc/feedViews';
import { Notifier } from '#/bloc/notifier';
import type { AppContext } from '#/bloc/appContext';
import { loadingStates } from '#/const/loadingStates';
import { LoadingType } from '#/enums/loadingType';
import type { FeedCard } from '#/models/card';
import type { Tag } from '#/models/tag';
import { debugLog } from '#/ports/platform';

export type { PagerRequest } from '#/bloc/feed/pagerRequests';

/**
 * The feed, as the screens and controllers reach it: one instance for the process, whose
 * listeners hear every change of its parts. The state lives in holders of its own, each
 * with its operations: the cards and the reader's place among them (`cardList`), the
 * paging and what the home page shows of it (`status`), the requests that move the pager
 * (`pager`), the trending topics (`trending`) and the ad settings (`adSettings`). How the
 * cards are fetched is `FeedLoader`'s, how ads are placed `adPlacement`'s. The operations
 * here keep the names the screens and controllers call; a view that draws one part may
 * listen to that part alone.
 */
export class PostBloc extends Notifier {
  readonly cardList: FeedCards;
  readonly status = new FeedStatus();
  readonly pager = new PagerRequests();
  readonly trending = new TrendingTopics();
  readonly adSettings = new FeedAdSettings();
  private readonly loader: FeedLoader;

  /** @param views builds the view of each card; the composition root provides it. */
  constructor(views: FeedViewFactory) {
    super();
    this.cardList = new FeedCards(views);
    this.loader = new FeedLoader({
      cards: this.cardList,
      status: this.status,
      pager: this.pager,
      trending: this.trending,
      adSettings: this.adSettings,
      notifyListeners: () => this.notifyListeners(),
    });
    for (const part of [this.cardList, this.status, this.pager, this.trending, this.adSettings]) {
      part.subscribe(() => this.notifyListeners());
    }
    this.cardList.addLoading(0, LoadingType.INITIAL);
    this.cardList.noteCurrentCard(0);
  }

  private get adFeed(): ads.AdFeed {
    return { cards: this.cardList, settings: this.adSettings };
  }

  // ---- What the screens read ----

  /** The feed, in display order. */
  get cards(): readonly FeedCard[] {
    return this.cardList.cards;
  }
  /** The card on screen, as the pager last reported it. */
  get currentIndex(): number {
    return this.cardList.currentIndex;
  }
  /** The card at `currentIndex` when it was last noted; the loading page reads its state. */
  get currentCard(): FeedCard | null {
    return this.cardList.currentCard;
  }
  /** Feed pages received since start or the last refresh; the next request asks for it. */
  get page(): number {
    return this.status.page;
  }
  /** Trending topics, unique by name, in the order first received. */
  get trendingTags(): readonly Tag[] {
    return this.trending.tags;
  }
  /** The home page shows its refresh indicator. */
  get refreshing(): boolean {
    return this.status.refreshing;
  }
  /** The home page shows its dimming progress overlay. */
  get loadingHome(): boolean {
    return this.status.loadingHome;
  }
  /** Set once the pager has first slid from a loading card onto new cards. */
  get guideReady(): boolean {
    return this.status.guideReady;
  }
  /** Every how many returns from the in-app browser an interstitial is shown. */
  get interstitialFrequency(): number | null {
    return this.adSettings.interstitialFrequency;
  }
  /**
   * While the feed shows the cards kept from an earlier session because the service
   * cannot be reached: when they were kept. Null while the feed is live.
   */
  get offlineSince(): number | null {
    return this.loader.offline.since;
  }
  /** Where the kept picture of a kept card can be drawn from, or null. */
  offlinePicture(key: string | null): string | null {
    return this.loader.offline.picture(key);
  }

  /**
   * Whether the feed shows the reader something other than its first loading card at
   * work: an article card drawn (`noteCardDrawn`), or that loading card's error.
   */
  private get firstCardShown(): boolean {
    return (
      this.status.cardDrawn ||
      this.cards.some((card) => isLoadingCard(card) && card.meta.state === loadingStates.error)
    );
  }

  /** Notes, from the view, that an article card's text is in the page: the first card. */
  noteCardDrawn(): void {
    this.status.noteCardDrawn();
  }

  /**
   * Settles once `firstCardShown` holds: what the first card does not need (the library,
   * code for later screens) waits for it, so as not to share the link or the main thread
   * with it.
   */
  whenFirstCardShown(): Promise<void> {
    if (this.firstCardShown) return Promise.resolve();
    return new Promise((resolve) => {
      const unsubscribe = this.subscribe(() => {
        if (!this.firstCardShown) return;
        unsubscribe();
        resolve();
      });
    });
  }

  // ---- Requests to the pager ----

  /**
   * How many pager requests have been made so far. The pager redraws when it grows and
   * then takes what is waiting with `takePagerRequest`.
   */
  get pagerRequestCount(): number {
    return this.pager.count;
  }

  /** The oldest request the pager has not taken yet, removed as it is handed out. */
  takePagerRequest(): PagerRequest | null {
    return this.pager.take();
  }

  /** Asks the pager to slide to the next card. */
  slideNext(): void {
    this.pager.slideNext();
  }

  /** Asks the pager to slide to the card at `index`. */
  slideToIndex(index: number): void {
    this.pager.slideToIndex(index);
  }

  // ---- Loading ----

  /** Loads the first page and the first trending topics (see `FeedLoader.initialize`). */
  initialize(context: AppContext, width: number, adSettings?: unknown): Promise<void> {
    return this.loader.initialize(context, width, adSettings);
  }

  /** Appends the next page behind the loading card that ends the feed. */
  getPosts(context: AppContext, ready?: Promise<boolean>): Promise<void> {
    return this.loader.getPosts(context, ready);
  }

  /** Replaces the feed with page 0; a refresh that cannot fetch its page keeps the cards. */
  refreshFeed(context: AppContext): Promise<void> {
    return this.loader.refreshFeed(context);
  }

  /** Fetches one article and shows it after the NOTIFICATION loading card at `index`. */
  getPost(
    id: string,
    type: string | null | undefined,
    index: number,
    notificationOpen = false,
  ): Promise<void> {
    return this.loader.getPost(id, type, index, notificationOpen);
  }

  /** Appends the topics of the next (or the same) trending page that are not listed yet. */
  getTrendingTags(nextPage?: boolean | null): Promise<void> {
    return this.trending.fetch(nextPage);
  }

  /** Shows the start-up failure on the INITIAL loading card (see `FeedLoader`). */
  handleInitError(context?: AppContext): void {
    this.loader.handleInitError(context);
  }

  // ---- Cards and the reader's place ----

  /** Places a loading card at `index` (appended when beyond the end). */
  addLoading(
    index: number,
    type: LoadingType,
    articleID: string | null = null,
    articleType: string | null = null,
  ): void {
    this.cardList.addLoading(index, type, articleID, articleType);
  }

  /** Removes the loading card at `index`; any other card stays. */
  removeLoading(index: number): void {
    this.cardList.removeLoading(index);
  }

  /** Sets the state of the loading card at `index` (the try-again sets it back to loading). */
  setLoadingPageStatus(index: number, state: number): void {
    if (this.cardList.setLoadingState(index, state)) return;
    debugLog('ERROR : TOGGLE LOADING PAGE - HANDLE TRY AGAIN FAILED - NOT A LOADING PAGE INDEX');
  }

  /** Notes the card on screen. */
  updateArticleIndex(index: number): void {
    this.cardList.updateIndex(index);
    this.loader.noteShown(this.cardList.cards[index]);
  }

  /** Notes the card at `index` as the one the loading page reads, without moving the index. */
  noteCurrentCard(index: number): void {
    this.cardList.noteCurrentCard(index);
  }

  /** Puts the index back on the first card, ahead of a refresh that starts from the top. */
  resetIndex(): void {
    this.cardList.resetIndex();
  }

  // ---- What the home page shows ----

  /** Notes the first slide onto new cards. */
  readyGuide(): void {
    this.status.readyGuide();
  }

  /** Shows or hides the refresh indicator. */
  setRefreshing(value: boolean): void {
    this.status.setRefreshing(value);
  }

  /** Shows or hides the home page's progress overlay. */
  setLoadingHome(value: boolean): void {
    this.status.setLoadingHome(value);
  }

  // ---- Ad and related cards ----

  /** Places native ad cards among the cards after `start`. */
  insertNativeAds(start: number): void {
    ads.insertNativeAds(this.adFeed, start);
  }

  /** Removes an ad card whose ad failed to load, unless the reader has passed it. */
  async removeAdCard(index: number): Promise<void> {
    ads.removeAdCard(this.adFeed, index);
  }

  /** Replaces the ad card at `index` by a framed one with a fresh ad. */
  loadNativeAd(index: number): void {
    ads.loadNativeAd(this.adFeed, index);
  }

  /** Replaces the related card at `index` by one with a fresh banner. */
  loadBannerAd(index: number): void {
    ads.loadBannerAd(this.adFeed, index);
  }

  /** Releases the ad of the ad card at `index`. */
  disposeNativeAd(index: number): void {
    ads.disposeNativeAd(this.adFeed, index);
  }

  /** Releases the banner of the related card at `index`. */
  disposeBannerAd(index: number): void {
    ads.disposeBannerAd(this.adFeed, index);
  }
}
