import { _resetInitialLinkForTests, handleLink, initPlatformState } from '#/app/platformState';
import { loadingStates } from '#/const/loadingStates';
import { CardType } from '#/enums/cardType';
import { HomeController } from '#/controllers/homeController';
import { buildAppContext, type RecordingNavigator } from '#/testing/appContext';
import type { AppContext } from '#/bloc/appContext';
import type { PostBloc } from '#/bloc/postBloc';
import type { Post } from '#/models/post';
import { eventually } from '#/testing/fixtures';
import { useDevService } from '#/testing/devService';
import { homeState } from '#/controllers/homeState';

const dev = useDevService();
let context: AppContext;
let navigator: RecordingNavigator;
let pager: ReturnType<typeof pagerStandIn>;
let stopLinks: () => void = () => undefined;
let latestLinks: (string | null)[];

async function newsIdOnPage(page: number): Promise<string> {
  const response = await fetch(`${dev.service.url}/api/articles/newsStream/filtered/${page}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const items = (await response.json()) as { _id?: string; isMorvArticle?: boolean }[];
  return items.find((item) => item._id && !item.isMorvArticle)!._id!;
}

beforeEach(async () => {
  const built = buildAppContext();
  built.navigator.pagesCloseAtOnce = false;
  navigator = built.navigator;
  context = built.context;
  homeState.current = new HomeController(context, {
    currentTab: () => 1,
    animateToTab: () => undefined,
  });
  latestLinks = [];
});

/** Starts the root's handlers, then the feed's first page, with the reader on card 5. */
async function start(initialLink: string | null = null, adSettings: unknown = null): Promise<void> {
  startHandlers(initialLink);
  const post = context.holders.post;
  await post.initialize(context, 400, adSettings);
  // The feed's own first slide, past its first loading card.
  while (post.takePagerRequest()) post.removeLoading(0);
  post.updateArticleIndex(5);
  pager = pagerStandIn(post);
}

/** Starts the root's link and push handlers only. */
function startHandlers(initialLink: string | null = null): void {
  dev.fakes.links.initialLink = initialLink;
  _resetInitialLinkForTests();
  stopLinks = initPlatformState((link) => {
    latestLinks.push(link);
    void handleLink(link);
  });
}

afterEach(() => {
  pager?.unsubscribe();
  stopLinks();
  homeState.current = null;
});

/**
 * Stands in for the feed's pager: it obeys each request as the carousel does (a slide on
 * lets the loading card behind go) and notes where each slide went.
 */
function pagerStandIn(post: PostBloc) {
  const slides: { kind: string; at: number; behind: string | null }[] = [];
  const unsubscribe = post.subscribe(() => {
    const request = post.takePagerRequest();
    if (!request) return;
    if (request.kind === 'next') {
      const at = post.currentIndex;
      const behind = post.cards[at + 1]?.data as Post | undefined;
      slides.push({ kind: 'next', at, behind: behind?.key ?? null });
      post.updateArticleIndex(at + 1);
      if (post.cards[at]?.type === CardType.loading) {
        post.removeLoading(at);
        post.updateArticleIndex(at);
      }
    } else if (request.kind === 'index') {
      slides.push({ kind: 'index', at: request.index, behind: null });
      post.updateArticleIndex(request.index);
    }
  });
  return { slides, unsubscribe };
}

async function analyticsNames(): Promise<string[]> {
  const logged = await dev.service.requests('/api/analytics/log');
  return logged.map((request) => (request.json as { eventName: string }).eventName);
}

describe('opening a notification', () => {
  beforeEach(() => start());

  test('places the loading card at the reader, the article behind it, and opens it', async () => {
    const post = context.holders.post;
    const id = await newsIdOnPage(3);
    const before = post.cards.length;

    expect(dev.fakes.push.open({ id, type: 'article', campaign: 'x' })).toBe(true);
    // Pages above the home page close, and the loading card takes the reader's place.
    await eventually(() => navigator.popsToHome === 1);
    expect(post.cards[5].type).toBe(CardType.loading);

    await eventually(() => navigator.pages.length > 0);
    // The pager was asked to slide on while the article stood right behind the loading card.
    expect(pager.slides).toEqual([{ kind: 'next', at: 5, behind: id }]);
    // Then the loading card went and the reader rests on the article.
    expect(post.cards).toHaveLength(before + 1);
    expect(post.currentIndex).toBe(5);
    expect((post.cards[5].data as Post).key).toBe(id);
    expect(post.cards[5]).toMatchObject({ meta: { notificationOpen: true } });
    expect(await analyticsNames()).toEqual(['NotificationOpen', 'UrlOpened']);
    expect(navigator.pages).toEqual([
      {
        page: 'webview',
        params: expect.objectContaining({ url: expect.stringContaining('/source/') }),
      },
    ]);
  });

  test('an article already in the feed slides to its card and still opens', async () => {
    const post = context.holders.post;
    const known = post.cards[8].data as Post;
    const before = post.cards.length;

    dev.fakes.push.open({ id: known.key!, type: 'article' });

    await eventually(() => navigator.pages.length > 0);
    expect(post.cards).toHaveLength(before);
    expect(pager.slides).toEqual([{ kind: 'index', at: 8, behind: null }]);
    expect((post.cards[post.currentIndex].data as Post).key).toBe(known.key);
    expect(await analyticsNames()).toEqual(['NotificationOpen', 'UrlOpened']);
  });

  test.each([
    ['another type', { id: 'x', type: 'video' }],
    ['no type', { id: 'x' }],
    ['no id', { type: 'article' }],
    ['an empty id', { id: '', type: 'article' }],
    ['an id that is not text', { id: 7, type: 'article' }],
    ['no data', null],
  ])('a payload with %s opens nothing', async (_name, payload) => {
    const post = context.holders.post;
    const cards = [...post.cards];
    dev.fakes.push.open(payload as Record<string, unknown> | null);
    await new Promise((resolve) => setImmediate(resolve));
    expect(post.cards).toEqual(cards);
    expect(navigator.popsToHome).toBe(0);
    expect(navigator.pages).toEqual([]);
  });
});

describe('a notification opened away from an article', () => {
  const adSettings = { settings: { adFrequency: 3 }, id: { nativeCardAd: 'unit-n' } };
  const lastCard = (post: PostBloc) => post.cards.length - 1;
  const firstAd = (post: PostBloc) => post.cards.findIndex((c) => c.type === CardType.ad);

  test.each([
    ['an ad card', firstAd],
    ['the loading card at the end of the feed', lastCard],
  ])('opens at once on %s', async (_name, where) => {
    await start(null, adSettings);
    const post = context.holders.post;
    const at = where(post);
    expect(at).toBeGreaterThan(0);
    post.updateArticleIndex(at);
    const id = await newsIdOnPage(3);

    dev.fakes.push.open({ id, type: 'article' });

    await eventually(() => navigator.pages.length > 0);
    expect((post.cards[at].data as Post).key).toBe(id);
    expect(await analyticsNames()).toEqual(['NotificationOpen', 'UrlOpened']);
  });

  test('opens after a failed start, in front of the card that shows the failure', async () => {
    // Given a start whose version check failed: the first card shows its error
    startHandlers();
    const post = context.holders.post;
    post.handleInitError();
    pager = pagerStandIn(post);
    const id = await newsIdOnPage(1);

    dev.fakes.push.open({ id, type: 'article' });

    await eventually(() => navigator.pages.length > 0);
    expect((post.cards[post.currentIndex].data as Post).key).toBe(id);
    const failed = post.cards.find((c) => c.type === CardType.loading);
    expect(failed).toMatchObject({ meta: { state: loadingStates.error } });
  });
});

describe('links', () => {
  test('a link received while running opens its article at the reader and logs it', async () => {
    await start();
    const post = context.holders.post;
    const id = await newsIdOnPage(4);

    dev.fakes.links.emit(`${dev.service.url}/article?id=${encodeURIComponent(id)}&type=custom`);

    await eventually(() => navigator.pages.length > 0);
    expect((post.cards[5].data as Post).key).toBe(id);
    expect(post.cards[5]).toMatchObject({ meta: { notificationOpen: false } });
    expect(await analyticsNames()).toEqual(['DeepLinkOpen', 'UrlOpened']);
  });

  test.each([
    ['no query', 'morvane://article'],
    ['an empty first value', 'morvane://article?id=&x=1'],
  ])('a link with %s opens nothing', async (_name, link) => {
    await start();
    const cards = [...context.holders.post.cards];
    dev.fakes.links.emit(link);
    await new Promise((resolve) => setImmediate(resolve));
    expect(context.holders.post.cards).toEqual(cards);
    expect(navigator.pages).toEqual([]);
  });

  test.each([
    ['a path in the id', '..%2F..%2Futils%2Fads', '/api/articles/fetch/..%2F..%2Futils%2Fads'],
    [
      'another host in the id',
      'https%3A%2F%2Fevil.example%2Fx',
      '/api/articles/fetch/https%3A%2F%2Fevil.example%2Fx',
    ],
    ['a dot segment', '..', null],
  ])('a link with %s reaches no other endpoint or host', async (_name, id, path) => {
    await start();
    await dev.service.reset();
    const post = context.holders.post;
    dev.fakes.links.emit(`morvane://article?id=${id}`);
    // The fetch fails, and the reader's loading card shows the failure.
    await eventually(() => {
      const card = post.cards[5];
      return card.type === CardType.loading && card.meta.state === loadingStates.error;
    });
    // Both fetches of the road go to the one article path, or none goes out at all.
    const expected = path === null ? [] : [path, path];
    let sent: string[] = [];
    for (let turn = 0; turn < 50 && sent.length < expected.length; turn += 1) {
      sent = (await dev.service.requests('/')).map((request) => request.path);
    }
    expect(sent).toEqual(expected);
    expect(navigator.pages).toEqual([]);
  });

  test('the link that started the app opens its article once the feed shows its first page', async () => {
    const id = await newsIdOnPage(2);
    // Given the app started by a link, whose answer comes before the feed's first page ...
    await start(`morvane://article?id=${id}`);
    // ... the article opens at the reader's card once the feed rests on an article.
    await eventually(() => navigator.pages.length > 0);
    const post = context.holders.post;
    expect((post.cards[5].data as Post).key).toBe(id);
    expect(await analyticsNames()).toEqual(['DeepLinkOpen', 'UrlOpened']);
    expect(dev.fakes.debugLog.lines).toContain(`got initial uri:  morvane://article?id=${id}`);
  });
});

describe('articles asked for before the home page is drawn', () => {
  test('only the latest one is opened once the home page is there', async () => {
    // Given two notifications tapped while the home page is not mounted yet
    homeState.current = null;
    startHandlers();
    const home = new HomeController(context, {
      currentTab: () => 1,
      animateToTab: () => undefined,
    });
    const opened: string[] = [];
    jest.spyOn(home, 'openWhenFeedShows').mockImplementation(async (id) => {
      opened.push(id);
    });
    dev.fakes.push.open({ id: 'first', type: 'article' });
    dev.fakes.push.open({ id: 'second', type: 'article' });

    // When the home page is mounted
    homeState.current = home;
    await eventually(() => opened.length > 0);
    await new Promise((resolve) => setImmediate(resolve));

    // Then the reader's last tap is the one opened
    expect(opened).toEqual(['second']);
  });
});
