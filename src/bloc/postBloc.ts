import { buildArticleCard, hasCardFor } from '#/bloc/feed/articlePlacement';
import * as ads from '#/bloc/feed/adPlacement';
import { CardViews } from '#/bloc/feed/cardViews';
import {
  buildLoadingCard,
  isEndLoading,
  isLoadingCard,
  setLoadingState,
} from '#/bloc/feed/loadingCards';
import type { FeedViewFactory } from '#/bloc/feedViews';
import { OfflineFeed } from '#/bloc/feed/offlineFeed';
import { Notifier } from '#/bloc/notifier';
import { loadingStates } from '#/const/loadingStates';
import { cardTypeText } from '#/enums/cardType';
import { LoadingType } from '#/enums/loadingType';
import type { AppContext } from '#/bloc/appContext';
import { isArticleCard, type ArticleCard, type FeedCard, type RelatedCard } from '#/models/card';
import type { ShareButton } from '#/bloc/morvCard';
import type { Post } from '#/models/post';
import type { Tag } from '#/models/tag';
import { debugLog } from '#/ports/platform';
import { PostRepo } from '#/Repository/PostRepo';
import { TagRepo } from '#/Repository/TagRepo';
import { errorText } from '#/utils/errorText';
import { drawnPictureWidth } from '#/utils/screenInfo';

/** What a later page waits for before it is placed: nothing. */
const ALWAYS_READY = Promise.resolve(true);

/**
 * A one-shot command to the feed pager. The pager takes each once, in the order made:
 * back to card 0, on to the card after the current one, or to the card at `index`.
 */
export type PagerRequest =
  | { readonly kind: 'top' }
  | { readonly kind: 'next' }
  | { readonly kind: 'index'; readonly index: number };

/**
 * The feed: the cards the pager shows one per page (articles, ads, related topics and
 * loading cards), their paging, refresh and the article of a notification, the trending
 * topics, and the one-shot requests by which it moves the pager. Each card's view is
 * built by the injected factory while the card is near the reader and let go when the
 * reader is far from it, so a long session keeps the card records alone. One instance
 * for the process; listeners are told after each change.
 */
export class PostBloc extends Notifier {
  private _cards: FeedCard[] = [];
  private _currentIndex = 0;
  private _currentCard: FeedCard | null = null;
  private _page = 0;
  private _tagPage = 0;
  private readonly _trendingTags: Tag[] = [];
  private readonly pagerRequests: PagerRequest[] = [];
  private _pagerRequestCount = 0;
  private _refreshing = false;
  private _loadingHome = false;
  private _guideReady = false;
  private _adFrequency: number | null = null;
  private _interstitialFrequency: number | null = null;
  private _nativeCardAd: string | null = null;
  private _relatedAd: string | null = null;
  private _screenWidth = 0;
  // Ad placement works on the card list in place; it reaches it through this view only.
  private readonly adFeed: ads.AdFeed;
  // The views of the cards near the reader; the cards further away hold none.
  private readonly cardViews: CardViews;
  // The newest cards kept for a start without a network, and the road back to live.
  private readonly offline = new OfflineFeed({
    goLive: () => this.goLive(),
    notifyListeners: () => this.notifyListeners(),
  });
  private context: AppContext | null = null;
  private pictureWidth: number | null = null;
  private keptShown: Promise<boolean> | null = null;

  /** @param views builds the view of each card; the composition root provides it. */
  constructor(readonly views: FeedViewFactory) {
    super();
    const cardViews = new CardViews(views);
    this.cardViews = cardViews;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const bloc = this;
    this.adFeed = {
      get cards() {
        return bloc._cards;
      },
      get currentIndex() {
        return bloc._currentIndex;
      },
      get adFrequency() {
        return bloc._adFrequency;
      },
      get nativeCardAd() {
        return bloc._nativeCardAd;
      },
      get relatedAd() {
        return bloc._relatedAd;
      },
      get screenWidth() {
        return bloc._screenWidth;
      },
      cardViews,
      removeAdCard: (index) => this.removeAdCard(index),
      notifyListeners: () => this.notifyListeners(),
    };
    this.addLoading(0, LoadingType.INITIAL);
    this._currentCard = this._cards[0] ?? null;
  }

  /** The feed, in display order. */
  get cards(): readonly FeedCard[] {
    return this._cards;
  }
  /** Whether the card at `index` holds its prepared view now (only cards near the reader do). */
  hasView(index: number): boolean {
    const card = this._cards[index];
    return card !== undefined && this.cardViews.has(card);
  }

  /**
   * Tells the listeners of a change. Every change of the cards or of the index comes
   * through here, so this is where the views are kept in step with the reader's place.
   */
  override notifyListeners(): void {
    this.cardViews.keepNear(this._cards, this._currentIndex);
    super.notifyListeners();
  }
  /** The card on screen, as the pager last reported it. */
  get currentIndex(): number {
    return this._currentIndex;
  }
  /** The card at `currentIndex` when it was last noted; the loading page reads its state. */
  get currentCard(): FeedCard | null {
    return this._currentCard;
  }
  /** Feed pages received since start or the last refresh; the next request asks for it. */
  get page(): number {
    return this._page;
  }
  /** The trending-topics page last received. */
  get tagPage(): number {
    return this._tagPage;
  }
  /** Trending topics, unique by name, in the order first received. */
  get trendingTags(): readonly Tag[] {
    return this._trendingTags;
  }
  /** The home page shows its refresh indicator. */
  get refreshing(): boolean {
    return this._refreshing;
  }
  /** The home page shows its dimming progress overlay. */
  get loadingHome(): boolean {
    return this._loadingHome;
  }
  /** Set once the pager has first slid from a loading card onto new cards. */
  get guideReady(): boolean {
    return this._guideReady;
  }
  /** Article cards between two ad cards. */
  get adFrequency(): number | null {
    return this._adFrequency;
  }
  /** Every how many returns from the in-app browser an interstitial is shown. */
  get interstitialFrequency(): number | null {
    return this._interstitialFrequency;
  }
  /** Ad unit of native ad cards. */
  get nativeCardAd(): string | null {
    return this._nativeCardAd;
  }
  /** Ad unit of the banner in related-topic cards. */
  get relatedAd(): string | null {
    return this._relatedAd;
  }
  /**
   * While the feed shows the cards kept from an earlier session because the service
   * cannot be reached: when they were kept. Null while the feed is live.
   */
  get offlineSince(): number | null {
    return this.offline.since;
  }
  /** Where the kept picture of a kept card can be drawn from, or null. */
  offlinePicture(key: string | null): string | null {
    return this.offline.picture(key);
  }
  /** Screen width in logical pixels, truncated; sizes the related banner. */
  get screenWidth(): number {
    return this._screenWidth;
  }

  // ---- Requests to the pager ----

  /**
   * How many pager requests have been made so far. The pager redraws when it grows and
   * then takes what is waiting with `takePagerRequest`.
   */
  get pagerRequestCount(): number {
    return this._pagerRequestCount;
  }

  /** The oldest request the pager has not taken yet, removed as it is handed out. */
  takePagerRequest(): PagerRequest | null {
    return this.pagerRequests.shift() ?? null;
  }

  /** The requests still waiting, oldest first; the pager does not consume them through this. */
  get pendingPagerRequests(): readonly PagerRequest[] {
    return this.pagerRequests;
  }

  private requestPager(request: PagerRequest): void {
    this.pagerRequests.push(request);
    this._pagerRequestCount += 1;
  }

  /**
   * Loads the first page and the first trending topics. The page is asked for at once: ad
   * settings still on their way (`adSettings` may be a promise) are waited for only to
   * place the page's ads. When they cannot be read, the start as a whole has failed (its
   * caller shows that), so the page is not placed and no topics are asked for.
   */
  async initialize(context: AppContext, width: number, adSettings?: unknown): Promise<void> {
    this._screenWidth = Math.trunc(width);
    this.context = context;
    this.pictureWidth = drawnPictureWidth(context);
    const settingsRead = Promise.resolve(adSettings).then(
      (doc) => {
        this.takeAdSettings(doc);
        return true;
      },
      () => false,
    );
    await this.getPosts(context, settingsRead);
    if (!(await settingsRead)) return;
    await this.getTrendingTags();
  }

  private takeAdSettings(doc: unknown): void {
    const settings = ads.readAdSettings(doc);
    if (!settings) return;
    this._adFrequency = settings.adFrequency;
    this._interstitialFrequency = settings.interstitialFrequency;
    this._nativeCardAd = settings.nativeCardAd;
    this._relatedAd = settings.relatedAd;
  }

  /**
   * Appends the next page behind the loading card that ends the feed. An empty answer
   * (also what a second request in flight gets) changes nothing; a failure puts that
   * loading card in its error state and leaves `page` as it was. The first page passes
   * `ready`, the reading of the ad settings; false drops the page.
   */
  async getPosts(context: AppContext, ready: Promise<boolean> = ALWAYS_READY): Promise<void> {
    const list = this.cards;
    const insertAt = list.length - 1;
    try {
      const posts = await PostRepo.newPosts(context, this.page);
      // The first page waits here for the ad settings it places its ads by.
      if (!(await ready)) return;
      if (posts.length === 0) return;
      if (this.offline.since !== null) {
        // The network is back under the kept cards: the live page replaces them.
        this.placeFreshPage(posts);
        this.offline.keep(this.cards);
        return;
      }
      this.insertArticles(posts);
      this.insertNativeAds(insertAt);
      this.addLoading(this.cards.length, LoadingType.FEED);
      const old = this.cards.findIndex(isEndLoading);
      if (old >= 0) {
        if (this.currentIndex === old) this.slideNext();
        else this.removeLoading(old);
      }
      this._page += 1;
      this.notifyListeners();
      this.offline.keep(this.cards);
    } catch (error) {
      debugLog('ERROR : GET POSTS ERROR ' + errorText(error));
      this.setRefreshing(false);
      // A request cancelled by a refresh may fail after the new feed is in place; only the
      // list it was asked for may show the failure.
      const end = list.find(isEndLoading);
      // Without the first page, the cards kept from the last session stand in for it.
      const first = isLoadingCard(end) && end.meta.type === LoadingType.INITIAL;
      if (first && this.cards === list && (await this.showKept())) return;
      if (setLoadingState(end, loadingStates.error)) this.notifyListeners();
    }
  }

  /**
   * Replaces the feed with page 0. The pager is sent to the top at once; a refresh that
   * cannot fetch its page keeps the old cards.
   */
  async refreshFeed(context: AppContext): Promise<void> {
    try {
      // Asked before the indicator's notification, so that the pager hears of both at once.
      this.requestPager({ kind: 'top' });
      this.setRefreshing(true);
      this._page = 0;
      PostRepo.cancelRequests();
      const posts = await PostRepo.newPosts(context, 0);
      this._page = 0;
      this.placeFreshPage(posts);
      this.offline.keep(this.cards);
    } catch (error) {
      debugLog(errorText(error));
      debugLog('Error during refreshing');
      this.setRefreshing(false);
      // A feed with no article to show gets the kept cards rather than staying empty.
      if (!this.cards.some(isArticleCard)) await this.showKept();
    }
  }

  // Steps 5 to 10 of a refresh: page 0 becomes the whole feed, live again.
  private placeFreshPage(posts: readonly Post[]): void {
    this._page += 1;
    // The ads of the dropped cards are released with them.
    ads.releaseCardAds(this._cards);
    this._cards = [];
    this.insertArticles(posts);
    this.insertNativeAds(0);
    this.addLoading(this.cards.length, LoadingType.FEED);
    this.dropTopRequest();
    this.offline.live();
    this.setRefreshing(false);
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
    this.insertArticles(kept.posts);
    this.addLoading(this.cards.length, LoadingType.FEED);
    const old = this.cards.findIndex(isEndLoading);
    if (old >= 0) {
      if (this.currentIndex === old) this.slideNext();
      else this.removeLoading(old);
    }
    this.setRefreshing(false);
    return true;
  }

  // The network is back while kept cards are shown.
  private goLive(): void {
    if (this.context && !this.refreshing) void this.refreshFeed(this.context);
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
    try {
      const post = await PostRepo.getPost(id, type);
      if (!hasCardFor(this.cards, post)) {
        this._injectArticleCard(post, index + 1, { notificationOpen });
        if (this.currentIndex === index) this.slideNext();
        else this.removeLoading(index);
      } else {
        this.removeLoading(index);
        this.slideToIndex(this.cards.findIndex((card) => card.id === post.key));
      }
      this.notifyListeners();
    } catch (error) {
      debugLog(`ERROR : GET POST ERROR - ${errorText(error)} `);
      this.setRefreshing(false);
      // Only a loading card has a state; anything else now at the index stays untouched.
      setLoadingState(this.cards[index], loadingStates.error);
      this.notifyListeners();
    }
  }

  /** Appends the topics of the next (or the same) trending page that are not listed yet. */
  async getTrendingTags(nextPage?: boolean | null): Promise<void> {
    try {
      const p = this.tagPage + (nextPage === true ? 1 : 0);
      const tags = await TagRepo.fetchTrendingTopics(p);
      if (tags && tags.length > 0) {
        for (const tag of tags) {
          if (this.trendingTags.some((known) => known.name === tag.name)) {
            debugLog(`DUPLICATE TAG  : ${tag.name}`);
          } else {
            this._trendingTags.push(tag);
          }
        }
        this._tagPage = p;
      }
      this.notifyListeners();
    } catch (error) {
      debugLog('ERROR : GET TRENDING TAGS', errorText(error));
    }
  }

  /**
   * Places a loading card at `index` (appended when beyond the end). Only a NOTIFICATION
   * card names an article; an id for any other kind is refused.
   */
  addLoading(
    index: number,
    type: LoadingType,
    articleID: string | null = null,
    articleType: string | null = null,
  ): void {
    try {
      if (articleID === null || type === LoadingType.NOTIFICATION) {
        const card = buildLoadingCard(this.cardViews, type, articleID, articleType);
        const at = index <= this.cards.length ? Math.max(0, index) : this.cards.length;
        this._cards.splice(at, 0, card);
        debugLog(`LOADING PAGE ADDED TO INDEX : ${at}`);
        this.notifyListeners();
      } else {
        debugLog(
          'ERROR : LOADING ESTIMATION ERROR',
          'LOADING TYPE HAS ID AND IS NOT AN NOTIFICATION',
        );
      }
    } catch (error) {
      debugLog('ERROR : ADDING LOADING CARD TO FEED', errorText(error));
    }
  }

  /** Removes the loading card at `index`; any other card stays. */
  removeLoading(index: number): void {
    const card = this.cards[index];
    if (card && (card.data === null || card.data === undefined || isLoadingCard(card))) {
      debugLog(`REMOVING LOADING AT INDEX  : ${index}`);
      this._cards.splice(index, 1);
      this._currentCard = this.cards[index] ?? null;
      this.notifyListeners();
    } else {
      debugLog('ERROR : REMOVE LOADING TIRED - NOT A LOADING CARD');
    }
  }

  /** Sets the state of the loading card at `index` (the try-again sets it back to loading). */
  setLoadingPageStatus(index: number, state: number): void {
    if (setLoadingState(this.cards[index], state)) {
      this.notifyListeners();
    } else {
      debugLog('ERROR : TOGGLE LOADING PAGE - HANDLE TRY AGAIN FAILED - NOT A LOADING PAGE INDEX');
    }
  }

  /**
   * Shows the start-up failure on the INITIAL loading card, if it is still there. With
   * `context` (the home page's start), a feed with no article then gets the cards kept
   * from the last session, which go live once the network is back.
   */
  handleInitError(context?: AppContext): void {
    this.setRefreshing(false);
    const initial = this.cards.find(
      (card) => isLoadingCard(card) && card.meta.type === LoadingType.INITIAL,
    );
    setLoadingState(initial, loadingStates.error);
    this.notifyListeners();
    if (!context || this.cards.some(isArticleCard) || this.offline.since !== null) return;
    this.context ??= context;
    this.pictureWidth ??= drawnPictureWidth(context);
    void this.showKept();
  }

  /** Notes the card on screen. */
  updateArticleIndex(index: number): void {
    this._currentIndex = index;
    const card = this.cards[index];
    this._currentCard = card ?? null;
    debugLog('CURRENT CARD CHANGED', card ? cardTypeText(card.type) : 'null');
    if (isArticleCard(card)) this.offline.noteShown(card.data, this.pictureWidth ?? 0);
    this.notifyListeners();
  }

  /** Asks the pager to slide to the next card. */
  slideNext(): void {
    this.requestPager({ kind: 'next' });
    this.notifyListeners();
  }

  /** Asks the pager to slide to the card at `index`. */
  slideToIndex(index: number): void {
    this.requestPager({ kind: 'index', index });
    this.notifyListeners();
  }

  /** Notes the card at `index` as the one the loading page reads, without moving the index. */
  noteCurrentCard(index: number): void {
    this._currentCard = this._cards[index] ?? null;
    this.notifyListeners();
  }

  /** Puts the index back on the first card, ahead of a refresh that starts from the top. */
  resetIndex(): void {
    this._currentIndex = 0;
    this.notifyListeners();
  }

  // A refresh that got its page no longer needs the pager to go up: it is there or it was
  // never drawn.
  private dropTopRequest(): void {
    for (let i = this.pagerRequests.length - 1; i >= 0; i -= 1) {
      if (this.pagerRequests[i].kind === 'top') this.pagerRequests.splice(i, 1);
    }
  }

  /** Notes the first slide onto new cards. */
  readyGuide(): void {
    this._guideReady = true;
    this.notifyListeners();
  }

  /** Shows or hides the refresh indicator. */
  setRefreshing(value: boolean): void {
    this._refreshing = value;
    this.notifyListeners();
  }

  /** Shows or hides the home page's progress overlay. */
  setLoadingHome(value: boolean): void {
    this._loadingHome = value;
    this.notifyListeners();
  }

  // ---- Article cards ----

  /** Appends an article card for each post the feed has no card for, in order. */
  insertArticles(posts: readonly Post[]): void {
    // Each card is in place before the next post is compared, so a repeat within the
    // page is placed once.
    for (const post of posts) {
      if (!hasCardFor(this.cards, post)) this._injectArticleCard(post);
    }
  }

  /** Builds the article card of a post and places it at `index`, or at the end. */
  _injectArticleCard(
    post: Post,
    index: number | null = null,
    props: Record<string, unknown> | null = null,
  ): void {
    this._injectCard(buildArticleCard(this.cardViews, post, props), index);
  }

  /** Inserts a card at `index` (or appends it); the calling operation notifies. */
  _injectCard(card: FeedCard, index: number | null = null): void {
    if (index === null) this._cards.push(card);
    else this._cards.splice(index, 0, card);
  }

  // ---- Ad and related cards ----

  /** Places native ad cards among the cards after `start`. */
  insertNativeAds(start: number): void {
    ads.insertNativeAds(this.adFeed, start);
  }

  /** Removes an ad card whose ad failed to load, unless the reader has passed it. */
  async removeAdCard(index: number): Promise<void> {
    ads.removeAdCard(this.adFeed, index, (i) => this.removeAt(i));
  }

  /** Removes the card at `index`. */
  removeAt(index: number): void {
    this._cards.splice(index, 1);
    this.notifyListeners();
  }

  /** Replaces the ad card at `index` by a framed one with a fresh ad. */
  loadNativeAd(index: number): void {
    ads.loadNativeAd(this.adFeed, index);
  }

  /** Replaces the related card at `index` by one with a fresh banner. */
  loadBannerAd(index: number): void {
    ads.loadBannerAd(this.adFeed, index);
  }

  /** Builds a related card for the post of `card` with a new banner and inserts it. */
  _injectListicaleCard(
    _metaTitle: string | null,
    title: string | null,
    topics: Tag[] | null,
    card: Pick<ArticleCard | RelatedCard, 'id' | 'data'>,
    index: number,
    share: ShareButton,
  ): void {
    this._injectCard(ads.buildRelatedCard(this.adFeed, title, topics, card, share), index);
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
