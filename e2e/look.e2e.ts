import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { FeedDriver } from './feedDriver';
import { openReader, type Reader } from './harness';

// Screenshots of what a reader sees go here; the ones worth keeping are copied to docs/screens.
const artifacts = path.join(__dirname, '.artifacts');

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/** The headline of the article card in the middle of the screen, and its font family. */
async function currentTitle(page: Page): Promise<{ text: string; family: string }> {
  return page.evaluate(() => {
    const feed = document.querySelector('[data-testid="feed"]') as HTMLElement;
    const box = feed.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const card = hit?.closest('[data-testid^="feed-page-"]');
    const text = card?.querySelector('[role="link"] [dir="auto"]') as HTMLElement | null;
    return {
      text: text?.textContent ?? '',
      family: text ? getComputedStyle(text).fontFamily : '',
    };
  });
}

describe('what the reader sees', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('draws Nepali with the face that ships with the app, on a machine that has none', async () => {
    reader = await openReader();
    const { page } = reader;
    const feed = new FeedDriver(page);
    await feed.ready();
    await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    await feed.settle();
    // The feed's second article is a Nepali one.
    await feed.swipe(1);
    const title = await currentTitle(page);
    expect(title.text).toMatch(/[\u0900-\u097F]/);
    expect(title.family.startsWith('NotoSansDevanagari')).toBe(true);
    // The face is in use once the browser has loaded it for the Nepali texts on screen.
    await page.waitForFunction(
      () =>
        [...document.fonts].some(
          (face) =>
            face.family.replace(/"/g, '') === 'NotoSansDevanagari' && face.status === 'loaded',
        ),
      undefined,
      { timeout: 10000 },
    );
    await shot(page, 'nepali-card');
    expect(reader.errors).toEqual([]);
  });
});
