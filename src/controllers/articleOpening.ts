import { EventController } from '#/controllers/eventController';
import { isLoadingCard } from '#/bloc/feed/loadingCards';
import type { AppContext } from '#/bloc/appContext';
import { loadingStates } from '#/const/loadingStates';
import { LoadingType } from '#/enums/loadingType';
import type { FeedCard } from '#/models/card';
import { debugLog } from '#/ports/platform';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { PostRepo } from '#/Repository/PostRepo';

/** Longest wait for the feed's slide onto an opened article before the article opens. */
const SLIDE_SETTLE_MS = 1000;

/** Longest wait for the feed's first page before an article from a link opens anyway. */
export const OPEN_WAIT_MS = 15_000;

const NOT_WAITING = () => undefined;

/**
 * The opening of an article from a push notification or a link, for the home page: a
 * loading card at the reader's place, the article placed behind it and slid onto, the
 * opening logged, the article opened. One that comes while the feed still waits for its
 * first page waits for it, within limits.
 */
export class ArticleOpening {
  constructor(private readonly context: AppContext) {}

  /**
   * Waits until the pager has slid past the loading card of an opening and let it go, so
   * that the page opened next covers a feed that already rests on the article (a covered
   * pager cannot move). A pager that never lets it go is waited for only so long.
   */
  private slideSettled(loadingCard: FeedCard | undefined): Promise<void> {
    const postBloc = this.context.holders.post;
    // Found by its lasting key: the card in its error state is a new record.
    const gone = () => postBloc.cardList.indexOf(loadingCard) < 0;
    if (gone()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        unsubscribe();
        resolve();
      };
      const timer = setTimeout(done, SLIDE_SETTLE_MS);
      const unsubscribe = postBloc.subscribe(() => {
        if (gone()) done();
      });
    });
  }

  /**
   * Opens an article from a notification or link, at once unless the feed is still
   * fetching its first page: a tap that starts the app comes while the feed's first
   * loading card waits for that page, and the pager's own slide past that card when the
   * page arrives would carry the reader away from the article. So it waits for that card
   * to go (or to show that the start failed); on any other card (an article, an ad, a
   * related card, a loading card at the end) it opens at once.
   */
  async openWhenFeedShows(id: string, type: string | null, notiOpen: boolean): Promise<void> {
    const postBloc = this.context.holders.post;
    const opening = () => {
      const card = postBloc.cards[postBloc.currentIndex];
      return (
        isLoadingCard(card) &&
        card.meta.type === LoadingType.INITIAL &&
        card.meta.state !== loadingStates.error
      );
    };
    // A newer article replaces one still waiting: the reader's last tap is the one opened.
    this.stopWaiting();
    if (opening()) {
      const outcome = await new Promise<'shown' | 'late' | 'dropped'>((resolve) => {
        const finish = (how: 'shown' | 'late' | 'dropped') => {
          clearTimeout(timer);
          unsubscribe();
          if (this.stopWaiting === drop) this.stopWaiting = NOT_WAITING;
          resolve(how);
        };
        const drop = () => finish('dropped');
        // A first page that takes this long is not waited for any more: the article the
        // reader asked for opens over whatever the feed shows.
        const timer = setTimeout(() => finish('late'), OPEN_WAIT_MS);
        const unsubscribe = postBloc.subscribe(() => {
          if (!opening()) finish('shown');
        });
        this.stopWaiting = drop;
      });
      if (outcome === 'dropped') return;
      if (outcome === 'late') debugLog('OPEN ARTICLE : THE FIRST PAGE IS LATE, OPENING NOW');
    }
    await this.handleNotification(id, type, notiOpen);
  }

  /** The home page goes away: an article still waiting for the feed is not opened. */
  dispose(): void {
    this.stopWaiting();
  }

  // Ends the wait of `openWhenFeedShows` for the feed, without opening its article.
  private stopWaiting: () => void = NOT_WAITING;

  /**
   * Opens an article from a notification or link: a loading card at the reader's
   * position, the article placed behind it and slid onto, the opening logged, the
   * article opened.
   */
  async handleNotification(id: string, type: string | null, notiOpen = false): Promise<void> {
    // An article asked for now replaces one still waiting for the feed.
    this.stopWaiting();
    const { related, post: postBloc } = this.context.holders;
    const i = postBloc.currentIndex;
    related.notificationIncoming(true);
    this.context.navigator.popToHome();
    related.setLoading();
    postBloc.addLoading(i, LoadingType.NOTIFICATION, id, type);
    postBloc.noteCurrentCard(i);
    const loadingCard = postBloc.cards[i];
    await postBloc.getPost(id, type, i, notiOpen);
    try {
      const post = await PostRepo.getPost(id, type);
      await AnalyticsRepository.logEvent(type === null ? 'DeepLinkOpen' : 'NotificationOpen', {
        id: post.key,
      });
      await this.slideSettled(loadingCard);
      if (post.isMorvArticle) await EventController.handleTap(this.context, post);
      else await EventController.launchURL(this.context, post, post.shareLink);
    } catch (error) {
      debugLog('ERROR : OPEN NOTIFICATION ARTICLE', error);
    }
    related.notificationIncoming(false);
  }
}
