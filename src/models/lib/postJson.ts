import { remoteUrl } from '#/config/remote';
import { Claim } from '../claim';
import type { PostFields } from './postFields';
import { Tag } from '../tag';
import { sharedText } from './sharedText';
import {
  asObject,
  decodeList,
  has,
  JsonShapeError,
  kindOf,
  member,
  readBool,
  readInt,
  readList,
  readText,
  requireList,
  requireObject,
  requireText,
  type JsonObject,
} from './json';

// The three shapes a post arrives in (service article, custom item, saved row) and the
// steps common to them. Every member is checked here; `Post.fromJson` turns any throw
// into its one error.

// Each shape builds the whole record in one object literal, every field in the same
// order, and the common steps then set their fields on it. A spread of the shape's fields
// into a second object costs more than parsing the JSON text in V8, and one layout for
// every shape keeps the record's constructor on a single fast path.

/** Reads every field of a post from a checked object; throws on any member of the wrong kind. */
export function decodePostFields(json: JsonObject): PostFields {
  // Only articles written in-house have a writer; their own page tells the service so.
  const written = has(json, 'writer_id');
  const writerId = written ? readText(json, 'writer_id') : null;
  const forceAppBrowser = written ? readBool(json, 'forceAppBrowser') : null;

  let fields: PostFields;
  if (member(json, 'saved') === 1) fields = savedRow(json, writerId, forceAppBrowser);
  else if (member(json, 'type') === 'morvane_custom') {
    fields = customItem(json, writerId, forceAppBrowser);
  } else fields = serviceArticle(json, written, writerId, forceAppBrowser);

  if (has(json, 'action')) {
    fields.action = readText(json, 'action');
    fields.target = readText(json, 'target');
  }
  if (member(json, 'isMorvArticle') === true) {
    fields.publishedAt = publishDateText(json);
    fields.claims = decodeListOrNone(readList(json, 'claims'), Claim.fromJson);
    fields.isMorvArticle = true;
  }
  fields.actionName = readText(json, 'actionName');
  return fields;
}

function savedRow(
  json: JsonObject,
  writerId: string | null,
  forceAppBrowser: boolean | null,
): PostFields {
  // The row's "expandedView" column is not used: every decoded post is expanded.
  return {
    key: readText(json, 'key'),
    title: readText(json, 'title'),
    description: readText(json, 'description'),
    htmlDesc: null,
    imageUrl: readText(json, 'imageUrl'),
    provider: sharedText(readText(json, 'provider')),
    url: readText(json, 'url'),
    morvaneLink: readText(json, 'morvaneLink'),
    type: null,
    shareLink: null,
    action: null,
    target: null,
    writerId,
    actionName: null,
    buttonText: '',
    showButton: false,
    forceAppBrowser,
    html: null,
    topics: [],
    timeAgo: readInt(json, 'timeAgo'),
    publishedAt: null,
    claims: null,
    saved: true,
    isMorvArticle: member(json, 'isMorvArticle') === 1,
    expandedView: true,
    viewed: false,
  };
}

function customItem(
  json: JsonObject,
  writerId: string | null,
  forceAppBrowser: boolean | null,
): PostFields {
  const key = readText(json, 'id');
  const title = readText(json, 'title');
  const type = readText(json, 'type');
  const url = readText(json, 'url');
  const picture = readText(json, 'img_url');
  const action = readText(json, 'action');
  const showButton = member(json, 'showButton');
  return {
    key,
    title,
    description: null,
    htmlDesc: null,
    imageUrl: picture,
    provider: null,
    url,
    morvaneLink: null,
    type,
    // The item is a picture, so the picture is what gets shared.
    shareLink: picture,
    action,
    target: null,
    writerId,
    actionName: null,
    buttonText: readText(json, 'buttonText'),
    showButton: showButton !== undefined && showButton !== null && showButton !== false,
    forceAppBrowser,
    html: null,
    topics: [],
    timeAgo: null,
    publishedAt: null,
    claims: null,
    saved: false,
    isMorvArticle: false,
    expandedView: true,
    viewed: false,
  };
}

function serviceArticle(
  json: JsonObject,
  written: boolean,
  writerId: string | null,
  forceAppBrowser: boolean | null,
): PostFields {
  const id = requireText(json, '_id');
  const description = readText(json, 'description');
  const htmlDesc =
    member(json, 'isMorvArticle') === true
      ? readText(requireObject(json, 'excerpt'), 'htmlDesc')
      : description;

  const images = requireList(json, 'image');
  if (images.length === 0) throw new JsonShapeError('"image" must not be empty');
  const imageUrl = readText(asObject(images[0], '"image"[0]'), 'url');
  const provider = sharedText(readText(requireObject(json, 'provider'), 'name'));

  // An article written in-house always opens and is shared at the system's own page.
  const link = `${remoteUrl()}/article?id=${queryValue(id)}${written ? '&type=custom' : ''}`;
  const url = written ? link : readText(json, 'url');
  const timeAgo = readInt(requireObject(json, 'article_time'), '$date');
  readBool(json, 'expandedView');
  const topics = decodeListOrNone(readList(json, 'topics'), Tag.fromJson);
  const title = readText(json, 'title');

  return {
    key: id,
    title,
    description,
    htmlDesc,
    imageUrl,
    provider,
    url,
    morvaneLink: link,
    type: null,
    shareLink: link,
    action: null,
    target: null,
    writerId,
    actionName: null,
    buttonText: '',
    showButton: false,
    forceAppBrowser,
    html: null,
    topics,
    timeAgo,
    publishedAt: null,
    claims: null,
    saved: false,
    isMorvArticle: false,
    expandedView: true,
    viewed: false,
  };
}

function decodeListOrNone<T>(list: unknown[] | null, decode: (item: unknown) => T): T[] | null {
  return list === null ? null : decodeList(list, decode);
}

// The id travels as a query value; plain ids come out unchanged, and one with "&", "#" or
// "%" still names the same article. A lone surrogate cannot be encoded, so it is replaced.
function queryValue(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

function publishDateText(json: JsonObject): string {
  const value = member(json, 'publish_date');
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new JsonShapeError(`"publish_date" must be an integer, text or null, got ${kindOf(value)}`);
}
