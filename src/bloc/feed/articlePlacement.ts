import type { FeedViewFactory } from '#/bloc/feedViews';
import { CardType } from '#/enums/cardType';
import type { AppContext } from '#/bloc/appContext';
import type { FeedCard } from '#/models/card';
import { fullBottomBar, shareButton } from '#/bloc/morvCard';
import type { Post } from '#/models/post';
import { language } from '#/utils/language';

/** Placed between the headline and the link of every shared article. */
const VIA = ' - via #morvane ';

/**
 * The text an article card shares: headline, the tag and the system's own page. Custom
 * image items have no page of their own, so their own link (the picture) stands in; a
 * post without a headline shares the link alone.
 */
export function articleShareText(post: Post): string {
  const link = post.morvaneLink ?? post.shareLink ?? post.url;
  if (post.title !== null && link !== null) return post.title + VIA + link;
  if (link !== null) return VIA.trimStart() + link;
  return (post.title ?? '') + VIA.trimEnd();
}

/**
 * The article card of a post, its view built at once: the frame with the share text,
 * the three-dot menu and the read-more label, around the article page. Custom image
 * items get the same card, so they are shown in the feed too; their read-more runs their
 * own action through the same handler.
 */
export function buildArticleCard(
  views: FeedViewFactory,
  post: Post,
  props: Record<string, unknown> | null,
): FeedCard {
  const readMore = (context: AppContext) => views.actions.handleReadMore(context, post, true, true);
  const bottomBar = fullBottomBar(
    shareButton(articleShareText(post)),
    language.tapReadMore,
    readMore,
  );
  return {
    id: post.key,
    type: CardType.article,
    view: views.article({ post, bottomBar, readMore }),
    data: post,
    meta: { ...(props ?? {}) },
  };
}

/** Whether some card of the list stands for the post; cards without an id never do. */
export function hasCardFor(cards: readonly FeedCard[], post: Post): boolean {
  return post.key !== null && cards.some((card) => card.id !== null && card.id === post.key);
}
