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

declare global {
  interface Window {
    onScreenCard(): Element;
    areaOf(el: Element): { width: number; height: number; reached: boolean };
  }
}

// Page helpers: the card in the middle of the feed, and a control's touch area with
// whether a touch just inside its top and bottom edges reaches it.
function measuringHelpers() {
  window.onScreenCard = () => {
    const feed = document.querySelector('[data-testid="feed"]')!.getBoundingClientRect();
    const hit = document.elementFromPoint(feed.left + feed.width / 2, feed.top + feed.height / 2);
    return hit!.closest('[data-testid^="feed-page-"]')!;
  };
  window.areaOf = (el) => {
    const r = el.getBoundingClientRect();
    // The middle of the part that is in the window (a tab may reach beyond its edge).
    const x = (Math.max(r.left, 0) + Math.min(r.right, window.innerWidth)) / 2;
    const reached = [r.top + 1, r.bottom - 1].every(
      (y) => document.elementFromPoint(x, y)?.closest('[role="button"], [role="tab"]') === el,
    );
    const round = (n: number) => Math.round(n * 10) / 10;
    return { width: round(r.width), height: round(r.height), reached };
  };
}

/** Waits until the feed rests on its first article, and hands back its driver. */
async function atFirstArticle(page: Page): Promise<FeedDriver> {
  const feed = new FeedDriver(page);
  await feed.ready();
  await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
  await feed.settle();
  return feed;
}

describe('what the reader sees', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('draws Nepali with the face that ships with the app on a machine that has none, and says when a share was copied', async () => {
    reader = await openReader();
    const { page } = reader;
    const feed = await atFirstArticle(page);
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
    // Its summary fits its box, so nothing of it is faded.
    const card = page.locator('[data-testid^="feed-page-"]', { hasText: title.text });
    const faded = await card.getByTestId('article-fade').count();
    expect(faded).toBe(0);
    await shot(page, 'nepali-card');

    // This browser has no share sheet: sharing copies the text and says so, in Nepali.
    await reader.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: reader.service.url,
    });
    await card.getByRole('button', { name: 'सेयर गर्नुहोस्' }).tap();
    await page.getByTestId('toast').getByText('क्लिपबोर्डमा कपी गरियो').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(`${title.text} - via #morvane `)).toBe(true);
    expect(reader.errors).toEqual([]);
  });

  it('keeps the error card readable offline: the toast clears its text and button, the logo needs no network', async () => {
    reader = await openReader({
      open: false,
      // The service answers, but the feed cannot be reached.
      prepare: (service) => service.fault({ path: '/api/articles/', action: 'drop' }),
    });
    const { page } = reader;
    // No picture can be fetched: the logo has to come with the app itself.
    await page.route(/\.(png|jpe?g|gif)(\?|$)/, (route) => route.abort());
    await page.goto(reader.service.url);
    const error = page.getByText('इन्टरनेटबाट विवरण प्राप्त गर्न सकिएन');
    const retry = page.getByRole('button', { name: 'पुन: प्रयास गर्नुहोस' });
    const toast = page.getByTestId('toast');
    await toast.getByText('इन्टरनेटमा जोडिन सकिएन').waitFor({ timeout: 30000 });
    await error.waitFor();
    // The toast has finished rising when its place stops changing between two frames.
    const toastBox = async () => {
      let last = await toast.boundingBox();
      for (let frame = 0; frame < 120; frame += 1) {
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
        const now = await toast.boundingBox();
        if (now && JSON.stringify(now) === JSON.stringify(last)) return now;
        last = now;
      }
      throw new Error('the toast never came to rest');
    };
    const shown = await toastBox();
    expect((await retry.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    for (const part of [await error.boundingBox(), await retry.boundingBox()]) {
      const overlap =
        shown.x < part!.x + part!.width &&
        part!.x < shown.x + shown.width &&
        shown.y < part!.y + part!.height &&
        part!.y < shown.y + shown.height;
      expect(overlap).toBe(false);
    }
    // Still in the lower part of the screen, below the logo.
    const logo = page.getByRole('img', { name: 'Morvane' }).first();
    const logoBox = (await logo.boundingBox())!;
    expect(shown.y).toBeGreaterThan(logoBox.y + logoBox.height);
    const drawn = await logo.evaluate((el) => {
      const img = el.querySelector('img');
      return img ? img.complete && img.naturalWidth > 0 : false;
    });
    expect(drawn).toBe(true);
    // The web build draws the logo from vector paths; it is the phones' PNG all the same,
    // up to the smoothing of its edges.
    const png = fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', 'm3.png'));
    // (Written with promises and no destructuring: the test transform would turn those
    // into helpers the page does not have.)
    const difference = await logo.evaluate((el, pngBase64) => {
      const alphaOf = (src: string) => {
        const img = new Image();
        img.src = src;
        return img.decode().then(() => {
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const g = canvas.getContext('2d')!;
          g.drawImage(img, 0, 0);
          const rgba = g.getImageData(0, 0, canvas.width, canvas.height).data;
          return { size: [canvas.width, canvas.height], alpha: rgba.filter((_, i) => i % 4 === 3) };
        });
      };
      return Promise.all([
        alphaOf(el.querySelector('img')!.src),
        alphaOf(`data:image/png;base64,${pngBase64}`),
      ]).then((both) => {
        const svg = both[0];
        const reference = both[1];
        let far = 0;
        let total = 0;
        reference.alpha.forEach((a, i) => {
          const d = Math.abs(a - svg.alpha[i]);
          total += d;
          if (d > 96) far += 1;
        });
        return { sizes: [svg.size, reference.size], mean: total / reference.alpha.length, far };
      });
    }, png.toString('base64'));
    expect(difference.sizes[0]).toEqual(difference.sizes[1]);
    expect(difference.mean).toBeLessThan(1);
    expect(difference.far).toBeLessThan(50);
    await shot(page, 'offline-error-card');
  });

  it('in the dark theme shows the menu buttons and chips, one icon per row, with touch areas of 48 points', async () => {
    reader = await openReader({ open: false });
    const { page } = reader;
    await page.addInitScript(measuringHelpers);
    // Automatic dark mode: 20:00 is dark.
    await page.clock.setFixedTime(new Date('2026-12-22T20:00:00'));
    await page.goto(reader.service.url);
    await atFirstArticle(page);
    await page.getByRole('tablist').waitFor();
    // Tabs, chips and the bar's buttons first, then the open menu's rows, which dim the card.
    const card = await page.evaluate(() => {
      const chips = [...window.onScreenCard().querySelectorAll('[role="button"]')].filter(
        (el) => el.getAttribute('data-testid') === 'topic-chip',
      );
      const bar = ['सेयर गर्नुहोस्', 'अन्य सुविधाहरू'].map((name) =>
        window.onScreenCard().querySelector(`[role="button"][aria-label="${name}"]`)!,
      );
      return {
        chipFill: getComputedStyle(chips[0]!.firstElementChild!).backgroundColor,
        share: window.areaOf(bar[0]!),
        menu: window.areaOf(bar[1]!),
        chips: chips.map(window.areaOf),
        tabs: [...document.querySelectorAll('[role="tab"]')].map(window.areaOf),
      };
    });
    await page.getByRole('button', { name: 'अन्य सुविधाहरू' }).first().click();
    await page.locator('[data-testid="card-menu-row-260"]').first().waitFor();
    const menu = await page.evaluate(() => {
      const rows = [...window.onScreenCard().querySelectorAll('[data-testid^="card-menu-row-"]')];
      const buttons = rows.map((row) => row.lastElementChild!);
      return {
        icons: rows.map((row) =>
          row.querySelector('[data-testid^="icon-"]')!.getAttribute('data-testid'),
        ),
        buttonShadow: getComputedStyle(buttons[0]!).boxShadow,
        buttonFill: getComputedStyle(buttons[0]!).backgroundColor,
        buttons: buttons.map(window.areaOf),
        labels: rows.map((row) => window.areaOf(row.firstElementChild!)),
      };
    });
    const seen = {
      areas: {
        share: card.share,
        menu: card.menu,
        menuButtons: menu.buttons,
        menuLabels: menu.labels,
        chips: card.chips,
        tabs: card.tabs,
      },
    };
    fs.mkdirSync(artifacts, { recursive: true });
    fs.writeFileSync(path.join(artifacts, 'hit-areas.json'), JSON.stringify(seen.areas, null, 2));

    // The four rows each have their own icon.
    expect(new Set(menu.icons).size).toBe(4);
    // The round buttons keep their black fill and get a light ring that shows on black.
    expect(menu.buttonFill).toBe('rgb(0, 0, 0)');
    expect(menu.buttonShadow).toContain('rgba(255, 255, 255');
    // Chips are not light grey on the dark page.
    expect(card.chips.length).toBeGreaterThan(0);
    expect(card.chipFill).not.toBe('rgb(224, 224, 224)');
    const { share, menuButtons, menuLabels, chips, tabs } = seen.areas;
    expect(tabs).toHaveLength(3);
    for (const area of [share, seen.areas.menu, ...menuButtons, ...menuLabels, ...chips, ...tabs]) {
      expect(area.width).toBeGreaterThanOrEqual(48);
      expect(area.height).toBeGreaterThanOrEqual(48);
      // A touch just inside the area, beyond what is drawn of the control, reaches it.
      expect(area.reached).toBe(true);
    }
    await shot(page, 'dark-menu');
  });

  it('keeps the portrait card, centred, in a landscape window', async () => {
    reader = await openReader({ open: false });
    const { page } = reader;
    await page.addInitScript(measuringHelpers);
    await page.setViewportSize({ width: 915, height: 412 });
    await page.goto(reader.service.url);
    const feed = await atFirstArticle(page);
    const seen = await page.evaluate(() => {
      const card = window.onScreenCard();
      const box = (el: Element | null) => {
        const r = el!.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      };
      return {
        card: box(card),
        title: box(card.querySelector('[role="link"]')),
        bar: box(card.querySelector('[aria-label="सेयर गर्नुहोस्"]')!.parentElement),
        chip: box(card.querySelector('[data-testid="topic-chip"]')!.firstElementChild),
        faded: card.querySelector('[data-testid="article-fade"]') !== null,
      };
    });
    // A column about as wide as a phone held upright, in the middle of the window.
    const width = seen.card.right - seen.card.left;
    expect(width).toBeGreaterThanOrEqual(360);
    expect(width).toBeLessThan(915 / 2);
    expect(Math.abs(seen.card.left - (915 - seen.card.right))).toBeLessThanOrEqual(1);
    // The headline and the topic chips are drawn on screen, above the bottom bar.
    expect(seen.title.top).toBeGreaterThanOrEqual(seen.card.top);
    expect(seen.title.bottom).toBeLessThanOrEqual(seen.bar.top);
    // So short a card cuts the summary, and only then does it fade out.
    expect(seen.faded).toBe(true);
    await shot(page, 'landscape-card');
    expect(seen.chip.bottom).toBeLessThanOrEqual(seen.bar.top);

    // Turned upright, the card takes the whole width again.
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="feed"]')?.getBoundingClientRect().width === 412,
    );
    await feed.settle();
    expect(await feed.index()).toBe(0);
  });
});
