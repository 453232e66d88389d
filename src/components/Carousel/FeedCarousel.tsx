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
  type ViewToken,
} from 'react-native';

import { FeedCarouselController, type CarouselHooks } from '#/controllers/feedCarousel';
import { CardType } from '#/enums/cardType';
import { LoadingType } from '#/enums/loadingType';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import type { PostBloc } from '#/bloc/postBloc';
import type { FeedCard } from '#/models/card';
import { animateScroll, type ScrollAnimation } from '#/components/Carousel/scrollAnimation';
import { showFeedbackModal } from '#/components/Modals/Feedback/feedback.modal';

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
  // does not make the browser lay out or repaint the pages around it. Every page is also
  // a stop that a fling may not pass, so that a quick flick turns exactly one card, as
  // paging does on phones, instead of carrying the feed on by several.
  useLayoutEffect(() => {
    if (RNPlatform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    node.style.contain = 'strict';
    node.style.scrollSnapAlign = 'start';
    node.style.scrollSnapStop = 'always';
  }, []);
  return (
    <View ref={frame} style={{ height, overflow: 'hidden' }} testID={`feed-page-${card.type}`}>
      {shown ? (card.view as React.ReactNode) : null}
    </View>
  );
});

/** What the pager draws from the feed: its cards, in order. */
function cardsSnapshot(post: PostBloc): string {
  return post.cards.map(keyOf).join(',');
}

/** How long a programmatic move to the top takes; longer from further down. */
function topDuration(from: number): number {
  return from > 30 ? 800 : from > 20 ? 600 : 500;
}

const SLIDE_MS = 200;

// A page counts as the one on screen once it covers more than half of the pager.
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 51 };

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
  // Redrawn when the cards change or a request arrives, not when only the index moves.
  const snapshot = useHolderValue(postBloc, cardsSnapshot);
  const requests = useHolderValue(postBloc, (post) => post.pagerRequestCount);
  const listRef = useRef<FlatList<FeedCard>>(null);
  const reported = useRef(postBloc.currentIndex);
  const animation = useRef<ScrollAnimation | null>(null);
  const pendingJump = useRef<number | null>(null);
  const offset = useRef(postBloc.currentIndex * height);
  // The pager opens on the card the reader was on; later index changes are scrolls.
  const openingIndex = useRef(postBloc.currentIndex).current;
  const hooks = useRef<CarouselHooks>({ afterFrame, showFeedbackModal }).current;

  const scrollTo = useCallback(
    (index: number, duration: number) => {
      animation.current?.cancel();
      const list = listRef.current;
      if (!list) return Promise.resolve(false);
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
      setTimeout(() => void FeedCarouselController.handleCardSwipe(context, index, hooks), 0);
    },
    [context, hooks],
  );

  // The list tells which card covers the pager; the list keeps the first callback it is
  // given, so the current one is reached through a ref. Viewability follows cards, not
  // places: when cards before the shown one come or go, the list reports nothing, so the
  // shown card's new place is looked up after each change of the cards.
  const shownCard = useRef<FeedCard | null>(null);
  const onPageRef = useRef(onPage);
  onPageRef.current = onPage;
  const onViewableItemsChanged = useRef(
    ({ viewableItems }: { viewableItems: ViewToken<FeedCard>[] }) => {
      const shown = viewableItems.find((token) => token.isViewable && token.index !== null);
      if (!shown || shown.index === null) return;
      shownCard.current = shown.item;
      onPageRef.current(shown.index);
    },
  ).current;

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  // After a slide onto new cards, the loading card left behind goes and the view stays on
  // the card now shown: the slide's target, or where the list stood when it was cut short.
  const afterSlideNext = useCallback(
    (reached: boolean, target: number) => {
      const at = reached ? target : Math.round(offset.current / height);
      if (postBloc.cards[at]?.type === CardType.loading) {
        pendingJump.current = at;
        postBloc.removeLoading(at);
      } else {
        pendingJump.current = at - 1;
        postBloc.removeLoading(at - 1);
      }
      if (!postBloc.guideReady) postBloc.readyGuide();
    },
    [height, postBloc],
  );

  // Each request is taken once, in the order the feed made them.
  useEffect(() => {
    for (
      let request = postBloc.takePagerRequest();
      request;
      request = postBloc.takePagerRequest()
    ) {
      const from = postBloc.currentIndex;
      switch (request.kind) {
        case 'top':
          void scrollTo(0, topDuration(from));
          break;
        case 'next':
          void scrollTo(from + 1, SLIDE_MS).then((reached) => afterSlideNext(reached, from + 1));
          break;
        case 'index':
          void scrollTo(request.index, SLIDE_MS);
          break;
      }
    }
  }, [requests, postBloc, scrollTo, afterSlideNext]);

  // After the list lost the card left behind, stay on the card now shown, before paint;
  // a shown card that moved to another place is a page change of its own.
  useLayoutEffect(() => {
    if (pendingJump.current !== null) {
      const target = pendingJump.current;
      pendingJump.current = null;
      jumpTo(target);
    }
    // A loading card the feed placed at the reader's own place (an article opened from a
    // notification or link) is what the reader is to see: the card that was there moved
    // down, and the pager stays on the place.
    const placed = postBloc.currentCard;
    const here = postBloc.currentIndex;
    if (
      placed &&
      placed !== shownCard.current &&
      placed.type === CardType.loading &&
      placed.meta.type === LoadingType.NOTIFICATION &&
      postBloc.cards[here] === placed
    ) {
      shownCard.current = placed;
      jumpTo(here);
      return;
    }
    const shown = shownCard.current;
    const at = shown ? postBloc.cards.indexOf(shown) : -1;
    if (at >= 0) onPage(at);
  }, [snapshot, jumpTo, onPage, postBloc]);

  // With no card at the current index there is no page to hang the app bar over.
  useEffect(() => {
    const ui = context.holders.ui;
    if (!postBloc.cards[postBloc.currentIndex] && ui.appBarShown) ui.hideAppBar();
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
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      scrollEventThrottle={16}
      windowSize={5}
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={30}
      removeClippedSubviews={RNPlatform.OS !== 'web'}
      decelerationRate="fast"
      // However hard the fling, a phone stops on the card next to the one it left.
      disableIntervalMomentum
      bounces={false}
      overScrollMode="never"
      accessibilityLabel="feed"
      testID="feed"
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
