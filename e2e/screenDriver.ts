import type { Locator, Page } from 'playwright-core';

import { localKeys } from '#/config/preference.keys';
import { encodePrefEntry } from '#/localStorage/prefStore';

import { FeedDriver } from './feedDriver';
import type { DevService } from '../server/testing';
import { openReader, type Reader } from './harness';

/** The first of the matching elements whose middle row lies within the viewport, or null. */
export async function onScreen(page: Page, locator: Locator): Promise<Locator | null> {
  const { height, width } = page.viewportSize()!;
  const count = await locator.count();
  for (let i = 0; i < count; i += 1) {
    const box = await locator.nth(i).boundingBox();
    if (!box) continue;
    const y = box.y + box.height / 2;
    if (box.x + box.width > 0 && box.x < width && y > 0 && y < height) return locator.nth(i);
  }
  return null;
}

/**
 * Where a finger would tap the element: the middle of its part inside the window, once it
 * has kept the same place for two frames and is what a touch there would hit. Null while
 * it is off screen, moving (a menu row sliding in), disabled or covered.
 */
function tapPoint(locator: Locator): Promise<{ x: number; y: number } | null> {
  // A plain promise: the test build would turn an async function into helpers the page lacks.
  return locator.evaluate(
    (el) =>
      new Promise<{ x: number; y: number } | null>((resolve) => {
        const place = () => {
          const r = el.getBoundingClientRect();
          return [r.left, r.top, r.right, r.bottom].join();
        };
        const before = place();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const disabled =
              el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled');
            if (!el.isConnected || disabled || place() !== before) return resolve(null);
            const r = el.getBoundingClientRect();
            const left = Math.max(r.left, 0);
            const right = Math.min(r.right, window.innerWidth);
            const top = Math.max(r.top, 0);
            const bottom = Math.min(r.bottom, window.innerHeight);
            if (right - left < 1 || bottom - top < 1) return resolve(null);
            const x = Math.round((left + right) / 2);
            const y = Math.round((top + bottom) / 2);
            const hit = document.elementFromPoint(x, y);
            resolve(hit && el.contains(hit) ? { x, y } : null);
          }),
        );
      }),
    undefined,
    // A control that went meanwhile (a page left the pager's window) is looked up again.
    { timeout: 2000 },
  );
}

/**
 * Waits for a button of that name to stand still on screen and taps it where it stands,
 * as a finger would. Playwright's own tap first scrolls the element into view, and in the
 * snapping feed pager that scroll can turn the page while a menu row is still sliding in,
 * which no reader's tap ever does.
 */
export async function tapButton(
  page: Page,
  name: string,
  role: 'button' | 'radio' | 'tab' = 'button',
  timeout = 15000,
) {
  const all = page.getByRole(role, { name, exact: true });
  const until = Date.now() + timeout;
  for (;;) {
    const shown = await onScreen(page, all);
    const point = shown ? await tapPoint(shown).catch(() => null) : null;
    if (point) {
      await page.touchscreen.tap(point.x, point.y);
      return;
    }
    if (Date.now() > until) {
      if (process.env.E2E_SHOTS)
        await page.screenshot({ path: `${process.env.E2E_SHOTS}/fail.png` });
      throw new Error(`no ${role} "${name}" on screen`);
    }
    await page.waitForTimeout(100);
  }
}

/**
 * Presses the browser's back and waits until the page has taken the press (its history
 * listeners have run). Playwright's back reads the browser's list of history entries and
 * goes to the one before the current: a second press sent before the page has put its
 * own entry back above the one it came to would go two steps back and leave the page, a
 * press no reader makes.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { backTaken?: boolean };
    w.backTaken = false;
    // Listeners run in the order they were added: this one after the app's.
    window.addEventListener(
      'popstate',
      () => {
        w.backTaken = true;
      },
      { once: true },
    );
  });
  await page.goBack();
  await page.waitForFunction(() => (window as unknown as { backTaken?: boolean }).backTaken);
}

/** Waits for a toast with exactly this text. */
export async function waitForToast(page: Page, text: string, timeout = 15000) {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout });
}

/** The analytics events the dev service recorded, by name. */
export async function loggedEvents(
  reader: Reader,
  name: string,
): Promise<Record<string, unknown>[]> {
  return (await reader.service.requests('/api/analytics/log'))
    .map((request) => request.json as { eventName: string; data: Record<string, unknown> })
    .filter((body) => body.eventName === name)
    .map((body) => body.data);
}

/**
 * Puts raw preference entries into the page's storage before the reader starts. Given as
 * text: a function here would be compiled for Node, with helpers the page lacks. Only the
 * reader's own page: the script also runs in the in-app browser's frames, whose sandbox
 * has no storage.
 */
export async function storeBeforeStart(page: Page, entries: [string, string][]): Promise<void> {
  const writes = entries
    .map(
      ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
    )
    .join('\n');
  await page.addInitScript({ content: `if (window === window.top) {\n${writes}\n}` });
}

/**
 * Opens the reader with a stored interface language and dark-mode choice, and waits for
 * the first article of the feed.
 */
export async function openFeedIn(
  code: 'en' | 'np',
  darkOption = 1,
  prepare?: (service: DevService) => Promise<void>,
  /** Runs on the page before the reader is opened (emulated media, say). */
  beforeOpen?: (page: Page) => Promise<void>,
): Promise<Reader> {
  const reader = await openReader({ open: false, prepare });
  if (beforeOpen) await beforeOpen(reader.page);
  const entries = [
    encodePrefEntry(localKeys.language.storedKey, localKeys.language.prefType, code),
    encodePrefEntry(localKeys.darkOption.storedKey, localKeys.darkOption.prefType, darkOption),
  ];
  await storeBeforeStart(reader.page, entries);
  await reader.page.goto(reader.service.url);
  const feed = new FeedDriver(reader.page);
  await feed.ready();
  await reader.page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
  await feed.settle();
  return reader;
}
