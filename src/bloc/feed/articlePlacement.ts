import { CardRecord, type CardViews } from '#/bloc/feed/cardViews';
import type { FeedViewFactory } from '#/bloc/feedViews';
import { CardType } from '#/enums/cardType';
import type { AppContext } from '#/bloc/appContext';
import type { ArticleCard, ArticleMeta, FeedCard } from '#/models/card';
import { fullBottomBar, noBottomBar, shareButton } from '#/bloc/morvCard';
import type { Post } from '#/models/post';
import { language } from '#/utils/language';

/** Placed between the headline and the link of every shared article. */
const VIA = ' - via #morvane ';

/**
 * The text an article card shares: headline, the tag and the system's own page. Custom
 * image items have no page of their own, so their own link (the picture) stands in; a
 * post without a headline shares the link alone.
 */
function articleShareText(post: Post): string {
  const link = post.morvaneLink ?? post.shareLink ?? post.url;
  if (post.title !== null && link !== null) return post.title + VIA + link;
  if (link !== null) return VIA.trimStart() + link;
  return (post.title ?? '') + VIA.trimEnd();
}

/** The meta of every article card placed without properties; it is never changed. */
const NO_PROPS: ArticleMeta = Object.freeze({});

/**
 * An article card. Its view is the frame with the share text, the three-dot menu and the
 * read-more label, around the article page; custom image items get the same card, so
 * they are shown in the feed too, and their read-more runs their own action through the
 * same handler. All of it is made from the post whenever the view is built.
 */
class ArticleCardRecord extends CardRecord implements ArticleCard {
  readonly type = CardType.article;

  constructor(
    keeper: CardViews,
    readonly id: string | null,
    readonly data: Post,
    readonly meta: ArticleMeta,
  ) {
    super(keeper);
  }

  buildView(factory: FeedViewFactory): unknown {
    const post = this.data;
    const readMore = (context: AppContext) =>
      factory.actions.handleReadMore(context, post, true, true);
    return factory.article({ post, bottomBar: bottomBarOf(post, readMore), readMore });
  }
}

/**
 * The bar of an article card: "Tap to read more" for an article; a custom image item says
 * what its own button says, and one that shows no button has no bar.
 */
function bottomBarOf(post: Post, readMore: (context: AppContext) => Promise<void>) {
  const custom = post.type === 'morvane_custom';
  if (custom && !post.showButton) return noBottomBar;
  const own = custom && post.buttonText ? post.buttonText : null;
  const labels = own === null ? language.tapReadMore : { en: own, np: own };
  return fullBottomBar(shareButton(articleShareText(post)), labels, readMore);
}

/** The article card of a post, with the properties it was placed with as its meta. */
export function buildArticleCard(
  keeper: CardViews,
  post: Post,
  props: Record<string, unknown> | null,
): FeedCard {
  const meta = props && Object.keys(props).length > 0 ? { ...props } : NO_PROPS;
  return new ArticleCardRecord(keeper, post.key, post, meta);
}

/** Whether some card of the list stands for the post; cards without an id never do. */
export function hasCardFor(cards: readonly FeedCard[], post: Post): boolean {
  return post.key !== null && cards.some((card) => card.id !== null && card.id === post.key);
}
