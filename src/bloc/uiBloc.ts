import { Notifier } from '#/bloc/notifier';

/**
 * The two display flags shared by the feed and the library: the home page's tab bar
 * and a card's pop-up menu. No single toggle leaves both set.
 */
export class UiBloc extends Notifier {
  appBarShown = true;
  menuShown = false;

  toggleAppBar(): void {
    this.menuShown = false;
    this.appBarShown = !this.appBarShown;
    this.notifyListeners();
  }

  toggleMenu(): void {
    this.appBarShown = false;
    this.menuShown = !this.menuShown;
    this.notifyListeners();
  }

  hideMenus(): void {
    this.menuShown = false;
    this.appBarShown = false;
    this.notifyListeners();
  }

  hideMenu(): void {
    this.menuShown = false;
    this.notifyListeners();
  }

  hideAppBar(): void {
    this.appBarShown = false;
    this.notifyListeners();
  }

  /** Sets the flag without telling listeners: it shows at the next redraw of a reader. */
  showAppBar(): void {
    this.appBarShown = true;
  }
}
