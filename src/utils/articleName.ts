import type { Post } from '#/models/post';
import { getTimeAgo } from '#/utils/timeAgo';

/** The meta line: the source and the article's age, leaving out whichever is missing. */
export function articleMeta(post: Post): string {
  const age = typeof post.timeAgo === 'number' ? getTimeAgo(post.timeAgo) : '';
  return [post.provider ?? '', age].filter((part) => part !== '').join(', ');
}

/**
 * The one spoken name of an article's card: headline, source and age. The card carries it,
 * and a swipe onto the card announces it.
 */
export function articleCardName(post: Post): string {
  return [post.title ?? '', articleMeta(post)].filter((part) => part !== '').join(', ');
}
