import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { FeedDriver } from './feedDriver';
import { waitUntil, type Reader } from './harness';
import { placeTexts, stillness } from './places';
import { onScreen, openFeedIn, tapButton } from './screenDriver';

const out = path.join(__dirname, '.artifacts', 'axe');

/** What the live region last told the screen reader. */
const announced = (page: Page) =>
  page.getByTestId('announcer').evaluate((el) => el.textContent ?? '');

/** The focused element's accessible name (its label, else its text) and its outline. */
async function focused(page: Page): Promise<{ name: string; outline: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', outline: '' };
    const style = getComputedStyle(el);
    return {
      name: el.getAttribute('aria-label') ?? el.textContent ?? '',
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });
}

/**
 * Presses Tab (Shift+Tab going back) until the focused element's name is `name`; the
 * names passed on the way.
 */
async function tabTo(page: Page, name: string, back = false): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = (await focused(page)).name;
    passed.push(now);
    if (now === name) return passed;
  }
  throw new Error(`Tab never reached "${name}": ${passed.join(' | ')}`);
}

/** Waits until the focus is on the element named `name`. */
async function focusOn(page: Page, name: string): Promise<void> {
  await waitUntil(async () => (await focused(page)).name === name, `focus on "${name}"`).catch(
    async () => {
      throw new Error(`focus on "${(await focused(page)).name}", not on "${name}"`);
    },
  );
}

describe('the reader without sight, mouse or motion', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it.each(['en', 'np'] as const)(
    'in %s: a card is one name, its actions follow in order, swipes are announced, the ad is labelled',
    async (code) => {
      const t = placeTexts[code];
      reader = await openFeedIn(code);
      const { page } = reader;
      const feed = new FeedDriver(page);
      await waitUntil(async () => !!(await feed.currentArticleName()), 'the first card');
      const name = (await feed.currentArticleName())!;
      const card = (await onScreen(page, page.locator('[data-testid^="feed-page-"]')))!;
      const headline = (await card.getByRole('link').first().getAttribute('aria-label'))!;
      // Headline, source and age: one name for the whole card.
      expect(name.startsWith(`${headline}, `) && name.endsWith(' ago')).toBe(true);
      const order = await card.ariaSnapshot();
      fs.mkdirSync(out, { recursive: true });
      fs.writeFileSync(path.join(out, `reading-order-${code}.txt`), order);
      const lines = order.split('\n').map((line) => line.trim());
      const at = (text: string) => lines.findIndex((line) => line.includes(text));
      // The card's name, then its headline link, its topics, read-more, share and options.
      const steps = [
        at(`button "${name}"`),
        at(`link "${headline}"`),
        at(`button "${code === 'en' ? 'Tap to read more' : 'पूर्ण विवरण'}"`),
        at(`button "${code === 'en' ? 'Share' : 'सेयर गर्नुहोस्'}"`),
        at(`button "${t.options}"`),
      ];
      expect(steps.every((step) => step >= 0)).toBe(true);
      expect([...steps].sort((a, b) => a - b)).toEqual(steps);

      // A swipe is told to the screen reader by the new card's name.
      await feed.swipe(1);
      const next = (await feed.currentArticleName())!;
      await waitUntil(async () => (await announced(page)) === next, 'the announcement');

      // The fifth card is an ad: it says so in the interface language.
      await feed.swipe(3);
      expect(await feed.currentType()).toBe('ad');
      const ad = code === 'en' ? 'Ad' : 'विज्ञापन';
      await waitUntil(async () => (await announced(page)) === ad, 'the ad announced');
      const adCard = (await onScreen(page, page.locator('[data-testid="feed-page-ad"]')))!;
      await adCard.getByText(ad, { exact: true }).waitFor();
      expect(reader.errors).toEqual([]);
    },
  );

  it('Tab reaches every control with a ring; Escape closes menus, dialogs, sheets and the browser, and focus comes back', async () => {
    const t = placeTexts.en;
    reader = await openFeedIn('en');
    const { page } = reader;

    // The card menu opens from the keyboard and Escape closes it.
    const passed = await tabTo(page, t.options);
    expect(passed).toContain('Share');
    expect((await focused(page)).outline).toBe('solid 3px');
    await page.keyboard.press('Enter');
    await page.getByTestId('card-dimming').first().waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('card-dimming').first().waitFor({ state: 'detached' });

    // The headline opens the in-app browser, which takes the focus; Escape closes it and
    // the focus is back on the headline.
    const card = (await onScreen(page, page.locator('[data-testid^="feed-page-"]')))!;
    const headline = (await card.getByRole('link').first().getAttribute('aria-label'))!;
    await tabTo(page, headline, true);
    await page.keyboard.press('Enter');
    await page.getByTestId('webview-screen').waitFor();
    await focusOn(page, t.back);
    await page.keyboard.press('Escape');
    await page.getByTestId('webview-screen').waitFor({ state: 'detached' });
    await focusOn(page, headline);

    // The card itself shows and hides the tab bar.
    await stillness(page);
    await tabTo(page, (await new FeedDriver(page).currentArticleName())!, true);
    if ((await page.getByRole('tab').count()) === 0) await page.keyboard.press('Enter');
    await page.getByRole('tab').first().waitFor();

    // A dialog holds the focus until Escape closes it, and gives it back.
    await tapButton(page, t.settingsTab, 'tab');
    await page.getByTestId('settings').waitFor();
    await stillness(page);
    await tabTo(page, t.languageItem);
    await page.keyboard.press('Enter');
    const dialog = page.locator('[role="dialog"][aria-label="Language"]').first();
    await dialog.waitFor();
    // The dialog takes Escape once it has faded in.
    await stillness(page);
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(() => {
        const el = document.activeElement;
        return el?.closest('[aria-modal="true"]') ? 'inside' : (el?.outerHTML ?? '').slice(0, 200);
      });
      expect(inside).toBe('inside');
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await focusOn(page, t.languageItem);

    // The feedback sheet closes on Escape too.
    await tabTo(page, t.feedback);
    await page.keyboard.press('Enter');
    await page.getByTestId('feedback-form').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('feedback-form').waitFor({ state: 'detached' });
    expect(reader.errors).toEqual([]);
  });

  it('with reduced motion the menu and the sheets cut in at once, with no fade', async () => {
    reader = await openFeedIn('en', 1, undefined, (page) =>
      page.emulateMedia({ reducedMotion: 'reduce' }),
    );
    const { page } = reader;
    // Watch every frame from the tap on: the rows and the sheet must stand where they end
    // from the first frame they are drawn in.
    await page.evaluate(() => {
      const w = window as unknown as { frames_: string[] };
      w.frames_ = [];
      const look = () => {
        const row = document.querySelector('[data-testid^="card-menu-row-"]');
        const sheet = document.querySelector('[data-testid="bottom-sheet"]');
        const r = row?.getBoundingClientRect();
        const s = sheet?.getBoundingClientRect();
        w.frames_.push(`${r ? Math.round(r.top) : '-'} ${s ? Math.round(s.top) : '-'}`);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await tapButton(page, placeTexts.en.options);
    await stillness(page);
    const rows = (await page.evaluate(
      () => (window as unknown as { frames_: string[] }).frames_,
    )) as string[];
    const menuTops = [...new Set(rows.map((f) => f.split(' ')[0]).filter((v) => v !== '-'))];
    expect(menuTops).toHaveLength(1);

    await page.keyboard.press('Escape');
    await stillness(page);
    await (await onScreen(page, page.getByTestId('topic-chip')))!.tap();
    await page.getByTestId('bottom-sheet').waitFor({ timeout: 15000 });
    await stillness(page);
    const frames = (await page.evaluate(
      () => (window as unknown as { frames_: string[] }).frames_,
    )) as string[];
    // Frames before the first one it is drawn on screen in do not count.
    const height = page.viewportSize()!.height;
    const sheetTops = [
      ...new Set(frames.map((f) => f.split(' ')[1]).filter((v) => v !== '-' && Number(v) < height)),
    ];
    expect(sheetTops).toHaveLength(1);
    // No element on the page is fading or sliding by CSS either.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect(reader.errors).toEqual([]);
  });
});
