import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MorvCard } from '#/components/MorvCard/MorvCard';
import { makeAppHarness, renderInApp, settle, type AppHarness } from '#/testing/render';
import { newsPost } from '#/testing/fixtures';
import { setBuildSettings } from '#/config/settings';
import { CardType } from '#/enums/cardType';
import type { AppContext } from '#/bloc/appContext';
import { fullBottomBar, noBottomBar, shareButton } from '#/bloc/morvCard';
import type { Post } from '#/models/post';
import { PostRepo } from '#/Repository/PostRepo';
import { eventually } from '#/testing/fixtures';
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
  PostRepo.cancelRequests();
  server.requests.length = 0;
  server.reply({ body: [] });
  await act(() => app.holders.theme.setLanguage('en'));
});

const labels = { en: 'Tap to read more', np: 'पूर्ण विवरण' };

function frame(post: Post | null, cardType: CardType = CardType.article, onTap = jest.fn()) {
  const bar = fullBottomBar(shareButton(`Share ${post?.key ?? ''}`), labels, onTap);
  return (
    <MorvCard data={post} cardType={cardType} bottomBarSettings={bar}>
      <Text>Card content</Text>
    </MorvCard>
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const openMenu = () => fireEvent.press(button('Additional Options'));
const rowLabels = () =>
  ['Refresh', 'Library', 'Open in Browser', 'Save', 'Remove from library'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );
const analyticsNames = () => app.fakes.analytics.events.map((event) => event.name);

describe('MorvCard without bottom bar', () => {
  it('is the view alone, whatever the menu flag holds', () => {
    act(() => app.holders.ui.toggleMenu());
    renderInApp(
      app,
      <MorvCard data={null} cardType={CardType.loading} bottomBarSettings={noBottomBar}>
        <Text>Loading content</Text>
      </MorvCard>,
    );

    expect(screen.getByText('Loading content')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByTestId('card-dimming')).toBeNull();
  });
});

describe('MorvCard bottom bar', () => {
  it('runs the label action with the context and follows the language', async () => {
    const onTap = jest.fn(async (_context: AppContext) => undefined);
    renderInApp(app, frame(newsPost('a'), CardType.article, onTap));

    fireEvent.press(button('Tap to read more'));
    expect(onTap).toHaveBeenCalledWith(app.context);

    await act(() => app.holders.theme.setLanguage('np'));
    expect(screen.getByText('पूर्ण विवरण')).toBeOnTheScreen();
  });

  it('shares the post and logs the share', async () => {
    renderInApp(app, frame(newsPost('a')));

    fireEvent.press(button('Share'));
    await act(() => eventually(() => analyticsNames().includes('ArticleSharedPreview')));

    expect(app.fakes.share.texts).toEqual([{ text: 'Share a', title: undefined }]);
    expect(app.fakes.analytics.events).toContainEqual({
      name: 'ArticleSharedPreview',
      params: { id: 'a' },
    });
  });

  it('shares nothing for a card without a post', async () => {
    renderInApp(app, frame(null, CardType.ad));

    fireEvent.press(button('Share'));
    await act(settle);
    expect(app.fakes.share.texts).toEqual([]);
  });

  it('redraws for the menu it shows, not for the app bar going up and down', () => {
    const onRender = jest.fn();
    renderInApp(
      app,
      <Profiler id="frame" onRender={onRender}>
        {frame(newsPost('a'))}
      </Profiler>,
    );
    const drawn = onRender.mock.calls.length;

    // When only the app bar moves, as it does with every page change, the frame stays.
    act(() => app.holders.ui.hideAppBar());
    act(() => app.holders.ui.showAppBar());
    expect(onRender).toHaveBeenCalledTimes(drawn);
    // The menu is drawn by the frame: it redraws for that.
    openMenu();
    expect(onRender.mock.calls.length).toBeGreaterThan(drawn);
  });

  it('opens and closes the menu with the three dots', () => {
    renderInApp(app, frame(newsPost('a')));
    expect(screen.queryByTestId('card-dimming')).toBeNull();

    openMenu();
    expect(app.holders.ui.menuShown).toBe(true);
    expect(screen.getByTestId('card-dimming')).toBeOnTheScreen();

    openMenu();
    expect(app.holders.ui.menuShown).toBe(false);
    expect(screen.queryByTestId('card-dimming')).toBeNull();
  });
});

describe('MorvCard floating menu', () => {
  it.each([
    [CardType.article, ['Refresh', 'Library', 'Open in Browser', 'Save']],
    [CardType.related, ['Refresh', 'Library']],
  ])('offers the rows of a %s card', async (cardType, expected) => {
    renderInApp(app, frame(newsPost('a'), cardType));
    expect(rowLabels()).toEqual([]);

    openMenu();
    expect(rowLabels()).toEqual(expected);
    await act(settle);
  });

  it('closes the menu from the dimming layer', () => {
    renderInApp(app, frame(newsPost('a')));
    openMenu();

    fireEvent.press(screen.getByTestId('card-dimming'));
    expect(app.holders.ui.menuShown).toBe(false);
  });

  it('says the library is empty instead of opening it', () => {
    renderInApp(app, frame(newsPost('a')));
    openMenu();

    fireEvent.press(button('Library'));
    expect(app.toasts).toEqual(['No articles found in your library.']);
    expect(app.navigator.named).toEqual([]);
    expect(app.holders.ui.menuShown).toBe(false);
  });

  it('saves the post, then offers its removal; a full library opens', async () => {
    const post = newsPost('a');
    renderInApp(app, frame(post));
    openMenu();

    fireEvent.press(button('Save'));
    expect(app.holders.ui.menuShown).toBe(false);
    await act(() => eventually(() => app.holders.saved.isSaved(post)));

    openMenu();
    expect(rowLabels()).toContain('Remove from library');
    fireEvent.press(button('Library'));
    expect(app.navigator.named).toEqual(['saved']);
  });

  it('opens the post in the device browser', async () => {
    renderInApp(app, frame(newsPost('a')));
    openMenu();

    fireEvent.press(button('Open in Browser'));
    expect(app.holders.ui.menuShown).toBe(false);
    await act(() => eventually(() => app.fakes.launcher.opened.length > 0));

    expect(app.fakes.launcher.opened).toEqual(['https://news.example/a']);
    expect(analyticsNames()).toContain('OpenExternalBrowser');
  });

  it('refreshes the feed', async () => {
    renderInApp(app, frame(newsPost('a')));
    openMenu();

    fireEvent.press(button('Refresh'));
    expect(app.holders.ui.menuShown).toBe(false);
    expect(app.toasts).toEqual(['Refreshing..']);
    await act(() => eventually(() => !app.holders.post.refreshing));
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/articles/newsStream/filtered/0',
    ]);
  });

  it('moves the rows out beyond the right edge within 100 ms of closing', () => {
    jest.useFakeTimers();
    try {
      renderInApp(app, frame(newsPost('a')));
      const row = () => screen.queryByTestId('card-menu-row-65', { includeHiddenElements: true });
      const right = () => StyleSheet.flatten(row()!.props.style);
      // At rest the rows are out of reach beyond the right edge: not drawn at all.
      expect(row()).toBeNull();

      openMenu();
      act(() => jest.advanceTimersByTime(150));
      expect(right().right).toBe(20);

      // When the menu closes, the labels go at once and the rows leave after the slide.
      openMenu();
      expect(screen.queryByText('Refresh')).toBeNull();
      expect(right().right).toBe(20);
      act(() => jest.advanceTimersByTime(150));
      expect(row()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('MorvCard long press', () => {
  it('opens an article card without logging it as an in-house opening', async () => {
    renderInApp(app, frame(newsPost('a')));

    fireEvent(screen.getByText('Card content'), 'longPress');
    await act(() => eventually(() => app.navigator.pages.length > 0));

    expect(app.navigator.pages).toEqual([
      { page: 'webview', params: expect.objectContaining({ url: 'https://news.example/a' }) },
    ]);
    expect(analyticsNames()).not.toContain('customArticleOpened');
  });

  it('does nothing on a related-topic card', async () => {
    renderInApp(app, frame(newsPost('a'), CardType.related));

    fireEvent(screen.getByText('Card content'), 'longPress');
    await act(settle);
    expect(app.navigator.pages).toEqual([]);
    expect(app.fakes.launcher.opened).toEqual([]);
  });
});
