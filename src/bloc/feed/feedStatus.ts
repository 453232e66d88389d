import { Notifier } from '#/bloc/notifier';

/**
 * The feed's paging and what the home page shows of its work: the pages received, the
 * refresh indicator, the progress overlay, the first-swipe guide and the first card drawn.
 */
export class FeedStatus extends Notifier {
  private _page = 0;
  private _refreshing = false;
  private _loadingHome = false;
  private _guideReady = false;
  private _cardDrawn = false;

  /** Feed pages received since start or the last refresh; the next request asks for it. */
  get page(): number {
    return this._page;
  }
  /** The home page shows its refresh indicator. */
  get refreshing(): boolean {
    return this._refreshing;
  }
  /** The home page shows its dimming progress overlay. */
  get loadingHome(): boolean {
    return this._loadingHome;
  }
  /** Set once the pager has first slid from a loading card onto new cards. */
  get guideReady(): boolean {
    return this._guideReady;
  }
  /** Whether an article card's text has been in the page. */
  get cardDrawn(): boolean {
    return this._cardDrawn;
  }

  /** A page brought posts: the next request asks for the page after it. */
  pageReceived(): void {
    this._page += 1;
    this.notifyListeners();
  }

  /** The feed starts over from page 0 (a refresh). */
  restartPaging(): void {
    this._page = 0;
    this.notifyListeners();
  }

  /** Shows or hides the refresh indicator. */
  setRefreshing(value: boolean): void {
    this._refreshing = value;
    this.notifyListeners();
  }

  /** Shows or hides the home page's progress overlay. */
  setLoadingHome(value: boolean): void {
    this._loadingHome = value;
    this.notifyListeners();
  }

  /** Notes the first slide onto new cards. */
  readyGuide(): void {
    this._guideReady = true;
    this.notifyListeners();
  }

  /** Notes that an article card's text is in the page: the first card. */
  noteCardDrawn(): void {
    if (this._cardDrawn) return;
    this._cardDrawn = true;
    this.notifyListeners();
  }
}
