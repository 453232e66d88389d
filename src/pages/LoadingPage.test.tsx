import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeAppHarness, renderInApp, settle, type AppHarness } from '#/testing/render';
import { logoPictures } from '#/components/Logo/morvaneLogo';
import { setBuildSettings } from '#/config/settings';
import { loadingStates } from '#/const/loadingStates';
import { LoadingType } from '#/enums/loadingType';
import { LOADING_ERROR_TEXT, LoadingPage, TRY_AGAIN_TEXT } from '#/pages/LoadingPage';
import { PostRepo } from '#/Repository/PostRepo';
import { article, eventually } from '#/testing/fixtures';
import { feedState } from '#/testing/feedState';
import {
  startRecordingServer,
  type RecordedRequest,
  type Reply,
  type RecordingServer,
} from '#/testing/recordingServer';

let server: RecordingServer;
let app: AppHarness;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());

// The service as the start of the feed needs it; `feed` answers the feed pages.
function service(feed: (request: RecordedRequest) => Reply) {
  server.reply((request) => {
    if (request.url === '/api/utils/appVersion') {
      return { body: { minversion: 1, latestversion: 1 } };
    }
    if (request.url === '/api/utils/ads') return { body: { data: { settings: {}, id: {} } } };
    if (request.url.startsWith('/api/articles/fetch/')) {
      return { body: { data: article(request.url.split('/').pop()!) } };
    }
    return feed(request);
  });
}

beforeEach(async () => {
  setBuildSettings({ remoteUrl: server.url });
  app = await makeAppHarness();
  PostRepo.cancelRequests();
  server.requests.length = 0;
  service(() => ({ body: [] }));
});

const paths = () => server.requests.map((request) => request.url);
const progressBar = () => screen.queryByRole('progressbar');
const tryAgain = () => screen.queryByRole('button', { name: TRY_AGAIN_TEXT });

/** Makes the card at the reader's position show its error state. */
function failCurrentCard() {
  const post = app.holders.post;
  act(() => post.setLoadingPageStatus(post.currentIndex, loadingStates.error));
}

describe('LoadingPage', () => {
  it.each([
    [LoadingType.FEED, 'थप समाचार डाउनलोड गरिदै'],
    [LoadingType.INITIAL, 'ताजा समाचार डाउनलोड गरिदै '],
    [LoadingType.NOTIFICATION, 'समाचार डाउनलोड गरिदै'],
  ])('shows the progress text of a %s card', (type, text) => {
    renderInApp(app, <LoadingPage type={type} articleID={null} articleType={null} />);

    // The exact text, trailing space included.
    expect(screen.getByText(text, { normalizer: (s) => s })).toBeOnTheScreen();
    expect(progressBar()).toHaveAccessibleName(text.trim());
    expect(tryAgain()).toBeNull();
  });

  it('shows the error text and the try-again button when its card failed', () => {
    renderInApp(
      app,
      <LoadingPage type={LoadingType.INITIAL} articleID={null} articleType={null} />,
    );
    failCurrentCard();

    expect(screen.getByText(LOADING_ERROR_TEXT)).toBeOnTheScreen();
    expect(tryAgain()).toBeOnTheScreen();
    expect(progressBar()).toBeNull();
  });

  it('shows the dark logo in dark mode', async () => {
    renderInApp(
      app,
      <LoadingPage type={LoadingType.INITIAL} articleID={null} articleType={null} />,
    );
    const logo = () => screen.getByRole('image', { name: 'Morvane' });
    expect(logo().props.source).toBe(logoPictures.light);

    await act(() => app.holders.theme.setDarkOption(3));
    expect(logo().props.source).toBe(logoPictures.dark);
  });

  it('toggles the app bar on a tap elsewhere, or closes an open menu', () => {
    const ui = app.holders.ui;
    renderInApp(app, <LoadingPage type={LoadingType.FEED} articleID={null} articleType={null} />);

    // The page's background catches every tap that no control takes.
    const background = screen.getByTestId('loading-page-background');
    fireEvent.press(background);
    expect(ui.appBarShown).toBe(false);

    act(() => ui.toggleMenu());
    fireEvent.press(background);
    expect(ui.menuShown).toBe(false);
    expect(ui.appBarShown).toBe(false);
  });

  it('restarts the feed from a failed INITIAL card', async () => {
    service(() => ({ body: [article('a'), article('b')] }));
    renderInApp(
      app,
      <LoadingPage type={LoadingType.INITIAL} articleID={null} articleType={null} />,
    );
    failCurrentCard();

    // When the reader tries again, the card shows progress at once and the start re-runs.
    fireEvent.press(tryAgain()!);
    expect(progressBar()).toBeOnTheScreen();
    await act(async () => {
      await eventually(() => server.requests.length === 4 && app.holders.post.cards.length > 1);
      // Let the trending answer land too.
      await settle();
    });

    expect(paths()).toEqual([
      '/api/utils/appVersion',
      '/api/utils/ads',
      '/api/articles/newsStream/filtered/0',
      expect.stringMatching(/^\/api\/tags\/trending/),
    ]);
    expect(app.holders.post.cards.map((card) => card.id)).toEqual([null, 'a', 'b', null]);
  });

  it('asks for the same page again from a failed FEED card', async () => {
    const post = app.holders.post;
    service(() => ({ body: [article('a')] }));
    // Given a first page and a failed second page: the FEED card at the end is in error.
    feedState(post, { currentIndex: 5 });
    await post.getPosts(app.context);
    service(() => ({ status: 500 }));
    await post.getPosts(app.context);
    post.updateArticleIndex(post.cards.length - 1);
    server.requests.length = 0;
    renderInApp(app, <LoadingPage type={LoadingType.FEED} articleID={null} articleType={null} />);
    expect(tryAgain()).toBeOnTheScreen();

    service(() => ({ body: [article('b')] }));
    fireEvent.press(tryAgain()!);
    expect(progressBar()).toBeOnTheScreen();
    await act(() => eventually(() => post.cards.some((card) => card.id === 'b')));

    expect(paths()).toEqual(['/api/articles/newsStream/filtered/1']);
  });

  it('fetches only the article from a failed NOTIFICATION card in a loaded feed', async () => {
    const post = app.holders.post;
    service(() => ({ body: [article('a'), article('b')] }));
    feedState(post, { currentIndex: 5 });
    await post.getPosts(app.context);
    post.addLoading(1, LoadingType.NOTIFICATION, 'n1', null);
    post.updateArticleIndex(1);
    failCurrentCard();
    server.requests.length = 0;
    renderInApp(
      app,
      <LoadingPage type={LoadingType.NOTIFICATION} articleID="n1" articleType={null} />,
    );

    fireEvent.press(tryAgain()!);
    await act(() => eventually(() => post.cards.some((card) => card.id === 'n1')));

    expect(paths()).toEqual(['/api/articles/fetch/n1']);
  });

  it('returns to the error state when a retry fails', async () => {
    const post = app.holders.post;
    service(() => ({ body: [article('a')] }));
    feedState(post, { currentIndex: 5 });
    await post.getPosts(app.context);
    post.addLoading(1, LoadingType.NOTIFICATION, null, null);
    post.updateArticleIndex(1);
    failCurrentCard();
    renderInApp(
      app,
      <LoadingPage type={LoadingType.NOTIFICATION} articleID={null} articleType={null} />,
    );

    fireEvent.press(tryAgain()!);
    await act(() => eventually(() => tryAgain() !== null));

    expect(app.fakes.debugLog.lines).toContain(
      'HANDLE TRY AGAIN ERRROR Error: NOTIFICATION LOADING HAS NO ARTICLE ID',
    );
    expect(screen.getByText(LOADING_ERROR_TEXT)).toBeOnTheScreen();
  });
});
