import { NativeAdWidget } from '#/components/Ads/NativeAdWidget';
import { MorvCard } from '#/components/MorvCard/MorvCard';
import type { FeedActions, FeedViewFactory } from '#/bloc/feedViews';
import { EventController } from '#/controllers/eventController';
import { RelatedTagCard } from '#/components/RelatedTagCard/RelatedTagCard';
import { CardType } from '#/enums/cardType';
import { noBottomBar } from '#/bloc/morvCard';
import { ArticlePage } from '#/pages/ArticlePage';
import { ImagePage } from '#/pages/ImagePage';
import { LoadingPage } from '#/pages/LoadingPage';

const actions: FeedActions = {
  handleReadMore: (context, post, inApp, logOpen) =>
    EventController.handleReadMore(context, post, inApp, logOpen),
  handleShowAllTags: (context, topics, title) =>
    EventController.handleShowAllTags(context, topics, title),
};

/**
 * The prepared views of the feed's cards: each is made when its card comes near the
 * reader, and the pager only shows it.
 */
export const feedViewFactory: FeedViewFactory = {
  actions,
  loading: (props) => (
    <MorvCard data={null} cardType={CardType.loading} bottomBarSettings={noBottomBar}>
      <LoadingPage {...props} />
    </MorvCard>
  ),
  article: ({ post, bottomBar, readMore }) => (
    <MorvCard data={post} cardType={CardType.article} bottomBarSettings={bottomBar}>
      {post.type === 'morvane_custom' ? (
        <ImagePage post={post} />
      ) : (
        <ArticlePage post={post} onOpen={readMore} />
      )}
    </MorvCard>
  ),
  pagedAd: ({ completer }) => <NativeAdWidget completer={completer} />,
  refreshedAd: ({ completer }) => (
    <MorvCard data={null} cardType={CardType.ad} bottomBarSettings={noBottomBar}>
      <NativeAdWidget completer={completer} />
    </MorvCard>
  ),
  related: ({ post, tags, bottomBar }) => (
    <MorvCard data={post} cardType={CardType.related} bottomBarSettings={bottomBar}>
      <RelatedTagCard tags={tags} post={post} />
    </MorvCard>
  ),
};
