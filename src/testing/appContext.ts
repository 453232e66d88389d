import type { FeedViewFactory } from '#/bloc/feedViews';
import { createHolders } from '#/bloc/holders';
import type { AppContext, AppNavigator, Holders, RouteName } from '#/bloc/appContext';
import type {
  DialogContent,
  DialogPresenter,
  SheetContent,
  SheetPresenter,
} from '#/ports/presenter/types';
import { recordingViews, type RecordingViews } from '#/testing/views';

/** A navigator that records what it was asked to do. */
export class RecordingNavigator implements AppNavigator {
  /** Named routes pushed or replaced, in order. */
  readonly named: RouteName[] = [];
  /** Full pages pushed, in order. */
  readonly pages: { page: RouteName; params?: Record<string, unknown> }[] = [];
  /** How many times the page on top was closed. */
  backs = 0;
  /** How many times the stack was popped back to the home page. */
  popsToHome = 0;
  /** What `canGoBack` answers. */
  backAllowed = false;
  /** Whether a pushed page counts as closed at once; when false it never closes. */
  pagesCloseAtOnce = true;

  pushNamed(route: RouteName): void {
    this.named.push(route);
  }
  pushPage(page: RouteName, params?: Record<string, unknown>): Promise<void> {
    this.pages.push({ page, params });
    return this.pagesCloseAtOnce ? Promise.resolve() : new Promise(() => undefined);
  }
  goBack(): void {
    this.backs += 1;
  }
  popToHome(): void {
    this.popsToHome += 1;
  }
  canGoBack(): boolean {
    return this.backAllowed;
  }
  replace(route: RouteName): void {
    this.named.push(route);
  }
}

/** Screen measures a test can change to see a layout follow. */
interface TestScreen {
  width: number;
  height: number;
  insetTop: number;
  insetBottom: number;
}

/** Everything a test steers and reads of the app context it built. */
export interface TestApp<V extends FeedViewFactory = RecordingViews> {
  context: AppContext;
  holders: Holders;
  /** The feed's view factory; by default it records each view as a plain record. */
  views: V;
  navigator: RecordingNavigator;
  /** Texts of the toasts shown, in order. */
  toasts: string[];
  /** Sheets shown through the default presenter, in order; each closes at once. */
  shownSheets: { title: string; content: SheetContent }[];
  /** Dialogs shown through the default presenter, in order; each closes at once. */
  shownDialogs: DialogContent[];
  screen: TestScreen;
}

/** What a test may choose about the context it builds. */
export interface TestAppOptions<V extends FeedViewFactory> {
  views?: V;
  screen?: Partial<TestScreen>;
  /** Presents the sheets instead of the recording presenter (a screen test draws them). */
  sheets?: SheetPresenter;
  /** Presents the dialogs instead of the recording presenter. */
  dialogs?: DialogPresenter;
}

/**
 * The one way tests build an app context: the shared holders made the way the root makes
 * them (each on first use, so a test only pays for the holders it touches), a recording
 * navigator, toast and sheet presenters that keep what they were given, and screen measures the test can
 * change. The platform is whatever the test installed before.
 */
export function buildAppContext<V extends FeedViewFactory = RecordingViews>(
  options: TestAppOptions<V> = {},
): TestApp<V> {
  const views = options.views ?? (recordingViews() as unknown as V);
  const holders = createHolders(views);
  const navigator = new RecordingNavigator();
  const toasts: string[] = [];
  const shownSheets: TestApp['shownSheets'] = [];
  const shownDialogs: DialogContent[] = [];
  const screen: TestScreen = {
    width: 412,
    height: 915,
    insetTop: 0,
    insetBottom: 0,
    ...options.screen,
  };
  const context: AppContext = {
    holders,
    navigator,
    toast: { show: (text) => void toasts.push(text) },
    sheets: options.sheets ?? {
      show: async (title, content) => void shownSheets.push({ title, content }),
    },
    dialogs: options.dialogs ?? { show: async (content) => void shownDialogs.push(content) },
    screen: () => ({ ...screen }),
  };
  return { context, holders, views, navigator, toasts, shownSheets, shownDialogs, screen };
}
