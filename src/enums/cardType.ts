import { enumText } from './enumText';

/** Kind of a feed card: a native ad, an article, a loading card or a related-topic card. */
export const CardType = Object.freeze({
  ad: 'ad',
  article: 'article',
  loading: 'loading',
  related: 'related',
} as const);

/** One member of {@link CardType}. */
export type CardType = (typeof CardType)[keyof typeof CardType];

/** The debug-line form of a card kind, e.g. "CardType.loading". */
export function cardTypeText(member: CardType): string {
  return enumText('CardType', member);
}
