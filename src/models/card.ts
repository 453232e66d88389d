import { CardType } from '#/enums/cardType';
import type { LoadingType } from '#/enums/loadingType';
import type { AdHandle } from '#/ports/ads/types';
import type { Completer } from '#/utils/completer';
import type { Post } from './post';
import type { Tag } from './tag';

/** An ad that is not loaded yet, with the completion that tells its user when it is. */
export interface AdMap {
  completer: Completer<AdHandle>;
  ad: AdHandle;
}

/** What every feed card has: its id (none for loading and refreshed ad cards) and its view. */
interface CardBase {
  readonly id: string | null;
  /**
   * The prepared view the carousel shows. Cards near the reader hold it; a card further
   * away builds it again, the same view, when it is asked for.
   */
  readonly view: unknown;
}

/**
 * A loading card's kind, state and article. A change of state makes a new card; the
 * record in the list is never changed.
 */
export interface LoadingMeta {
  readonly type: LoadingType;
  readonly state: number;
  /** The article a NOTIFICATION card fetches; none for the other kinds. */
  readonly articleID: string | null;
}

/** A loading card: the start or end of the feed, or an article of a notification. */
export interface LoadingCard extends CardBase {
  readonly type: typeof CardType.loading;
  readonly data: null;
  readonly meta: LoadingMeta;
}

/** How an article card was placed, e.g. `notificationOpen` for a notification's article. */
export type ArticleMeta = Readonly<{ notificationOpen?: boolean } & Record<string, unknown>>;

/** An article card: one post. */
export interface ArticleCard extends CardBase {
  readonly type: typeof CardType.article;
  readonly data: Post;
  readonly meta: ArticleMeta;
}

/** A native ad card: the ad it shows. */
export interface AdCard extends CardBase {
  readonly type: typeof CardType.ad;
  readonly data: AdMap;
  readonly meta: Readonly<Record<string, never>>;
}

/** What a related-topic card carries besides its post: its banner, topics and title. */
export interface RelatedMeta {
  readonly adObject: AdMap;
  readonly posts: Tag[] | null;
  readonly metaTitle: string | null;
}

/** A related-topic card: the topics of one post, with a banner. */
export interface RelatedCard extends CardBase {
  readonly type: typeof CardType.related;
  readonly data: Post;
  readonly meta: RelatedMeta;
}

/**
 * One entry of the feed's card list, told apart by `type`: a check of `card.type` gives
 * the payload (`data`) and the extras (`meta`) of that kind.
 */
export type FeedCard = LoadingCard | ArticleCard | AdCard | RelatedCard;

/** Whether the card is an article card. */
export function isArticleCard(card: FeedCard | null | undefined): card is ArticleCard {
  return card?.type === CardType.article;
}
