import { asObject, readInt, readText } from './lib/json';
import { sharedText } from './lib/sharedText';

/** A topic as the service sends it, on its own or among an article's topics. */
export class Tag {
  /** The topic's identifier. */
  readonly id: string | null;
  /** The display name; trending topics are unique by it. */
  readonly name: string | null;
  /** The topic's picture. */
  readonly imageUrl: string | null;
  /** Set by a topic tile once it has logged its preview, so each topic logs it only once. */
  previewLogged = false;

  /** Builds a topic of checked values; the service's objects go through {@link Tag.fromJson}. */
  constructor(id: string | null, name: string | null, imageUrl: string | null) {
    this.id = id;
    this.name = name;
    this.imageUrl = imageUrl;
  }

  /**
   * Decodes a topic object. "id", "name" and "imageUrl" are text or none; "articleCount"
   * must be an integer or absent and is not kept. Throws on anything else, so the record
   * holding the topic fails as a whole.
   */
  static fromJson(json: unknown): Tag {
    const obj = asObject(json, 'a topic');
    readInt(obj, 'articleCount');
    // Every article brings its topics again; their texts are kept once for the feed.
    return new Tag(
      sharedText(readText(obj, 'id')),
      sharedText(readText(obj, 'name')),
      sharedText(readText(obj, 'imageUrl')),
    );
  }
}
