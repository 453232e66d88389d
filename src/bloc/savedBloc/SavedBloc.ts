import { Notifier } from '#/bloc/notifier';
import { localKeys } from '#/config/preference.keys';
import { picturesAllowedOn } from '#/const/darkMode';
import { PictureShelf } from '#/localStorage/offline/pictureShelf';
import { RepositoryServicePost } from '#/localStorage/repository/repository_service';
import type { Post } from '#/models/post';
import { platform } from '#/ports/platform';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { SaveRepo } from '#/Repository/SaveRepo';
import { pictureAtWidth } from '#/utils/pictureWidth';
import { drawnPictureWidth, type ScreenContext } from '#/utils/screenInfo';
import type { ToastContext } from '#/utils/showToast';

const isNetworkPicture = (url: string | null): url is string => !!url && /^https?:\/\//i.test(url);

/**
 * The library as the screens see it: the saved posts, most recently saved first, read
 * again after every successful save or removal. Created once by the root, which reads
 * the library at once.
 */
export class SavedBloc extends Notifier {
  private _savedPosts: Post[] = [];
  private _refreshed = false;
  // Where the stored picture of each saved post can be drawn from.
  private readonly pictures = new Map<string, string>();
  private pictureWidth: number | null = null;
  private missingLooked = false;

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

  /**
   * Where the stored picture of a saved post can be drawn from, or null: the library
   * draws it before asking the network.
   */
  storedPicture(key: string | null): string | null {
    return key === null ? null : (this.pictures.get(key) ?? null);
  }

  /**
   * Saves the post; the library is read again only when the save succeeded. Its picture
   * is stored beside it, at the width the card draws, without holding the save up.
   */
  async savePost(context: ToastContext & Partial<ScreenContext>, post: Post): Promise<void> {
    if (!(await SaveRepo.savePost(context, post))) return;
    if (context.screen) this.pictureWidth = drawnPictureWidth(context as ScreenContext);
    void this.loadSaved();
    void this.storePicture(post);
  }

  /** Removes the post and its stored picture; the library is read again on success. */
  async unsavePost(context: ToastContext, post: Post): Promise<void> {
    if (!(await SaveRepo.removePost(context, post))) return;
    void this.loadSaved();
    if (post.key === null) return;
    await PictureShelf.drop('saved', post.key);
    if (this.pictures.delete(post.key)) this.notifyListeners();
  }

  /**
   * Stores the picture of a saved post and shows it. A post whose picture could not be
   * stored stays saved; its picture is tried again when the library is next read online.
   */
  private async storePicture(post: Post): Promise<void> {
    const { key, imageUrl } = post;
    if (key === null || !isNetworkPicture(imageUrl) || !(await this.mayFetch())) return;
    const width = this.pictureWidth;
    const drawn = pictureAtWidth(imageUrl, width);
    if (!(await PictureShelf.keep('saved', key, drawn, width))) return;
    await this.showStored([post]);
  }

  // The data saver keeps library pictures off the networks it keeps all pictures off;
  // such a picture is fetched at a later read on another network.
  private async mayFetch(): Promise<boolean> {
    const state = await platform()
      .network.current()
      .catch(() => ({ online: true, kind: 'unknown' }));
    const mode = PreferenceRepo.getPref(localKeys.dataSaver) ?? 0;
    return state.online && picturesAllowedOn(mode, state.kind);
  }

  // Locates the stored pictures of the posts and redraws when one changed.
  private async showStored(posts: readonly Post[]): Promise<void> {
    let changed = false;
    for (const post of posts) {
      if (post.key === null) continue;
      const address = await PictureShelf.locate('saved', post.key);
      if (address === this.pictures.get(post.key)) continue;
      if (address === null) this.pictures.delete(post.key);
      else this.pictures.set(post.key, address);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  // Pictures that were never stored (saved offline, a failure, a file that went) are
  // fetched once the library is read with a network; evicted ones are not.
  private async storeMissing(posts: readonly Post[]): Promise<void> {
    if (!(await this.mayFetch())) return;
    for (const post of posts) {
      if (post.key === null || !isNetworkPicture(post.imageUrl)) continue;
      if (await PictureShelf.known('saved', post.key).catch(() => true)) continue;
      await this.storePicture(post);
    }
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
    await this.showStored(posts);
    // Looked for once a run and on each refresh, not after every save.
    if (refresh || !this.missingLooked) {
      this.missingLooked = true;
      void this.storeMissing(posts);
    }
  }
}
