import { recordingViews } from '#/testing/views';
import { PostBloc } from '#/bloc/postBloc';
import { CardViews, VIEW_REACH } from '#/bloc/feed/cardViews';
import { buildArticleCard } from '#/bloc/feed/articlePlacement';
import { setBuildSettings } from '#/config/settings';
import { loadingStates } from '#/const/loadingStates';
import { CardType } from '#/enums/cardType';
import { LoadingType } from '#/enums/loadingType';
import type { AppContext } from '#/bloc/appContext';
import type { FeedCard } from '#/models/card';
import { noBottomBar, type BottomBarSettings } from '#/bloc/morvCard';
import { Post } from '#/models/post';
import { PostRepo } from '#/Repository/PostRepo';
import { buildAppContext } from '#/testing/appContext';
import { useDevService } from '#/testing/devService';
import { feedState } from '#/testing/feedState';
import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';
import { TagRepo } from '#/Repository/TagRepo';
import { language } from '#/utils/language';

const dev = useDevService();
let context: AppContext;
let views: ReturnType<typeof recordingViews>;

const AD_SETTINGS = { settings: { adFrequency: 3 }, id: { nativeCardAd: 'unit-n' } };

// Ads start loading a second after their card is placed; those timers are faked so that
// none outlives its test. Everything the HTTP client needs keeps running for real. They are
// faked after the clean start, which needs none of them.
const REAL = ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'] as const;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: [...REAL] });
  PostRepo.cancelRequests();
  TagRepo.cancelRequests();
  ({ context } = buildAppContext());
  views = recordingViews();
});

/** Makes the service answer requests under `path` with a 500. */
function failRequests(path: string): Promise<void> {
  return dev.service.fault({ path, action: 'status', status: 500 });
}

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const kinds = (bloc: PostBloc) => bloc.cards.map((card) => card.type);
const articleIds = (bloc: PostBloc) =>
  bloc.cards.filter((card) => card.type === CardType.article).map((card) => card.id);
const slideNextPending = (bloc: PostBloc) =>
  bloc.pager.pending.some((request) => request.kind === 'next');
const hasView = (bloc: PostBloc, index: number) => {
  const card = bloc.cards[index];
  return card !== undefined && bloc.cardList.views.has(card);
};
const loadingMeta = (card: FeedCard | undefined) => card?.meta as { type: string; state: number };

/** The carousel's part after a slide-next: it leaves the loading card behind and removes it. */
function obeySlideNext(bloc: PostBloc): void {
  expect(bloc.takePagerRequest()).toEqual({ kind: 'next' });
  bloc.removeLoading(bloc.currentIndex);
  bloc.readyGuide();
}

/** A feed with its first page in place, the INITIAL card gone, the reader on card 0. */
async function startedFeed(): Promise<PostBloc> {
  const bloc = new PostBloc(views);
  await bloc.initialize(context, 411.7, AD_SETTINGS);
  obeySlideNext(bloc);
  return bloc;
}

describe('the first page', () => {
  it('lands behind the INITIAL card with ads at 4, 8 and 12 and asks to slide on', async () => {
    const bloc = new PostBloc(views);
    const heard = jest.fn();
    bloc.subscribe(heard);

    await bloc.initialize(context, 411.7, AD_SETTINGS);

    // Twelve posts behind the INITIAL card, an ad after every three, the FEED card last.
    const types = kinds(bloc);
    expect(types).toHaveLength(17);
    expect(types.flatMap((t, i) => (t === CardType.ad ? [i] : []))).toEqual([4, 8, 12]);
    expect(loadingMeta(bloc.cards[0]).type).toBe(LoadingType.INITIAL);
    expect(loadingMeta(bloc.cards[16]).type).toBe(LoadingType.FEED);
    expect(bloc).toMatchObject({ page: 1 });
    expect(bloc.adSettings.screenWidth).toBe(411);
    expect(slideNextPending(bloc)).toBe(true);
    expect(bloc.trendingTags.length).toBeGreaterThan(0);
    expect(heard).toHaveBeenCalled();

    // When the carousel has slid past it, the INITIAL card is gone.
    obeySlideNext(bloc);
    expect(bloc.cards.some((c) => loadingMeta(c)?.type === LoadingType.INITIAL)).toBe(false);
    expect(bloc.guideReady).toBe(true);
  });

  it('gives every post, custom image items included, an article card with its frame', async () => {
    const bloc = await startedFeed();
    const articles = bloc.cards.filter((card) => card.type === CardType.article);
    const custom = articles.find((card) => (card.data as Post).type === 'morvane_custom');
    const news = articles.find((card) => (card.data as Post).morvaneLink !== null);
    expect(custom).toBeDefined();

    for (const card of [news!, custom!]) {
      const post = card.data as Post;
      const { bottomBar } = (card.view as { props: { bottomBar: BottomBarSettings } }).props;
      expect(card.id).toBe(post.key);
      expect(bottomBar.showBottomBar).toBe(true);
      expect(bottomBar.threeDotMenu).toEqual({ enabled: true });
      expect(bottomBar.bottomBarButton?.labels).toEqual(
        post.buttonText ? { en: post.buttonText, np: post.buttonText } : language.tapReadMore,
      );
      const link = post.morvaneLink ?? post.shareLink;
      expect(bottomBar.shareButton?.shareText).toBe(`${post.title} - via #morvane ${link}`);

      // The read-more label opens the post inside the app and logs the opening.
      await bottomBar.bottomBarButton?.onTap(context);
      expect(views.actions.handleReadMore).toHaveBeenLastCalledWith(context, post, true, true);
    }
  });
});

describe('the first card shown', () => {
  it.each([
    [
      'its first page is placed and a card drawn',
      async (bloc: PostBloc) => {
        await bloc.initialize(context, 411.7, AD_SETTINGS);
        bloc.noteCardDrawn();
      },
    ],
    ['its first card shows its error', async (bloc: PostBloc) => bloc.handleInitError()],
  ])('is told once the feed shows something: %s', async (_case, start) => {
    const bloc = new PostBloc(views);
    let shown = false;
    void bloc.whenFirstCardShown().then(() => (shown = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown).toBe(false);

    await start(bloc);

    await new Promise((resolve) => setImmediate(resolve));
    expect(shown).toBe(true);
    await expect(bloc.whenFirstCardShown()).resolves.toBeUndefined();
  });
});

describe('the bar of a custom image card', () => {
  it.each([
    ['its own button text', { showButton: true, buttonText: 'Share this card' }, 'Share this card'],
    ['"Tap to read more" without a text of its own', { showButton: true, buttonText: null }, null],
    ['no bar when it shows no button', { showButton: false, buttonText: 'Hidden' }, undefined],
  ])('says %s', (_, fields, label) => {
    const post = Post.fromJson({
      id: 'c1',
      type: 'morvane_custom',
      title: 'Picture',
      url: 'https://svc.test/c1',
      img_url: 'https://img.example/c1.png',
      action: 'link',
      ...fields,
    });
    const card = buildArticleCard(new CardViews(recordingViews()), post, null);
    const { bottomBar } = (card.view as { props: { bottomBar: BottomBarSettings } }).props;
    if (label === undefined) {
      expect(bottomBar).toBe(noBottomBar);
      return;
    }
    expect(bottomBar.bottomBarButton?.labels).toEqual(
      label === null ? language.tapReadMore : { en: label, np: label },
    );
  });
});

describe('the next page', () => {
  it.each([
    ['on the end card, slides on and leaves it to the carousel', 16, true],
    ['elsewhere, removes it at once', 2, false],
  ])('with the reader %s', async (_name, reader, slides) => {
    // Given the first page (the FEED card at 15 once INITIAL is gone) and the reader
    const bloc = await startedFeed();
    bloc.updateArticleIndex(reader === 16 ? 15 : reader);
    const endCard = bloc.cards[15];

    // When the next page arrives
    await bloc.getPosts(context);

    // Then the page is appended and the old end card goes now or after the slide
    expect(bloc.page).toBe(2);
    expect(slideNextPending(bloc)).toBe(slides);
    expect(bloc.cards.includes(endCard)).toBe(slides);
    expect(bloc.currentIndex).toBe(reader === 16 ? 15 : reader);
    expect(loadingMeta(bloc.cards.at(-1)).type).toBe(LoadingType.FEED);
  });

  it('of repeats adds no article, only moves the end card, and still counts the page', async () => {
    const bloc = await startedFeed();
    const before = articleIds(bloc);
    bloc.updateArticleIndex(3);
    feedState(bloc, { page: 0 });

    await bloc.getPosts(context);

    expect(articleIds(bloc)).toEqual(before);
    expect(bloc.page).toBe(1);
    expect(bloc.cards.filter((c) => c.type === CardType.loading)).toHaveLength(1);
  });

  it('that is empty changes nothing and tells nobody', async () => {
    const bloc = await startedFeed();
    const before = [...bloc.cards];
    feedState(bloc, { page: 999 });
    const heard = jest.fn();
    bloc.subscribe(heard);

    await bloc.getPosts(context);

    expect(bloc.cards).toEqual(before);
    expect(bloc.page).toBe(999);
    expect(heard).not.toHaveBeenCalled();
  });

  it('that fails shows the error on the end card and keeps the page number', async () => {
    const bloc = await startedFeed();
    await failRequests('/api/articles/newsStream');
    bloc.setRefreshing(true);

    await bloc.getPosts(context);

    expect(loadingMeta(bloc.cards.at(-1)).state).toBe(loadingStates.error);
    expect(bloc).toMatchObject({ page: 1, refreshing: false });
    expect(dev.fakes.debugLog.lines.some((l) => l.startsWith('ERROR : GET POSTS ERROR '))).toBe(
      true,
    );
  });
});

describe('an article from a notification', () => {
  async function notified(bloc: PostBloc, id: string, at: number): Promise<void> {
    bloc.addLoading(at, LoadingType.NOTIFICATION, id, null);
    await bloc.getPost(id, null, at, true);
  }

  it('lands right after its loading card at the reader, and is slid onto', async () => {
    // Given the reader on card 7 and an article the feed does not hold
    const bloc = await startedFeed();
    bloc.updateArticleIndex(7);
    const former = bloc.cards[7];
    const [far] = await PostRepo.getPosts(3);
    const id = far.key!;

    // When its notification is opened
    await notified(bloc, id, 7);

    // Then the article follows the loading card and the pager is asked to slide onto it
    expect(bloc.cards[8]).toMatchObject({ id, meta: { notificationOpen: true } });
    expect(bloc.cards[9]).toBe(former);
    expect(slideNextPending(bloc)).toBe(true);
    obeySlideNext(bloc);
    expect(bloc.cards[7].id).toBe(id);
    expect(bloc.cards[8]).toBe(former);
  });

  it('already in the feed removes the loading card and slides to the existing card', async () => {
    const bloc = await startedFeed();
    const existing = bloc.cards[5];
    bloc.updateArticleIndex(2);

    await notified(bloc, existing.id!, 2);

    expect(bloc.cards.filter((c) => c.id === existing.id)).toHaveLength(1);
    expect(bloc.cards.some((c) => c.type === CardType.loading && c !== bloc.cards.at(-1))).toBe(
      false,
    );
    expect(bloc.pager.pending).toEqual([{ kind: 'index', index: bloc.cards.indexOf(existing) }]);
  });

  it('that cannot be fetched leaves its loading card in the error state', async () => {
    const bloc = await startedFeed();

    await notified(bloc, 'no-such-article', 0);

    expect(loadingMeta(bloc.cards[0])).toMatchObject({
      type: LoadingType.NOTIFICATION,
      state: loadingStates.error,
    });
    expect(dev.fakes.debugLog.lines.some((l) => l.startsWith('ERROR : GET POST ERROR - '))).toBe(
      true,
    );
  });
});

describe('trending topics', () => {
  it('skip a repeated name with a debug line and ask for the next page when told', async () => {
    // Given the first trending page
    const bloc = new PostBloc(views);
    await bloc.getTrendingTags();
    const first = bloc.trendingTags.map((t) => t.name);

    // When the same page comes again, and then the next one is asked for
    await bloc.getTrendingTags();
    await bloc.getTrendingTags(true);

    // Then nothing repeats, each repeat is logged, and page 1 was asked for
    expect(bloc.trendingTags.slice(0, first.length).map((t) => t.name)).toEqual(first);
    expect(new Set(bloc.trendingTags.map((t) => t.name)).size).toBe(bloc.trendingTags.length);
    expect(dev.fakes.debugLog.lines).toContain(`DUPLICATE TAG  : ${first[0]}`);
    const asked = await dev.service.requests('/api/tags/trending');
    expect(asked.at(-1)?.path).toContain('page=1');
  });
});

describe('a refresh', () => {
  let recording: RecordingServer;
  beforeAll(async () => {
    recording = await startRecordingServer();
  });
  afterAll(() => recording.stop());

  it('that receives an empty page leaves a single FEED loading card', async () => {
    const bloc = await startedFeed();
    setBuildSettings({ remoteUrl: recording.url });
    recording.reply({ body: [] });

    await bloc.refreshFeed(context);

    expect(bloc.cards).toHaveLength(1);
    expect(loadingMeta(bloc.cards[0])).toMatchObject({ type: LoadingType.FEED, state: 0 });
    expect(bloc).toMatchObject({ page: 1, refreshing: false });
    expect(bloc.pager.pending.some((request) => request.kind === 'top')).toBe(false);
  });

  it('releases the ads of the cards it drops', async () => {
    const bloc = await startedFeed();
    const held = bloc.cards
      .filter((card) => card.type === CardType.ad)
      .map((card) => (card.data as { ad: { disposed: boolean } }).ad);
    expect(held.length).toBeGreaterThan(0);

    await bloc.refreshFeed(context);

    expect(held.map((ad) => ad.disposed)).toEqual(held.map(() => true));
    expect(bloc.cards.some((card) => card.type === CardType.ad)).toBe(true);
  });

  it('that cannot fetch its page keeps the old cards', async () => {
    const bloc = await startedFeed();
    const before = [...bloc.cards];
    await failRequests('/api/articles/newsStream');

    await bloc.refreshFeed(context);

    expect(bloc.cards).toEqual(before);
    expect(bloc.refreshing).toBe(false);
    expect(dev.fakes.debugLog.lines).toContain('Error during refreshing');
  });
});

describe('requests to the pager', () => {
  it('are handed out once each, oldest first, and each redraws the readers', () => {
    const bloc = new PostBloc(views);
    const heard = jest.fn();
    bloc.subscribe(heard);

    bloc.slideNext();
    bloc.slideToIndex(4);
    bloc.slideNext();

    expect(heard).toHaveBeenCalledTimes(3);
    expect(bloc.pagerRequestCount).toBe(3);
    const taken = [bloc.takePagerRequest(), bloc.takePagerRequest(), bloc.takePagerRequest()];
    expect(taken).toEqual([{ kind: 'next' }, { kind: 'index', index: 4 }, { kind: 'next' }]);
    // Taking is not a change anybody draws; nothing is left to take.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(bloc.takePagerRequest()).toBeNull();
  });

  it('include going to the top when a refresh starts, dropped once its page is in', async () => {
    const bloc = await startedFeed();
    // What the readers see at the first notification of the refresh.
    let atStart: readonly unknown[] | null = null;
    bloc.subscribe(() => {
      if (bloc.refreshing && atStart === null) atStart = [...bloc.pager.pending];
    });

    await bloc.refreshFeed(context);

    expect(atStart).toEqual([{ kind: 'top' }]);
    expect(bloc.pager.pending).toEqual([]);
  });
});

describe('loading cards', () => {
  it('are appended when placed beyond the end, and refuse an id unless NOTIFICATION', () => {
    const bloc = new PostBloc(views);
    bloc.addLoading(9, LoadingType.FEED);
    bloc.addLoading(1, LoadingType.FEED, 'some-id');
    expect(kinds(bloc)).toEqual([CardType.loading, CardType.loading]);
    expect(dev.fakes.debugLog.lines).toEqual(
      expect.arrayContaining([
        'LOADING PAGE ADDED TO INDEX : 1',
        'ERROR : LOADING ESTIMATION ERROR LOADING TYPE HAS ID AND IS NOT AN NOTIFICATION',
      ]),
    );
  });

  it('handleInitError marks the INITIAL card, and after the first page only hides the indicator', async () => {
    const fresh = new PostBloc(views);
    fresh.handleInitError();
    expect(loadingMeta(fresh.cards[0]).state).toBe(loadingStates.error);

    const bloc = await startedFeed();
    bloc.setRefreshing(true);
    bloc.handleInitError();
    expect(bloc.refreshing).toBe(false);
    expect(loadingMeta(bloc.cards.at(-1)).state).toBe(loadingStates.loading);
  });
});

describe('card views in a long feed', () => {
  /** A feed of several pages, the reader on card 0: the test service's feed, 60 cards on. */
  async function longFeed(): Promise<PostBloc> {
    const bloc = await startedFeed();
    while (bloc.cards.length < 60) {
      bloc.updateArticleIndex(bloc.cards.length - 3);
      await bloc.getPosts(context);
    }
    bloc.updateArticleIndex(0);
    return bloc;
  }
  const withView = (bloc: PostBloc) =>
    bloc.cards.flatMap((_card, i) => (hasView(bloc, i) ? [i] : []));
  const span = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_v, k) => from + k);

  it.each([
    ['at the start', 0, span(0, VIEW_REACH)],
    ['in the middle', 30, span(30 - VIEW_REACH, 30 + VIEW_REACH)],
    ['further on', 47, span(47 - VIEW_REACH, 47 + VIEW_REACH)],
  ])('keeps views only near the reader %s', async (_name, reader, expected) => {
    const bloc = await longFeed();

    bloc.updateArticleIndex(reader);

    expect(withView(bloc)).toEqual(expected);
    // A card away from the reader keeps its record and nothing made for the screen.
    const far = bloc.cards[reader + VIEW_REACH + 1];
    expect(Object.values(far).some((value) => typeof value === 'function')).toBe(false);
    expect(far.data).not.toBeNull();
  });

  it('builds the same view again when the reader comes back to a card', async () => {
    // Given the reader on an article card and the view it shows
    const bloc = await longFeed();
    const at = bloc.cards.findIndex(
      (card, i) =>
        i > 20 && card.type === CardType.article && (card.data as Post).type !== 'morvane_custom',
    );
    bloc.updateArticleIndex(at);
    const card = bloc.cards[at];
    const shown = card.view as {
      kind: string;
      props: { post: Post; bottomBar: BottomBarSettings };
    };

    // When the reader goes far away, the card lets go of it
    bloc.updateArticleIndex(0);
    expect(hasView(bloc, at)).toBe(false);

    // Then coming near again gives the card a new view with the same props
    bloc.updateArticleIndex(at - VIEW_REACH);
    expect(hasView(bloc, at)).toBe(true);
    const again = card.view as typeof shown;
    expect(again).not.toBe(shown);
    const { bottomBar } = shown.props;
    const actionsAnew = {
      readMore: expect.any(Function),
      bottomBar: {
        ...bottomBar,
        bottomBarButton: { ...bottomBar.bottomBarButton, onTap: expect.any(Function) },
      },
    };
    expect(again).toEqual({ ...shown, props: { ...shown.props, ...actionsAnew } });
    expect(again.props.post).toBe(card.data);
    // and, while the reader stays near, the one view
    bloc.updateArticleIndex(at + 1);
    expect(card.view).toBe(again);
    await again.props.bottomBar.bottomBarButton?.onTap(context);
    expect(views.actions.handleReadMore).toHaveBeenLastCalledWith(context, card.data, true, true);
  });

  it('asks a card far from the reader for its view only when it is wanted, and lets it go', async () => {
    const bloc = await longFeed();
    const far = bloc.cards.length - 2;
    expect(hasView(bloc, far)).toBe(false);

    // A jump far ahead (a slide to a given card) draws the card before the index moves.
    expect(bloc.cards[far].view).toBeTruthy();
    bloc.updateArticleIndex(1);
    expect(hasView(bloc, far)).toBe(false);
  });
});
