import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { openReader, waitUntil, webDir, type Reader } from './harness';
import { openFeedIn, tapButton, waitForToast } from './screenDriver';

describe('the reader starts', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('shows the root on the home route with no error in the console', async () => {
    reader = await openReader();
    const { page } = reader;
    // The first start shows the interface in Nepali: the feed tab is "ताजा".
    await page.getByRole('tab', { name: 'ताजा' }).waitFor({ timeout: 30000 });
    await page.waitForSelector('[data-testid="feed"]');
    expect(reader.errors).toEqual([]);
  });

  it('sends the version check from the page and the first feed calls once each, and fetches the navigator and the database engine only after the first article', async () => {
    reader = await openReader({ open: false });
    const { page, service } = reader;
    // The moment the first article enters the page, on the page's own clock.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[data-testid="article-page"]')) return;
        (window as { firstArticleAt?: number }).firstArticleAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(service.url);
    await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    // The page's early start sent the check and the app took it over: one check reached
    // the service. Start-up sent the home page opening's first two calls ahead, and the
    // opening took their answers over: each reached the service once.
    expect(await service.requests('/api/utils/appVersion')).toHaveLength(1);
    expect(await service.requests('/api/utils/ads')).toHaveLength(1);
    expect(await service.requests('/api/articles/newsStream/filtered/0')).toHaveLength(1);

    // The library's engine was asked for after the first article was drawn: its worker
    // script (on the page's timeline) and the wasm the worker fetches (on the worker's).
    const workerUrl = /\/worker-[0-9a-f]+\.js$/;
    await waitUntil(
      async () => page.workers().some((w) => workerUrl.test(w.url())),
      'the database worker',
    );
    const databaseWorkers = page.workers().filter((w) => workerUrl.test(w.url()));
    expect(databaseWorkers).toHaveLength(1);
    const wasmAt = () =>
      databaseWorkers[0].evaluate(() => {
        const wasm = performance.getEntriesByType('resource').find((r) => r.name.endsWith('.wasm'));
        return wasm ? performance.timeOrigin + wasm.startTime : null;
      });
    await waitUntil(async () => (await wasmAt()) !== null, 'the wasm engine fetched');
    // The navigator's code (its stack and the pages pushed on it) comes in a chunk of its
    // own, asked for once the first article is drawn.
    const stackChunk = /\/appStack-[0-9a-f]+\.js$/;
    await waitUntil(
      () =>
        page.evaluate(
          (source) =>
            performance.getEntriesByType('resource').some((r) => new RegExp(source).test(r.name)),
          stackChunk.source,
        ),
      'the navigator chunk',
    );
    const times = await page.evaluate((stackSource) => {
      const startsOf = (pattern: RegExp) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => pattern.test(r.name))
          .map((r) => performance.timeOrigin + r.startTime);
      const first = (window as { firstArticleAt?: number }).firstArticleAt ?? Infinity;
      return {
        firstArticle: performance.timeOrigin + first,
        worker: startsOf(/\/worker-[0-9a-f]+\.js$/),
        stack: startsOf(new RegExp(stackSource)),
        // The toast layer's code and the other tabs' screens wait for the first card too.
        later: startsOf(/\/(toastLayer|SettingScreen|TagsScreen)-[0-9a-f]+\.js$/),
      };
    }, stackChunk.source);
    expect(times.later).toHaveLength(3);
    for (const at of times.later) expect(at).toBeGreaterThan(times.firstArticle);
    expect(times.worker).toHaveLength(1);
    expect(times.worker[0]).toBeGreaterThan(times.firstArticle);
    expect(times.stack).toHaveLength(1);
    expect(times.stack[0]).toBeGreaterThan(times.firstArticle);
    expect(await wasmAt()).toBeGreaterThan(times.firstArticle);
    expect(reader.errors).toEqual([]);
  });

  it("readies the first article's faces while its start scripts compile", async () => {
    reader = await openReader();
    const { page } = reader;
    await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    const faces = await page.evaluate(() => {
      const face = (el: Element | null) => {
        if (!el) return null;
        const style = getComputedStyle(el);
        return `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      };
      const article = document.querySelector('[data-testid="feed-page-article"]')!;
      const texts = [...article.querySelectorAll('[dir="auto"]')].slice(0, 3);
      const warmUp = [...document.querySelectorAll('[data-font-warm-up] span')];
      return { card: texts.map(face), warmUp: warmUp.map(face) };
    });
    // The title, the summary and the source line, at the default text sizes.
    expect(faces.card).toHaveLength(3);
    expect(faces.warmUp).toEqual(faces.card);
  });

  it('loads its start scripts side by side, the app in three parts, within 200 KB brotli in all', () => {
    const dir = webDir();
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const tags = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)];
    // Deferred: fetched side by side while the page is read, run in the page's order.
    expect(tags.every((tag) => /\bdefer\b/.test(tag[0]))).toBe(true);
    const scripts = tags.map((tag) => tag[1]!);
    expect(scripts.filter((src) => /\/index-[0-9a-f]+\.js$/.test(src))).toHaveLength(3);
    const brotli = scripts.reduce(
      (sum, src) =>
        sum +
        zlib.brotliCompressSync(fs.readFileSync(path.join(dir, ...src.split('/'))), {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
        }).length,
      0,
    );
    expect(brotli / 1024).toBeLessThanOrEqual(200);
  });

  it('tells a page that cannot be opened for a dropped navigator chunk, and opens it on the next tap', async () => {
    // Given a reader whose navigator chunk cannot be fetched (the connection drops then)
    let dropping = true;
    const asked: string[] = [];
    reader = await openFeedIn('en', 1, undefined, async (page) => {
      // On the context: the offline shell's worker fetches the app's files too.
      await page.context().route(/\/appStack-[0-9a-f]+\.js$/, (route) => {
        asked.push(route.request().url());
        return dropping ? route.abort('internetdisconnected') : route.continue();
      });
    });
    const { page, service } = reader;
    // The first card is drawn whatever happens to the chunk after it; its load after the
    // first card failed and told no one.
    await waitUntil(async () => asked.length > 0, 'the navigator chunk asked for');
    await tapButton(page, 'Settings', 'tab');

    // When the reader opens a page: the connection's failure is told, the feed stays
    await tapButton(page, 'Privacy Policy');
    await waitForToast(page, "Couldn't connect to internet");
    expect(await page.getByTestId('webview-screen').count()).toBe(0);

    // and once the connection is back, the next tap opens it
    dropping = false;
    await tapButton(page, 'Privacy Policy');
    await page.waitForSelector('[data-testid="webview-screen"]', { timeout: 10000 });
    expect(await page.locator('iframe[data-testid="webview-page"]').getAttribute('src')).toBe(
      `${service.url}/privacy`,
    );
  });

  it('still shows the root when the service cannot be reached', async () => {
    reader = await openReader({
      prepare: (service) => service.fault({ path: '/api/', action: 'drop' }),
    });
    const { page } = reader;
    await page.getByRole('tab', { name: 'ताजा' }).waitFor({ timeout: 30000 });
    await page.getByText('इन्टरनेटबाट विवरण प्राप्त गर्न सकिएन').waitFor({ timeout: 30000 });
  });
});
