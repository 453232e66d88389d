import { localKeys } from '#/config/preference.keys';
import { darkModeSettings } from '#/const/darkMode';
import { encodePrefEntry } from '#/localStorage/prefStore';

import { FeedDriver } from './feedDriver';
import { openReader, pollUntil, type Reader } from './harness';
import { storeBeforeStart } from './screenDriver';
import { Finger } from './touch';

const TRENDING_TAB = { np: 'चर्चित', en: 'Trending' } as const;
const FEED_TAB = 'ताजा';
type Language = keyof typeof TRENDING_TAB;
const TILE = '[data-testid^="tag-"]';

async function asked(reader: Reader, prefix: string): Promise<string[]> {
  return (await reader.service.requests(prefix)).map((request) => request.path);
}

/** Polls the dev service's records until `check` holds for the requests under `prefix`. */
async function waitForRequests(
  reader: Reader,
  prefix: string,
  check: (paths: string[]) => boolean,
  timeout = 15000,
): Promise<string[]> {
  return pollUntil(() => asked(reader, prefix), check, `requests under ${prefix}`, timeout);
}

const trendingPage = (page: number) =>
  `/api/tags/trending?page=${page}&pageSize=30&language=NP&isValid=true`;

/** The centre of an element on the page. */
async function centreOf(reader: Reader, selector: string) {
  const box = await reader.page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('trending topics', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  /** Opens the reader with the stored language and dark-mode choice, on the feed. */
  async function openFeed(code: Language = 'np', dark = false): Promise<Reader> {
    reader = await openReader({ open: false });
    const entries = [
      encodePrefEntry(localKeys.language.storedKey, localKeys.language.prefType, code),
      encodePrefEntry(
        localKeys.darkOption.storedKey,
        localKeys.darkOption.prefType,
        dark ? darkModeSettings.always : darkModeSettings.disabled,
      ),
    ];
    await storeBeforeStart(reader.page, entries);
    await reader.page.goto(reader.service.url);
    const feed = new FeedDriver(reader.page);
    await feed.ready();
    await reader.page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    return reader;
  }

  async function openTrendingTab(code: Language = 'np', dark = false): Promise<Finger> {
    await openFeed(code, dark);
    reader = reader!;
    // The feed asks for the first trending page once its first page is in.
    await waitForRequests(reader, '/api/tags/trending', (paths) => paths.length === 1);
    await reader.page.getByRole('tab', { name: TRENDING_TAB[code] }).tap();
    // The tab has slid fully in once its first tile stands at the screen's left edge.
    await reader.page.waitForFunction(
      (selector) => {
        const tile = document.querySelector(selector);
        return !!tile && Math.abs(tile.getBoundingClientRect().left) < 1;
      },
      TILE,
      { timeout: 15000 },
    );
    return Finger.on(reader.page);
  }

  it.each([
    ['en', false],
    ['np', true],
  ] as const)(
    'in %s (dark %s) shows the topics of page 0 without asking again, and asks for page 1 at the end',
    async (code, dark) => {
      const finger = await openTrendingTab(code, dark);
      const r = reader!;
      expect(await asked(r, '/api/tags/trending')).toEqual([trendingPage(0)]);
      // The band behind a topic's name follows the theme.
      const band = await r.page.evaluate(
        (selector) =>
          getComputedStyle(document.querySelector(selector)!.firstElementChild!).backgroundColor,
        TILE,
      );
      expect(band).toBe(dark ? 'rgb(66, 66, 66)' : 'rgb(224, 224, 224)');

      // Swipe up until the list has reached its end and the next page is asked for.
      for (let i = 0; i < 20; i += 1) {
        const paths = await asked(r, '/api/tags/trending');
        if (paths.includes(trendingPage(1))) break;
        await finger.swipeUp(600);
      }
      const paths = await waitForRequests(r, '/api/tags/trending', (p) =>
        p.includes(trendingPage(1)),
      );
      expect(paths[0]).toBe(trendingPage(0));
      expect(paths.filter((p) => p === trendingPage(0))).toHaveLength(1);
      // Page 1's topics are added below the first thirty: the list grows by their tiles
      // (120 high each; only those near the screen are drawn).
      await r.page.waitForFunction(
        () => {
          const list = document.querySelector('[data-testid="trending"]') as HTMLElement;
          return list.scrollHeight > 31 * 120 + 0.07 * window.innerHeight;
        },
        undefined,
        { timeout: 15000 },
      );
      expect(await r.page.locator(TILE).count()).toBeLessThan(40);
      // The tiles that were wholly on screen were each logged once.
      const previews = (await r.service.requests('/api/analytics/log'))
        .map((request) => request.json as { eventName: string; data: { name: string } })
        .filter((body) => body.eventName === 'tagPreview')
        .map((body) => body.data.name);
      expect(previews.length).toBeGreaterThan(25);
      expect(new Set(previews).size).toBe(previews.length);
      expect(r.errors).toEqual([]);
    },
  );

  it("opens a topic's articles in a sheet and asks for their next page at its end", async () => {
    const finger = await openTrendingTab('en');
    const r = reader!;
    const name = (await r.page.locator(TILE).first().getAttribute('aria-label')) ?? '';
    await r.page.locator(TILE).first().tap();
    await r.page.waitForSelector('[data-testid="listicle"] [data-testid="article-row"]', {
      timeout: 15000,
    });
    const articles = `/api/tags/articles/${encodeURIComponent(name)}`;
    expect(await asked(r, articles)).toEqual([`${articles}?page=0`]);

    // The sheet has slid up once its header stands still; then swipe its list to the end.
    await r.page.getByRole('heading', { name }).waitFor();
    for (let i = 0; i < 20; i += 1) {
      if ((await asked(r, articles)).includes(`${articles}?page=1`)) break;
      await finger.swipeUp(500);
    }
    await waitForRequests(r, articles, (paths) => paths.includes(`${articles}?page=1`));

    const logged = async () =>
      (await r.service.requests('/api/analytics/log')).map(
        (request) => request.json as { eventName: string; data: Record<string, unknown> },
      );
    const events = await logged();
    const tapped = events.filter((e) => e.eventName === 'tagViewed');
    expect(tapped).toHaveLength(1);
    expect(tapped[0].data.name).toBe(name);
    const previews = events.filter((e) => e.eventName === 'tagArticlePreview');
    expect(previews.length).toBeGreaterThan(2);
    expect(new Set(previews.map((e) => e.data.id)).size).toBe(previews.length);
    expect(previews.every((e) => e.data.tagId === tapped[0].data.id)).toBe(true);

    // Opening a row logs which topic's list it came from before the article opens. The
    // list is left to come to rest first: a tap on a list still gliding from the last
    // swipe stops it, as on a phone, and opens nothing.
    const rows = r.page.locator('[data-testid="listicle"] [data-testid="article-row"]');
    const rowTops = () =>
      r.page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="listicle"] [data-testid="article-row"]')]
          .map((row) => Math.round(row.getBoundingClientRect().top))
          .join(),
      );
    let before = '';
    for (let still = 0; still < 3;) {
      await r.page.waitForTimeout(150);
      const now = await rowTops();
      still = now === before ? still + 1 : 0;
      before = now;
    }
    const viewport = r.page.viewportSize()!;
    let box: { x: number; y: number; width: number; height: number } | null = null;
    for (let i = 0; i < (await rows.count()) && !box; i += 1) {
      const b = await rows.nth(i).boundingBox();
      if (b && b.y > viewport.height * 0.3 && b.y + b.height < viewport.height) box = b;
    }
    if (!box) throw new Error('no whole row on screen');
    /** How far the list is scrolled and how many rows it has. */
    const listAt = () =>
      r.page.evaluate(() => {
        const list = document.querySelector('[data-testid="listicle"]') as HTMLElement | null;
        return list
          ? {
              top: Math.round(list.scrollTop),
              rows: list.querySelectorAll('[data-testid="article-row"]').length,
            }
          : null;
      });
    const where = await listAt();

    expect(where!.top).toBeGreaterThan(0);
    await finger.tap(box.x + box.width / 2, box.y + box.height / 2);
    const opened = await pollUntil(
      async () => (await logged()).filter((e) => e.eventName === 'tagArticleOpen'),
      (events) => events.length > 0,
      'the topic article opened',
      10000,
    );
    expect(opened).toHaveLength(1);
    expect(opened[0].data.tagId).toBe(tapped[0].data.id);
    expect(previews.map((e) => e.data.id)).toContain(opened[0].data.articleId);

    // Back from the browser, the sheet is where the reader left it: the pages it had
    // loaded, scrolled as far, and nothing asked again.
    await r.page.waitForSelector('[data-testid="webview-screen"]', { timeout: 10000 });
    const askedBefore = (await asked(r, articles)).length;
    await r.page.getByRole('button', { name: 'Back' }).tap();
    await r.page.waitForSelector('[data-testid="webview-screen"]', { state: 'detached' });
    await r.page.waitForFunction(
      (top) => {
        const list = document.querySelector('[data-testid="listicle"]') as HTMLElement | null;
        return !!list && Math.abs(list.scrollTop - top) <= 2;
      },
      where!.top,
      { timeout: 10000 },
    );
    expect(await listAt()).toEqual(where);
    expect((await asked(r, articles)).length).toBe(askedBefore);
    expect(r.errors).toEqual([]);
  });

  it('keeps the feed in place when the browser brings a topic of the tab off screen into view', async () => {
    await openTrendingTab();
    const r = reader!;
    await r.page.getByRole('tab', { name: FEED_TAB }).tap();
    const feedLeft = () =>
      r.page.evaluate(
        () => document.querySelector('[data-testid="feed"]')!.getBoundingClientRect().left,
      );
    await r.page.waitForFunction(
      () =>
        Math.abs(document.querySelector('[data-testid="feed"]')!.getBoundingClientRect().left) < 1,
      undefined,
      { timeout: 15000 },
    );
    // The browser's find in page and screen readers bring what they reach into view, and a
    // box that only hides its overflow can be scrolled so: the tabs were left part-way.
    await r.page.evaluate((selector) => document.querySelector(selector)!.scrollIntoView(), TILE);
    await r.page.waitForTimeout(300);
    expect(Math.abs(await feedLeft())).toBeLessThan(1);
    expect(r.errors).toEqual([]);
  });

  it("opens an article chip's topic from the feed and logs it as an article-page topic", async () => {
    const r = await openFeed('en');
    const chip = r.page.locator('[data-testid="topic-chip"]').first();
    const name = (await chip.getAttribute('aria-label')) ?? '';
    await chip.tap();
    await r.page.getByRole('heading', { name }).waitFor({ timeout: 15000 });
    await r.page.waitForSelector('[data-testid="listicle"] [data-testid="article-row"]');
    await waitForRequests(r, '/api/analytics/log', (paths) => paths.length > 0);
    const viewed = async () =>
      (await r.service.requests('/api/analytics/log'))
        .map((request) => request.json as { eventName: string; data: { name: string } })
        .filter((body) => body.eventName === 'articleTagViewed');
    await pollUntil(viewed, (events) => events.length > 0, 'the topic view logged', 10000);
    expect((await viewed()).map((body) => body.data.name)).toEqual([name]);
    expect(r.errors).toEqual([]);
  });

  it('reports a topic after a long press and thanks the reader', async () => {
    const finger = await openTrendingTab();
    const r = reader!;
    const name = (await r.page.locator(TILE).first().getAttribute('aria-label')) ?? '';
    const at = await centreOf(r, TILE);

    await finger.longPress(at.x, at.y);
    await r.page.getByRole('menuitem', { name: 'Report' }).tap();
    await r.page.getByText('Thank you for reporting').waitFor({ timeout: 10000 });

    const [report] = await r.service.requests('/api/tags/report');
    expect((report.json as { tagId: string }).tagId).toBeTruthy();
    expect(name).not.toBe('');
    expect(r.errors).toEqual([]);
  });
});
