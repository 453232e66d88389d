import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { FeedCarousel } from '#/components/Carousel/FeedCarousel';
import { FeedCarouselController } from '#/controllers/feedCarousel';
import { CardType } from '#/enums/cardType';
import type { FeedCard } from '#/models/card';
import { newsPost } from '#/testing/fixtures';
import { feedState } from '#/testing/feedState';
import { makeAppHarness, renderInApp, settle, type AppHarness } from '#/testing/render';

// The native pager at a fixed height, driven by the events a phone's list sends.
const HEIGHT = 800;

let app: AppHarness;
let reports: number[];
let scrolls: { offset?: number; animated?: boolean | null }[];

beforeEach(async () => {
  app = await makeAppHarness();
  reports = [];
  // The page change's work is the controller's own test; here it is only heard.
  jest
    .spyOn(FeedCarouselController, 'handleCardSwipe')
    .mockImplementation(async (context, index) => {
      reports.push(index);
      context.holders.post.updateArticleIndex(index);
    });
  scrolls = [];
  jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation((params) => void scrolls.push({ ...params }));
});
afterEach(() => jest.restoreAllMocks());

function articles(count: number): FeedCard[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `a${i}`,
    type: CardType.article,
    view: <Text>{`card ${i}`}</Text>,
    data: newsPost(`a${i}`),
    meta: {},
  })) as FeedCard[];
}

/** What the list reports at scroll offset `y`. */
function at(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: HEIGHT * 10 },
      layoutMeasurement: { width: 400, height: HEIGHT },
    },
  };
}

async function pager() {
  renderInApp(app, <FeedCarousel height={HEIGHT} />);
  await act(settle);
  return screen.getByTestId('feed');
}

/** A finger drags the list from `from` to `to` and lets go; the list comes to rest at `rest`. */
async function swipe(from: number, to: number, rest: number) {
  const list = screen.getByTestId('feed');
  fireEvent(list, 'scrollBeginDrag', at(from));
  for (let y = from; y !== to; y += Math.sign(to - from) * 100) fireEvent.scroll(list, at(y));
  fireEvent.scroll(list, at(to));
  // Halfway through the drag, nothing is reported yet.
  await act(settle);
  const midway = [...reports];
  fireEvent(list, 'scrollEndDrag', at(to));
  fireEvent.scroll(list, at(rest));
  fireEvent(list, 'momentumScrollEnd', at(rest));
  await act(settle);
  return midway;
}

describe('the feed pager on a phone', () => {
  it('reports one page per swipe, once the pager rests, and none for a swipe taken back', async () => {
    feedState(app.holders.post, { cards: articles(5), currentIndex: 0 });
    await pager();

    expect(await swipe(0, 600, HEIGHT)).toEqual([]);
    expect(reports).toEqual([1]);

    // Dragged past half a card and let go: the pager springs back to the same card.
    expect(await swipe(HEIGHT, HEIGHT + 500, HEIGHT)).toEqual([1]);
    expect(reports).toEqual([1]);

    await swipe(HEIGHT, 2 * HEIGHT - 100, 2 * HEIGHT);
    await swipe(2 * HEIGHT, HEIGHT + 300, HEIGHT);
    expect(reports).toEqual([1, 2, 1]);
    expect(scrolls).toEqual([]);
  });

  it('slides past the first loading card in one animated scroll and lets that card go', async () => {
    const post = app.holders.post;
    // The feed's own first loading card, drawn as a plain text here.
    const loading = { ...post.cards[0], view: <Text>loading</Text> } as FeedCard;
    feedState(post, { cards: [loading, ...articles(4)], currentIndex: 0 });
    const list = await pager();

    // When the feed asks to slide on
    act(() => post.slideNext());
    // Then the list is asked for one animated scroll to the next page
    expect(scrolls).toEqual([{ offset: HEIGHT, animated: true }]);

    // When the phone's animation runs and arrives
    fireEvent.scroll(list, at(HEIGHT / 2));
    fireEvent.scroll(list, at(HEIGHT));
    await act(settle);
    fireEvent(list, 'momentumScrollEnd', at(HEIGHT));
    await waitFor(() => expect(reports).toEqual([0]), { timeout: 400 });

    // Then the loading card left behind is gone, the pager stays on the first article,
    // and one page change is reported: the article at its new place (the slide's own
    // report named the place the article had left).
    expect(post.cards).not.toContain(loading);
    expect(post.cards[post.currentIndex].id).toBe('a0');
    expect(scrolls).toEqual([
      { offset: HEIGHT, animated: true },
      { offset: 0, animated: false },
    ]);
    expect(reports).toEqual([0]);
    expect(screen.getByText('card 0')).toBeOnTheScreen();
  });

  it('slides to a card in one animated scroll and reports it once it arrives', async () => {
    const post = app.holders.post;
    feedState(post, { cards: articles(6), currentIndex: 1 });
    const list = await pager();

    act(() => post.slideToIndex(4));
    expect(scrolls).toEqual([{ offset: 4 * HEIGHT, animated: true }]);
    // Pages passed on the way are not page changes.
    fireEvent.scroll(list, at(2.5 * HEIGHT));
    await act(settle);
    expect(reports).toEqual([]);
    fireEvent.scroll(list, at(4 * HEIGHT));
    // The report is a task of its own after the arrival; it comes well before the pager
    // would stop waiting for an arrival the phone never reported (a second).
    await waitFor(() => expect(reports).toEqual([4]), { timeout: 400 });
    expect(post.currentIndex).toBe(4);
  });
});
