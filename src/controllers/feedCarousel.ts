import { CardType } from '#/enums/cardType';
import { localKeys } from '#/config/preference.keys';
import type { AppContext } from '#/bloc/appContext';
import { isArticleCard, type FeedCard } from '#/models/card';
import type { Post } from '#/models/post';
import { debugLog, platform } from '#/ports/platform';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { drawnPictureWidth, type ScreenContext } from '#/utils/screenInfo';
import { preloadPicture } from '#/utils/preloadPicture';

/** What the feed pager needs from its screen besides the app context. */
export interface CarouselHooks {
  /** Runs work after the current frame has been drawn. */
  afterFrame(work: () => void): void;
  /** Opens the feedback form; a world without one (tests) only logs that it was due. */
  showFeedbackModal?(context: AppContext): void;
}

const THIRTY_DAYS_S = 2_592_000;

function isLoading(card: FeedCard | undefined): boolean {
  return card?.type === CardType.loading;
}

/** Rounds halves away from zero, as the feedback rule counts seconds. */
function roundHalfAway(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/**
 * What happens when the feed's current page changes: the index, paging near the end,
 * the window of loaded ads, image pre-loading, first-view counting and logging, the
 * feedback rule, the newest in-house read, and the app bar. The pager only reports the
 * page; everything the reader's swipe sets off lives here, free of the view toolkit.
 */
export class FeedCarouselController {
  /**
   * The page-change handler. Its pieces run side by side and nobody needs to wait for
   * them; the promise it returns settles once all of them have, for a caller (a test)
   * that must know the work is over.
   */
  static handleCardSwipe(context: AppContext, index: number, hooks: CarouselHooks): Promise<void> {
    const postBloc = context.holders.post;
    const card = postBloc.cards[index];
    const work: Promise<unknown>[] = [];
    work.push(
      this.changeUIonSwipe(context, index).catch((error) =>
        debugLog('ERROR : CHANGE UI ON SWIPE', error),
      ),
    );
    if (index >= postBloc.cards.length - 5) work.push(postBloc.getPosts(context));
    const followUp = (() => {
      switch (card?.type) {
        case CardType.article:
          work.push(
            this._handleArticleViewed(context, card.data, index, hooks).catch((error) =>
              debugLog('ERROR : ARTICLE VIEWED', error),
            ),
          );
          return Promise.resolve();
        case CardType.related:
          return AnalyticsRepository.logEvent('relatedCardPreview', {
            id: card.data?.key ?? null,
          });
        case CardType.ad:
          debugLog('VIEW LOG: NATIVE AD CARD VIEWED');
          return AnalyticsRepository.logEvent('nativeAdCardViewed', null);
        default:
          return Promise.resolve();
      }
    })();
    try {
      this.handlePreloadAds(context, index);
    } catch (error) {
      debugLog('ERROR : PRELOAD ADS', error);
    }
    // Related and ad cards hand their event to the logger before the index moves on.
    work.push(followUp.then(() => postBloc.updateArticleIndex(index)));
    return Promise.allSettled(work).then(() => undefined);
  }

  /**
   * A slide onto new cards has ended on the card at `at`: the loading card it left behind
   * goes and the view stays on the card now shown. That is `at` itself when the slide
   * ended on the loading card (cut short before the new cards), else the card before it
   * goes. `stayOn` hears where the view is to stay before the card goes, so that the
   * pager can keep its place as the cards move. The first such slide readies the guide.
   */
  static settleSlideNext(context: AppContext, at: number, stayOn: (index: number) => void): void {
    const post = context.holders.post;
    const left = isLoading(post.cards[at]) ? at : at - 1;
    stayOn(left);
    post.removeLoading(left);
    if (!post.guideReady) post.readyGuide();
  }

  /** The pager is shown: with no card at the current index there is no page to hang the app bar over. */
  static pagerShown(context: AppContext): void {
    const { post, ui } = context.holders;
    if (!post.cards[post.currentIndex] && ui.appBarShown) ui.hideAppBar();
  }

  /** Onboarding completion, the dark-mode check, and menu and app-bar visibility. */
  static async changeUIonSwipe(context: AppContext, index: number): Promise<void> {
    const { theme, ui, post } = context.holders;
    // The first swipe away from the first card ends the first-swipe guide. Its store
    // write is waited for last: the bar and the menu follow this swipe at once, from the
    // index the feed still holds, so a later page change made meanwhile (a swipe back)
    // is never undone by this one's late end.
    const guideEnds =
      theme.onBoarding && post.cards.length > 0 && !isLoading(post.cards[0]) && index === 1
        ? theme.completeOnBoarding()
        : null;
    theme.checkDark();
    if (ui.menuShown) ui.hideMenu();
    if (post.currentIndex < index) {
      if (ui.appBarShown) ui.hideAppBar();
    } else {
      ui.showAppBar();
    }
    await guideEnds;
  }

  /** Ads exactly three cards away are made fresh, those four away are released. */
  static handlePreloadAds(context: AppContext, index: number): void {
    const postBloc = context.holders.post;
    const refresh = (i: number) => {
      const type = postBloc.cards[i]?.type;
      if (type === CardType.ad) postBloc.loadNativeAd(i);
      else if (type === CardType.related) postBloc.loadBannerAd(i);
    };
    const release = (i: number) => {
      const type = postBloc.cards[i]?.type;
      if (type === CardType.ad) postBloc.disposeNativeAd(i);
      else if (type === CardType.related) postBloc.disposeBannerAd(i);
    };
    if (index >= 4) {
      if (index >= 5) release(index - 4);
      refresh(index - 3);
    }
    if (index + 3 < postBloc.cards.length) {
      if (index + 4 < postBloc.cards.length) release(index + 4);
      refresh(index + 3);
    }
  }

  /**
   * Image pre-loading, the newest in-house read, and first-view counting and logging.
   * The stores it starts run on their own; it settles once they have settled too.
   */
  static async _handleArticleViewed(
    context: AppContext,
    post: Post,
    index: number,
    hooks: CarouselHooks,
  ): Promise<void> {
    const started: Promise<unknown>[] = [];
    const { cards } = context.holders.post;
    const preload = (i: number) => {
      const card = cards[i];
      if (isArticleCard(card)) this.prepareArticleImage(card.data, hooks, context);
    };
    if (index + 3 < cards.length) preload(index + 3);
    if (index >= 3) {
      preload(index - 1);
      preload(index - 2);
    }
    const shown = cards[index];
    const current = isArticleCard(shown) ? shown.data : undefined;
    if (current?.isMorvArticle && current.publishedAt && /^-?\d+$/.test(current.publishedAt)) {
      started.push(
        this._setLatestTimeStamp(Number(current.publishedAt)).catch((error) =>
          debugLog('ERROR : SET LATEST TIMESTAMP', error),
        ),
      );
    }
    if (!post.viewed) {
      started.push(context.holders.theme.updateViews());
      if (post.isMorvArticle) {
        await AnalyticsRepository.logEvent('customArticlePreview', { id: post.key });
      } else {
        await AnalyticsRepository.logEvent('cardPreview', { id: post.key, type: 'default' });
      }
      const readCount = PreferenceRepo.getPref(localKeys.readCount);
      started.push(
        this.checkFeedbackCondition(context, hooks).catch((error) =>
          debugLog('ERROR : FEEDBACK CONDITION', error),
        ),
      );
      debugLog('REVIEW At : ', context.holders.theme.review);
      debugLog('Articles Read Count: ', readCount);
    }
    post.setViewed(true);
    await Promise.allSettled(started);
  }

  /** Shows the feedback form at its thresholds and counts every first view. */
  static async checkFeedbackCondition(context: AppContext, hooks: CarouselHooks): Promise<void> {
    const cardCount = PreferenceRepo.getPref(localKeys.feedbackCardCount) ?? 0;
    const nextCount = PreferenceRepo.getPref(localKeys.feedbackNextCount) ?? 200;
    const stamp = PreferenceRepo.getPref(localKeys.feedbackTimestamp) ?? 0;
    const now = Math.trunc(platform().clock.now());
    const seconds = roundHalfAway((now - stamp) / 1000);
    const due = cardCount >= nextCount && seconds >= THIRTY_DAYS_S;
    debugLog(cardCount);
    debugLog(nextCount);
    if (due) {
      if (hooks.showFeedbackModal) hooks.showFeedbackModal(context);
      else debugLog('FEEDBACK FORM DUE');
      await PreferenceRepo.setPref(localKeys.feedbackNextCount, cardCount + 2000);
      await PreferenceRepo.setPref(localKeys.feedbackTimestamp, now);
    }
    await PreferenceRepo.setPref(localKeys.feedbackCardCount, cardCount + 1);
  }

  /** Keeps the newest in-house publish time the reader has seen. */
  static async _setLatestTimeStamp(publishedAt: number): Promise<void> {
    const stored = PreferenceRepo.getPref(localKeys.recentCustomRead);
    const latest = stored && /^-?\d+$/.test(stored) ? Number(stored) : 0;
    if (publishedAt > latest) {
      await PreferenceRepo.setPref(localKeys.recentCustomRead, String(publishedAt));
    }
  }

  /** Loads one post's picture into the image cache after the frame is drawn. */
  static prepareArticleImage(
    post: Post | null | undefined,
    hooks: CarouselHooks,
    context?: ScreenContext,
  ): void {
    // At the width the card will ask for it, so that the card finds it in the cache.
    const width = context ? drawnPictureWidth(context) : null;
    preloadPicture(post?.imageUrl, hooks.afterFrame, 'Error loading Image: ', width);
  }
}
