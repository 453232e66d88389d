import { asObject, readInt, readObject, readText } from './lib/json';

// A reference with a scheme ("https:", "mailto:") is parsed as an absolute URI; one
// without is a relative reference, which has a host only in its "//host" form.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const RELATIVE_BASE = 'http://relative.invalid/';

/** The host part of a link read as a URI: "" when it has none; throws when it is no URI. */
export function hostOfLink(link: string): string {
  if (SCHEME.test(link)) return new URL(link).hostname;
  const resolved = new URL(link, RELATIVE_BASE);
  return link.startsWith('//') ? resolved.hostname : '';
}

/** One proof of an in-house article's claim: a linked page, a video or an HTML snippet. */
export class Proof {
  /** The proof's address ("link"). */
  readonly url: string | null;
  /** An HTML snippet shown in place of a page. */
  readonly html: string | null;
  /** The proof's title. */
  readonly title: string | null;
  /** The proof's picture ("image"). */
  readonly imageUrl: string | null;
  /** The address shared for the proof: the link, or "" without one. */
  readonly shareLink: string;
  /** The link's host, or "" without a link. */
  readonly provider: string;
  /** The proof's time in milliseconds since the epoch. */
  readonly timeAgo: number | null;

  /** Builds a proof of checked values; the service's objects go through {@link Proof.fromJson}. */
  constructor(fields: {
    url: string | null;
    html: string | null;
    title: string | null;
    imageUrl: string | null;
    shareLink: string;
    provider: string;
    timeAgo: number | null;
  }) {
    this.url = fields.url;
    this.html = fields.html;
    this.title = fields.title;
    this.imageUrl = fields.imageUrl;
    this.shareLink = fields.shareLink;
    this.provider = fields.provider;
    this.timeAgo = fields.timeAgo;
  }

  /** Decodes a proof object; a wrong member or a link that is not a URI throws. */
  static fromJson(json: unknown): Proof {
    const obj = asObject(json, 'a proof');
    const link = readText(obj, 'link');
    const articleTime = readObject(obj, 'article_time');
    return new Proof({
      url: link,
      html: readText(obj, 'html'),
      title: readText(obj, 'title'),
      imageUrl: readText(obj, 'image'),
      shareLink: link ?? '',
      provider: link === null ? '' : hostOfLink(link),
      timeAgo: articleTime === null ? null : readInt(articleTime, '$date'),
    });
  }
}
