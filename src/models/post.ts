import { debugLog } from '#/ports/platform';
import type { Claim } from './claim';
import { asObject } from './lib/json';
import type { PostFields } from './lib/postFields';
import { decodePostFields } from './lib/postJson';
import type { Tag } from './tag';

/** The one error every failed post decoding ends in; the cause goes to the debug log. */
export const POST_PARSE_ERROR = 'Unable to parse Post from json';

/**
 * One article: a news-source article or an in-house one from the service, an in-house
 * custom image item, or a row of the saved library. Fixed once decoded except `viewed`.
 * The same record is shared by the card list, the cards and the library.
 */
export class Post {
  /** The service's "_id", the custom item's "id" or the saved row's "key". */
  readonly key: string | null;
  /** Headline. */
  readonly title: string | null;
  /** Summary text. */
  readonly description: string | null;
  /** The article's body (HTML for in-house articles); kept, shown by no view. */
  readonly htmlDesc: string | null;
  /** Picture of the post. */
  readonly imageUrl: string | null;
  /** Name of the news source. */
  readonly provider: string | null;
  /** What the read-more action opens. */
  readonly url: string | null;
  /** The system's own page for the article. */
  readonly morvaneLink: string | null;
  /** "morvane_custom" for custom items, otherwise none. */
  readonly type: string | null;
  /** The address shared for the post. */
  readonly shareLink: string | null;
  /** The post's action, when it has one. */
  readonly action: string | null;
  /** Target of that action. */
  readonly target: string | null;
  /** Id of the in-house writer; only articles written in-house have one. */
  readonly writerId: string | null;
  /** Label of the action. */
  readonly actionName: string | null;
  /** Label of a custom item's button; "" for the other shapes. */
  readonly buttonText: string | null;
  /** A custom item shows its button. */
  readonly showButton: boolean;
  /** The article must open in the in-app browser (in-house-written articles only). */
  readonly forceAppBrowser: boolean | null;
  /** Never filled by decoding; shares its name with a proof's snippet. */
  readonly html: string | null;
  /** The article's topics; empty for custom items and saved rows. */
  readonly topics: Tag[] | null;
  /** Publication time in milliseconds since the epoch. */
  readonly timeAgo: number | null;
  /** In-house articles: the text form of "publish_date" ("null" when it has none). */
  readonly publishedAt: string | null;
  /** Claims of an in-house article. */
  readonly claims: Claim[] | null;
  /** The record came from the saved library. */
  readonly saved: boolean;
  /** The article was written in-house. */
  readonly isMorvArticle: boolean;
  /** Always true once decoded. */
  readonly expandedView: boolean;
  /** The reader has seen the post's card; changes only through {@link Post.setViewed}. */
  viewed: boolean;

  /** Builds a post of checked values; outside input goes through {@link Post.fromJson}. */
  constructor(fields: PostFields) {
    this.key = fields.key;
    this.title = fields.title;
    this.description = fields.description;
    this.htmlDesc = fields.htmlDesc;
    this.imageUrl = fields.imageUrl;
    this.provider = fields.provider;
    this.url = fields.url;
    this.morvaneLink = fields.morvaneLink;
    this.type = fields.type;
    this.shareLink = fields.shareLink;
    this.action = fields.action;
    this.target = fields.target;
    this.writerId = fields.writerId;
    this.actionName = fields.actionName;
    this.buttonText = fields.buttonText;
    this.showButton = fields.showButton;
    this.forceAppBrowser = fields.forceAppBrowser;
    this.html = fields.html;
    this.topics = fields.topics;
    this.timeAgo = fields.timeAgo;
    this.publishedAt = fields.publishedAt;
    this.claims = fields.claims;
    this.saved = fields.saved;
    this.isMorvArticle = fields.isMorvArticle;
    this.expandedView = fields.expandedView;
    this.viewed = fields.viewed;
  }

  /** Marks the post viewed. A post once seen stays seen, so the value given is not used. */
  setViewed(_value: boolean): void {
    this.viewed = true;
  }

  /**
   * Decodes a service article, a custom item or a saved row. Any member of the wrong kind,
   * or a missing part a service article needs, writes "PARSE ERROR: POST" and the cause to
   * the debug log and throws an Error "Unable to parse Post from json"; a half-filled post
   * is never returned.
   */
  static fromJson(json: unknown): Post {
    try {
      return new Post(decodePostFields(asObject(json, 'a post')));
    } catch (error) {
      debugLog('PARSE ERROR: POST', error);
      throw new Error(POST_PARSE_ERROR);
    }
  }
}
