import { localKeys } from '#/config/preference.keys';
import { isJsonObject } from '#/models/lib/json';
import { Post } from '#/models/post';
import { debugLog, platform } from '#/ports/platform';
import type { CancelHandle } from '#/ports/http/types';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { language, type LanguageCode } from '#/utils/language';
import { showToast, type ToastContext } from '#/utils/showToast';
import {
  ServiceClient,
  expectArray,
  expectObject,
  pathSegment,
  serviceUrl,
} from '#/Repository/lib/serviceCall';
import { errorText } from '#/utils/errorText';

// Pages of 12 or more: five hold the 50 cards kept for reading without a network.
const KEPT_PAGES = 5;
const sentArticles = new WeakMap<Post, Record<string, unknown>>();

/** The article of one of the first feed pages as the service sent it, as JSON text. */
export function sentArticleJson(post: Post): string | null {
  const sent = sentArticles.get(post);
  return sent ? JSON.stringify(sent) : null;
}

/** Only the two feed calls say which client is asking. */
const feedHeaders = { 'morvane-client': 'reader' } as const;

/**
 * Client of the two feed endpoints: a page of the news feed and one article by id.
 * No instances; the client and the cancellation handle are made on first use.
 */
export class PostRepo {
  private static readonly service = new ServiceClient();
  private static _token: CancelHandle | null = null;
  // Counts feed page flights (and cancellations), so that a request that ends after it was
  // cancelled cannot clear the guard of the request that replaced it.
  private static flight = 0;

  /** True while a feed page request started by `newPosts` is in flight. */
  static loading = false;

  /** The handle passed with every feed call; replaced by `cancelRequests`. */
  static get token(): CancelHandle {
    return (PostRepo._token ??= platform().http.createCancelHandle());
  }

  /** The call for one feed page: its path and what it carries. */
  private static pageCall(page: number) {
    const path = `/api/articles/newsStream/filtered/${page}`;
    return {
      path,
      options: { headers: feedHeaders, body: PostRepo.feedBody(), cancel: PostRepo.token },
    };
  }

  /**
   * Sends the call for a feed page ahead of `getPosts`, which then takes its answer over
   * (ServiceClient.sendAhead); start-up sends the first page so while the home page is
   * drawn.
   */
  static sendPageAhead(page: number): void {
    const { path, options } = PostRepo.pageCall(page);
    PostRepo.service.sendAhead('POST', path, options);
  }

  /** Drops the answers of pages sent ahead and not taken; their calls are sent anew. */
  static dropPagesAhead(): void {
    PostRepo.service.dropAhead();
  }

  /** One feed page (0 is the newest); fails with the error's text. */
  static async getPosts(page: number): Promise<Post[]> {
    try {
      const { path, options } = PostRepo.pageCall(page);
      debugLog(`Fetch news feed ( ${page} ) - ${serviceUrl(path)}`);
      const json = await PostRepo.service.json('POST', path, options);
      return PostRepo.decodePage(json, page);
    } catch (error) {
      debugLog('Error: Could not load NewsFeed');
      throw new Error(errorText(error));
    }
  }

  /**
   * A feed page behind the single-flight guard: while one is in flight another request
   * gets an empty list at once. A failure tells the reader before it is passed on.
   */
  static async newPosts(context: ToastContext, page: number): Promise<Post[]> {
    if (PostRepo.loading) return [];
    const mine = ++PostRepo.flight;
    PostRepo.loading = true;
    try {
      return await PostRepo.getPosts(page);
    } catch (error) {
      const text = errorText(error);
      debugLog('ERROR : FETCHING NEW POSTS', text);
      PostRepo.endFlight(mine);
      showToast(context, language.connFailed[PostRepo.languageCode()]);
      throw new Error(text);
    } finally {
      PostRepo.endFlight(mine);
    }
  }

  /** One article; type "custom" asks for an in-house item. Fails with the error itself. */
  static async getPost(id: string, type?: string | null): Promise<Post> {
    // A failed article call leaves `loading` alone: the flag belongs to the feed page in
    // flight, and clearing it here would let a second page request run beside it.
    const suffix = type === 'custom' ? '/custom' : '';
    const segment = pathSegment(id);
    const json = await PostRepo.service.json('GET', `/api/articles/fetch/${segment}${suffix}`, {
      headers: feedHeaders,
      cancel: PostRepo.token,
    });
    return Post.fromJson(expectObject(json, 'the article response').data);
  }

  /** Ends every feed call in flight and gives later calls a fresh handle. */
  static cancelRequests(): void {
    PostRepo.token.cancel();
    PostRepo.flight += 1;
    PostRepo.loading = false;
    PostRepo._token = platform().http.createCancelHandle();
  }

  private static endFlight(mine: number): void {
    if (PostRepo.flight === mine) PostRepo.loading = false;
  }

  // The newest in-house publish time the reader has seen, so the service can leave out
  // what the reader knows. A stored text that is not an integer would otherwise fail every
  // feed request from now on; it is ignored instead.
  private static feedBody(): string {
    const stored = PreferenceRepo.getPref(localKeys.recentCustomRead);
    if (typeof stored !== 'string' || stored === '') return '{}';
    const latest = decimalInteger(stored);
    if (latest === null) {
      debugLog(`Ignoring recentCustomRead that is not an integer: "${stored}"`);
      return '{}';
    }
    // Written by hand so that a 64-bit value keeps every digit.
    return `{"latestCustom":${latest}}`;
  }

  private static decodePage(json: unknown, page: number): Post[] {
    const posts: Post[] = [];
    // The first pages are what the reader finds again without a network; their articles
    // are kept as sent, so that they read back through the same decoder.
    const keep = page < KEPT_PAGES;
    for (const element of expectArray(json, 'the feed page')) {
      if (!isJsonObject(element)) continue;
      try {
        const post = Post.fromJson(element);
        if (keep) sentArticles.set(post, element);
        posts.push(post);
      } catch {
        // The decoder has written its own debug line; the rest of the page stays.
      }
    }
    return posts;
  }

  private static languageCode(): LanguageCode {
    return PreferenceRepo.getPref(localKeys.language) === 'en' ? 'en' : 'np';
  }
}

const int64Max = '9223372036854775807';
const int64MinMagnitude = '9223372036854775808';

/** A decimal integer text in canonical JSON form, or null when it is not a 64-bit integer. */
function decimalInteger(text: string): string | null {
  const match = /^([+-]?)(\d+)$/.exec(text.trim());
  if (!match) return null;
  const digits = match[2].replace(/^0+(?=\d)/, '');
  const negative = match[1] === '-' && digits !== '0';
  const limit = negative ? int64MinMagnitude : int64Max;
  if (digits.length > limit.length || (digits.length === limit.length && digits > limit)) {
    return null;
  }
  return negative ? `-${digits}` : digits;
}
