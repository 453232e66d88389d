import type { Page } from 'playwright-core';

import { FeedDriver } from './feedDriver';
import { openReader, waitUntil, type Reader } from './harness';

interface FeedItem {
  _id?: string;
  title?: string;
  url?: string;
  isMorvArticle?: boolean;
  forceAppBrowser?: boolean;
  claims?: { Claim: string; ProofArray: { link?: string; title?: string }[] }[];
}

async function feedPage(url: string, page: number): Promise<FeedItem[]> {
  const response = await fetch(`${url}/api/articles/newsStream/filtered/${page}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return (await response.json()) as FeedItem[];
}

/** The first item of the feed that matches, searching page after page. */
async function findItem(url: string, match: (item: FeedItem) => boolean): Promise<FeedItem> {
  for (let page = 0; page < 20; page += 1) {
    const items = await feedPage(url, page);
    const found = items.find(match);
    if (found) return found;
    if (items.length === 0) break;
  }
  throw new Error('no such item in the feed');
}

/** Reads a stored preference of the web build. */
async function storedInt(page: Page, name: string): Promise<number | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(`morvane.pref.${key}`);
    return text ? (JSON.parse(text) as { v: number }).v : null;
  }, name);
}

/**
 * Opens the reader with the developer log on and nothing leaving the machine: the video
 * player's and the store's hosts are answered here.
 */
async function openLogged(path = '/', init = ''): Promise<{ reader: Reader; lines: string[] }> {
  const reader = await openReader({ open: false });
  const lines: string[] = [];
  reader.page.on('console', (message) => lines.push(message.text()));
  await reader.context.route(/^https:\/\/(www\.youtube\.com|play\.google\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await reader.context.addInitScript(`window.__MORVANE_DEBUG__ = true; ${init}`);
  await reader.page.goto(`${reader.service.url}${path}`);
  return { reader, lines };
}

const eventually = (check: () => Promise<boolean> | boolean, what: string) =>
  waitUntil(check, what, 20000);

describe('reading an article', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('read more opens the in-app browser; returns count, bring the interstitial, and no store opens for a review', async () => {
    const opened = await openLogged(
      '/',
      // A review threshold of 4, so that the fourth return asks for it.
      `if (!localStorage.getItem('morvane.pref.review')) localStorage.setItem('morvane.pref.review', '{"t":"INT","v":4}');`,
    );
    reader = opened.reader;
    const { page, service } = reader;
    const feed = new FeedDriver(page);
    await feed.ready();
    const news = (await feedPage(service.url, 0)).find((item) => !item.isMorvArticle && item.url)!;
    await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    await feed.settle();
    for (
      let i = 0;
      i < 8 && !((await feed.currentArticleName()) ?? '').startsWith(news.title!);
      i += 1
    )
      await feed.swipe(1);
    const storePages: string[] = [];
    reader.context.on('page', (popup) => storePages.push(popup.url()));

    for (let visit = 1; visit <= 4; visit += 1) {
      // When the reader taps the headline, the source opens inside the app under its host.
      await page.getByRole('link', { name: news.title! }).tap();
      await page.waitForSelector('[data-testid="webview-screen"]');
      expect(await page.getByTestId('webview-title').textContent()).toBe(new URL(news.url!).host);
      expect(await page.locator('iframe[data-testid="webview-page"]').getAttribute('src')).toBe(
        news.url,
      );
      // The arrow closes it and the return is counted.
      await page.getByRole('button', { name: 'पछाडि' }).tap();
      await page.waitForSelector('[data-testid="webview-screen"]', { state: 'detached' });
      await eventually(
        async () => (await storedInt(page, 'morvArticleRead')) === visit,
        `read ${visit}`,
      );
      const shown = () =>
        opened.lines.filter((line) => line.includes('onAdShowedFullScreenContent')).length;
      // The service's interstitial frequency is 3: the third return shows it.
      if (visit === 3) await eventually(() => shown() === 1, 'interstitial');
      else expect(shown()).toBe(visit > 3 ? 1 : 0);
    }
    // The fourth return reaches the threshold: a browser has no in-app review, so nothing
    // is asked (no store page opens) and the threshold stays; the developer log says why.
    await eventually(
      () => opened.lines.some((line) => line.includes('In-app review is not available')),
      'review refused',
    );
    expect(await storedInt(page, 'review')).toBe(4);
    expect(storePages).toEqual([]);
    const logged = await service.requests('/api/analytics/log');
    const names = logged.map((request) => (request.json as { eventName: string }).eventName);
    expect(names.filter((name) => name === 'UrlOpened')).toHaveLength(4);
    expect(names).toContain('appBrowserRead');
  });

  it('an article link opens its article at start; its claims sheet shows proofs and a video', async () => {
    const probe = await openReader({ open: false });
    const article = await findItem(
      probe.service.url,
      (item) =>
        item.isMorvArticle === true &&
        item.forceAppBrowser === false &&
        !!item.claims?.some((claim) =>
          claim.ProofArray.some((proof) => proof.link?.includes('youtube')),
        ),
    );
    await probe.close();
    const opened = await openLogged(`/?id=${encodeURIComponent(article._id!)}`);
    reader = opened.reader;
    const { page, service } = reader;

    // The sheet opens over the feed, titled with the article, which is the current card.
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.waitFor({ timeout: 30000 });
    await sheet.getByText(article.title!, { exact: true }).waitFor();
    const claimText = article.claims![0].Claim.replace(/<[^>]+>/g, '').slice(0, 20);
    await sheet.getByText(claimText, { exact: false }).first().waitFor();
    const video = sheet.locator('iframe[data-testid="youtube-player"]');
    expect(await video.getAttribute('src')).toContain('https://www.youtube.com/embed/');
    const box = await video.boundingBox();
    expect(Math.abs(box!.width / box!.height - 16 / 9)).toBeLessThan(0.02);
    const logged = await service.requests('/api/analytics/log');
    expect(logged.map((r) => (r.json as { eventName: string }).eventName)).toContain(
      'DeepLinkOpen',
    );

    // A proof row opens the in-app browser; closing it brings the sheet back.
    const row = sheet.getByTestId('article-row').first();
    await row.tap();
    await page.waitForSelector('[data-testid="webview-screen"]');
    await page.getByRole('button', { name: 'पछाडि' }).tap();
    await sheet.waitFor();
    // The browser's back closes the sheet, as its close button does; the feed stays.
    await page.getByRole('button', { name: 'बन्द गर्नुहोस्' }).waitFor();
    await page.goBack();
    await page.waitForSelector('[data-testid="bottom-sheet"]', { state: 'detached' });
    expect(page.url()).toContain(`?id=${article._id}`);
    // Below it, the article is the current card of the feed.
    expect(await new FeedDriver(page).currentArticleName()).toContain(article.title!);
  });

  it('a link while running opens at the reader; a window message opens nothing', async () => {
    const opened = await openLogged('/');
    reader = opened.reader;
    const { page, service } = reader;
    const feed = new FeedDriver(page);
    await feed.ready();
    await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    await feed.settle();
    await feed.swipe(2);
    const before = await feed.index();
    const [target, other] = (await feedPage(service.url, 5)).filter(
      (item) => !item.isMorvArticle && item.url,
    );

    // Window messages naming an article are no links.
    await page.evaluate((id) => {
      window.postMessage(`${location.origin}/?id=${id}`, '*');
      window.postMessage({ url: `${location.origin}/?id=${id}` }, '*');
    }, other._id!);
    // Then a real navigation of the page's history to an article link.
    await page.evaluate((id) => {
      history.pushState(null, '', `/?id=${id}`);
      history.pushState(null, '', '/');
      history.back();
    }, target._id!);

    await page.waitForSelector('[data-testid="webview-screen"]', { timeout: 30000 });
    expect(await page.locator('iframe[data-testid="webview-page"]').getAttribute('src')).toBe(
      target.url,
    );
    await page.getByRole('button', { name: 'पछाडि' }).tap();
    await feed.settle();
    // The article took the reader's place; the card that was there follows it.
    expect(await feed.index()).toBe(before);
    expect(await feed.currentArticleName()).toContain(target.title!);
    const logged = await service.requests('/api/analytics/log');
    const opens = logged
      .map((r) => r.json as { eventName: string; data: { id?: string } })
      .filter((event) => event.eventName === 'DeepLinkOpen');
    expect(opens.map((event) => event.data.id)).toEqual([target._id]);
    expect(await service.requests(`/api/articles/fetch/${other._id}`)).toEqual([]);
  });
});
