import { loadingStates } from '#/const/loadingStates';
import { ArticleOpening, OPEN_WAIT_MS } from '#/controllers/articleOpening';
import { HomeController } from '#/controllers/homeController';
import { buildAppContext, type TestApp } from '#/testing/appContext';
import { useDevService } from '#/testing/devService';
import { CardType } from '#/enums/cardType';
import { Post } from '#/models/post';
import { PostRepo } from '#/Repository/PostRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { article, eventually } from '#/testing/fixtures';
import { feedState } from '#/testing/feedState';
import { TagRepo } from '#/Repository/TagRepo';
import { localKeys } from '#/config/preference.keys';
import { settingsNotKept } from '#/utils/notices';

const dev = useDevService();
let app: TestApp;
let tab: number;
let home: HomeController;

beforeEach(() => {
  dev.fakes.clock.set(1_800_000_000_000);
  PostRepo.cancelRequests();
  TagRepo.cancelRequests();
  app = buildAppContext();
  tab = 1;
  home = new HomeController(app.context, {
    currentTab: () => tab,
    animateToTab: (next) => {
      tab = next;
    },
  });
});

/** Polls an asynchronous condition until it holds. */
async function pollUntil(condition: () => Promise<boolean>): Promise<void> {
  // Allows 200 pauses of 10 ms, so at least two seconds, plus the time the condition itself takes.
  for (let turn = 0; !(await condition()); turn += 1) {
    if (turn >= 200) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function withArticles(count: number): void {
  feedState(app.context.holders.post, {
    cards: Array.from({ length: count }, (_, i) => ({
      id: `a${i}`,
      type: CardType.article,
      view: null,
      data: Post.fromJson(article(`a${i}`)),
      meta: {},
    })),
  });
}

describe('the back button', () => {
  // The fake changes the tab at once, so the listener that runs after the move from tab 2 already
  // sees tab 1 and does not log the trending tab.
  it.each([0, 2])('on tab %i goes to the feed tab and stays', async (start) => {
    tab = start;
    await expect(home.handleTabBack()).resolves.toBe(false);
    expect(tab).toBe(1);
  });

  it('while a topic loads removes the overlay, cancels the topic requests and does not refresh', async () => {
    withArticles(5);
    app.context.holders.post.setLoadingHome(true);
    const cancel = jest.spyOn(TagRepo, 'cancelRequests');
    await expect(home.handleTabBack()).resolves.toBe(false);
    expect(app.context.holders.post.loadingHome).toBe(false);
    expect(cancel).toHaveBeenCalled();
    // No toast means the press ended at the loading check and never reached handlePop, which shows
    // one whenever it refreshes.
    expect(app.toasts).toEqual([]);
  });

  it('leaves at once while the feed holds only its loading card', async () => {
    await expect(home.handleTabBack()).resolves.toBe(true);
  });

  it('leaves when another page is open above the home page', async () => {
    withArticles(5);
    app.navigator.backAllowed = true;
    await expect(home.handleTabBack()).resolves.toBe(true);
  });

  it('refreshes on the first press, leaves on a second within 3 s, refreshes again after', async () => {
    withArticles(5);
    const post = app.context.holders.post;
    feedState(post, { currentIndex: 3 });

    await expect(home.handleTabBack()).resolves.toBe(false);
    expect(post.currentIndex).toBe(0);
    // The stored language is Nepali on a fresh installation.
    expect(app.toasts).toEqual(['बन्द गर्न फेरि थिच्नुहोस']);
    await eventually(() => !post.refreshing);
    expect(await dev.service.requests('/api/articles/newsStream/filtered/0')).toHaveLength(1);

    dev.fakes.clock.set(1_800_000_003_000);
    await expect(home.handleTabBack()).resolves.toBe(true);

    dev.fakes.clock.set(1_800_000_003_001);
    await expect(home.handleTabBack()).resolves.toBe(false);
    expect(app.toasts).toHaveLength(2);
  });
});

describe('the opening', () => {
  it('tells the reader once, in the interface language, that settings last only this session', async () => {
    // Given a start whose preference store could not be opened.
    PreferenceRepo.resetForTests();
    dev.fakes.keyValue.control.fail('loadAll', new Error('storage locked'));
    await PreferenceRepo.initialize();
    await PreferenceRepo.setPref(localKeys.language, 'en');
    // When the home page opens twice (a second home page in the same run).
    await home.openingSequence(99, null);
    await home.openingSequence(99, null);
    // Then the message came once.
    expect(app.toasts).toEqual([settingsNotKept.en]);
  });

  it('with a failed version check shows the error card and asks for no ad settings', async () => {
    await home.initalize(99);
    const card = app.context.holders.post.cards[0];
    expect(card.meta).toMatchObject({ state: loadingStates.error });
    expect(await dev.service.requests('/api/utils/ads')).toHaveLength(0);
  });

  it('starts the feed with the ad settings of the service', async () => {
    await home.initalize(2);
    const post = app.context.holders.post;
    await eventually(() => post.cards.some((card) => card.type === CardType.article));
    expect(post.adSettings.adFrequency).toBe(4);
    expect(await dev.service.requests('/api/utils/ads')).toHaveLength(1);
  });

  it('asks for the first page without waiting for the ad settings, and places its ads once they come', async () => {
    const post = app.context.holders.post;
    let settingsIn: (doc: unknown) => void = () => undefined;
    const settings = new Promise<unknown>((resolve) => (settingsIn = resolve));
    const started = post.initialize(app.context, 400, settings);
    // Given ad settings still on their way, the first page is already asked for.
    await pollUntil(async () => (await dev.service.requests('/api/articles/')).length === 1);
    // When they come, the page is placed with its ads at their frequency.
    settingsIn({ settings: { adFrequency: 3 }, id: { nativeCardAd: 'unit' } });
    await started;
    expect(post.adSettings.adFrequency).toBe(3);
    expect(post.cards.some((card) => card.type === CardType.article)).toBe(true);
    expect(post.cards.some((card) => card.type === CardType.ad)).toBe(true);
  });

  it('drops the first page when the ad settings cannot be read, and asks for no topics', async () => {
    const post = app.context.holders.post;
    await post.initialize(app.context, 400, Promise.reject(new Error('no ad settings')));
    expect(await dev.service.requests('/api/articles/')).toHaveLength(1);
    expect(post.cards.some((card) => card.type === CardType.article)).toBe(false);
    expect(await dev.service.requests('/api/tags/')).toHaveLength(0);
  });

  it.each([0, 2])('shows the app bar when tab %i becomes current', (current) => {
    app.context.holders.ui.hideAppBar();
    tab = current;
    home.tabControllerListener();
    expect(app.context.holders.ui.appBarShown).toBe(true);
  });

  it('logs "tagScreenOpened" with an empty map when the trending tab becomes current', async () => {
    app.context.holders.ui.hideAppBar();
    tab = 2;
    home.tabControllerListener();
    await eventually(() => app.context.holders.ui.appBarShown);
    let events: Awaited<ReturnType<typeof dev.service.requests>> = [];
    for (let i = 0; i < 50 && events.length === 0; i += 1) {
      events = await dev.service.requests('/api/analytics/log');
    }
    expect(events[0].json).toMatchObject({ eventName: 'tagScreenOpened', data: {} });
  });
});

describe('an article asked for while the feed waits for its first page', () => {
  let opened: string[];
  let home: ArticleOpening;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    opened = [];
    home = new ArticleOpening(app.context);
    jest.spyOn(home, 'handleNotification').mockImplementation(async (id) => {
      opened.push(id);
    });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const turns = () => new Promise((resolve) => setImmediate(resolve));

  it.each([
    [
      'opens once the first card shows the start failed',
      () => app.context.holders.post.handleInitError(),
      ['a'],
    ],
    [
      'opens when the first page is late past the deadline',
      () => jest.advanceTimersByTime(OPEN_WAIT_MS),
      ['a'],
    ],
    [
      'is dropped for a newer article, which opens instead',
      () => {
        void home.openWhenFeedShows('b', null, false);
        app.context.holders.post.handleInitError();
      },
      ['b'],
    ],
    [
      'is dropped when the home page goes away, deadline or not',
      () => {
        home.dispose();
        jest.advanceTimersByTime(OPEN_WAIT_MS);
      },
      [],
    ],
  ])('%s', async (_name, then, expected) => {
    // Given the reader on the feed's first loading card, still at work
    void home.openWhenFeedShows('a', null, false);
    await turns();
    expect(opened).toEqual([]);

    then();
    await turns();

    expect(opened).toEqual(expected);
  });
});
