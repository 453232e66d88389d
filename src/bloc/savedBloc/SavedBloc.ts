import { Notifier } from '#/bloc/notifier';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import { RepositoryServicePost } from '#/localStorage/repository/repository_service';
import type { Post } from '#/models/post';
import { SaveRepo } from '#/Repository/SaveRepo';
import type { ToastContext } from '#/utils/showToast';

/**
 * The library as the screens see it: the saved posts, most recently saved first. It is
 * read once when the library is ready (start-up opens it beside the first screen) and on
 * each refresh; a successful save or removal changes the list by that post alone, as a
 * read would then find it, so that a change costs the same in a library of any size.
 * Created once by the root.
 */
export class SavedBloc extends Notifier {
  private _savedPosts: Post[] = [];
  private savedKeys = new Set<string | null>();
  private _refreshed = false;
  private readonly firstRead: Promise<void>;
  private _loaded = false;

  /** The library, as the saved-posts table lists it. */
  get savedPosts(): readonly Post[] {
    return this._savedPosts;
  }

  /** Tells the library carousel to go back to its first card at its next build. */
  get refreshed(): boolean {
    return this._refreshed;
  }

  /** Whether the library has been read once (or its first read has failed). */
  get loaded(): boolean {
    return this._loaded;
  }

  constructor() {
    super();
    this.firstRead = this.loadSaved().finally(() => {
      this._loaded = true;
    });
  }

  /**
   * Settles once the library's first read has ended, whatever its outcome. Asking starts
   * an open that start-up has put off: the reader is waiting for the library.
   */
  whenLoaded(): Promise<void> {
    if (!this._loaded) DatabaseCreator.libraryReady(true).catch(() => undefined);
    return this.firstRead;
  }

  /** Whether a post with the same key is in the library. */
  isSaved(post: { readonly key: string | null }): boolean {
    return this.savedKeys.has(post.key);
  }

  /**
   * Saves the post; only when the save succeeded does the library show it, first, unless
   * it was there already (a key is stored once).
   */
  async savePost(context: ToastContext, post: Post): Promise<void> {
    if (!(await SaveRepo.savePost(context, post)) || this.isSaved(post)) return;
    this.show([RepositoryServicePost.storedPost(post), ...this._savedPosts]);
  }

  /** Removes the post; only when the removal succeeded does it leave the library. */
  async unsavePost(context: ToastContext, post: Post): Promise<void> {
    if (!(await SaveRepo.removePost(context, post)) || !this.isSaved(post)) return;
    this.show(this._savedPosts.filter((saved) => saved.key !== post.key));
  }

  /**
   * Reads the library and shows it. A failed read (logged by the database layer) keeps
   * the list on screen as it was. Callers need not wait; tests may.
   */
  loadSaved(): Promise<void> {
    return this.read(false);
  }

  /** Like `loadSaved`, and sends the library carousel back to its first card. */
  reloadSaved(): Promise<void> {
    return this.read(true);
  }

  /**
   * Takes the request to go back to the first card: true once after a refresh, then false
   * until the next one. Nothing is redrawn for that.
   */
  takeRefreshRequest(): boolean {
    if (!this.refreshed) return false;
    this.toggleRefreshed();
    return true;
  }

  /** Flips `refreshed` once the carousel has obeyed it; nothing is redrawn for that. */
  toggleRefreshed(): void {
    this._refreshed = !this.refreshed;
  }

  private async read(refresh: boolean): Promise<void> {
    let posts: Post[];
    try {
      posts = await RepositoryServicePost.getAllPosts();
    } catch {
      return;
    }
    if (refresh) this._refreshed = true;
    this.show(posts);
  }

  private show(posts: Post[]): void {
    this._savedPosts = posts;
    this.savedKeys = new Set(posts.map((post) => post.key));
    this.notifyListeners();
  }
}
