import { enumText } from './enumText';

/**
 * Kind of a loading card: the one at the end of the feed while the next page loads, the
 * first card while the first page loads, or the one placed while a notified article loads.
 */
export const LoadingType = Object.freeze({
  FEED: 'FEED',
  INITIAL: 'INITIAL',
  NOTIFICATION: 'NOTIFICATION',
} as const);

/** One member of {@link LoadingType}. */
export type LoadingType = (typeof LoadingType)[keyof typeof LoadingType];

/** The debug-line form of a loading-card kind, e.g. "LoadingType.NOTIFICATION". */
export function loadingTypeText(member: LoadingType): string {
  return enumText('LoadingType', member);
}
