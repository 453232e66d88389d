import { remoteUrl } from '#/config/remote';
import { Claim } from '../claim';
import type { PostFields } from './postFields';
import { Tag } from '../tag';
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

/** What each shape sets before the steps common to all shapes. */
type ShapeFields = Omit<
  PostFields,
  | 'writerId'
  | 'forceAppBrowser'
  | 'target'
  | 'publishedAt'
  | 'claims'
  | 'actionName'
  | 'viewed'
  | 'expandedView'
  | 'html'
>;

/** Reads every field of a post from a checked object; throws on any member of the wrong kind. */
export function decodePostFields(json: JsonObject): PostFields {
  // Only articles written in-house have a writer; their own page tells the service so.
  const written = has(json, 'writer_id');
  const writerId = written ? readText(json, 'writer_id') : null;
  const forceAppBrowser = written ? readBool(json, 'forceAppBrowser') : null;
  const suffix = written ? '&type=custom' : '';

  let shape: ShapeFields;
  if (member(json, 'saved') === 1) shape = savedRow(json);
  else if (member(json, 'type') === 'morvane_custom') shape = customItem(json);
  else shape = serviceArticle(json, written, suffix);

  let { action } = shape;
  let target: string | null = null;
  if (has(json, 'action')) {
    action = readText(json, 'action');
    target = readText(json, 'target');
  }

  let publishedAt: string | null = null;
  let claims: Claim[] | null = null;
  let { isMorvArticle } = shape;
  if (member(json, 'isMorvArticle') === true) {
    publishedAt = publishDateText(json);
    claims = decodeListOrNone(readList(json, 'claims'), Claim.fromJson);
    isMorvArticle = true;
  }

  return {
    ...shape,
    action,
    target,
    writerId,
    forceAppBrowser,
    publishedAt,
    claims,
    isMorvArticle,
    actionName: readText(json, 'actionName'),
    viewed: false,
    expandedView: true,
    html: null,
  };
}

function savedRow(json: JsonObject): ShapeFields {
  // The row's "expandedView" column is not used: every decoded post is expanded.
  return {
    key: readText(json, 'key'),
    title: readText(json, 'title'),
    description: readText(json, 'description'),
    url: readText(json, 'url'),
    imageUrl: readText(json, 'imageUrl'),
    provider: readText(json, 'provider'),
    timeAgo: readInt(json, 'timeAgo'),
    morvaneLink: readText(json, 'morvaneLink'),
    isMorvArticle: member(json, 'isMorvArticle') === 1,
    saved: true,
    htmlDesc: null,
    type: null,
    shareLink: null,
    action: null,
    showButton: false,
    buttonText: '',
    topics: [],
  };
}

function customItem(json: JsonObject): ShapeFields {
  const showButton = member(json, 'showButton');
  const picture = readText(json, 'img_url');
  return {
    key: readText(json, 'id'),
    title: readText(json, 'title'),
    type: readText(json, 'type'),
    url: readText(json, 'url'),
    imageUrl: picture,
    // The item is a picture, so the picture is what gets shared.
    shareLink: picture,
    action: readText(json, 'action'),
    showButton: showButton !== undefined && showButton !== null && showButton !== false,
    buttonText: readText(json, 'buttonText'),
    description: null,
    htmlDesc: null,
    provider: null,
    timeAgo: null,
    morvaneLink: null,
    saved: false,
    isMorvArticle: false,
    topics: [],
  };
}

function serviceArticle(json: JsonObject, written: boolean, suffix: string): ShapeFields {
  const id = requireText(json, '_id');
  const description = readText(json, 'description');
  const htmlDesc =
    member(json, 'isMorvArticle') === true
      ? readText(requireObject(json, 'excerpt'), 'htmlDesc')
      : description;

  const images = requireList(json, 'image');
  if (images.length === 0) throw new JsonShapeError('"image" must not be empty');
  const imageUrl = readText(asObject(images[0], '"image"[0]'), 'url');
  const provider = readText(requireObject(json, 'provider'), 'name');

  // An article written in-house always opens and is shared at the system's own page.
  const link = `${remoteUrl()}/article?id=${queryValue(id)}${suffix}`;
  const url = written ? link : readText(json, 'url');
  const timeAgo = readInt(requireObject(json, 'article_time'), '$date');
  readBool(json, 'expandedView');
  const topics = decodeListOrNone(readList(json, 'topics'), Tag.fromJson);

  return {
    key: id,
    title: readText(json, 'title'),
    description,
    htmlDesc,
    imageUrl,
    provider,
    url,
    morvaneLink: link,
    shareLink: link,
    timeAgo,
    topics,
    type: null,
    action: null,
    showButton: false,
    buttonText: '',
    saved: false,
    isMorvArticle: false,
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
