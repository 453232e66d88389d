/*
 * Checks how a topic's article list pages, ends and logs, by feeding it made-up layout and scroll
 * events. `renderList` mounts the list, `layOut` gives the rows their places, and `scrollTo` moves
 * the viewport over them. Page requests wait in `asked` until a test answers them, which lets a
 * test overlap two requests or close the list while one is pending. Analytics calls are read from
 * a spy as they start, while the app's fake shows those that went through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Listicle } from '#/components/Listicle/Listicle';
import { setBuildSettings } from '#/config/settings';
import type { Post } from '#/models/post';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { TagRepo } from '#/Repository/TagRepo';
import { eventually, newsPost } from '#/testing/fixtures';
import { useRecordingServer } from '#/testing/recordingServer';
import { makeAppHarness, renderInApp, settle, type AppHarness } from '#/testing/render';

const suite = useRecordingServer();
let app: AppHarness;
let logEvent: jest.SpiedFunction<typeof AnalyticsRepository.logEvent>;

beforeEach(async () => {
  setBuildSettings({ remoteUrl: suite.server.url });
  app = await makeAppHarness();
  // The spy has no implementation of its own, so each call still runs the real method and its
  // event can reach the fake service.
  logEvent = jest.spyOn(AnalyticsRepository, 'logEvent');
});
afterEach(() => jest.restoreAllMocks());

/**
 * With these sizes the end of the list lies at rows * 180 - 400: offset 140 for three rows, 500
 * for five.
 */
const ROW = 180;
const VIEWPORT = 400;
const posts = (...keys: string[]) => keys.map((key) => newsPost(key));

// Events are sent without waiting for the service; the spy sees each one as it starts.
const started = (name: string) =>
  logEvent.mock.calls.filter(([event]) => event === name).map(([, data]) => data);

/** A page request the test answers when it chooses. */
function pages() {
  const asked: { page: number; size: number; answer(posts: Post[]): void }[] = [];
  const loadMore = jest.fn(
    (page: number, size: number) =>
      new Promise<Post[]>((resolve) => asked.push({ page, size, answer: resolve })),
  );
  return { asked, loadMore };
}

function renderList(
  loadMore: (page: number, size: number) => Promise<Post[]>,
  tagId: string | null = 't1',
  first = posts('a', 'b', 'c'),
) {
  return renderInApp(
    app,
    <Listicle tagId={tagId} enabled loadMore={loadMore} initialPosts={first} />,
  );
}

// Lays the rows out one below the other in a viewport of 400 points.
function layOut(keys: string[]) {
  fireEvent(screen.getByTestId('listicle'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
  });
  // Rows get y = 0, 180, 360 and so on; at offset 0 the 400-point viewport holds two whole rows
  // and 40 points of the third.
  keys.forEach((key, i) =>
    fireEvent(screen.getByTestId(`key${key}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: i * ROW, width: 400, height: ROW } },
    }),
  );
}

/**
 * `rows` must match the number of rows listed at that moment, since it sets the content height and
 * with it where the end lies.
 */
function scrollTo(y: number, rows: number) {
  fireEvent.scroll(screen.getByTestId('listicle'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height: VIEWPORT },
      contentSize: { width: 400, height: rows * ROW },
    },
  });
}

describe('Listicle paging', () => {
  it('asks for page 1 of 20 only at the very end, appends it, and stops after an empty page', async () => {
    const { asked, loadMore } = pages();
    renderList(loadMore);
    const end = 3 * ROW - VIEWPORT;

    // Scrolling short of the end shows the ring under the list and asks nothing.
    scrollTo(end - 2, 3);
    // The list turns `loading` on before it tests for the end, so offset 138 of 140 already shows
    // the ring.
    expect(screen.getByTestId('listicle-more')).toBeOnTheScreen();
    expect(loadMore).not.toHaveBeenCalled();

    scrollTo(end, 3);
    // The page counter starts at 0 for the initial posts, so the first request is for page 1.
    expect(asked.map(({ page, size }) => [page, size])).toEqual([[1, 20]]);
    await act(async () => asked[0].answer(posts('d', 'e')));
    expect(screen.getByText('Headline e')).toBeOnTheScreen();
    expect(screen.queryByTestId('listicle-more')).toBeNull();

    // The next end asks for page 2; its empty answer ends the list for good.
    scrollTo(5 * ROW - VIEWPORT, 5);
    expect(asked[1].page).toBe(2);
    await act(async () => asked[1].answer([]));
    scrollTo(0, 5);
    scrollTo(5 * ROW - VIEWPORT, 5);
    // Scrolling away and back makes no third request: the empty page set `hasMore` to false, and
    // the scroll handler returns on that first.
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('listicle-more')).toBeNull();
  });

  it('lists a page once when the end is reached again while it is on its way', async () => {
    const { asked, loadMore } = pages();
    renderList(loadMore);
    scrollTo(3 * ROW - VIEWPORT, 3);
    scrollTo(3 * ROW - VIEWPORT + 0.5, 3);
    // The counter moves on only after a page has arrived, so both scrolls ask for page 1.
    expect(asked.map(({ page }) => page)).toEqual([1, 1]);

    // The first answer adds row d; for the second, `dedupe` finds the key already listed and keeps
    // the list as it was.
    await act(async () => {
      asked[0].answer(posts('d'));
      asked[1].answer(posts('d'));
    });
    expect(screen.getAllByText('Headline d')).toHaveLength(1);
  });

  it('drops a page that arrives after the sheet closed, and ends the topic requests', async () => {
    const { asked, loadMore } = pages();
    const { unmount } = renderList(loadMore);
    scrollTo(3 * ROW - VIEWPORT, 3);
    // The handle is read before unmounting, so the check is on the one that was current while the
    // page was pending.
    const handle = TagRepo.cancelToken;

    unmount();
    expect(handle.cancelled).toBe(true);
    // The scroll handler resumes here, finds `mounted.current` false and returns before it touches
    // any state.
    await act(async () => asked[0].answer(posts('d')));
    await act(settle);
  });
});

describe('Listicle events', () => {
  it('logs "tagArticlePreview" once a row is wholly on screen, and only once', async () => {
    renderList(pages().loadMore);
    // Given the list starts scrolled so that row a is 1 % cut off: only b is whole.
    scrollTo(ROW * 0.01, 3);
    layOut(['a', 'b', 'c']);
    // At offset 1.8 row a shows 178.2 of its 180 points, row b all of them, and row c only 41.8.
    const ids = () => started('tagArticlePreview').map((data) => data?.id);
    expect(ids()).toEqual(['b']);

    scrollTo(0, 3);
    expect(started('tagArticlePreview')).toEqual([
      { id: 'b', tagId: 't1' },
      { id: 'a', tagId: 't1' },
    ]);
    // Waits for both events to go through, not just start, before row a is scrolled away and back.
    await act(() => eventually(() => app.fakes.analytics.events.length === 2));
    // Row a leaves and comes back after its event went out: nothing more for it.
    scrollTo(ROW * 2, 3);
    scrollTo(0, 3);
    // Offset 360 puts row c wholly on screen, which adds its one event; the return to 0 adds none
    // for a or b.
    expect(ids()).toEqual(['b', 'a', 'c']);
  });

  // Without a topic id a preview is still logged, with a null `tagId`, but opening the row logs
  // nothing.
  it.each([
    ['with a topic id', 't1', [{ id: 'a', tagId: 't1' }], [{ tagId: 't1', articleId: 'a' }]],
    ['without a topic id', null, [{ id: 'a', tagId: null }], []],
  ])('logs and opens rows %s', async (_how, tagId, previews, opens) => {
    renderList(pages().loadMore, tagId, posts('a'));
    layOut(['a']);
    expect(started('tagArticlePreview')).toEqual(previews);

    fireEvent.press(screen.getByRole('link', { name: /Headline a/ }));
    await act(() => eventually(() => app.navigator.pages.length === 1));
    expect(app.navigator.pages).toEqual([
      { page: 'webview', params: expect.objectContaining({ url: 'https://news.example/a' }) },
    ]);
    expect(started('tagArticleOpen')).toEqual(opens);
  });
});
