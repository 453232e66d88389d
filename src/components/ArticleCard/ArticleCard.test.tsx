import { act, fireEvent, screen } from '@testing-library/react-native';

import { ArticleCard, HINT_DELAY_MS } from '#/components/ArticleCard/ArticleCard';
import { setBuildSettings } from '#/config/settings';
import { localKeys } from '#/config/preference.keys';
import { Post } from '#/models/post';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { eventually, newsPost } from '#/testing/fixtures';
import { makeAppHarness, renderInApp, settle, type AppHarness } from '#/testing/render';
import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';

let server: RecordingServer;
let app: AppHarness;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());

beforeEach(async () => {
  setBuildSettings({ remoteUrl: server.url });
  app = await makeAppHarness();
  server.reply({ body: {} });
  await act(() => app.holders.theme.setLanguage('en'));
});

const customPost = (extra: Record<string, unknown>) =>
  Post.fromJson({
    id: 'c1',
    type: 'morvane_custom',
    title: 'Festival poster',
    img_url: 'https://cdn.example/p.png',
    action: 'link',
    url: 'https://shop.example/',
    ...extra,
  });

const events = () => app.fakes.analytics.events.map((event) => event.name);
const button = (name: string) => screen.queryByRole('button', { name });

describe('the library card', () => {
  it('of a custom picture without a button has no bar; with one, only that button', async () => {
    const view = renderInApp(app, <ArticleCard post={customPost({ showButton: false })} />);
    expect(button('Additional Options')).toBeNull();
    expect(button('Share')).toBeNull();
    view.unmount();

    renderInApp(
      app,
      <ArticleCard post={customPost({ showButton: true, buttonText: 'Shop now' })} />,
    );
    expect(button('Additional Options')).toBeNull();
    expect(button('Share')).toBeNull();
    await act(async () => {
      fireEvent.press(button('Shop now')!);
      await eventually(() => app.navigator.pages.length > 0);
    });
    // The picture's own action opens its link in the in-app browser.
    expect(app.navigator.pages.map((page) => [page.page, page.params?.url])).toEqual([
      ['webview', 'https://shop.example/'],
    ]);
  });

  it('of a saved custom picture opens its link from the title and read more, and shares it', async () => {
    // The library's copy of a custom picture, as the saved-posts table gives it back.
    const link = 'https://svc.example/article?id=c1';
    const copy = Post.fromJson({
      saved: 1,
      key: 'c1',
      title: 'Festival poster',
      imageUrl: 'https://cdn.example/p.png',
      url: link,
      morvaneLink: link,
    });
    renderInApp(app, <ArticleCard post={copy} />);
    const opened = () => app.navigator.pages.map((page) => page.params?.url);
    await act(async () => {
      fireEvent.press(button('Tap to read more')!);
      await eventually(() => app.navigator.pages.length === 1);
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Festival poster' }));
      await eventually(() => app.navigator.pages.length === 2);
    });
    expect(opened()).toEqual([link, link]);
    await act(async () => {
      fireEvent.press(button('Share')!);
      await eventually(() => app.fakes.share.texts.length === 1);
    });
    expect(app.fakes.share.texts[0]?.text).toBe(`Festival poster - via #morvane ${link}`);
  });

  it.each([
    ['en', 'Tap to read more'],
    ['np', 'पूर्ण विवरण'],
  ] as const)('of an article without an action name reads "%s" as %s', async (code, label) => {
    await act(() => app.holders.theme.setLanguage(code));
    renderInApp(app, <ArticleCard post={newsPost('a')} />);
    expect(button(label)).toBeOnTheScreen();
  });

  it('opens a library copy of an in-house article without the in-house open event', async () => {
    const saved = Post.fromJson({
      saved: 1,
      key: 'm1',
      title: 'In-house',
      url: 'https://m.example/a',
      isMorvArticle: 1,
    });
    expect(saved.saved).toBe(true);
    renderInApp(app, <ArticleCard post={saved} />);
    await act(async () => {
      fireEvent.press(button('Tap to read more')!);
      await settle();
    });
    expect(events()).not.toContain('customArticleOpened');
  });

  it('saves and removes through its menu, and opens the browser from it', async () => {
    renderInApp(app, <ArticleCard post={newsPost('a')} />);
    fireEvent.press(button('Additional Options')!);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Save' })[0]!);
      await eventually(() => app.toasts.length === 1);
    });
    expect(app.toasts).toEqual(['Article was added to library']);
    expect(app.holders.ui.menuShown).toBe(false);

    fireEvent.press(button('Additional Options')!);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Remove from library' })[0]!);
      await eventually(() => app.toasts.length === 2);
    });
    expect(app.toasts).toEqual([
      'Article was added to library',
      'Article was removed from library',
    ]);

    fireEvent.press(button('Additional Options')!);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Open in Browser' })[0]!);
      await eventually(() => app.fakes.launcher.opened.length > 0);
    });
    expect(events()).toContain('OpenExternalBrowser');
    expect(app.fakes.launcher.opened).toEqual(['https://news.example/a']);
  });

  describe('swipe-up hint', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      [true, HINT_DELAY_MS - 1, false],
      [true, HINT_DELAY_MS, true],
      [false, HINT_DELAY_MS * 2, false],
    ])('with the guide pending %s, after %d ms, shows: %s', async (pending, ms, shown) => {
      // The guide is pending only on a fresh installation's first run.
      await PreferenceRepo.setPref(localKeys.onBoarding, pending);
      PreferenceRepo.onBoarding = pending;
      await act(() => app.holders.theme._loadFromPrefs());
      expect(app.holders.theme.onBoarding).toBe(pending);
      renderInApp(app, <ArticleCard post={newsPost('a')} />);
      act(() => jest.advanceTimersByTime(ms));
      expect(screen.queryByTestId('swipe-up-hint') !== null).toBe(shown);
    });
  });
});
