import type { CardType } from '#/enums/cardType';

/**
 * One entry of the feed's card list. `view` is the prepared view the carousel shows, `data`
 * the card's payload (a post, an ad map) and `meta` what each kind carries: a loading card's
 * "type", "state" and "articleID", an article's placement properties, a related card's
 * "adObject", "posts" and "metaTitle". Only a loading card's "state" changes after placing.
 */
export interface FeedCard {
  readonly id: string | null;
  readonly type: CardType;
  readonly view: unknown;
  readonly data: unknown;
  meta: Record<string, unknown> | null;
}
