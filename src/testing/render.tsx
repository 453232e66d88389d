import { render, type RenderResult } from '@testing-library/react-native';
import { request as httpRequest } from 'node:http';
import type { ReactElement } from 'react';

import { SheetStore } from '#/components/BottomSheet/sheetStore';
import { DialogStore } from '#/components/Dialog/dialogStore';
import { loadAllAhead } from '#/components/Lazy/lazyRoute';
import { AppContextReact } from '#/hooks/useAppContext';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { SimpleCancelHandle } from '#/ports/http/fetchHttp';
import { HttpError, type HttpPort, type HttpRequest, type HttpResponse } from '#/ports/http/types';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { buildAppContext, type TestApp } from '#/testing/appContext';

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
const nodeHttp: HttpPort = {
  createClient: () => ({ send }),
  createCancelHandle: () => new SimpleCancelHandle(),
};

/** Everything a screen test steers and reads. */
export interface AppHarness extends TestApp {
  fakes: Fakes;
  /** The sheets shown through the context; render `<SheetHost store={sheets} />` to draw them. */
  sheets: SheetStore;
  /** The dialogs shown through the context; render `<DialogHost store={dialogs} />` to draw them. */
  dialogs: DialogStore;
}

/** Lets pending promise work (store reads, holder loads) run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The app as a screen sees it: the fake platform, a real preference store and saved-posts
 * database, and fresh holders built with the one app-context builder. The theme has loaded its stored values when this resolves.
 */
export async function makeAppHarness(): Promise<AppHarness> {
  DatabaseCreator.resetForTests();
  PreferenceRepo.resetForTests();
  const { fakes } = installFakePlatform({ http: nodeHttp });
  // Automatic dark mode follows the hour: noon keeps every test in the light theme.
  fakes.clock.setHour(12);
  await PreferenceRepo.initialize();
  await DatabaseCreator.initDatabase();
  const sheets = new SheetStore();
  const dialogs = new DialogStore();
  const app = buildAppContext({
    dialogs: dialogs.presenter,
    screen: { width: 400, height: 840, insetTop: 20, insetBottom: 20 },
    sheets: sheets.presenter,
  });
  // Every holder exists before the screen draws, as under the root, so their stored
  // values have loaded by the time the test looks.
  const { theme, ui, saved, related, ad, post } = app.holders;
  void [theme, ui, saved, related, ad, post];
  // A pushed page stays open: screens under test wait on nothing closing it.
  app.navigator.pagesCloseAtOnce = false;
  // The code a reader's app loads ahead in idle time (sheet contents, pictures) is there,
  // as it is after the first page; the lazy roads have tests of their own.
  await loadAllAhead();
  await settle();
  return { ...app, fakes, sheets, dialogs };
}

/** Renders a screen inside the harness's app context. */
export function renderInApp(harness: AppHarness, ui: ReactElement): RenderResult {
  return render(<AppContextReact.Provider value={harness.context}>{ui}</AppContextReact.Provider>);
}
