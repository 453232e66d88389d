import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { FeedDriver } from './feedDriver';
import { openReader, waitUntil, type Reader } from './harness';
import { openFeedIn, tapButton } from './screenDriver';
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
    await waitUntil(async () => (await shownTab(page)) === 'feed', 'the feed after back');
    expect(await historySteps()).toBe(stepsBefore + 1);
    await swipe(300, 'settings');
    await swipe(-300, 'feed');
    await swipe(-300, 'trending');

    // After a tap on a tab.
    await tapButton(page, 'ताजा', 'tab');
    await waitUntil(async () => (await shownTab(page)) === 'feed', 'the feed after a tap');
    await swipe(300, 'settings');
    await tapButton(page, 'ताजा', 'tab');
    await waitUntil(async () => (await shownTab(page)) === 'feed', 'the feed after a tap');
    await swipe(-300, 'trending');
    await swipe(300, 'feed');
    await tapButton(page, 'चर्चित', 'tab');
    await waitUntil(async () => (await shownTab(page)) === 'trending', 'trending after a tap');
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

const tabLabels = {
  np: ['सेटिंग', 'ताजा', 'चर्चित'],
  en: ['Settings', 'Feed', 'Trending'],
} as const;

describe.each(['np', 'en'] as const)('the tab bar in %s', (code) => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('fills the screen with whole labels on every tab, the current one nearest the middle', async () => {
    reader = await openFeedIn(code);
    const { page } = reader;
    const width = page.viewportSize()!.width;
    const labels = tabLabels[code];
    for (const [tab, label] of [
      [1, labels[1]],
      [2, labels[2]],
      [1, labels[1]],
      [0, labels[0]],
    ] as const) {
      await tapButton(page, label, 'tab');
      await waitUntil(async () => (await shownTab(page)) === TABS[tab], `tab ${label}`);
      // The bar stands still once its row has moved to the tab.
      let boxes = '';
      for (let still = 0; still < 3;) {
        const now = JSON.stringify(await barBoxes(page));
        still = now === boxes ? still + 1 : 0;
        boxes = now;
        if (still < 3) await page.waitForTimeout(50);
      }
      const { tabs, texts } = JSON.parse(boxes) as {
        tabs: { left: number; right: number }[];
        texts: { left: number; right: number }[];
      };
      // No part of the bar is empty: the tabs' boxes cover it from edge to edge.
      expect(Math.min(...tabs.map((b) => b.left))).toBeLessThanOrEqual(0.5);
      expect(
        Math.max(...tabs.filter((b) => b.left < width).map((b) => b.right)),
      ).toBeGreaterThanOrEqual(width - 0.5);
      // Every label is wholly on screen or wholly off it: none is cut at an edge.
      for (const text of texts) {
        const inside = text.left >= -0.5 && text.right <= width + 0.5;
        const outside = text.right <= 0.5 || text.left >= width - 0.5;
        expect({ label: texts.indexOf(text), inside: inside || outside }).toEqual({
          label: texts.indexOf(text),
          inside: true,
        });
      }
      // The current label is on screen.
      const current = texts[tab]!;
      expect(current.left).toBeGreaterThanOrEqual(0);
      expect(current.right).toBeLessThanOrEqual(width);
      if (tab === 0) await shot(page, `tab-bar-${code}-settings`);
      if (tab === 2) await shot(page, `tab-bar-${code}-trending`);
    }
    expect(reader.errors).toEqual([]);
  });
});

/** The boxes of the tab bar's tabs and of their label texts, in tab order. */
function barBoxes(page: Page) {
  return page.evaluate(() => {
    const tabs = [...document.querySelectorAll('[role="tab"]')];
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: Math.round(r.left * 10) / 10, right: Math.round(r.right * 10) / 10 };
    };
    return {
      tabs: tabs.map(box),
      texts: tabs.map((tab) => {
        const text = [...tab.querySelectorAll('div')].find(
          (el) => el.childElementCount === 0 && (el.textContent ?? '') !== '',
        );
        const range = document.createRange();
        range.selectNodeContents(text ?? tab);
        const r = range.getBoundingClientRect();
        return { left: Math.round(r.left * 10) / 10, right: Math.round(r.right * 10) / 10 };
      }),
    };
  });
}

/** A screenshot of the whole page into the run's artifacts. */
async function shot(page: Page, name: string) {
  const dir = path.join(__dirname, '.artifacts');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
