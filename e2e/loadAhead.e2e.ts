import { openReader, pollUntil, type Reader } from './harness';

// Code no first page needs is in chunks of its own; once the first article is on screen
// the app fetches the likely ones in idle time, so that a first tap finds them there.
const AHEAD = ['overlays', 'CachedImage', 'settingControls'];
const chunkOf = (url: string) =>
  /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/.exec(url)?.[1];

describe('code loaded ahead', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('fetches the overlays, the picture view and the settings controls after the first article, once', async () => {
    reader = await openReader({ open: false });
    const { page } = reader;
    // What the page fetched, in order, and when the first feed page had arrived.
    const fetched: { chunk: string; afterFeed: boolean }[] = [];
    let feedArrived = false;
    page.on('request', (request) => {
      const chunk = chunkOf(request.url());
      if (chunk) fetched.push({ chunk, afterFeed: feedArrived });
    });
    page.on('requestfinished', (request) => {
      if (request.url().includes('/api/articles/newsStream/filtered/0')) feedArrived = true;
    });
    await page.goto(reader.service.url);
    await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    // Given the first article on screen, the chunks arrive without anything being tapped.
    await pollUntil(
      () => fetched.map((f) => f.chunk),
      (chunks) => AHEAD.every((name) => chunks.includes(name)),
      'the chunks loaded ahead',
    );
    for (const name of AHEAD) {
      const loads = fetched.filter((f) => f.chunk === name);
      expect(loads).toHaveLength(1);
      // None of them is part of getting the first article on screen: each is asked for
      // only once the first feed page is in.
      expect(loads[0].afterFeed).toBe(true);
    }
    expect(reader.errors).toEqual([]);
  });
});
