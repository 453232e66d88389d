import type { LoadingType } from '#/enums/loadingType';
import type { AppContext } from '#/bloc/appContext';
import type { BottomBarSettings } from '#/bloc/morvCard';
import type { Post } from '#/models/post';
import type { Tag } from '#/models/tag';
import type { AdHandle } from '#/ports/ads/types';
import type { Completer } from '#/utils/completer';

/** What a loading card's page is given. */
export interface LoadingViewProps {
  readonly type: LoadingType;
  /** The article to fetch; only for a NOTIFICATION card, none otherwise. */
  readonly articleID: string | null;
  /** The article's type ("article", "custom" or none), passed on to its fetch. */
  readonly articleType: string | null;
}

/** What an article card's view is given. */
interface ArticleViewProps {
  readonly post: Post;
  /** The frame's bottom bar: share text, three-dot menu and the read-more label. */
  readonly bottomBar: BottomBarSettings;
  /** The open action of the article page (its title tap); the same as the bar's label. */
  readonly readMore: (context: AppContext) => Promise<void>;
}

/** What an ad card's view is given. */
export interface AdViewProps {
  /** Completes with the native ad once it has loaded, or fails when it does not. */
  readonly completer: Completer<AdHandle>;
}

/** What a related-topic card's view is given. */
interface RelatedViewProps {
  /** The post the card was made for; the frame's data. */
  readonly post: Post;
  /** The topics the card lists. */
  readonly tags: Tag[] | null;
  /** The frame's bottom bar: the related share text and the show-all label. */
  readonly bottomBar: BottomBarSettings;
}

/**
 * The reader's actions that feed cards run. They belong to `EventController`; the
 * composition root hands them in so that the feed's state does not depend on the screens
 * and sheets those actions open.
 */
export interface FeedActions {
  /** Opens the post: inside the app (`inApp`) or in the system browser, logging if asked. */
  handleReadMore(context: AppContext, post: Post, inApp: boolean, logOpen: boolean): Promise<void>;
  /** Shows every topic of a related card in a sheet titled with the post's title. */
  handleShowAllTags(context: AppContext, topics: Tag[] | null, title: string | null): Promise<void>;
}

/**
 * Builds the prepared view of each feed card. The feed's state holder calls it for the
 * cards near the reader and keeps the result as the card's `view` while the reader is
 * near; a card the reader comes back to gets the same view built again. The pager only
 * shows it. The app's implementation returns React elements, tests return plain
 * records. Each method documents the view it stands for.
 */
export interface FeedViewFactory {
  /** The actions the cards' bottom bars run. */
  readonly actions: FeedActions;
  /** A frame of kind loading, without bottom bar, around the loading page. */
  loading(props: LoadingViewProps): unknown;
  /**
   * A frame of kind article with the post as data and the given bottom bar, around the
   * article page with `readMore` as its open action; a custom image post
   * (`type` "morvane_custom") shows the image page instead.
   */
  article(props: ArticleViewProps): unknown;
  /** A bare native ad card bound to the completer: ad cards placed with a page. */
  pagedAd(props: AdViewProps): unknown;
  /** A frame of kind ad, without data and without bottom bar, around a native ad card. */
  refreshedAd(props: AdViewProps): unknown;
  /**
   * A frame of kind related with the post as data and the given bottom bar, around the
   * related-topic card of the tags.
   */
  related(props: RelatedViewProps): unknown;
}
