import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Platform as RNPlatform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FeedCarouselController, type CarouselHooks } from '#/controllers/feedCarousel';
import { CardType } from '#/enums/cardType';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import type { FeedCard } from '#/models/card';
import { animateScroll, type ScrollAnimation } from '#/components/Carousel/scrollAnimation';

/** Props of the feed pager. */
export interface FeedCarouselProps {
  /** Height available to the pager; every page is exactly this high. */
  height: number;
}

// Stable React keys for card records: ids repeat as null for loading and refreshed ad
// cards, so each record object gets its own key the first time it is seen.
const cardKeys = new WeakMap<FeedCard, string>();
let nextCardKey = 0;
function keyOf(card: FeedCard): string {
  let key = cardKeys.get(card);
  if (!key) {
    nextCardKey += 1;
    key = `card-${nextCardKey}`;
    cardKeys.set(card, key);
  }
  return key;
}

/**
 * One page of the pager. A page that comes into the window first draws an empty frame
 * and then its card in a transition, so that building a card is split into small slices
 * between frames instead of holding up the swipe that brought it near.
 */
const Page = memo(function Page({
  card,
  height,
  immediate,
}: {
  card: FeedCard;
  height: number;
  immediate: boolean;
}) {
  const [shown, setShown] = useState(immediate);
  const frame = useRef<View>(null);
  useEffect(() => {
    if (!shown) startTransition(() => setShown(true));
  }, [shown]);
  // Each page is laid out and painted on its own: a card being built next to the reader
  // does not make the browser lay out or repaint the pages around it.
  useLayoutEffect(() => {
    if (RNPlatform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    if (node) node.style.contain = 'strict';
  }, []);
  return (
    <View ref={frame} style={{ height, overflow: 'hidden' }} testID={`feed-page-${card.type}`}>
      {shown ? (card.view as React.ReactNode) : null}
    </View>
  );
});

/** What the pager draws from the feed: its cards and the pending navigation requests. */
function pagerSnapshot(post: {
  cards: FeedCard[];
  goToTop: boolean;
  slideNextRequested: boolean;
  slideTarget: number | null;
}): string {
  const keys = post.cards.map(keyOf).join(',');
  return `${keys}|${post.goToTop}|${post.slideNextRequested}|${post.slideTarget}`;
}

const afterFrame = (work: () => void) => {
  requestAnimationFrame(() => setTimeout(work, 0));
};

/**
 * The vertical pager of the feed: one card per screen height, snapping. It shows the
 * prepared view of each card, reports page changes and obeys the feed's navigation
 * requests. Only a small window of pages around the current one is mounted.
 */
export function FeedCarousel({ height }: FeedCarouselProps) {
  const context = useAppContext();
  const postBloc = context.holders.post;
  // Redrawn when the cards or the requests change, not when only the index moves.
  const snapshot = useHolderValue(postBloc, pagerSnapshot);
  const listRef = useRef<FlatList<FeedCard>>(null);
  const reported = useRef(postBloc.currentIndex);
  const animation = useRef<ScrollAnimation | null>(null);
  const pendingJump = useRef<number | null>(null);
  const offset = useRef(postBloc.currentIndex * height);
  // The pager opens on the card the reader was on; later index changes are scrolls.
  const openingIndex = useRef(postBloc.currentIndex).current;
  const hooks = useRef<CarouselHooks>({ afterFrame }).current;

  const scrollTo = useCallback(
    (index: number, duration: number) => {
      animation.current?.cancel();
      const list = listRef.current;
      if (!list) return Promise.resolve();
      const run = animateScroll(list, offset.current, index * height, duration);
      animation.current = run;
      return run.done;
    },
    [height],
  );

  const jumpTo = useCallback(
    (index: number) => {
      animation.current?.cancel();
      listRef.current?.scrollToOffset({ offset: index * height, animated: false });
    },
    [height],
  );

  const onPage = useCallback(
    (index: number) => {
      if (index === reported.current) return;
      reported.current = index;
      // The page change's work runs in a task of its own, not inside the scroll event,
      // so that neither holds up the frame the swipe is drawn in.
      setTimeout(() => FeedCarouselController.handleCardSwipe(context, index, hooks), 0);
    },
    [context, hooks],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      const index = Math.round(offset.current / height);
      if (index >= 0 && index < postBloc.cards.length) onPage(index);
    },
    [height, onPage, postBloc],
  );

  // The navigation requests are one-shot: each is cleared by the first build that sees it.
  useEffect(() => {
    if (postBloc.goToTop) {
      postBloc.goToTop = false;
      const i = postBloc.currentIndex;
      void scrollTo(0, i > 30 ? 800 : i > 20 ? 600 : 500);
    }
    if (postBloc.slideNextRequested) {
      postBloc.slideNextRequested = false;
      void scrollTo(postBloc.currentIndex + 1, 200);
      setTimeout(() => {
        // The loading card left behind goes, and the view stays on the card now shown.
        const at = postBloc.currentIndex;
        if (postBloc.cards[at]?.type === CardType.loading) {
          pendingJump.current = at;
          postBloc.removeLoading(at);
        } else {
          pendingJump.current = at - 1;
          postBloc.removeLoading(at - 1);
        }
        if (!postBloc.guideReady) postBloc.readyGuide();
      }, 200);
    }
    if (postBloc.slideTarget !== null && postBloc.slideTarget !== undefined) {
      const target = postBloc.slideTarget;
      postBloc.slideTarget = null;
      void scrollTo(target, 200);
    }
  });

  // After the list lost the card left behind, stay on the card now shown, before paint.
  useLayoutEffect(() => {
    if (pendingJump.current !== null) {
      const target = pendingJump.current;
      pendingJump.current = null;
      jumpTo(target);
    }
  });

  // With no card at the current index there is no page to hang the app bar over.
  useEffect(() => {
    const ui = context.holders.ui;
    if (!postBloc.cards[postBloc.currentIndex] && ui.appBarShown) ui.appBarShown = false;
  }, [context, postBloc]);

  useEffect(() => () => animation.current?.cancel(), []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedCard>) => (
      <Page card={item} height={height} immediate={index === reported.current} />
    ),
    [height],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: height, offset: height * index, index }),
    [height],
  );

  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      data={postBloc.cards}
      extraData={snapshot}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialScrollIndex={openingIndex > 0 ? openingIndex : undefined}
      pagingEnabled
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      windowSize={5}
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={30}
      removeClippedSubviews={RNPlatform.OS !== 'web'}
      decelerationRate="fast"
      bounces={false}
      overScrollMode="never"
      accessibilityLabel="feed"
      testID="feed"
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
