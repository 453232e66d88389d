import { localKeys } from '#/config/preference.keys';
import { Post } from '#/models/post';
import { Tag } from '#/models/tag';
import { debugLog, platform } from '#/ports/platform';
import type { CancelHandle } from '#/ports/http/types';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import {
  ServiceClient,
  expectArray,
  expectObject,
  pathSegment,
} from '#/Repository/lib/serviceCall';
import { errorText } from '#/utils/errorText';

/**
 * Client of the topic endpoints: trending topics, the articles of one topic and the report
 * of an unwanted topic. Its GET requests share one cancellation handle so that screens can
 * drop topic requests they no longer want.
 */
export class TagRepo {
  private static readonly service = new ServiceClient();
  private static _cancelToken: CancelHandle | null = null;

  /** The handle passed with every topic GET request; replaced by `cancelRequests`. */
  static get cancelToken(): CancelHandle {
    return (TagRepo._cancelToken ??= platform().http.createCancelHandle());
  }

  /** One page of trending topics; never fails, a failure reads as an empty page. */
  static async fetchTrendingTopics(page: number): Promise<Tag[]> {
    try {
      // The service keeps its topic list in Nepali whatever the interface language.
      const json = await TagRepo.service.json(
        'GET',
        `/api/tags/trending?page=${page}&pageSize=30&language=NP&isValid=true`,
        { cancel: TagRepo.cancelToken },
      );
      if (json === null) return [];
      const body = expectObject(json, 'the trending response');
      if (body.success === false) return [];
      const tags = expectArray(expectObject(body.data, '"data"').tags, '"data"."tags"');
      return tags.map((element) => Tag.fromJson(element));
    } catch (error) {
      debugLog(`ERROR : FETCHING TRENDING TOPICS - ${errorText(error)}`);
      return [];
    }
  }

  /** The articles of one topic, by its name; one article that fails to decode fails all. */
  static async fetchTopicArticles(
    topic: string | null | undefined,
    { page = 0 }: { page?: number } = {},
  ): Promise<Post[]> {
    try {
      if (topic === null || topic === undefined) throw new Error('TOPIC IS MISSING');
      const json = await TagRepo.service.json(
        'GET',
        `/api/tags/articles/${pathSegment(topic)}?page=${page}`,
        { cancel: TagRepo.cancelToken },
      );
      const body = expectObject(json, 'the topic articles response');
      if (body.success === false) throw new Error('SERVER ERROR : FETCHING TOPIC ARTICLES');
      const articles = expectArray(expectObject(body.data, '"data"').articles, '"data"."articles"');
      return articles.map((element) => Post.fromJson(element));
    } catch (error) {
      debugLog(`ERROR : FETCHING ARTICLES BY TOPIC - ${errorText(error)}`);
      throw error;
    }
  }

  /** Reports a topic; true once the service has accepted it, otherwise the failure. */
  static async reportTag(tag: Tag): Promise<true> {
    try {
      const userId = PreferenceRepo.getPref(localKeys.userId);
      // The answer must be JSON: a captive portal's page or a cut body is not the service
      // taking the report, and must not be told to the reader as if it were.
      await TagRepo.service.json('POST', '/api/tags/report', {
        body: JSON.stringify({ userId: userId ?? null, tagId: tag.id ?? null }),
      });
    } catch (error) {
      debugLog('ERROR : REPORTING TAG', errorText(error));
      throw error;
    }
    void AnalyticsRepository.logEvent('tagReported', { id: tag.id ?? null });
    return true;
  }

  /** Ends every topic GET request in flight and gives later requests a fresh handle. */
  static cancelRequests(): void {
    TagRepo.cancelToken.cancel();
    TagRepo._cancelToken = platform().http.createCancelHandle();
  }
}
