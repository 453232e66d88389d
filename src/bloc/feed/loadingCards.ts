import { CardRecord, type CardViews } from '#/bloc/feed/cardViews';
import type { FeedViewFactory } from '#/bloc/feedViews';
import { loadingStates } from '#/const/loadingStates';
import { CardType } from '#/enums/cardType';
import { LoadingType } from '#/enums/loadingType';
import type { FeedCard, LoadingCard, LoadingMeta } from '#/models/card';

/** Whether the card is a loading card. */
export function isLoadingCard(card: FeedCard | null | undefined): card is LoadingCard {
  return card?.type === CardType.loading;
}

/** The loading card that ends the feed: FEED, or INITIAL before the first page. */
export function isEndLoading(card: FeedCard): boolean {
  return (
    isLoadingCard(card) &&
    (card.meta.type === LoadingType.FEED || card.meta.type === LoadingType.INITIAL)
  );
}

/** A loading card: its kind, state and article, its page built from them. */
class LoadingCardRecord extends CardRecord implements LoadingCard {
  readonly id = null;
  readonly type = CardType.loading;
  readonly data = null;

  constructor(
    keeper: CardViews,
    readonly meta: LoadingMeta,
    // The article's type goes to the page's fetch; it is not part of the card's meta.
    private readonly articleType: string | null,
  ) {
    super(keeper);
  }

  /** The same card in another state: a new record, this one left as it is. */
  withState(state: number): LoadingCardRecord {
    return new LoadingCardRecord(this.keeper, { ...this.meta, state }, this.articleType);
  }

  buildView(factory: FeedViewFactory): unknown {
    const { type, articleID } = this.meta;
    return factory.loading({
      type,
      articleID: type === LoadingType.NOTIFICATION ? articleID : null,
      articleType: this.articleType,
    });
  }
}

/** A loading card of the given kind, in its loading state. */
export function buildLoadingCard(
  keeper: CardViews,
  type: LoadingType,
  articleID: string | null,
  articleType: string | null,
): LoadingCard {
  const meta: LoadingMeta = { type, state: loadingStates.loading, articleID };
  return new LoadingCardRecord(keeper, meta, articleType);
}

/**
 * The loading card in the given state, as a new record (the card itself does not
 * change); null for any other card.
 */
export function withLoadingState(card: FeedCard | undefined, state: number): LoadingCard | null {
  if (!isLoadingCard(card)) return null;
  if (card instanceof LoadingCardRecord) return card.withState(state);
  // A card made elsewhere (a test's plain record) is copied as it is.
  return { ...card, meta: { ...card.meta, state } };
}
