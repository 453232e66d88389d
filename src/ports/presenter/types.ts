import type { Claim } from '#/models/claim';
import type { Post } from '#/models/post';
import type { Tag } from '#/models/tag';
import type { TAG_SOURCE } from '#/enums/tagSource';

/** Shows a short message at the bottom of the screen. */
export interface ToastPresenter {
  show(text: string, style: { textColor: string; backgroundColor: string }): void;
}

/**
 * What a bottom sheet can hold, by kind. Core code names the content with plain records;
 * the view layer draws each kind (one entry per kind in the sheet's content table).
 */
export interface SheetContents {
  /** The claims of an in-house article with their proofs. */
  claims: { claims: readonly Claim[] };
  /** A list of topics (a related-topic card's "show all"). */
  tags: { tags: readonly Tag[]; source: TAG_SOURCE; previewEvent: string };
  /** The endless list of one topic's articles, from its first page on. */
  topicArticles: {
    tagId: string | null;
    enabled: boolean;
    loadMore(page: number, pageSize: number): Promise<Post[]>;
    initialPosts: readonly Post[];
  };
}

/** One sheet's content: its kind and that kind's fields. */
export type SheetContent = {
  [K in keyof SheetContents]: { kind: K } & SheetContents[K];
}[keyof SheetContents];

/** Shows modal bottom sheets with a title bar and a close button. */
export interface SheetPresenter {
  /**
   * Shows a sheet over the current screen. Resolves once the sheet has closed, whether by
   * its close button, a swipe down, a tap outside it or the system back.
   */
  show(title: string, content: SheetContent): Promise<void>;
}
