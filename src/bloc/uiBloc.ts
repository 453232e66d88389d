import { Notifier } from '#/bloc/notifier';

/**
 * The two display flags shared by the feed and the library: the home page's tab bar
 * and a card's pop-up menu. No single toggle leaves both set.
 */
export class UiBloc extends Notifier {
  private _appBarShown = true;
  private _menuShown = false;

  /** The home page's tab bar is shown. */
  get appBarShown(): boolean {
    return this._appBarShown;
  }

  /** A card's pop-up menu is open. */
  get menuShown(): boolean {
    return this._menuShown;
  }

  toggleAppBar(): void {
    this._menuShown = false;
    this._appBarShown = !this._appBarShown;
    this.notifyListeners();
  }

  toggleMenu(): void {
    this._appBarShown = false;
    this._menuShown = !this._menuShown;
    this.notifyListeners();
  }

  hideMenus(): void {
    this._menuShown = false;
    this._appBarShown = false;
    this.notifyListeners();
  }

  hideMenu(): void {
    this._menuShown = false;
    this.notifyListeners();
  }

  hideAppBar(): void {
    this._appBarShown = false;
    this.notifyListeners();
  }

  /**
   * Shows the app bar. Listeners are told, like for every other change: a bar shown
   * silently stayed hidden until something unrelated redrew its reader.
   */
  showAppBar(): void {
    if (this._appBarShown) return;
    this._appBarShown = true;
    this.notifyListeners();
  }
}
