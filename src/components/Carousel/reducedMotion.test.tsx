import { act } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList, Text } from 'react-native';

import { motionReduced } from '#/components/a11y/reduceMotion';
import { FeedCarousel } from '#/components/Carousel/FeedCarousel';
import { FeedCarouselController } from '#/controllers/feedCarousel';
import { CardType } from '#/enums/cardType';
import type { FeedCard } from '#/models/card';
import { newsPost } from '#/testing/fixtures';
import { feedState } from '#/testing/feedState';
import { makeAppHarness, renderInApp, settle } from '#/testing/render';

// Its own file: the reduce-motion setting is watched once per process, from the first
// animation on, so the phone's listener is caught here before anything else asks.
it('with reduced motion the phone pager cuts to a card and reports it, with no animated scroll', async () => {
  let changed: ((on: boolean) => void) | undefined;
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: (on: boolean) => void,
  ) => {
    changed = listener;
    return { remove: () => undefined };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  const app = await makeAppHarness();
  const reports: number[] = [];
  jest
    .spyOn(FeedCarouselController, 'handleCardSwipe')
    .mockImplementation(async (context, index) => {
      reports.push(index);
      context.holders.post.updateArticleIndex(index);
    });
  const scrolls: { offset?: number; animated?: boolean | null }[] = [];
  jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation((params) => void scrolls.push({ ...params }));
  const cards = Array.from({ length: 6 }, (_, i) => ({
    id: `a${i}`,
    type: CardType.article,
    view: <Text>{`card ${i}`}</Text>,
    data: newsPost(`a${i}`),
    meta: {},
  })) as FeedCard[];
  feedState(app.holders.post, { cards, currentIndex: 1 });
  renderInApp(app, <FeedCarousel height={800} />);
  await act(settle);

  // Given the phone's reduce-motion setting turned on while the app runs,
  motionReduced();
  act(() => changed!(true));
  // when the feed asks to slide to a card, the list jumps there and the card is reported.
  act(() => app.holders.post.slideToIndex(4));
  // The slide's end, then the page change's own task.
  await act(settle);
  await act(settle);
  expect(scrolls).toEqual([{ offset: 3200, animated: false }]);
  expect(reports).toEqual([4]);
  act(() => changed!(false));
});
