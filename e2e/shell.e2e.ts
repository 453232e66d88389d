import { openReader, type Reader } from './harness';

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

  it('sends the version check and starts the database worker from the page, and the first feed calls, each once', async () => {
    reader = await openReader();
    const { page, service } = reader;
    await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    // The page's early start did both, and the app took them over rather than doing
    // them again: one check reached the service, one database worker runs.
    expect(await service.requests('/api/utils/appVersion')).toHaveLength(1);
    // Start-up sent the home page opening's first two calls ahead, and the opening took
    // their answers over: each reached the service once.
    expect(await service.requests('/api/utils/ads')).toHaveLength(1);
    expect(await service.requests('/api/articles/newsStream/filtered/0')).toHaveLength(1);
    const databaseWorkers = page.workers().filter((w) => /\/worker-[0-9a-f]+\.js$/.test(w.url()));
    expect(databaseWorkers).toHaveLength(1);
    expect(
      await page.evaluate(() => {
        const boot = (window as { __morvaneBoot?: { sqlite?: { adopted?: boolean } } })
          .__morvaneBoot;
        return boot?.sqlite?.adopted;
      }),
    ).toBe(true);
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
