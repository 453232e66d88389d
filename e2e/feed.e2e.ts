import { FeedDriver } from './feedDriver';
import { openReader, waitUntil, type Reader } from './harness';

/** The first titles of feed page 0, as the service sends them. */
async function pageZeroTitles(url: string): Promise<string[]> {
  const response = await fetch(`${url}/api/articles/newsStream/filtered/0`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const items = (await response.json()) as { title?: string }[];
  return items.map((item) => item.title ?? '');
}

async function feedRequests(reader: Reader, page: number): Promise<number> {
  const recorded = await reader.service.requests(`/api/articles/newsStream/filtered/${page}`);
  return recorded.length;
}

describe('the feed', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('lands on the first article, hides the tab bar going forward and shows it going back', async () => {
    reader = await openReader();
    const feed = new FeedDriver(reader.page);
    await feed.ready();
    const [first] = await pageZeroTitles(reader.service.url);
    await reader.page.waitForFunction(
      (title) =>
        [...document.querySelectorAll('[data-testid="article-page"]')].some((el) =>
          (el.getAttribute('aria-label') ?? '').startsWith(title),
        ),
      first,
      { timeout: 30000 },
    );
    await feed.settle();
    expect(await feed.index()).toBe(0);
    expect(await feed.currentArticleName()).toContain(first);
    expect(await feed.tabBarShown()).toBe(true);

    // When the reader swipes forward, the tab bar goes; when they swipe back, it returns.
    // (The first swipe also ends the first-swipe guide of a fresh install, in storage first.)
    await feed.swipe(1);
    await reader.page.getByRole('tablist').waitFor({ state: 'detached', timeout: 5000 });
    await feed.swipe(-1);
    await reader.page.getByRole('tablist').waitFor();
    expect(reader.errors).toEqual([]);
  });

  it('draws each picture on a canvas that enters the page with it, over the placeholder until then', async () => {
    reader = await openReader();
    const feed = new FeedDriver(reader.page);
    await feed.ready();
    // Every picture box near the reader: a canvas only once its picture is on it, and the
    // placeholder behind it only until then.
    const boxes = () =>
      reader!.page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="article-picture"]')].map((box) => {
          const canvas = box.querySelector('canvas');
          const el = box as HTMLElement;
          return {
            canvas: canvas ? canvas.width * canvas.height : null,
            placeholder: el.style.backgroundImage !== '' && el.style.backgroundImage !== 'none',
          };
        }),
      );
    for (let i = 0; i < 3; i += 1) {
      await feed.swipe(1);
      await reader.page.waitForFunction(
        () => {
          const shown = [...document.querySelectorAll('[data-testid="article-picture"]')].find(
            (box) => Math.abs(box.getBoundingClientRect().top) < innerHeight / 2,
          );
          return !!shown?.querySelector('canvas');
        },
        undefined,
        { timeout: 15000 },
      );
      const seen = await boxes();
      expect(seen.length).toBeGreaterThan(1);
      for (const box of seen) {
        if (box.canvas === null) expect(box.placeholder).toBe(true);
        else {
          expect(box.canvas).toBeGreaterThan(0);
          expect(box.placeholder).toBe(false);
        }
      }
    }
    expect(reader.errors).toEqual([]);
  });

  it('puts the fade over a cut summary on the page together with the summary, not in a later frame', async () => {
    reader = await openReader({ open: false });
    // A window held sideways makes short cards, whose summaries are cut.
    await reader.page.setViewportSize({ width: 915, height: 412 });
    await reader.page.goto(reader.service.url);
    const feed = new FeedDriver(reader.page);
    await feed.ready();
    await feed.settle();
    // Each change of the page comes to the observer with the others of its task: a fade
    // that arrives with its text box was drawn in the same frame as the text.
    await reader.page.evaluate(() => {
      const seen = { boxes: 0, fades: 0, late: 0 };
      (window as unknown as { fadeSeen: typeof seen }).fadeSeen = seen;
      new MutationObserver((records) => {
        const added = new Set<Element>();
        for (const record of records)
          record.addedNodes.forEach((node) => {
            if (!(node instanceof Element)) return;
            added.add(node);
            node.querySelectorAll('*').forEach((inner) => added.add(inner));
          });
        for (const el of added) {
          const id = el.getAttribute('data-testid');
          if (id === 'article-text-box') seen.boxes += 1;
          if (id !== 'article-fade') continue;
          seen.fades += 1;
          const box = el.closest('[data-testid="article-text-box"]');
          if (!box || !added.has(box)) seen.late += 1;
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    for (let i = 0; i < 4; i += 1) await feed.swipe(1);
    await feed.settle();
    const seen = await reader.page.evaluate(
      () =>
        (window as unknown as { fadeSeen: { boxes: number; fades: number; late: number } })
          .fadeSeen,
    );
    expect(seen.boxes).toBeGreaterThan(1);
    expect(seen.fades).toBeGreaterThan(0);
    expect(seen.late).toBe(0);
    expect(reader.errors).toEqual([]);
  });

  it('places ad cards at the service frequency and asks for the next page once near the end', async () => {
    reader = await openReader({
      // The next page answers late, so several swipes land in the last five cards meanwhile.
      prepare: (service) =>
        service.fault({ path: '/api/articles/newsStream/filtered/1', action: 'delay', ms: 2500 }),
    });
    const feed = new FeedDriver(reader.page);
    await feed.ready();
    await reader.page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    await feed.settle();

    // adFrequency 4: four articles, then an ad, page after page.
    const types: (string | null)[] = [await feed.currentType()];
    let askedAt = -1;
    for (let i = 1; i < 14 && askedAt < 0; i += 1) {
      await feed.swipe(1);
      types.push(await feed.currentType());
      if ((await feedRequests(reader, 1)) > 0) askedAt = i;
    }
    expect(types[4]).toBe('ad');
    expect(types[9]).toBe('ad');
    expect(types.slice(0, 10).filter((type) => type === 'ad')).toHaveLength(2);
    // Page 0 brings twelve posts and two ads, then the loading card: the next page is
    // asked for on landing five cards before the end.
    expect(askedAt).toBe(10);

    // Further swipes within the last five cards while the page is on its way ask nothing more.
    for (let i = 0; i < 3; i += 1) await feed.swipe(1);
    expect(await feedRequests(reader, 1)).toBe(1);
    // Once the page has arrived (the card below the reader is no longer the loading card),
    // every swipe made meanwhile has had its say.
    await reader.page.waitForFunction(
      () => {
        const list = document.querySelector('[data-testid="feed"]') as HTMLElement;
        const top = list.getBoundingClientRect().top;
        const next = Math.round(list.scrollTop / list.clientHeight) + 1;
        const pages = [...list.querySelectorAll('[data-testid^="feed-page-"]')] as HTMLElement[];
        const below = pages.find(
          (page) =>
            Math.round(
              (page.getBoundingClientRect().top - top + list.scrollTop) / list.clientHeight,
            ) === next,
        );
        return below !== undefined && below.dataset.testid !== 'feed-page-loading';
      },
      undefined,
      { timeout: 15000 },
    );
    expect(await feedRequests(reader, 1)).toBe(1);
    expect(await feedRequests(reader, 2)).toBe(0);
  });

  it('uses the back button to go to the top and refresh, and a second back within 3 s leaves', async () => {
    reader = await openReader({ open: false });
    const { page } = reader;
    await page.goto('about:blank');
    await page.goto(reader.service.url);
    const feed = new FeedDriver(page);
    await feed.ready();
    await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    await feed.settle();
    await feed.swipe(6);
    expect(await feed.index()).toBe(6);
    const before = await feedRequests(reader, 0);
    // Every frame from the back press on: where the pager stands and whether the page in
    // the middle of the screen has its card drawn.
    await page.evaluate(() => {
      const w = window as unknown as { refreshFrames: { top: number; drawn: boolean }[] };
      w.refreshFrames = [];
      const el = document.querySelector('[data-testid="feed"]') as HTMLElement;
      const sample = () => {
        const mid = el.scrollTop + el.clientHeight / 2;
        const page = [...el.querySelectorAll('[data-testid^="feed-page-"]')].find((p) => {
          const top = (p as HTMLElement).offsetTop;
          return top <= mid && mid < top + el.clientHeight;
        });
        w.refreshFrames.push({ top: el.scrollTop, drawn: !!page && page.childElementCount > 0 });
        if (w.refreshFrames.length < 240) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });

    await page.evaluate(() => history.back());
    await page.getByText('बन्द गर्न फेरि थिच्नुहोस').waitFor({ timeout: 10000 });
    await page.waitForFunction(
      () =>
        (window as unknown as { refreshFrames: { top: number }[] }).refreshFrames.some(
          (f) => f.top === 0,
        ),
      undefined,
      { timeout: 10000 },
    );
    // The pager slid to the top (several offsets on the way, not one jump) and never
    // showed an empty page on the way.
    const frames = await page.evaluate(
      () =>
        (window as unknown as { refreshFrames: { top: number; drawn: boolean }[] }).refreshFrames,
    );
    const upTo = frames.findIndex((f) => f.top === 0);
    expect(upTo).toBeGreaterThan(0);
    expect(new Set(frames.slice(0, upTo + 1).map((f) => f.top)).size).toBeGreaterThan(3);
    expect(frames.slice(0, upTo + 1).filter((f) => !f.drawn)).toEqual([]);
    await waitUntil(
      async () => (await feedRequests(reader!, 0)) > before,
      'page 0 asked again',
      10000,
    );
    expect(await feedRequests(reader, 0)).toBe(before + 1);
    expect(page.url()).toContain(reader.service.url);

    await page.evaluate(() => history.back());
    await page.waitForURL('about:blank', { timeout: 10000 });
  });

  it('shows the error card with the service down, and its button loads the feed once it is back', async () => {
    reader = await openReader({
      prepare: (service) => service.fault({ path: '/api/', action: 'drop' }),
    });
    const { page } = reader;
    await page.getByText('इन्टरनेटबाट विवरण प्राप्त गर्न सकिएन').waitFor({ timeout: 30000 });
    const retry = page.getByRole('button', { name: 'पुन: प्रयास गर्नुहोस' });
    await retry.waitFor();

    await reader.service.clearFaults();
    const feed = new FeedDriver(page);
    const frames = await feed.recordFrames();
    await retry.click();
    await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    const [first] = await pageZeroTitles(reader.service.url);
    await feed.settle();
    expect(await feed.currentArticleName()).toContain(first);
    // The pager slid off the loading card onto the first article, and the loading card went.
    expect(await feed.index()).toBe(0);
    expect(await feed.currentType()).toBe('article');

    // From the frame in which the first article reached the top on, every frame showed it
    // there, drawn: no empty page, and no move once it had arrived.
    const painted = await frames();
    const landed = painted.findIndex((frame) => frame.type === 'article');
    expect(landed).toBeGreaterThan(0);
    const after = painted.slice(landed);
    expect(after.filter((frame) => !frame.drawn || !frame.name?.startsWith(first))).toEqual([]);
    expect(new Set(after.map((frame) => frame.top))).toEqual(new Set([0]));
  });

  it('follows the clock in automatic dark mode', async () => {
    reader = await openReader({ open: false });
    const { page } = reader;
    await page.clock.setFixedTime(new Date('2026-12-22T17:59:00'));
    await page.goto(reader.service.url);
    const feed = new FeedDriver(page);
    await feed.ready();
    await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    await feed.settle();
    const barColour = () =>
      page.evaluate(
        () => getComputedStyle(document.querySelector('[role="tablist"]')!).backgroundColor,
      );
    // The tab bar goes while the pager slides off the loading card and comes back when it
    // lands on the first article; wait for it rather than catch that moment.
    await page.getByRole('tablist').waitFor();
    expect(await barColour()).toBe('rgb(255, 255, 255)');

    // At 18:00 the next page change switches to the dark theme.
    await page.clock.setFixedTime(new Date('2026-12-22T18:00:00'));
    await feed.swipe(1);
    await feed.swipe(-1);
    await page.getByRole('tablist').waitFor();
    expect(await barColour()).toBe('rgb(0, 0, 0)');
  });
});
