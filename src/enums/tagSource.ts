import { enumText } from './enumText';

/**
 * Where a topic tile is shown and tapped; it picks the analytics event of the tap: a chip on
 * an article card, a related-topic list, or the topics screen.
 */
export const TAG_SOURCE = Object.freeze({
  ARTICLE_CARD: 'ARTICLE_CARD',
  RELATED: 'RELATED',
  TAGS: 'TAGS',
} as const);

/** One member of {@link TAG_SOURCE}. */
export type TAG_SOURCE = (typeof TAG_SOURCE)[keyof typeof TAG_SOURCE];

/** The debug-line form of a tile place, e.g. "TAG_SOURCE.RELATED". */
export function tagSourceText(member: TAG_SOURCE): string {
  return enumText('TAG_SOURCE', member);
}
