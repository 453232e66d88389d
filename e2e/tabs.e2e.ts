import type { Page } from 'playwright-core';

import { FeedDriver } from './feedDriver';
import { openReader, type Reader } from './harness';
import { tapButton, waitUntil } from './screenDriver';
import { Finger } from './touch';

const TABS = ['settings', 'feed', 'trending'] as const;
type Tab = (typeof TABS)[number];

/** The tab on screen, read from where the feed stands: on it, right of it or left of it. */
async function shownTab(page: Page): Promise<Tab | null> {
  const x = await page.evaluate(
    () => document.querySelector('[data-testid="feed"]')?.getBoundingClientRect().x ?? null,
  );
  if (x === null) return null;
  const width = page.viewportSize()!.width;
  const at = TABS.findIndex((_, i) => Math.abs(x - (1 - i) * width) < 1);
  return at < 0 ? null : TABS[at]!;
}

describe('sideways swipes between the home tabs', () => {
  let reader: Reader;
  let finger: Finger;
  beforeAll(async () => {
    reader = await openReader();
    await reader.page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    // The feed has slid past its opening card.
    await new FeedDriver(reader.page).settle();
    finger = await Finger.on(reader.page);
    // Every step of the page's history is counted: a swipe must never be one.
    await reader.page.evaluate(() => {
      const w = window as unknown as { historySteps: number };
      w.historySteps = 0;
      window.addEventListener('popstate', () => (w.historySteps += 1));
    });
  });
  afterAll(async () => reader?.close());

  const historySteps = () =>
    reader.page.evaluate(() => (window as unknown as { historySteps: number }).historySteps);

  /** Swipes sideways across the middle of the screen (positive: the finger moves right). */
  let step = 0;
  async function swipe(dx: number, expected: Tab) {
    step += 1;
    const { width } = reader.page.viewportSize()!;
    const x = dx > 0 ? 40 : width - 40;
    await finger.swipe({ x, y: 500 }, { x: x + dx, y: 500 });
    await waitUntil(
      reader.page,
      async () => (await shownTab(reader.page)) === expected,
      `the ${expected} tab after swipe ${step}, of ${dx}`,
    );
  }

  it('go the finger’s way every time, also after a back press and a tab tap', async () => {
    const { page } = reader;
    expect(await shownTab(page)).toBe('feed');
    // Right brings the tab on the left, left the one on the right, both ways round.
    await swipe(300, 'settings');
    await swipe(-300, 'feed');
    await swipe(-300, 'trending');
    await swipe(300, 'feed');
    await swipe(300, 'settings');
    await swipe(-300, 'feed');

    // After the back button (on the web: the browser's back) took the reader to the feed.
    await swipe(-300, 'trending');
    const stepsBefore = await historySteps();
    await page.evaluate(() => history.back());
    await waitUntil(page, async () => (await shownTab(page)) === 'feed', 'the feed after back');
    expect(await historySteps()).toBe(stepsBefore + 1);
    await swipe(300, 'settings');
    await swipe(-300, 'feed');
    await swipe(-300, 'trending');

    // After a tap on a tab.
    await tapButton(page, 'ताजा', 'tab');
    await waitUntil(page, async () => (await shownTab(page)) === 'feed', 'the feed after a tap');
    await swipe(300, 'settings');
    await tapButton(page, 'ताजा', 'tab');
    await waitUntil(page, async () => (await shownTab(page)) === 'feed', 'the feed after a tap');
    await swipe(-300, 'trending');
    await swipe(300, 'feed');
    await tapButton(page, 'चर्चित', 'tab');
    await waitUntil(
      page,
      async () => (await shownTab(page)) === 'trending',
      'trending after a tap',
    );
    await swipe(300, 'feed');
    await swipe(300, 'settings');
    await swipe(-300, 'feed');
    expect(reader.errors).toEqual([]);
  });

  it('a long right swipe on the feed stays in the app and is no back press', async () => {
    const { page } = reader;
    const address = page.url();
    await swipe(-300, 'trending');
    await swipe(300, 'feed');
    const steps = await historySteps();
    // When the finger crosses nearly the whole screen to the right, twice.
    await swipe(360, 'settings');
    await swipe(-300, 'feed');
    await swipe(360, 'settings');
    // Then the reader is still on the app's page, and no history step was taken.
    expect(page.url()).toBe(address);
    expect(await historySteps()).toBe(steps);
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX),
    ).toBe('none');
  });
});
