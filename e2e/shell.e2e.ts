import { openReader, waitUntil, type Reader } from './harness';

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

  it('sends the version check from the page and the first feed calls once each, and fetches the database engine only after the first article', async () => {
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
    const times = await page.evaluate(() => {
      const worker = performance
        .getEntriesByType('resource')
        .filter((r) => /\/worker-[0-9a-f]+\.js$/.test(r.name));
      const first = (window as { firstArticleAt?: number }).firstArticleAt ?? Infinity;
      return {
        firstArticle: performance.timeOrigin + first,
        worker: worker.map((r) => performance.timeOrigin + r.startTime),
      };
    });
    expect(times.worker).toHaveLength(1);
    expect(times.worker[0]).toBeGreaterThan(times.firstArticle);
    expect(await wasmAt()).toBeGreaterThan(times.firstArticle);
    expect(reader.errors).toEqual([]);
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
