import { localKeys } from '#/config/preference.keys';
import { AdController } from '#/controllers/adController';
import { FeedCarouselController, type CarouselHooks } from '#/controllers/feedCarousel';
import { buildAppContext, type TestApp } from '#/testing/appContext';
import { useDevService } from '#/testing/devService';
import { CardType } from '#/enums/cardType';
import type { FeedCard } from '#/models/card';
import { Post } from '#/models/post';
import { PostRepo } from '#/Repository/PostRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { article, eventually } from '#/testing/fixtures';
import { feedState } from '#/testing/feedState';

const dev = useDevService();
let app: TestApp;
let feedback: jest.Mock;
let hooks: CarouselHooks;

beforeEach(() => {
  PostRepo.cancelRequests();
  app = buildAppContext();
  feedback = jest.fn();
  hooks = { afterFrame: (work) => work(), showFeedbackModal: feedback };
});

const articleCard = (key: string, extra: Record<string, unknown> = {}): FeedCard => ({
  id: key,
  type: CardType.article,
  view: null,
  data: Post.fromJson({ ...article(key), ...extra }),
  meta: {},
});
const adCard = (id: string): FeedCard => ({
  id,
  type: CardType.ad,
  view: null,
  data: AdController.createNativeAd('unit-n'),
  meta: {},
});

describe('a page change', () => {
  it.each([
    [7, 1],
    [6, 0],
  ])('on index %i of 12 cards asks for %i more pages', async (index, requests) => {
    feedState(app.context.holders.post, {
      cards: Array.from({ length: 12 }, (_, i) => articleCard(`a${i}`)),
    });
    // The handler settles once every piece of its work has.
    await FeedCarouselController.handleCardSwipe(app.context, index, hooks);
    expect(await dev.service.requests('/api/articles/newsStream/filtered/')).toHaveLength(requests);
    expect(app.context.holders.post.currentIndex).toBe(index);
  });

  it('moves the window of loaded ads: refreshed at three away, released at four', () => {
    const bloc = app.context.holders.post;
    feedState(bloc, { nativeCardAd: 'unit-n' });
    feedState(bloc, {
      cards: Array.from({ length: 12 }, (_, i) =>
        [1, 2, 7, 8].includes(i) ? adCard(`ad${i}`) : articleCard(`a${i}`),
      ),
    });
    const before = [...bloc.cards];
    const adOf = (card: FeedCard) => (card.data as { ad: { disposed: boolean } }).ad;

    // Landing on 4: the slots at 1 and 7 get new cards, the one at 8 lets its ad go.
    FeedCarouselController.handlePreloadAds(app.context, 4);
    expect(bloc.cards[1]).not.toBe(before[1]);
    expect(bloc.cards[7]).not.toBe(before[7]);
    expect(bloc.cards[1]).toMatchObject({ type: CardType.ad, id: null });
    expect([adOf(before[1]).disposed, adOf(before[8]).disposed]).toEqual([true, true]);
    expect(bloc.cards[2]).toBe(before[2]);

    // Landing on 5: the slot at 1 is released and the one at 2 refreshed.
    const refreshedOne = bloc.cards[1];
    FeedCarouselController.handlePreloadAds(app.context, 5);
    expect(adOf(refreshedOne).disposed).toBe(true);
    expect(bloc.cards[2]).not.toBe(before[2]);
  });

  it('logs and counts an article the first time only, and pre-loads pictures around it', async () => {
    const bloc = app.context.holders.post;
    feedState(bloc, { cards: Array.from({ length: 12 }, (_, i) => articleCard(`a${i}`)) });

    await FeedCarouselController.handleCardSwipe(app.context, 3, hooks);
    await eventually(() => (bloc.cards[3].data as Post).viewed);
    await FeedCarouselController.handleCardSwipe(app.context, 3, hooks);

    const events = await dev.service.requests('/api/analytics/log');
    expect(events.map((event) => (event.json as { eventName: string }).eventName)).toEqual([
      'cardPreview',
    ]);
    expect((events[0].json as { data: unknown }).data).toEqual({ id: 'a3', type: 'default' });
    expect(PreferenceRepo.getPref(localKeys.feedbackCardCount)).toBe(1);
    expect(PreferenceRepo.getPref(localKeys.views)).toBe(1);
    // Three ahead, and one and two behind.
    const prefetched = dev.fakes.imageCache.prefetched;
    expect(prefetched).toEqual(
      expect.arrayContaining([
        'https://news.example/a6.jpg',
        'https://news.example/a2.jpg',
        'https://news.example/a1.jpg',
      ]),
    );
  });

  it('keeps the newest in-house publish time the reader has seen', async () => {
    const seen = async (publishDate: number) => {
      feedState(app.context.holders.post, {
        cards: [
          articleCard(`m${publishDate}`, {
            isMorvArticle: true,
            publish_date: publishDate,
            excerpt: { htmlDesc: '<p>in-house</p>' },
          }),
        ],
      });
      await FeedCarouselController._handleArticleViewed(
        app.context,
        app.context.holders.post.cards[0].data as Post,
        0,
        hooks,
      );
      return PreferenceRepo.getPref(localKeys.recentCustomRead);
    };
    expect(PreferenceRepo.getPref(localKeys.recentCustomRead)).toBe('');
    expect(await seen(1_700_000_000_500)).toBe('1700000000500');
    expect(await seen(1_600_000_000_000)).toBe('1700000000500');
    expect(await seen(1_800_000_000_000)).toBe('1800000000000');
  });
});

describe('the feedback rule', () => {
  const DAY = 86_400_000;
  it.each([
    ['due at the threshold with an old stamp', 200, 200, 0, true],
    ['not due below the threshold', 199, 200, 0, false],
    ['not due within 30 days of the last form', 500, 200, -29 * DAY, false],
  ])('%s', async (_name, cardCount, nextCount, stampOffset, shown) => {
    const now = 1_800_000_000_000;
    dev.fakes.clock.set(now);
    await PreferenceRepo.setPref(localKeys.feedbackCardCount, cardCount);
    await PreferenceRepo.setPref(localKeys.feedbackNextCount, nextCount);
    await PreferenceRepo.setPref(
      localKeys.feedbackTimestamp,
      stampOffset === 0 ? 0 : now + stampOffset,
    );

    await FeedCarouselController.checkFeedbackCondition(app.context, hooks);

    expect(feedback).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(PreferenceRepo.getPref(localKeys.feedbackCardCount)).toBe(cardCount + 1);
    if (shown) {
      expect(PreferenceRepo.getPref(localKeys.feedbackNextCount)).toBe(cardCount + 2000);
      expect(PreferenceRepo.getPref(localKeys.feedbackTimestamp)).toBe(now);
    }
  });
});

describe('the interface on a swipe', () => {
  it('hides the app bar going forward, shows it going back, and closes a menu', async () => {
    const { ui, post } = app.context.holders;
    feedState(post, { cards: Array.from({ length: 12 }, (_, i) => articleCard(`a${i}`)) });
    ui.toggleMenu();
    ui.showAppBar();
    feedState(post, { currentIndex: 2 });
    await FeedCarouselController.changeUIonSwipe(app.context, 3);
    expect([ui.menuShown, ui.appBarShown]).toEqual([false, false]);
    await FeedCarouselController.changeUIonSwipe(app.context, 1);
    expect(ui.appBarShown).toBe(true);
  });

  it('ends onboarding on the first swipe to card 1, and only once', async () => {
    const { theme, post } = app.context.holders;
    feedState(post, { cards: Array.from({ length: 3 }, (_, i) => articleCard(`a${i}`)) });
    // A fresh installation: the first-swipe guide is still pending.
    expect(theme.onBoarding).toBe(true);
    const completing = jest.spyOn(theme, 'completeOnBoarding');
    await FeedCarouselController.changeUIonSwipe(app.context, 1);
    await FeedCarouselController.changeUIonSwipe(app.context, 1);
    expect(completing).toHaveBeenCalledTimes(1);
    expect(PreferenceRepo.getPref(localKeys.onBoarding)).toBe(false);
  });

  it('hides the bar on the first swipe forward, though the index moved on while the guide ended', async () => {
    // Given a fresh installation on card 0 with the bar shown
    const { ui, post } = app.context.holders;
    feedState(post, { cards: Array.from({ length: 3 }, (_, i) => articleCard(`a${i}`)) });
    expect(ui.appBarShown).toBe(true);
    // When the page change runs as the carousel runs it: the index moves on at once
    const changing = FeedCarouselController.changeUIonSwipe(app.context, 1);
    post.updateArticleIndex(1);
    await changing;
    // Then the swipe forward hid the bar
    expect(ui.appBarShown).toBe(false);
  });

  it('leaves the bar to a swipe back made while the first swipe was ending onboarding', async () => {
    // Given a fresh installation on card 0 with the bar shown
    const { ui, post } = app.context.holders;
    feedState(post, { cards: Array.from({ length: 3 }, (_, i) => articleCard(`a${i}`)) });
    expect(ui.appBarShown).toBe(true);

    // When the reader swipes to card 1 and back before the first swipe's store write ends
    const forward = FeedCarouselController.changeUIonSwipe(app.context, 1);
    const back = FeedCarouselController.changeUIonSwipe(app.context, 0);
    await Promise.all([forward, back]);

    // Then the bar stays as the swipe back left it
    expect(ui.appBarShown).toBe(true);
  });
});

describe('the settle after a slide onto new cards', () => {
  it.each([
    ['reached the first new card', 2],
    ['was cut short on the loading card', 1],
  ])('that %s removes the loading card left behind and stays on it', (_name, at) => {
    // Given an article, the loading card that ended the feed, and the new page after it
    const post = app.context.holders.post;
    const end: FeedCard = {
      id: null,
      type: CardType.loading,
      view: null,
      data: null,
      meta: { type: 'FEED', state: 0, articleID: null },
    };
    feedState(post, {
      cards: [articleCard('a0'), end, articleCard('b0'), articleCard('b1')],
      currentIndex: 1,
    });
    const stays: number[] = [];

    // When the pager's slide ends at `at`
    FeedCarouselController.settleSlideNext(app.context, at, (index) => {
      // the view hears where to stay while the loading card is still in the list
      expect(post.cards).toContain(end);
      stays.push(index);
    });

    // Then the loading card is gone, the view stays on the first new card, now at 1
    expect(stays).toEqual([1]);
    expect(post.cards.map((card) => card.id)).toEqual(['a0', 'b0', 'b1']);
    expect(post.guideReady).toBe(true);
  });
});
