import { recordingViews } from '#/bloc/feed/testViews';
import { AdBloc } from '#/bloc/adBloc';
import { PostBloc } from '#/bloc/postBloc';
import { RelatedBloc } from '#/bloc/relatedBloc/relatedBloc';
import { SavedBloc } from '#/bloc/savedBloc/SavedBloc';
import { ThemeNotifier } from '#/bloc/theme/theme';
import { UiBloc } from '#/bloc/uiBloc';
import type { AppContext, RouteName } from '#/models/appContext';
import type { SheetContent } from '#/ports/presenter/types';

/** A full app context of real holders, with a navigator and toasts that record. */
export interface TestAppContext {
  context: AppContext;
  toasts: string[];
  routes: RouteName[];
  pages: string[];
  /** Sheets shown, in order; each closes at once. */
  sheets: { title: string; content: SheetContent }[];
  /** What `navigator.canGoBack` answers. */
  setCanGoBack(value: boolean): void;
}

/** Builds the shared holders the way the root does, with a recording view factory. */
export function testAppContext(): TestAppContext {
  const toasts: string[] = [];
  const routes: RouteName[] = [];
  const pages: string[] = [];
  const sheets: { title: string; content: SheetContent }[] = [];
  let canGoBack = false;
  const holders = {
    theme: new ThemeNotifier(),
    ui: new UiBloc(),
    saved: new SavedBloc(),
    related: new RelatedBloc(),
    ad: new AdBloc(),
    post: new PostBloc(recordingViews()),
  };
  const context: AppContext = {
    holders,
    navigator: {
      pushNamed: (route) => void routes.push(route),
      pushPage: async (page) => void pages.push(page),
      popToHome: () => undefined,
      canGoBack: () => canGoBack,
      replace: (route) => void routes.push(route),
    },
    toast: { show: (text) => void toasts.push(text) },
    sheets: { show: async (title, content) => void sheets.push({ title, content }) },
    screen: () => ({ width: 412, height: 915, insetTop: 0, insetBottom: 0 }),
  };
  return {
    context,
    toasts,
    routes,
    pages,
    sheets,
    setCanGoBack: (value) => {
      canGoBack = value;
    },
  };
}
