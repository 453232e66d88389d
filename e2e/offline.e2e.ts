import type { Page } from 'playwright-core';

import { FeedDriver } from './feedDriver';
import { pollUntil, waitUntil, type Reader } from './harness';
import { openFeedIn, tapButton, waitForToast } from './screenDriver';
import { Finger } from './touch';

// Written as plain promises: the test build would turn an async function into helpers
// the page lacks.
/** How many pictures the reader has stored in the browser for reading offline. */
function storedPictures(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('morvane-offline-pictures');
        open.onerror = () => resolve(-1);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('pictures')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('pictures').objectStore('pictures').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => resolve(-1);
        };
      }),
  );
}

/** Taps an entry of the menu of the card on screen. */
async function chooseFromMenu(page: Page, name: string): Promise<void> {
  await tapButton(page, 'अन्य सुविधाहरू');
  await tapButton(page, name);
}

/** Saves the article on screen. */
async function saveShown(page: Page): Promise<void> {
  await chooseFromMenu(page, 'लाइब्रेरीमा राख्नुहोस');
  await waitForToast(page, 'यो सामाग्री लाइब्रेरीमा राखियो');
}

/** Waits until the service worker that keeps the reader's files controls the page. */
async function shellKept(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, {
    timeout: 30000,
  });
}

/**
 * Goes offline in the browser and starts the reader again. The browser's HTTP cache is
 * emptied first, so that every picture drawn afterwards is one the reader stored itself.
 */
async function restartOffline(reader: Reader): Promise<void> {
  const devtools = await reader.context.newCDPSession(reader.page);
  await devtools.send('Network.clearBrowserCache');
  await devtools.detach();
  await reader.context.setOffline(true);
  await reader.page.reload();
}

/**
 * What the library list shows: how many pages it lays out (its scroll height, which counts
 * the pages not drawn yet), how many drawn pages hold their picture (the canvas is put in
 * once it holds one), and whether it stands on its second page.
 */
const libraryState = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="saved-list"]') as HTMLElement | null;
    const height = list?.clientHeight ?? 0;
    return {
      pages: list && height > 0 ? Math.round(list.scrollHeight / height) : 0,
      drawn: [...document.querySelectorAll('[data-testid="saved-page"]')].filter((card) =>
        card.querySelector('[data-testid="article-picture"] canvas'),
      ).length,
      onSecond: !!list && height > 0 && list.scrollTop === height,
    };
  });

describe('reading without a network', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('shows the library with its pictures after an offline restart', async () => {
    reader = await openFeedIn('np');
    const r = reader;
    const feed = new FeedDriver(r.page);

    // Given two articles saved with the network,
    await saveShown(r.page);
    // (past an ad card, should the next card be one)
    do await feed.swipe(1);
    while ((await feed.currentType()) !== 'article');
    await saveShown(r.page);
    await waitUntil(async () => (await storedPictures(r.page)) >= 2, 'two pictures kept');
    await shellKept(r.page);

    // when the browser goes offline and the reader starts again,
    await restartOffline(r);
    await r.page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });

    // the library opens with both articles, each with its picture.
    await chooseFromMenu(r.page, 'लाइब्रेरी');
    await r.page.getByTestId('saved-list').waitFor();
    // (the list lays out both pages; the second is drawn by the time it is swiped to)
    await pollUntil(
      () => libraryState(r.page),
      (state) => state.pages === 2 && state.drawn >= 1,
      'the library of two pages, the first one drawn',
    );
    const finger = await Finger.on(r.page);
    await finger.swipeUp(700);
    await pollUntil(
      () => libraryState(r.page),
      (state) => state.onSecond && state.drawn === 2,
      'the second library page, both pictures drawn',
    );
  });

  it('starts offline on the kept cards with their time, and goes live when the network is back', async () => {
    reader = await openFeedIn('en');
    const r = reader;
    const feed = new FeedDriver(r.page);
    // Given a reader who read 30 cards with the network,
    const first = await feed.currentArticleName();
    const asked: string[] = [];
    r.context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/images/')) asked.push(request.url());
    });
    await feed.swipe(30);
    // (each picture asked at the width the card draws: 412 pixels, in steps of 100)
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((url) => new URL(url).searchParams.get('w') !== '500')).toEqual([]);
    await waitUntil(async () => (await storedPictures(r.page)) >= 25, 'pictures kept');
    await shellKept(r.page);

    // when the reader starts again offline,
    await restartOffline(r);
    const mark = r.page.getByTestId('offline-mark');
    await mark.waitFor({ timeout: 30000 });

    // the feed shows the kept cards from the top, marked with the time they were kept,
    expect(await mark.textContent()).toMatch(/^Offline: stories from \d\d:\d\d$/);
    await waitUntil(async () => (await feed.currentArticleName()) === first, 'first kept card');
    // (its picture, and those of the cards next to it, drawn from the device)
    const pictures = () =>
      r.page.evaluate(
        () => document.querySelectorAll('[data-testid="article-picture"] canvas').length,
      );
    await waitUntil(async () => (await pictures()) > 0, 'kept pictures drawn');
    expect(await r.page.getByText("Couldn't connect to internet").count()).toBeLessThanOrEqual(1);

    // and once the network is back, the live feed replaces them by itself.
    const before = (await r.service.requests('/api/articles/newsStream')).length;
    await r.context.setOffline(false);
    await mark.waitFor({ state: 'detached', timeout: 30000 });
    expect((await r.service.requests('/api/articles/newsStream')).length).toBeGreaterThan(before);
    await r.page.waitForSelector('[data-testid="article-page"]');
  });
});
