import type { AppContext } from '#/bloc/appContext';

/** Screen-side helper around the shared UiBloc. */
export class UiController {
  /** Shows the app bar when it is hidden; never hides it. */
  static toggleAppBar(context: AppContext): void {
    const ui = context.holders.ui;
    if (!ui.appBarShown) ui.showAppBar();
  }
}
