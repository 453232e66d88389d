/*
 * Checks how ad cards are placed in a feed, removed when their ad fails, refreshed and released,
 * by driving a PostBloc against fake platform ports. A test builds a feed with the helpers, calls
 * the bloc's ad methods, then compares the card list with what the fakes recorded: ads made,
 * disposals and log lines. The fakes are installed anew before each test, and ads are looked up by
 * creation order, so natives[2] is the third native ad that test made. Ad failures happen only
 * when a test calls failLoad().
 */
import { buildRelatedCard } from '#/bloc/feed/adPlacement';
import { PostBloc } from '#/bloc/postBloc';
import { CardType } from '#/enums/cardType';
import { Post } from '#/models/post';
import { Tag } from '#/models/tag';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import type { FakeAdHandle } from '#/ports/ads/fake';
import { setBuildSettings } from '#/config/settings';
import { feedState } from '#/testing/feedState';
import { recordingViews } from '#/testing/views';

let fakes: Fakes;

beforeEach(() => {
  jest.useFakeTimers();
  ({ fakes } = installFakePlatform());
  // Ad card ids are built from the clock, so it is pinned to a value the tests can spell out.
  fakes.clock.set(1_700_000_000_000);
  // The related share link is built from this URL, and one test compares that text in full.
  setBuildSettings({ remoteUrl: 'https://service.example' });
});
afterEach(() => jest.useRealTimers());

/**
 * The extra fields are spread last, so a caller can override the defaults, such as the title.
 */
function post(key: string, extra: Record<string, unknown> = {}): Post {
  return Post.fromJson({
    saved: 1,
    key,
    title: `Title ${key}`,
    morvaneLink: `https://service.example/article?id=${key}`,
    ...extra,
  });
}

/** A feed of the INITIAL loading card and `articles` article cards, with ad settings. */
function feed(articles: number, adFrequency: number | null = 3, unit: string | null = 'unit-n') {
  // The loading card takes index 0, so article p0 stands at index 1 and the feed holds one card
  // more than `articles`.
  const bloc = new PostBloc(recordingViews());
  feedState(bloc, {
    articles: Array.from({ length: articles }, (_, i) => post(`p${i}`)),
    adFrequency,
    nativeCardAd: unit,
    relatedAd: 'unit-r',
    screenWidth: 400,
  });
  return bloc;
}

function adPositions(bloc: PostBloc): number[] {
  return bloc.cards.flatMap((card, i) => (card.type === CardType.ad ? [i] : []));
}

describe('insertNativeAds', () => {
  // Each insertion lengthens the list the next step counts in. Ten articles make 11 cards: ads go
  // in at 4, 8 and 12, giving 14 cards, and the next step, 16, lies past the end. With three
  // articles the first step, 4, equals the card count, so nothing is placed.
  it.each([
    ['four cards, frequency 3', 3, 3, []],
    ['five cards, frequency 3', 4, 3, [4]],
    ['a first page of ten, frequency 3', 10, 3, [4, 8, 12]],
    ['frequency 1', 4, 1, [2, 4, 6]],
  ])('%s', (_name, articles, frequency, expected) => {
    const bloc = feed(articles, frequency);
    bloc.insertNativeAds(0);
    expect(adPositions(bloc)).toEqual(expected);
    // The page never ends in an ad.
    expect(bloc.cards.at(-1)?.type).toBe(CardType.article);
  });

  it('names each ad card by the time and its index and binds its view to the ad', () => {
    const bloc = feed(4);
    bloc.insertNativeAds(0);
    const card = bloc.cards[4];
    // The id is the clock's milliseconds followed by the index as text: 1700000000000 and 4.
    expect(card.id).toBe('17000000000004');
    expect(card.view).toEqual({ kind: 'pagedAd', props: { completer: completerOf(card) } });
    expect(fakes.ads.natives[0].unitId).toBe('unit-n');
    expect(fakes.debugLog.lines).toEqual(
      expect.arrayContaining([
        'INSERTING ADS: start Index - 0',
        'INSERT AD AT INDEX 4',
        'INJECT AD CARD TO FEED',
      ]),
    );
  });

  // The error is caught inside the placement, so the call returns normally and only the log tells
  // of it. A bad frequency throws before any index is tried, a missing unit once the first index
  // is reached.
  it.each([
    ['frequency 0', 0, 'unit-n'],
    ['a negative frequency', -2, 'unit-n'],
    ['no frequency', null, 'unit-n'],
    ['no ad unit', 3, null],
  ])('places no ad with %s and logs the failed placement', (_name, frequency, unit) => {
    const bloc = feed(10, frequency, unit);
    bloc.insertNativeAds(0);
    expect(adPositions(bloc)).toEqual([]);
    expect(fakes.debugLog.lines.some((l) => l.startsWith('ERROR: INSERTING ADS FAILED'))).toBe(
      true,
    );
  });
});

function completerOf(card: PostBloc['cards'][number]): unknown {
  return (card.data as { completer: unknown }).completer;
}

describe('an ad that fails to load', () => {
  // A card is removed when its index is at least the reader's: 12 against 10 goes, 12 against 13
  // stays.
  it.each([
    ['on card 10', 10, false],
    ['on card 13', 13, true],
  ])('at index 12 while the reader is %s', (_name, current, stays) => {
    // Given ads at 4, 8 and 12 and the reader at `current`
    const bloc = feed(10);
    bloc.insertNativeAds(0);
    feedState(bloc, { currentIndex: current });
    // The id is taken beforehand because a removal moves the following article into index 12.
    const id = bloc.cards[12].id;

    // When the third ad reports its failure
    (fakes.ads.natives[2] as FakeAdHandle).failLoad();

    // Then its card goes only when the reader has not passed it
    expect(bloc.cards.some((card) => card.id === id)).toBe(stays);
    expect(fakes.debugLog.has('CANNOT REMOVE CARD BEFORE THE CURRENT INDEX')).toBe(stays);
    expect(fakes.debugLog.has('AD CARD REMOVED AT INDEX : 12')).toBe(!stays);
  });

  it('after a refresh dropped its card changes nothing', () => {
    const bloc = feed(10);
    bloc.insertNativeAds(0);
    // With the ad cards gone, the failure action finds no card with its id and must not touch
    // whatever now stands at that index.
    feedState(bloc, { cards: bloc.cards.filter((card) => card.type !== CardType.ad) });
    const before = [...bloc.cards];
    (fakes.ads.natives[0] as FakeAdHandle).failLoad();
    expect(bloc.cards).toEqual(before);
  });

  it('removeAdCard on an article card removes nothing', () => {
    const bloc = feed(4);
    void bloc.removeAdCard(1);
    expect(bloc.cards).toHaveLength(5);
    expect(fakes.debugLog.lines).toContain(
      'CARD NOT REMOVED :  Card at 1 is of type CardType.article',
    );
  });
});

describe('refreshing and releasing ads', () => {
  it('loadNativeAd leaves an article card alone and replaces an ad card in place', () => {
    const bloc = feed(4);
    // The list is now the loading card, three articles, the ad at 4 and the last article: six
    // cards.
    bloc.insertNativeAds(0);
    const article = bloc.cards[3];
    const old = fakes.ads.natives[0];

    bloc.loadNativeAd(3);
    expect(bloc.cards[3]).toBe(article);

    bloc.loadNativeAd(4);
    const fresh = bloc.cards[4];
    expect(bloc.cards).toHaveLength(6);
    // The null id is what makes the card build the framed view instead of the paged one.
    expect(fresh).toMatchObject({ id: null, type: CardType.ad, meta: {} });
    expect((fresh.view as { kind: string }).kind).toBe('refreshedAd');
    expect(old.disposed).toBe(true);
    // The refreshed ad has no failure action: its failure leaves the card in place.
    (fakes.ads.natives[1] as FakeAdHandle).failLoad();
    expect(bloc.cards[4]).toBe(fresh);
  });

  it('disposeNativeAd releases the ad and keeps the card', () => {
    const bloc = feed(4);
    bloc.insertNativeAds(0);
    const card = bloc.cards[4];
    bloc.disposeNativeAd(4);
    // Index 2 holds an article, so this call must add nothing to the recorded disposals.
    bloc.disposeNativeAd(2);
    expect(bloc.cards[4]).toBe(card);
    expect(fakes.ads.disposals).toEqual([fakes.ads.natives[0]]);
  });

  it('loadBannerAd rebuilds a related card with a new banner and the related share text', () => {
    // Given a related card of an in-house article
    const bloc = feed(2);
    const topics = [new Tag('t1', 'Nepal', null)];
    // A writer id marks the post as custom, which adds ?type=custom to the shared link.
    const written = post('w1', { title: 'Budget', writer_id: 'writer-1' });
    const placeholder = { id: 'w1', type: CardType.related, view: null, data: written, meta: {} };
    // This placeholder text must be gone after the refresh, which composes the share text anew
    // from the post.
    const share = { enabled: true, shareText: 'x' };
    // Sharing the bloc's own list and settings lets loadBannerAd find the card inserted here.
    const adFeed = { cards: bloc.cardList, settings: bloc.adSettings };
    bloc.cardList.insert([buildRelatedCard(adFeed, 'Budget', topics, placeholder, share)], 1);
    const firstBanner = fakes.ads.banners[0];

    // When the carousel refreshes it
    bloc.loadBannerAd(1);

    // Then the card is rebuilt in place with a fresh banner of the screen width less 20
    const card = bloc.cards[1];
    expect(bloc.cards).toHaveLength(4);
    expect(firstBanner.disposed).toBe(true);
    // The feed's screen width is 400, less the margin of 20.
    expect(fakes.ads.banners[1].options).toMatchObject({ width: 380 });
    expect(card).toMatchObject({
      id: 'w1',
      type: CardType.related,
      meta: { posts: topics, metaTitle: 'Budget' },
    });
    const { bottomBar } = (card.view as { props: { bottomBar: BottomBar } }).props;
    expect(bottomBar.shareButton.shareText).toBe(
      'Budget सम्बन्धित सामग्री - via #morvane https://service.example/related/w1?type=custom',
    );
    expect(bottomBar.bottomBarButton.labels).toEqual({ en: 'Tap to view all', np: 'सबै विषयहरु ' });
  });
});

interface BottomBar {
  shareButton: { shareText: string };
  bottomBarButton: { labels: unknown };
}
