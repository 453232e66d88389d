import type { ArticleOpenEvent } from '#/controllers/relatedController';
import { UiController } from '#/controllers/uiController';
import { TAG_SOURCE } from '#/enums/tagSource';
import type { AppContext } from '#/bloc/appContext';
import type { Post } from '#/models/post';
import type { Tag } from '#/models/tag';
import { debugLog } from '#/ports/platform';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { errorText } from '#/utils/errorText';
import { TagRepo } from '#/Repository/TagRepo';
import { buildBottomModalSheet } from '#/utils/bottomSheet';

/** The event logged when a topic is tapped, by the place it was tapped in. */
const tapEvents: Record<TAG_SOURCE, string> = {
  [TAG_SOURCE.RELATED]: 'relatedTagOpened',
  [TAG_SOURCE.ARTICLE_CARD]: 'articleTagViewed',
  [TAG_SOURCE.TAGS]: 'tagViewed',
};

const previewsInFlight = new WeakSet<Post>();

/**
 * What the topic views do: a tapped topic's articles fetched and shown in a sheet, the
 * tap and preview events, the report of a topic, and the paging of a topic's list.
 * Stateless: every member is class-level.
 */
export class TagController {
  /**
   * The trending tab comes on screen: the topics the feed keeps are shown again without a
   * new request, and an empty list (the first visit, or every page so far failed) asks
   * for the first page; the tab opens with the app bar shown.
   */
  static showTrending(context: AppContext): void {
    const post = context.holders.post;
    if (post.trendingTags.length === 0) void post.getTrendingTags();
    UiController.toggleAppBar(context);
  }

  /**
   * Fetches the first page of the topic's articles behind the home page's busy layer,
   * shows them in a sheet and logs the tap. A failed fetch shows and logs nothing and
   * fails with the error.
   */
  static async handleTagTapped(context: AppContext, tag: Tag, source: TAG_SOURCE): Promise<void> {
    const postBloc = context.holders.post;
    postBloc.setLoadingHome(true);
    let posts: Post[];
    try {
      posts = await TagRepo.fetchTopicArticles(tag.name);
    } catch (error) {
      debugLog('ERROR : HANDLE TAG', errorText(error));
      postBloc.setLoadingHome(false);
      throw error;
    }
    postBloc.setLoadingHome(false);
    TagController.buildTagArticlesModal(context, tag, posts);
    TagController.logTagTapped(tag, source);
  }

  /**
   * Shows the topic's articles in a sheet titled with its name: an endless list that
   * starts with `posts` and asks for pages 1, 2, ... as the reader reaches its end.
   */
  static buildTagArticlesModal(context: AppContext, tag: Tag, posts: readonly Post[]): void {
    void buildBottomModalSheet(context, tag.name ?? '', {
      kind: 'topicArticles',
      tagId: tag.id,
      enabled: true,
      initialPosts: posts,
      loadMore: (page) => TagController.loadTopicPage(tag, page),
      memory: { posts: null, listPage: 0, hasMore: true, offset: 0 },
    });
  }

  /** Starts the tap event of the place the topic was tapped in; not waited for. */
  static logTagTapped(tag: Tag, source: TAG_SOURCE): void {
    void AnalyticsRepository.logEvent(tapEvents[source], { id: tag.id, name: tag.name });
  }

  /**
   * Logs a topic tile's preview once per topic record: the first time the whole tile is
   * on screen. Later reports for the same record do nothing.
   */
  static logTagPreview(tag: Tag, eventName: string, fraction: number): void {
    if (tag.previewLogged || fraction !== 1) return;
    tag.previewLogged = true;
    void AnalyticsRepository.logEvent(eventName, { id: tag.id, name: tag.name });
  }

  /**
   * Logs a topic-list row's preview once per post record, the first time the whole row
   * is on screen; the post is marked once the event has been sent.
   */
  static async logArticlePreview(
    post: Post,
    tagId: string | null,
    fraction: number,
  ): Promise<void> {
    if (post.viewed || fraction !== 1 || previewsInFlight.has(post)) return;
    // The row may leave and come back while its event is on its way; it is sent once.
    previewsInFlight.add(post);
    try {
      await AnalyticsRepository.logEvent('tagArticlePreview', { id: post.key, tagId });
      post.setViewed(true);
    } finally {
      previewsInFlight.delete(post);
    }
  }

  /** The event a topic-list row logs when opened; none for a list without a topic id. */
  static getArticleOpenEvent(post: Post, tagId: string | null): ArticleOpenEvent | null {
    if (tagId === null) return null;
    return { name: 'tagArticleOpen', data: { tagId, articleId: post.key } };
  }

  /** One further page of a topic's articles; a failure reads as the end of the list. */
  static async loadTopicPage(tag: Tag, page: number): Promise<Post[]> {
    try {
      return await TagRepo.fetchTopicArticles(tag.name, { page });
    } catch {
      return [];
    }
  }

  /** Reports a topic; a failure is only noted, the reader is thanked either way. */
  static async reportTag(tag: Tag): Promise<void> {
    try {
      await TagRepo.reportTag(tag);
    } catch (error) {
      debugLog('ERROR : REPORTING TAG', errorText(error));
    }
  }

  /** Drops the topic requests still in flight, whichever screen started them. */
  static cancelRequests(): void {
    TagRepo.cancelRequests();
  }
}
