/*
 * Drives two things reached from the reader's settings tab in a browser: the privacy page inside
 * its web view, and the dark mode dialog. Each test opens its own reader, taps its way there, then
 * checks the drawn page through its elements or computed styles. The reader sits in a variable
 * shared with the clean-up, so it is closed even when a test fails half-way. Both tests end by
 * requiring that the reader gathered no errors.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { Reader } from './harness';
import { openFeedIn, tapButton } from './screenDriver';

/** A screenshot of the whole page into the run's artifacts. */
async function shot(page: Page, name: string) {
  const dir = path.join(__dirname, '.artifacts');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

describe('pages the settings open', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    // Still undefined when opening the reader itself failed, hence the optional call.
    await reader?.close();
    reader = undefined;
  });

  it('Privacy Policy shows the service’s privacy page in both languages, not the reader itself', async () => {
    reader = await openFeedIn('en');
    const { page, service } = reader;
    await tapButton(page, 'Settings', 'tab');
    await tapButton(page, 'Privacy Policy');
    await page.waitForSelector('[data-testid="webview-screen"]', { timeout: 10000 });
    expect(await page.locator('iframe[data-testid="webview-page"]').getAttribute('src')).toBe(
      `${service.url}/privacy`,
    );
    // The src attribute shows only what was asked for; the frame's own address shows where it
    // went.
    const frame = page.frames().find((f) => f.url().startsWith(`${service.url}/privacy`));
    if (!frame) throw new Error('no privacy frame');
    // Reading all the texts does not wait, so a heading must exist first.
    await frame.waitForSelector('h1', { timeout: 10000 });
    const headings = await frame.locator('h1').allTextContents();
    expect(headings).toEqual(['Privacy Policy', 'गोपनीयता नीति']);
    // The frame holds the service's page: no reader (its feed, its tab bar) inside it.
    expect(await frame.locator('[data-testid="feed"], [role="tablist"]').count()).toBe(0);
    await shot(page, 'privacy-page');
    expect(reader.errors).toEqual([]);
  });

  it('a dialog in the dark theme stands on a surface of its own, with an edge', async () => {
    reader = await openFeedIn('en', 3);
    const { page } = reader;
    await tapButton(page, 'Settings', 'tab');
    await tapButton(page, 'Dark mode: Always');
    const dialog = page.getByTestId('dark-mode-dialog');
    await dialog.waitFor({ timeout: 10000 });
    // Once its fade-in is over: nothing round it is still partly transparent.
    await dialog.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const check = () => {
            let opaque = true;
            // Opacity is not inherited: under a parent at 0.5 the dialog's own value still reads
            // 1, so every ancestor is checked.
            for (let at: Element | null = el; at; at = at.parentElement) {
              if (getComputedStyle(at).opacity !== '1') opaque = false;
            }
            if (opaque) resolve();
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    const look = await dialog.evaluate((el) => {
      const style = getComputedStyle(el);
      // A border colour is computed even at zero width, so the edge counts only when its width is
      // not 0px.
      return {
        background: style.backgroundColor,
        edge: style.borderTopWidth !== '0px' ? style.borderTopColor : null,
        page: getComputedStyle(document.querySelector('[data-testid="settings"]')!).backgroundColor,
      };
    });
    expect(look.page).toBe('rgb(0, 0, 0)');
    expect(look.background).toBe('rgb(33, 33, 33)');
    expect(look.edge).not.toBeNull();
    await shot(page, 'dark-dialog');
    expect(reader.errors).toEqual([]);
  });
});
