import type { AdBloc } from '#/bloc/adBloc';
import type { PostBloc } from '#/bloc/postBloc';
import type { RelatedBloc } from '#/bloc/relatedBloc/relatedBloc';
import type { SavedBloc } from '#/bloc/savedBloc/SavedBloc';
import type { ThemeNotifier } from '#/bloc/theme/theme';
import type { UiBloc } from '#/bloc/uiBloc';
import type { DialogPresenter, SheetPresenter, ToastPresenter } from '#/ports/presenter/types';
import type { ScreenMeasures } from '#/utils/screenInfo';

/** The six shared state holders, one instance each for the process. */
export interface Holders {
  readonly theme: ThemeNotifier;
  readonly ui: UiBloc;
  readonly saved: SavedBloc;
  readonly related: RelatedBloc;
  readonly ad: AdBloc;
  readonly post: PostBloc;
}

/**
 * Route names of the root navigator: the three named routes and the full pages pushed
 * on top of them. Each one is declared by the root's stack.
 */
export type RouteName = 'home' | 'saved' | 'update' | 'settings' | 'webview';

/** The root navigator as the core code needs it. */
export interface AppNavigator {
  /** Pushes a named route of the root. */
  pushNamed(route: RouteName): void;
  /**
   * Pushes a full page (the in-app browser, the settings screen) and resolves when that
   * page has been closed.
   */
  pushPage(page: RouteName, params?: Record<string, unknown>): Promise<void>;
  /** Closes the page on top; does nothing on the first page. */
  goBack(): void;
  /** Pops routes until "home" is on top. */
  popToHome(): void;
  /** True when the navigator holds a route below the current one. */
  canGoBack(): boolean;
  /** Replaces the current route with a named route. */
  replace(route: RouteName): void;
}

/**
 * What an action needs of the screen it came from: the shared holders, the navigator,
 * the presenters of toasts, bottom sheets and dialogs, and the screen's measures.
 * Screens take it from one React context; tests build one.
 */
export interface AppContext {
  readonly holders: Holders;
  readonly navigator: AppNavigator;
  readonly toast: ToastPresenter;
  readonly sheets: SheetPresenter;
  readonly dialogs: DialogPresenter;
  screen(): ScreenMeasures;
}
