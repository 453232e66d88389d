import { Notifier } from '#/bloc/notifier';
import { localKeys } from '#/config/preference.keys';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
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
 * The library as the screens see it: the saved posts, most recently saved first. It is
 * read once when the library is ready (start-up opens it beside the first screen) and on
 * each refresh; a successful save or removal changes the list by that post alone, as a
 * read would then find it, so that a change costs the same in a library of any size.
 * Created once by the root.
 */
export class SavedBloc extends Notifier {
  private _savedPosts: Post[] = [];
  private savedKeys = new Set<string | null>();
  // A refresh's request to the library carousel to go back to its first card, taken once.
  private _refreshed = false;
  // Where the stored picture of each saved post can be drawn from.
  private readonly pictures = new Map<string, string>();
  private pictureWidth: number | null = null;
  private missingLooked = false;
  private readonly firstRead: Promise<void>;
  private _loaded = false;

  /** The library, as the saved-posts table lists it. */
  get savedPosts(): readonly Post[] {
    return this._savedPosts;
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
   * Where the stored picture of a saved post can be drawn from, or null: the library
   * draws it before asking the network.
   */
  storedPicture(key: string | null): string | null {
    return key === null ? null : (this.pictures.get(key) ?? null);
  }

  /**
   * Saves the post; only when the save succeeded does the library show it, first, unless
   * it was there already (a key is stored once). Its picture is stored beside it, at the
   * width the card draws, without holding the save up.
   */
  async savePost(context: ToastContext & Partial<ScreenContext>, post: Post): Promise<void> {
    if (!(await SaveRepo.savePost(context, post))) return;
    if (context.screen) this.pictureWidth = drawnPictureWidth(context as ScreenContext);
    if (!this.isSaved(post))
      this.show([RepositoryServicePost.storedPost(post), ...this._savedPosts]);
    void this.storePicture(post);
  }

  /**
   * Removes the post and its stored picture; only when the removal succeeded does it
   * leave the library.
   */
  async unsavePost(context: ToastContext, post: Post): Promise<void> {
    if (!(await SaveRepo.removePost(context, post))) return;
    if (this.isSaved(post)) this.show(this._savedPosts.filter((saved) => saved.key !== post.key));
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
    if (!this._refreshed) return false;
    this._refreshed = false;
    return true;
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
    await this.showStored(posts);
    // Looked for once a run and on each refresh, not after every save.
    if (refresh || !this.missingLooked) {
      this.missingLooked = true;
      void this.storeMissing(posts);
    }
  }

  private show(posts: Post[]): void {
    this._savedPosts = posts;
    this.savedKeys = new Set(posts.map((post) => post.key));
    this.notifyListeners();
  }
}
