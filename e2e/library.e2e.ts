import { FeedDriver } from './feedDriver';
import { waitUntil, type Reader } from './harness';
import { loggedEvents, onScreen, openFeedIn, tapButton, waitForToast } from './screenDriver';
import { Finger } from './touch';

/** The texts the library flow meets, in each interface language. */
const texts = {
  np: {
    options: 'अन्य सुविधाहरू',
    save: 'लाइब्रेरीमा राख्नुहोस',
    saved: 'यो सामाग्री लाइब्रेरीमा राखियो',
    library: 'लाइब्रेरी',
    remove: 'लाइब्रेरीबाट हटाउनुहोस',
    removed: 'यो सामाग्री लाइब्रेरीबाट हटाइयो',
    empty: 'लाइब्रेरी खाली छ।',
    menu: 'मेनु',
    news: 'ताजा समाचार',
  },
  en: {
    options: 'Additional Options',
    save: 'Save',
    saved: 'Article was added to library',
    library: 'Library',
    remove: 'Remove from library',
    removed: 'Article was removed from library',
    empty: 'No articles found in your library.',
    menu: 'Menu',
    news: 'Latest news',
  },
} as const;

async function saveShownArticle(reader: Reader, t: (typeof texts)['en' | 'np']) {
  await tapButton(reader.page, t.options);
  await tapButton(reader.page, t.save);
  await waitForToast(reader.page, t.saved);
}

const savedPages = (reader: Reader) => reader.page.getByTestId('saved-page').count();

describe.each(['np', 'en'] as const)('the library in %s', (code) => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('keeps two saved articles, pages through them and goes home when both are removed', async () => {
    const t = texts[code];
    reader = await openFeedIn(code);
    const r = reader;
    const feed = new FeedDriver(r.page);

    // Given two articles saved from the feed,
    await saveShownArticle(r, t);
    await feed.swipe(1);
    await saveShownArticle(r, t);

    // when the library is opened from the card menu, it shows both, newest first,
    await tapButton(r.page, t.options);
    await tapButton(r.page, t.library);
    await r.page.getByTestId('saved-list').waitFor();
    await waitUntil(async () => (await savedPages(r)) === 2, 'two library pages');
    await r.page.getByTestId('saved-top-bar').getByText(t.library).waitFor();

    // a swipe moves to the second, is logged and hides the top bar,
    const finger = await Finger.on(r.page);
    await finger.swipeUp(700);
    await waitUntil(
      () =>
        r.page.evaluate(() => {
          const list = document.querySelector('[data-testid="saved-list"]') as HTMLElement;
          return list.scrollTop === list.clientHeight;
        }),
      'the second library page',
    );
    await waitUntil(
      async () => (await loggedEvents(r, 'savedCardPreview')).length === 1,
      'the preview event',
    );
    await waitUntil(
      async () => (await r.page.getByTestId('saved-top-bar').count()) === 0,
      'the top bar to hide',
    );

    // and removing both, with a toast each time, ends on the feed with the empty message.
    await tapButton(r.page, t.options);
    await tapButton(r.page, t.remove);
    await waitForToast(r.page, t.removed);
    await waitUntil(async () => (await savedPages(r)) === 1, 'one library page');
    await tapButton(r.page, t.options);
    await tapButton(r.page, t.remove);
    await waitForToast(r.page, t.empty);
    await r.page.getByTestId('saved-list').waitFor({ state: 'detached' });
    // The feed slides back in once the library page has gone.
    await waitUntil(
      async () => (await onScreen(r.page, r.page.getByTestId('feed'))) !== null,
      'the feed on screen',
    );
    expect(r.errors).toEqual([]);
  });

  it('shows the library and the saved mark right on a first start and on a returning start', async () => {
    const t = texts[code];
    reader = await openFeedIn(code);
    const r = reader;
    const firstLink = await onScreen(r.page, r.page.getByRole('link'));
    const firstTitle = await firstLink?.getAttribute('aria-label');

    // On a first start the library is empty, and says so however soon it is asked for
    await tapButton(r.page, t.options);
    await tapButton(r.page, t.library);
    await waitForToast(r.page, t.empty);
    expect(await r.page.getByTestId('saved-list').count()).toBe(0);

    // Given the first article saved,
    await saveShownArticle(r, t);

    // when the reader comes back (the page loaded again, the library kept),
    await r.page.reload();
    await r.page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    await new FeedDriver(r.page).settle();

    // the same first card's menu offers to remove it, not to save it again,
    await tapButton(r.page, t.options);
    const button = (name: string) => r.page.getByRole('button', { name, exact: true });
    await waitUntil(
      async () => (await onScreen(r.page, button(t.remove))) !== null,
      'the remove row',
    );
    expect(await onScreen(r.page, button(t.save))).toBeNull();

    // and the library opens on that one article.
    await tapButton(r.page, t.library);
    await r.page.getByTestId('saved-list').waitFor();
    await waitUntil(async () => (await savedPages(r)) === 1, 'one library page');
    const savedText = await r.page.getByTestId('saved-page').first().innerText();
    expect(firstTitle).toBeTruthy();
    expect(savedText).toContain(firstTitle!);
    expect(r.errors).toEqual([]);
  });

  it("closes the side menu, then the library, with the browser's back", async () => {
    const t = texts[code];
    reader = await openFeedIn(code);
    const r = reader;
    await saveShownArticle(r, t);
    await tapButton(r.page, t.options);
    await tapButton(r.page, t.library);
    await tapButton(r.page, t.menu);
    await r.page.getByTestId('side-menu').getByText(t.news).waitFor();

    await r.page.goBack();
    await r.page.getByTestId('side-menu').waitFor({ state: 'detached' });
    expect(await r.page.getByTestId('saved-list').count()).toBe(1);

    await r.page.goBack();
    await r.page.getByTestId('saved-list').waitFor({ state: 'detached' });
    expect(r.page.url()).toBe(`${r.service.url}/`);
    // The feed slides back in once the library page has gone.
    await waitUntil(
      async () => (await onScreen(r.page, r.page.getByTestId('feed'))) !== null,
      'the feed on screen',
    );
    expect(r.errors).toEqual([]);
  });
});

describe('the library on a slow link', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('keeps what is saved when its engine takes longer to arrive than an open may take', async () => {
    const t = texts.en;
    // Given the database engine's wasm arriving 10 s late on the first start (a slow link),
    reader = await openFeedIn('en', 1, (service) =>
      service.fault({
        path: '/assets/node_modules/expo-sqlite/',
        action: 'delay',
        ms: 10000,
        times: 1,
      }),
    );
    const r = reader;
    const firstLink = await onScreen(r.page, r.page.getByRole('link'));
    const firstTitle = await firstLink?.getAttribute('aria-label');
    // a save waits for the library and then goes through,
    await tapButton(r.page, t.options);
    await tapButton(r.page, t.save);
    await waitForToast(r.page, t.saved, 30000);

    // and the next start finds it in the library, kept on disk.
    await r.page.reload();
    await r.page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    await new FeedDriver(r.page).settle();
    await tapButton(r.page, t.options);
    await tapButton(r.page, t.library);
    await r.page.getByTestId('saved-list').waitFor();
    await waitUntil(async () => (await savedPages(r)) === 1, 'one library page');
    expect(firstTitle).toBeTruthy();
    expect(await r.page.getByTestId('saved-page').first().innerText()).toContain(firstTitle!);
    expect(r.errors).toEqual([]);
  }, 90000);
});
