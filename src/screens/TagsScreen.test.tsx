import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeAppHarness, renderInApp, settle, type AppHarness } from '#/testing/render';
import { setBuildSettings } from '#/config/settings';
import { REPORT_THANKS } from '#/components/Tag/TagBlock';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { TagRepo } from '#/Repository/TagRepo';
import { eventually } from '#/testing/fixtures';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from '#/testing/recordingServer';
import { AppContextReact } from '#/hooks/useAppContext';
import { HomeTabContext, TRENDING_TAB } from '#/screens/homeTab';
import { TagScreen } from '#/screens/TagsScreen';

let server: RecordingServer;
let app: AppHarness;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());
afterEach(() => jest.restoreAllMocks());

const TILE = 120;
const VIEWPORT = 600;

const topics = (page: number, count = 30) =>
  Array.from({ length: count }, (_, i) => ({
    id: `t${page}-${i}`,
    name: `Topic ${page}-${i}`,
    imageUrl: null,
  }));

// Trending pages as the service sends them; `pages[n]` answers page n.
function serveTrending(pages: Record<number, unknown[]>, extra?: (r: RecordedRequest) => Reply) {
  server.reply((request) => {
    const match = /^\/api\/tags\/trending\?page=(\d+)/.exec(request.url);
    if (match) return { body: { success: true, data: { tags: pages[Number(match[1])] ?? [] } } };
    return extra?.(request) ?? { body: {} };
  });
}

const trendingAsked = () =>
  server.requests.filter((r) => r.url.startsWith('/api/tags/trending')).map((r) => r.url);
const events = (name: string) =>
  app.fakes.analytics.events.filter((event) => event.name === name).map((event) => event.params);
// Events are sent without waiting; the spy sees each one the moment it is started.
const started = (name: string) =>
  logEvent.mock.calls.filter(([event]) => event === name).map(([, data]) => data);
let logEvent: jest.SpiedFunction<typeof AnalyticsRepository.logEvent>;

beforeEach(async () => {
  logEvent = jest.spyOn(AnalyticsRepository, 'logEvent');
  setBuildSettings({ remoteUrl: server.url });
  app = await makeAppHarness();
  TagRepo.cancelRequests();
  server.requests.length = 0;
  serveTrending({ 0: topics(0), 1: topics(1) });
  await act(() => app.holders.theme.setLanguage('en'));
});

function renderTab(tab = TRENDING_TAB) {
  const view = (current: number) => (
    <HomeTabContext.Provider value={current}>
      <TagScreen />
    </HomeTabContext.Provider>
  );
  const result = renderInApp(app, view(tab));
  const showTab = (current: number) =>
    result.rerender(
      <AppContextReact.Provider value={app.context}>{view(current)}</AppContextReact.Provider>,
    );
  return { ...result, showTab };
}

// Lays the list out as a phone would: the scroll view's height, the column's place and
// each tile drawn one below the other; the column is as tall as all the topics' tiles.
function layOut() {
  const count = app.holders.post.trendingTags.length;
  const list = screen.getByLabelText('Trending');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
  });
  const tiles = screen.queryAllByTestId(/^tagTopic/);
  tiles.forEach((tile, i) =>
    fireEvent(tile, 'layout', {
      nativeEvent: { layout: { x: 0, y: i * TILE, width: 400, height: TILE } },
    }),
  );
  fireEvent(screen.getByTestId('topic-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: count * TILE } },
  });
  return count;
}

function scrollTo(y: number, count: number) {
  fireEvent.scroll(screen.getByLabelText('Trending'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height: VIEWPORT },
      contentSize: { width: 400, height: count * TILE },
    },
  });
}

describe('TagScreen', () => {
  it('shows the ring and asks for page 0 when opened with no topics, and only once', async () => {
    const { showTab } = renderTab(1);
    // Given the tab is mounted but not current, nothing is asked yet.
    await act(settle);
    expect(trendingAsked()).toEqual([]);

    showTab(TRENDING_TAB);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(() => eventually(() => screen.queryByText('Topic 0-0') !== null));
    expect(app.holders.ui.appBarShown).toBe(true);

    // Leaving the tab and coming back shows the same topics without a new request.
    showTab(1);
    showTab(TRENDING_TAB);
    await act(settle);
    expect(trendingAsked()).toEqual([
      '/api/tags/trending?page=0&pageSize=30&language=NP&isValid=true',
    ]);
  });

  it('asks for the first page again on the next visit when the last attempt brought nothing', async () => {
    server.reply({ status: 500, body: {} });
    const { showTab } = renderTab();
    await act(() => eventually(() => trendingAsked().length === 1));
    await act(settle);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    serveTrending({ 0: topics(0) });
    showTab(1);
    showTab(TRENDING_TAB);
    await act(() => eventually(() => screen.queryByText('Topic 0-0') !== null));
    expect(trendingAsked().map((url) => /page=(\d+)/.exec(url)![1])).toEqual(['0', '0']);
  });

  it('asks for the next page at the very end, and again for the same page after an empty one', async () => {
    serveTrending({ 0: topics(0) });
    renderTab();
    await act(() => eventually(() => app.holders.post.trendingTags.length === 30));
    const count = layOut();
    const end = count * TILE - VIEWPORT;

    // Scrolling short of the end asks nothing.
    scrollTo(end - 1.5, count);
    await act(settle);
    expect(trendingAsked()).toHaveLength(1);

    scrollTo(end, count);
    expect(screen.getByTestId('trending-more')).toBeOnTheScreen();
    await act(() => eventually(() => trendingAsked().length === 2));
    await act(() => eventually(() => screen.queryByTestId('trending-more') === null));

    // Page 1 was empty: the counter stays, so the next arrival asks for page 1 again, and
    // this time its topics are added.
    serveTrending({ 1: [...topics(0, 2), ...topics(1, 3)] });
    scrollTo(end, count);
    await act(() => eventually(() => screen.queryByText('Topic 1-2') !== null));
    expect(
      trendingAsked()
        .slice(1)
        .map((url) => /page=(\d+)/.exec(url)![1]),
    ).toEqual(['1', '1']);
    expect(app.holders.post.trendingTags).toHaveLength(33);
    expect(app.holders.post.trending.page).toBe(1);
  });

  it('logs "tagPreview" once, when a tile first shows whole, and not while the tab is away', async () => {
    const { showTab } = renderTab();
    await act(() => eventually(() => app.holders.post.trendingTags.length === 30));
    showTab(1);
    const count = layOut();
    // The viewport holds five whole tiles from the top: none is seen on another tab.
    await act(settle);
    expect(started('tagPreview')).toEqual([]);

    // Given the list is scrolled so that the first tile is 1 % cut off, the reader comes
    // to the tab.
    scrollTo(TILE * 0.01, count);
    showTab(TRENDING_TAB);
    const names = started('tagPreview').map((params) => params?.name);
    expect(names).not.toContain('Topic 0-0');
    expect(names).toEqual(['Topic 0-1', 'Topic 0-2', 'Topic 0-3', 'Topic 0-4']);

    // Wholly on screen: logged; scrolled away and back: nothing more.
    scrollTo(0, count);
    scrollTo(TILE * 10, count);
    scrollTo(0, count);
    expect(started('tagPreview').filter((params) => params?.name === 'Topic 0-0')).toEqual([
      { id: 't0-0', name: 'Topic 0-0' },
    ]);
    await act(() => eventually(() => events('tagPreview').some((p) => p?.name === 'Topic 0-0')));
    expect(app.holders.post.trendingTags[0].previewLogged).toBe(true);
  });
});

describe('TagBlock report', () => {
  async function longPressFirst() {
    renderTab();
    await act(() => eventually(() => screen.queryByText('Topic 0-0') !== null));
    fireEvent(screen.getByRole('button', { name: 'Topic 0-0' }), 'pressIn', {
      nativeEvent: { pageX: 50, pageY: 80 },
    });
    fireEvent(screen.getByRole('button', { name: 'Topic 0-0' }), 'longPress');
  }
  // A finger that comes down on the open menu and lifts again.
  const touch = (element: ReturnType<typeof screen.getByTestId>) => {
    fireEvent(element, 'pressIn');
    fireEvent.press(element);
  };
  const reports = () => server.requests.filter((r) => r.url === '/api/tags/report');

  it('sends nothing and shows nothing when the menu is dismissed', async () => {
    await longPressFirst();
    // The finger that opened the menu lifts over its item: that is no choice.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
    expect(screen.getByRole('menuitem', { name: 'Report' })).toBeOnTheScreen();
    touch(screen.getByTestId('report-menu-backdrop'));
    await act(settle);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(reports()).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  it.each([
    ['accepted', 200, ['tagReported']],
    ['refused', 500, []],
  ])('thanks the reader for a report the service %s', async (_how, status, logged) => {
    serveTrending({ 0: topics(0) }, (request) =>
      request.url === '/api/tags/report' ? { status, body: {} } : { body: {} },
    );
    await longPressFirst();
    touch(screen.getByRole('menuitem', { name: 'Report' }));
    await act(() => eventually(() => app.toasts.length > 0));

    expect(app.toasts).toEqual([REPORT_THANKS]);
    expect(JSON.parse(reports()[0].body).tagId).toBe('t0-0');
    expect(started('tagReported')).toEqual(logged.map(() => ({ id: 't0-0' })));
  });
});
