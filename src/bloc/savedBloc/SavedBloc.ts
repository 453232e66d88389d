import { Notifier } from '#/bloc/notifier';
import { RepositoryServicePost } from '#/localStorage/repository/repository_service';
import type { Post } from '#/models/post';
import { SaveRepo } from '#/Repository/SaveRepo';
import type { ToastContext } from '#/utils/showToast';

/**
 * The library as the screens see it: the saved posts, most recently saved first, read
 * again after every successful save or removal. Created once by the root, which reads
 * the library at once.
 */
export class SavedBloc extends Notifier {
  private _savedPosts: Post[] = [];
  private _refreshed = false;

  /** The library, as the saved-posts table lists it. */
  get savedPosts(): readonly Post[] {
    return this._savedPosts;
  }

  /** Tells the library carousel to go back to its first card at its next build. */
  get refreshed(): boolean {
    return this._refreshed;
  }

  constructor() {
    super();
    void this.loadSaved();
  }

  /** Whether a post with the same key is in the library. */
  isSaved(post: { readonly key: string | null }): boolean {
    return this.savedPosts.some((saved) => saved.key === post.key);
  }

  /** Saves the post; the library is read again only when the save succeeded. */
  async savePost(context: ToastContext, post: Post): Promise<void> {
    if (await SaveRepo.savePost(context, post)) void this.loadSaved();
  }

  /** Removes the post; the library is read again only when the removal succeeded. */
  async unsavePost(context: ToastContext, post: Post): Promise<void> {
    if (await SaveRepo.removePost(context, post)) void this.loadSaved();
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
    this._savedPosts = posts;
    this.notifyListeners();
  }
}
