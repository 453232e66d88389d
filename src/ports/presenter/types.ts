import type { Claim } from '#/models/claim';
import type { Post } from '#/models/post';
import type { Tag } from '#/models/tag';
import type { TAG_SOURCE } from '#/enums/tagSource';

/** Shows a short message at the bottom of the screen. */
export interface ToastPresenter {
  show(text: string, style: { textColor: string; backgroundColor: string }): void;
}

/**
 * What an endless list in a sheet has reached: the pages it has, whether more may come,
 * and how far it was scrolled. The sheet steps aside (and its view goes) while a page is
 * pushed above the one it was opened over; the list comes back from this as it was.
 */
export interface ListMemory {
  posts: readonly Post[] | null;
  listPage: number;
  hasMore: boolean;
  offset: number;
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
    /** Where the list was, kept with the sheet while a page above it hides it. */
    memory?: ListMemory;
  };
  /** The feedback form. */
  feedback: Record<never, never>;
}

/** One sheet's content: its kind and that kind's fields. */
export type SheetContent = {
  [K in keyof SheetContents]: { kind: K } & SheetContents[K];
}[keyof SheetContents];

/**
 * What a dialog can hold, by kind; the view layer draws each kind. No dialog closes by a
 * tap outside it.
 */
interface DialogContents {
  /**
   * The update prompt. `bilingual` shows its texts in both languages (the update page);
   * otherwise in the interface language.
   */
  update: { mode: number; content: string | null; bilingual: boolean };
  /** The plain information box with its "Ok" button; `lines` are its text lines. */
  about: { lines: readonly string[] };
  /** The dark-mode choice of the settings screen. */
  darkMode: Record<never, never>;
  /** The language choice of the settings screen. */
  language: Record<never, never>;
  /** The data-saver choice of the settings screen. */
  dataSaver: Record<never, never>;
}

/** One dialog's content: its kind and that kind's fields. */
export type DialogContent = {
  [K in keyof DialogContents]: { kind: K } & DialogContents[K];
}[keyof DialogContents];

/** Shows dialogs over the current screen. */
export interface DialogPresenter {
  /** Shows a dialog; resolves once it has been closed (never, for one that cannot be). */
  show(content: DialogContent): Promise<void>;
}

/** Shows modal bottom sheets with a title bar and a close button. */
export interface SheetPresenter {
  /**
   * Shows a sheet over the current screen. Resolves once the sheet has closed, whether by
   * its close button, a swipe down, a tap outside it or the system back.
   */
  show(title: string, content: SheetContent): Promise<void>;
}
