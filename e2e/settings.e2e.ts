import type { Page } from 'playwright-core';

import { waitUntil, type Reader } from './harness';
import { FeedDriver } from './feedDriver';
import { onScreen, openFeedIn, tapButton, waitForToast } from './screenDriver';

/** The texts the settings flows meet, in each interface language. */
const texts = {
  np: {
    settingsTab: 'सेटिंग',
    feedTab: 'ताजा',
    languageItem: 'भाषा: नेपाली',
    darkModeItem: 'डार्क मोड: बन्द',
    always: 'सँधै',
    refreshing: 'रिफ्रेस गरिँदै..',
    feedback: 'सुझाव दिनुहोस्',
    send: 'पठाउनुहोस',
    options: 'अन्य सुविधाहरू',
    save: 'लाइब्रेरीमा राख्नुहोस',
    saved: 'यो सामाग्री लाइब्रेरीमा राखियो',
    library: 'लाइब्रेरी',
  },
  en: {
    settingsTab: 'Settings',
    feedTab: 'Feed',
    languageItem: 'Language: English',
    darkModeItem: 'Dark mode: Disabled',
    always: 'Always',
    refreshing: 'Refreshing..',
    feedback: 'Send Feedback',
    send: 'Send',
    options: 'Additional Options',
    save: 'Save',
    saved: 'Article was added to library',
    library: 'Library',
  },
} as const;
type Code = keyof typeof texts;
const other = (code: Code): Code => (code === 'np' ? 'en' : 'np');

const feedRequests = async (reader: Reader) =>
  (await reader.service.requests('/api/articles/newsStream/filtered/0')).length;

/** The largest text size inside the article box on screen, in CSS pixels. */
async function articleTextSize(page: Page): Promise<number> {
  const box = await onScreen(page, page.getByTestId('article-text-box'));
  if (!box) throw new Error('no article on screen');
  return box.evaluate((el) =>
    Math.max(
      ...[...el.querySelectorAll('div')].map((d) => parseFloat(getComputedStyle(d).fontSize)),
    ),
  );
}

/** The colour behind the article page on screen. */
async function articleBackground(page: Page): Promise<string> {
  const shown = await onScreen(page, page.getByTestId('article-page'));
  if (!shown) throw new Error('no article on screen');
  return shown.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
}

/** Whether a CSS colour is near black (dark theme) rather than near white. */
const isDark = (colour: string) => {
  const [red, green, blue] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return (red ?? 255) + (green ?? 255) + (blue ?? 255) < 150;
};

describe.each(['np', 'en'] as const)('the settings in %s', (code) => {
  const t = texts[code];
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('switches the language: every visible text changes and the feed is fetched again', async () => {
    reader = await openFeedIn(code);
    const r = reader;
    const u = texts[other(code)];
    await tapButton(r.page, t.settingsTab, 'tab');
    const before = await feedRequests(r);

    await tapButton(r.page, t.languageItem);
    await tapButton(r.page, code === 'np' ? 'English' : 'नेपाली', 'radio');
    await waitForToast(r.page, u.refreshing);
    await waitUntil(async () => (await feedRequests(r)) > before, 'the feed asked again');
    await tapButton(r.page, 'Back');

    // The tabs and the settings now read in the other language, and none of the old texts stay.
    for (const name of [u.settingsTab, u.feedTab]) {
      await r.page.getByRole('tab', { name, exact: true }).waitFor();
    }
    await r.page.getByRole('button', { name: u.feedback, exact: true }).waitFor();
    for (const old of [t.settingsTab, t.feedback, t.languageItem]) {
      expect(await r.page.getByText(old, { exact: true }).count()).toBe(0);
    }
    expect(r.errors).toEqual([]);
  });

  it('goes dark everywhere, makes the article text larger and takes feedback', async () => {
    reader = await openFeedIn(code);
    const r = reader;
    const feed = new FeedDriver(r.page);
    expect(isDark(await articleBackground(r.page))).toBe(false);
    const smallText = await articleTextSize(r.page);

    // Dark mode "always", from its dialog: the settings turn dark at once.
    await tapButton(r.page, t.settingsTab, 'tab');
    await tapButton(r.page, t.darkModeItem);
    await tapButton(r.page, t.always, 'radio');
    await tapButton(r.page, 'Back');
    await waitUntil(
      async () =>
        isDark(
          await r.page
            .getByTestId('settings')
            .evaluate((el) => getComputedStyle(el).backgroundColor),
        ),
      'dark settings',
    );

    // The slider's right end is the largest size.
    const slider = await onScreen(r.page, r.page.getByTestId('font-size-slider'));
    const box = (await slider!.boundingBox())!;
    await slider!.tap({ position: { x: box.width - 2, y: box.height / 2 } });
    await waitUntil(
      async () => (await slider!.getAttribute('aria-valuenow')) === '30',
      'the slider at 30',
    );

    // Feedback from the settings: sent, thanked, and recorded as typed.
    await tapButton(r.page, t.feedback);
    await r.page.getByTestId('feedback-text').fill(' Good reader ');
    await tapButton(r.page, t.send);
    await waitForToast(r.page, 'Thank you for your feedback');
    const [sent] = await r.service.requests('/api/feedbacks');
    expect(sent.json).toMatchObject({ feedback: ' Good reader ', version: '1.0.0' });

    // The feed is dark with larger text, and so is the library.
    await tapButton(r.page, t.feedTab, 'tab');
    await feed.settle();
    await waitUntil(async () => isDark(await articleBackground(r.page)), 'a dark feed');
    expect(await articleTextSize(r.page)).toBeGreaterThan(smallText);
    await tapButton(r.page, t.options);
    await tapButton(r.page, t.save);
    await waitForToast(r.page, t.saved);
    await tapButton(r.page, t.options);
    await tapButton(r.page, t.library);
    await r.page.getByTestId('saved-list').waitFor();
    await waitUntil(async () => isDark(await articleBackground(r.page)), 'a dark library');
    expect(r.errors).toEqual([]);
  });
});
