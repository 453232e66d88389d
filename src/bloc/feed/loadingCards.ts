import type { FeedViewFactory } from '#/bloc/feedViews';
import { loadingStates } from '#/const/loadingStates';
import { CardType } from '#/enums/cardType';
import { LoadingType } from '#/enums/loadingType';
import type { FeedCard, LoadingCard } from '#/models/card';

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

/** A loading card of the given kind, in its loading state, its page built at once. */
export function buildLoadingCard(
  views: FeedViewFactory,
  type: LoadingType,
  articleID: string | null,
  articleType: string | null,
): LoadingCard {
  const view = views.loading({
    type,
    articleID: type === LoadingType.NOTIFICATION ? articleID : null,
    articleType,
  });
  return {
    id: null,
    type: CardType.loading,
    view,
    data: null,
    meta: { type, state: loadingStates.loading, articleID },
  };
}

/** Sets a loading card's state; false (nothing changed) for any other card. */
export function setLoadingState(card: FeedCard | undefined, state: number): boolean {
  if (!isLoadingCard(card)) return false;
  card.meta.state = state;
  return true;
}
