import type { Page } from 'playwright-core';

import { FeedDriver } from './feedDriver';
import { waitUntil, type Reader } from './harness';
import { onScreen, openFeedIn, tapButton } from './screenDriver';

/** The interface texts a walk through the reader's places taps, in each language. */
export const placeTexts = {
  np: {
    settingsTab: 'सेटिंग',
    feedTab: 'ताजा',
    trendingTab: 'चर्चित',
    languageItem: 'भाषा: नेपाली',
    darkModeItem: (dark: boolean) => `डार्क मोड: ${dark ? 'सँधै' : 'बन्द'}`,
    feedback: 'सुझाव दिनुहोस्',
    options: 'अन्य सुविधाहरू',
    save: 'लाइब्रेरीमा राख्नुहोस',
    library: 'लाइब्रेरी',
    menu: 'मेनु',
    close: 'बन्द गर्नुहोस्',
    back: 'पछाडि',
    later: 'पछि गरौंला',
  },
  en: {
    settingsTab: 'Settings',
    feedTab: 'Feed',
    trendingTab: 'Trending',
    languageItem: 'Language: English',
    darkModeItem: (dark: boolean) => `Dark mode: ${dark ? 'Always' : 'Disabled'}`,
    feedback: 'Send Feedback',
    options: 'Additional Options',
    save: 'Save',
    library: 'Library',
    menu: 'Menu',
    close: 'Close',
    back: 'Back',
    later: 'Later',
  },
} as const;

/** An interface language of the walk. */
export type Code = keyof typeof placeTexts;

/** Every place of the reader a walk stops at. */
export type Place =
  | 'feed'
  | 'article page, menu open'
  | 'trending'
  | 'topic sheet'
  | 'settings'
  | 'dark-mode dialog'
  | 'language dialog'
  | 'feedback'
  | 'library'
  | 'side menu'
  | 'claims sheet'
  | 'in-app browser'
  | 'in-app browser menu'
  | 'update';

interface FeedItem {
  _id: string;
  isMorvArticle?: boolean;
  forceAppBrowser?: boolean;
  claims?: { ProofArray: { link?: string }[] }[];
}

/** The id of the first in-house article of the feed that has proofs. */
async function articleWithProofs(url: string): Promise<string> {
  for (let page = 0; page < 20; page += 1) {
    const response = await fetch(`${url}/api/articles/newsStream/filtered/${page}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const items = (await response.json()) as FeedItem[];
    const found = items.find(
      (item) =>
        item.isMorvArticle === true &&
        item.forceAppBrowser === false &&
        !!item.claims?.some((claim) => claim.ProofArray.length > 0),
    );
    if (found) return found._id;
    if (items.length === 0) break;
  }
  throw new Error('no in-house article with proofs in the feed');
}

/** Waits until nothing on the page moves any more: every animation has run its course. */
export async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running'),
    undefined,
    { timeout: 10000 },
  );
  // React Native's animated values move styles frame by frame, not with web animations:
  // wait until two frames 150 ms apart draw the same layout.
  let before = '';
  await waitUntil(async () => {
    const now = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid]')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.x)},${Math.round(r.y)},${getComputedStyle(el).opacity}`;
        })
        .join(';'),
    );
    const same = now === before;
    before = now;
    if (!same) await page.waitForTimeout(150);
    return same;
  }, 'the page to stand still');
}

/**
 * Opens the reader in a language and theme and walks through every place of
 * {@link places}, calling `visit` at each once it stands still.
 */
export async function walkPlaces(
  code: Code,
  dark: boolean,
  visit: (place: Place, reader: Reader) => Promise<void>,
): Promise<Reader> {
  const t = placeTexts[code];
  const reader = await openFeedIn(code, dark ? 3 : 1);
  const { page } = reader;
  // Each tap waits for what it set moving to come to rest: a tap on a menu still sliding
  // away would land on what lies under it.
  const tap = async (name: string, role?: 'button' | 'radio' | 'tab') => {
    await tapButton(page, name, role);
    await stillness(page);
  };
  const at = async (place: Place) => {
    await stillness(page);
    await visit(place, reader);
  };
  try {
    const feed = new FeedDriver(page);
    await at('feed');

    await tap(t.options);
    await at('article page, menu open');
    // A tap on the dimmed card closes the menu.
    await (await onScreen(page, page.getByTestId('card-dimming')))!.tap();
    await stillness(page);
    // The menu took the app bar away; a tap on the card's empty part brings it back.
    await page.mouse.move(0, 0);
    await page.touchscreen.tap(200, 760);
    await page.getByRole('tab').first().waitFor();
    await stillness(page);

    await tap(t.trendingTab, 'tab');
    const tile = page.locator('[data-testid^="tag-"]');
    await tile.first().waitFor({ timeout: 15000 });
    await at('trending');
    await tile.first().tap();
    await page.getByTestId('listicle').waitFor({ timeout: 15000 });
    await at('topic sheet');
    await tap(t.close);
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

    // The tab bar is scrolled so that the current tab stands in its middle: the settings
    // tab is reached through the feed's.
    await tap(t.feedTab, 'tab');
    await tap(t.settingsTab, 'tab');
    await page.getByTestId('settings').waitFor();
    await at('settings');
    await tap(t.darkModeItem(dark));
    await at('dark-mode dialog');
    await tap('Back');
    await tap(t.languageItem);
    await at('language dialog');
    await tap('Back');
    await tap(t.feedback);
    await page.getByTestId('feedback-form').waitFor();
    await at('feedback');
    await tap(t.close);
    await page.getByTestId('feedback-form').waitFor({ state: 'detached' });

    await tap(t.feedTab, 'tab');
    await feed.settle();
    await tap(t.options);
    await tap(t.save);
    await tap(t.options);
    await tap(t.library);
    await page.getByTestId('saved-list').waitFor();
    await at('library');
    await tap(t.menu);
    await page.getByTestId('side-menu').waitFor();
    await at('side menu');

    // An article link opens its article's claims sheet at start; a proof opens the browser.
    const id = await articleWithProofs(reader.service.url);
    await reader.context.route(/^https:\/\/(www\.youtube\.com|play\.google\.com)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await page.goto(`${reader.service.url}/?id=${encodeURIComponent(id)}`);
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByTestId('article-row').first().waitFor({ timeout: 30000 });
    await at('claims sheet');
    await sheet.getByTestId('article-row').first().tap();
    await page.getByTestId('webview-screen').waitFor();
    await at('in-app browser');
    await page.getByTestId('webview-menu').tap();
    await at('in-app browser menu');
    await page.keyboard.press('Escape');
    const dismiss = page.getByTestId('webview-menu-dismiss');
    if ((await onScreen(page, dismiss)) !== null) await dismiss.tap();
    await tap(t.back);
    await sheet.waitFor();

    // A build behind the latest is offered the update.
    await reader.service.config({ version: { minversion: 1, latestversion: 5 } });
    await page.goto(reader.service.url);
    await page.getByTestId('update-dialog').waitFor({ timeout: 30000 });
    await at('update');
    await tap(t.later);
  } catch (error) {
    await reader.close();
    throw error;
  }
  return reader;
}
