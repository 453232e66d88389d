import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import ts from 'typescript';
import type { BrowserContext, Frame, Page } from 'playwright-core';

import { localKeys } from '#/config/preference.keys';
import { encodePrefEntry } from '#/localStorage/prefStore';
import { libraryElsewhere, libraryReset } from '#/utils/notices';

import { FeedDriver } from './feedDriver';
import { launchChromium, openReader, waitUntil, type Reader } from './harness';
import { startDevService, type DevService } from '../server/testing';
import { tapButton, waitForToast } from './screenDriver';

// What content can do to the reader in a browser: pages in the in-app browser that reach
// the app's own origin, addresses of other schemes, a damaged library file, a second tab.

interface FeedItem {
  _id?: string;
  title?: string;
  url?: string;
  isMorvArticle?: boolean;
}

const en = {
  options: 'Additional Options',
  save: 'Save',
  saved: 'Article was added to library',
  library: 'Library',
  remove: 'Remove from library',
  removed: 'Article was removed from library',
  empty: 'No articles found in your library.',
};

/** A host of another origin whose pages send the in-app browser to `target()`. */
async function startForeignSite(target: () => string): Promise<{ url: string; server: Server }> {
  const pages: Record<string, (to: string) => [number, Record<string, string>, string]> = {
    '/r301': (to) => [301, { location: to }, ''],
    '/r302': (to) => [302, { location: to }, ''],
    '/r303': (to) => [303, { location: to }, ''],
    '/r307': (to) => [307, { location: to }, ''],
    '/r308': (to) => [308, { location: to }, ''],
    '/meta': (to) => [200, {}, `<meta http-equiv="refresh" content="0;url=${to}">`],
    '/script': (to) => [200, {}, `<script>location.href = ${JSON.stringify(to)}</script>`],
    '/link': (to) => [200, {}, `<a id="go" href="${to}">go</a><script>go.click()</script>`],
    '/form': (to) => [
      200,
      {},
      `<form id="f" method="GET" action="${to}"></form><script>f.submit()</script>`,
    ],
  };
  const server = createServer((req, res) => {
    const page = pages[(req.url ?? '').split('?')[0]];
    if (!page) {
      res.writeHead(404).end();
      return;
    }
    const [status, headers, body] = page(target());
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', ...headers }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

const ESCAPE_KINDS = [
  '/r301',
  '/r302',
  '/r303',
  '/r307',
  '/r308',
  '/meta',
  '/script',
  '/link',
  '/form',
];

/**
 * What a script of that frame can do to the app around it: "escaped" when it reads the
 * app's storage or runs code in the app's window, else the browser's refusal.
 */
function probe(frame: Frame): Promise<string> {
  // Given as text: a function here would be compiled for Node.
  return frame.evaluate(`(() => {
    try {
      const stolen = window.parent.localStorage.length;
      window.parent.eval('1');
      return 'escaped (' + stolen + ' stored values read)';
    } catch (error) {
      return 'refused: ' + error.name;
    }
  })()`);
}

/** Serves the first feed page with news items only, their addresses made by `address`. */
async function rewriteFeed(page: Page, address: (item: FeedItem) => string) {
  const shown: FeedItem[] = [];
  await page.route(/\/api\/articles\/newsStream\/filtered\/0$/, async (route) => {
    const response = await route.fetch();
    const items = ((await response.json()) as FeedItem[])
      .filter((item) => item._id && !item.isMorvArticle && item.url)
      .map((item) => ({ ...item, url: address(item) }));
    shown.splice(0, shown.length, ...items);
    await route.fulfill({ response, json: items });
  });
  return shown;
}

/**
 * Opens the reader in a new tab of the context, in English. Each tab starts its feed as the
 * first did: the newest in-house article another tab has read would leave its own out.
 */
async function openEnglish(context: BrowserContext, url: string, debug = false): Promise<Page> {
  const page = await context.newPage();
  const entry = encodePrefEntry(localKeys.language.storedKey, localKeys.language.prefType, 'en');
  const latest = JSON.stringify(localKeys.recentCustomRead.storedKey);
  await page.addInitScript({
    content: `localStorage.setItem(${JSON.stringify(entry[0])}, ${JSON.stringify(entry[1])});
      localStorage.removeItem(${latest});${debug ? 'window.__MORVANE_DEBUG__ = true;' : ''}`,
  });
  await page.goto(url);
  return page;
}

async function feedReady(page: Page): Promise<FeedDriver> {
  // A tab in the background draws no frames, and the feed's checks wait for frames.
  await page.bringToFront();
  const feed = new FeedDriver(page);
  await feed.ready();
  await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
  await feed.settle();
  return feed;
}

/**
 * Taps a row of the card menu: opens the menu until the row stands on screen and taps it.
 * A tap while the pager still moves is taken by the pager, and a page change closes the
 * menu again, so each try waits for the feed to rest.
 */
async function tapMenuRow(page: Page, row: string, onFeed = true) {
  await page.bringToFront();
  for (let attempt = 0; attempt < 8; attempt += 1) {
    if (onFeed) await new FeedDriver(page).settle();
    // A page sliding in or out (the library closing) may hide the button for a moment.
    // Both taps are a finger's at the control's resting place: a tap that scrolled a row
    // into view would turn the feed's page and close the menu.
    const tapped = (name: string) =>
      tapButton(page, name, 'button', 4000).then(
        () => true,
        () => false,
      );
    if ((await tapped(en.options)) && (await tapped(row))) return;
  }
  throw new Error(`no menu row "${row}" on screen`);
}

async function saveShown(page: Page) {
  // An ad card has no Save row: the article after it is saved instead.
  const feed = new FeedDriver(page);
  for (let i = 0; i < 3 && !/article/i.test((await feed.currentType()) ?? ''); i += 1) {
    await feed.swipe(1);
  }
  await tapMenuRow(page, en.save);
  await waitForToast(page, en.saved);
}

/** The number of articles the library page shows, opened from the card menu. */
async function libraryCount(page: Page): Promise<number> {
  await tapMenuRow(page, en.library);
  await page.getByTestId('saved-list').waitFor();
  await waitUntil(async () => (await page.getByTestId('saved-page').count()) > 0, 'library pages');
  return page.getByTestId('saved-page').count();
}

describe('the in-app browser', () => {
  let reader: Reader | undefined;
  let foreign: Server | undefined;
  afterEach(async () => {
    await reader?.close();
    foreign?.close();
    reader = foreign = undefined;
  });

  it('no page that reaches the app origin, by any redirect, can reach into the app', async () => {
    reader = await openReader({ open: false });
    const own = reader.service.url;
    const site = await startForeignSite(() => `${own}/api/utils/ads`);
    foreign = site.server;
    const page = reader.page;
    let kind = ESCAPE_KINDS[0];
    const items = await rewriteFeed(page, () => `${site.url}${kind}`);

    // A probe that can tell: a frame of the app's own origin without the browser's sandbox.
    await page.goto(own);
    await feedReady(page);
    const control = await page.evaluate(`(async () => {
      const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(`${own}/api/utils/ads`)};
      document.body.append(frame);
      await new Promise((resolve) => frame.addEventListener('load', resolve));
      try {
        return 'escaped (' + frame.contentWindow.parent.localStorage.length + ' stored values read)';
      } catch {
        return 'refused';
      }
    })()`);
    expect(control).toMatch(/^escaped/);

    const outcomes: Record<string, string> = {};
    for (kind of ESCAPE_KINDS) {
      // Given a source page that sends its frame to the app's origin
      await page.reload();
      await feedReady(page);
      await page.getByRole('link', { name: items[0].title! }).first().tap();
      await page.waitForSelector('[data-testid="webview-screen"]');

      // When the frame has arrived there
      let landed: Frame | undefined;
      await waitUntil(async () => {
        landed = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(own));
        return landed !== undefined;
      }, `the frame of ${kind} on the app origin`);

      // Then a script there has an origin of its own and cannot touch the app
      outcomes[kind] = `${await landed!.evaluate('origin')} ${await probe(landed!)}`;
    }
    const escaped = Object.values(outcomes).filter((o) => o.includes('escaped')).length;
    console.log(`sandbox escapes: ${escaped} of ${ESCAPE_KINDS.length}`, outcomes);
    expect(outcomes).toEqual(
      Object.fromEntries(ESCAPE_KINDS.map((k) => [k, 'null refused: SecurityError'])),
    );
  });

  it('opens only web pages: an address of another scheme opens nothing', async () => {
    reader = await openReader({ open: false });
    const page = reader.page;
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const items = await rewriteFeed(
      page,
      () => 'data:text/html;x=//www.bank.example/,<h1>Sign in</h1>',
    );
    await page.addInitScript('window.__MORVANE_DEBUG__ = true;');
    await page.goto(reader.service.url);
    await feedReady(page);

    await page.getByRole('link', { name: items[0].title! }).first().tap();

    await waitUntil(async () => lines.some((l) => l.includes('ERROR : LAUNCH URL')), 'the refusal');
    expect(await page.locator('[data-testid="webview-screen"]').count()).toBe(0);
    expect(lines.find((l) => l.includes('ERROR : LAUNCH URL'))).toContain('Not a web page: data:');
  });
});

/** Overwrites the library's bytes in the browser's file storage, past the pool's header. */
async function damageLibrary(page: Page): Promise<string> {
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite');
    for await (const [, handle] of pool) {
      const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
      const path = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
      if (path !== '/post_db') continue;
      const writable = await handle.createWritable({ keepExistingData: true });
      const noise = crypto.getRandomValues(new Uint8Array(8192));
      await writable.write({ type: 'write', position: 4096, data: noise });
      await writable.close();
      return path;
    }
    return 'not found';
  })()`);
}

describe('the library in the browser', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('a damaged library is replaced by a fresh file that keeps the saves made after it', async () => {
    reader = await openReader({ open: false });
    const { context, service } = reader;
    // Given a library with one saved article, damaged while the reader was closed
    let page = await openEnglish(context, service.url);
    await feedReady(page);
    await saveShown(page);
    await page.close();
    const blank = await context.newPage();
    await blank.goto(`${service.url}/api/utils/ads`);
    // The closed page's engine lets go of its files a moment later.
    let damaged = '';
    await waitUntil(
      async () =>
        (damaged = await damageLibrary(blank).catch((error: Error) => error.message)) ===
        '/post_db',
      `the library file to be free (${damaged})`,
    );

    // When the reader starts: it is told once, and saves an article
    page = await openEnglish(context, service.url);
    await waitForToast(page, libraryReset.en);
    await feedReady(page);
    await saveShown(page);
    await page.close();

    // Then at the next start the save is there, nothing is told, and the damaged bytes
    // are still kept under a name of their own
    page = await openEnglish(context, service.url);
    await feedReady(page);
    expect(await libraryCount(page)).toBe(1);
    expect(await page.getByTestId('toast').getByText(libraryReset.en).count()).toBe(0);
    const files = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('morvane.sqlite.files')!),
    );
    expect(Object.keys(files.files).sort()).toEqual([
      'post_db',
      expect.stringMatching(/^post_db\.damaged-/),
    ]);
    expect(reader.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('a second tab shares the library, and takes it over when the first closes', async () => {
    reader = await openReader({ open: false });
    const { context, service } = reader;
    // Given the reader open in one tab, with the first article saved
    const first = await openEnglish(context, service.url);
    await feedReady(first);
    await saveShown(first);

    // When a second tab opens: its feed is there and its library holds that save,
    const second = await openEnglish(context, service.url, true);
    const lines: string[] = [];
    second.on('console', (message) => lines.push(message.text()));
    await feedReady(second);
    expect(await libraryCount(second)).toBe(1);
    // and its removal reaches the same library, through the first tab
    await tapMenuRow(second, en.remove, false);
    await waitForToast(second, en.empty);
    expect(await second.getByTestId('toast').getByText(libraryElsewhere.en).count()).toBe(0);
    expect(lines).toContain('post_db (through another tab)');
    // The row the first tab wrote is the one removed: one row changed.
    const removal = lines.findIndex((l) => l.includes('DELETE FROM post WHERE key = ?'));
    expect(lines[removal + 2]).toBe('1');

    // And once the first tab has closed, the second runs the library itself: a save
    // there goes to its own engine and is in its library
    await first.close();
    await waitUntil(
      async () => lines.some((l) => l.includes('The library post_db is now open in this tab')),
      'the second tab to take the library over',
    );
    lines.length = 0;
    await saveShown(second);
    expect(await libraryCount(second)).toBe(1);
    expect(lines.filter((l) => l.startsWith('ERROR'))).toEqual([]);
  });
});

/** The app's HTTP client as browser modules, for a page of its own. */
function clientModules(): Record<string, string> {
  const src = path.join(__dirname, '..', 'src');
  const module = (file: string) =>
    ts.transpileModule(readFileSync(path.join(src, file), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText;
  return {
    '/fetchHttp.js': module('ports/http/fetchHttp.ts')
      .replace("'#/config/network'", "'/network.js'")
      .replace("'./types'", "'/types.js'"),
    '/network.js': module('config/network.ts'),
    '/types.js': module('ports/http/types.ts'),
    '/': '<!doctype html><title>client</title>',
  };
}

describe('a web build whose service is on another origin', () => {
  let service: DevService | undefined;
  let foreign: Server | undefined;
  let pageSite: Server | undefined;
  afterAll(async () => {
    await service?.stop();
    foreign?.close();
    pageSite?.close();
  });

  it('refuses every redirect unfollowed: nothing reaches another host', async () => {
    service = await startDevService({ testMode: true });
    const reached: string[] = [];
    foreign = createServer((req, res) => {
      reached.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'access-control-allow-origin': '*' }).end('{}');
    });
    await new Promise<void>((resolve) => foreign!.listen(0, '127.0.0.1', resolve));
    const foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
    const files = clientModules();
    pageSite = createServer((req, res) => {
      const body = files[req.url ?? ''];
      const type = req.url === '/' ? 'text/html' : 'text/javascript';
      res.writeHead(body ? 200 : 404, { 'content-type': type }).end(body ?? '');
    });
    await new Promise<void>((resolve) => pageSite!.listen(0, '127.0.0.1', resolve));
    const pageUrl = `http://localhost:${(pageSite.address() as AddressInfo).port}/`;
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.goto(pageUrl);
      const outcomes: Record<string, string> = {};
      for (const status of [301, 302, 303, 307, 308]) {
        await service.clearFaults();
        await service.fault({
          path: '/api/analytics/log',
          action: 'redirect',
          status,
          location: `${foreignUrl}/take`,
        });
        // Given as text: a function here would be compiled for Node.
        outcomes[status] =
          (await page.evaluate(`import('/fetchHttp.js').then(async ({ createFetchHttp }) => {
          const client = createFetchHttp({ browser: true }).createClient();
          try {
            await client.send({ method: 'POST', url: ${JSON.stringify(`${service!.url}/api/analytics/log`)},
              body: JSON.stringify({ eventName: 'probe', userToken: 'user-1', data: null }) });
            return 'answered';
          } catch (error) {
            return error.message.replace(/: http.*$/, '');
          }
        })`)) as string;
      }
      expect(outcomes).toEqual(
        Object.fromEntries(
          [301, 302, 303, 307, 308].map((s) => [s, 'Refused a redirect that the browser hides']),
        ),
      );
      expect(reached).toEqual([]);
      // The service itself heard each call once.
      expect(await service.requests('/api/analytics/log')).toHaveLength(5);
    } finally {
      await browser.close();
    }
  });
});
