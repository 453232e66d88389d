import { render, type RenderResult } from '@testing-library/react-native';
import { request as httpRequest } from 'node:http';
import type { ReactElement } from 'react';

import { AdBloc } from '#/bloc/adBloc';
import { SheetStore } from '#/components/BottomSheet/sheetStore';
import type { FeedViewFactory } from '#/bloc/feedViews';
import { PostBloc } from '#/bloc/postBloc';
import { RelatedBloc } from '#/bloc/relatedBloc/relatedBloc';
import { SavedBloc } from '#/bloc/savedBloc/SavedBloc';
import { ThemeNotifier } from '#/bloc/theme/theme';
import { UiBloc } from '#/bloc/uiBloc';
import { AppContextReact } from '#/hooks/useAppContext';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import type { AppContext, AppNavigator, Holders, RouteName } from '#/models/appContext';
import { Post } from '#/models/post';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { SimpleCancelHandle } from '#/ports/http/fetchHttp';
import { HttpError, type HttpPort, type HttpRequest, type HttpResponse } from '#/ports/http/types';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';

/** A navigator that records what screens asked of it; pushed pages never close. */
export class RecordingNavigator implements AppNavigator {
  readonly named: RouteName[] = [];
  readonly pages: { page: string; params?: Record<string, unknown> }[] = [];
  pushNamed(route: RouteName): void {
    this.named.push(route);
  }
  pushPage(page: string, params?: Record<string, unknown>): Promise<void> {
    this.pages.push({ page, params });
    return new Promise(() => undefined);
  }
  popToHome(): void {}
  canGoBack(): boolean {
    return false;
  }
  replace(route: RouteName): void {
    this.named.push(route);
  }
}

// Under jest-expo the global fetch is Expo's native fetch, which has no native side here;
// screen tests that talk to a real local server go through Node's own HTTP client.
function send(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    if (req.cancel?.cancelled) return reject(new HttpError('cancelled', 'Request cancelled'));
    const headers: Record<string, string> = { ...req.headers };
    if (req.body !== undefined) headers['Content-Type'] ??= 'application/json';
    const outgoing = httpRequest(req.url, { method: req.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        remove();
        const status = res.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        if (status < 200 || status > 299) {
          reject(new HttpError('status', `Request failed with status code ${status}`, status));
        } else resolve({ status, text });
      });
    });
    const remove =
      req.cancel?.onCancel(() => {
        outgoing.destroy();
        reject(new HttpError('cancelled', 'Request cancelled'));
      }) ?? (() => undefined);
    outgoing.on('error', (error) => {
      remove();
      reject(new HttpError('network', error.message));
    });
    outgoing.end(req.body);
  });
}

/** The HTTP port over Node's own client, for screen tests against a local server. */
export const nodeHttp: HttpPort = {
  createClient: () => ({ send }),
  createCancelHandle: () => new SimpleCancelHandle(),
};

/** The feed's views as plain records, so a test can read what a card was built with. */
export const recordViews: FeedViewFactory = {
  actions: {
    handleReadMore: async () => undefined,
    handleShowAllTags: async () => undefined,
  },
  loading: (props) => ({ view: 'loading', props }),
  article: (props) => ({ view: 'article', props }),
  pagedAd: (props) => ({ view: 'pagedAd', props }),
  refreshedAd: (props) => ({ view: 'refreshedAd', props }),
  related: (props) => ({ view: 'related', props }),
};

/** Everything a screen test steers and reads. */
export interface AppHarness {
  context: AppContext;
  holders: Holders & {
    theme: ThemeNotifier;
    ui: UiBloc;
    saved: SavedBloc;
    post: PostBloc;
    ad: AdBloc;
  };
  fakes: Fakes;
  navigator: RecordingNavigator;
  /** Texts of the toasts shown, in order. */
  toasts: string[];
  /** The sheets shown through the context; render `<SheetHost store={sheets} />` to draw them. */
  sheets: SheetStore;
  /** Screen measures the layouts read; change them to see a layout follow. */
  screen: { width: number; height: number; insetTop: number; insetBottom: number };
}

/** Lets pending promise work (store reads, holder loads) run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The app as a screen sees it: the fake platform, a real preference store and saved-posts
 * database, and fresh holders. The theme has loaded its stored values when this resolves.
 */
export async function makeAppHarness(): Promise<AppHarness> {
  DatabaseCreator.resetForTests();
  PreferenceRepo.resetForTests();
  const { fakes } = installFakePlatform({ http: nodeHttp });
  // Automatic dark mode follows the hour: noon keeps every test in the light theme.
  fakes.clock.setHour(12);
  await PreferenceRepo.initialize();
  await DatabaseCreator.initDatabase();
  const holders = {
    theme: new ThemeNotifier(),
    ui: new UiBloc(),
    saved: new SavedBloc(),
    related: new RelatedBloc(),
    ad: new AdBloc(),
    post: new PostBloc(recordViews),
  };
  const navigator = new RecordingNavigator();
  const toasts: string[] = [];
  const sheetStore = new SheetStore();
  const screen = { width: 400, height: 840, insetTop: 20, insetBottom: 20 };
  const context: AppContext = {
    holders,
    navigator,
    toast: { show: (text) => void toasts.push(text) },
    sheets: sheetStore.presenter,
    screen: () => ({ ...screen }),
  };
  await settle();
  return { context, holders, fakes, navigator, toasts, screen, sheets: sheetStore };
}

/** Renders a screen inside the harness's app context. */
export function renderInApp(harness: AppHarness, ui: ReactElement): RenderResult {
  return render(<AppContextReact.Provider value={harness.context}>{ui}</AppContextReact.Provider>);
}

/** A news article as the service sends it; `extra` overrides any member. */
export function newsPost(key: string, extra: Record<string, unknown> = {}): Post {
  return Post.fromJson({
    _id: key,
    title: `Headline ${key}`,
    description: `Summary of ${key}`,
    image: [{ url: `https://news.example/${key}.jpg` }],
    provider: { name: 'Kathmandu Daily' },
    url: `https://news.example/${key}`,
    article_time: { $date: 1_700_000_000_000 },
    topics: [],
    ...extra,
  });
}
