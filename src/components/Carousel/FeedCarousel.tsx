import { useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import { language } from '#/utils/language';
import type { FeedCard } from '#/models/card';
import { Page, keyOf, useFeedPager, type PagerSurface } from '#/components/Carousel/feedPager';
import type { ScrollAnimation } from '#/components/Carousel/scrollAnimation';
import { motionReduced } from '#/components/a11y/reduceMotion';

/** Props of the feed pager. */
export interface FeedCarouselProps {
  /** Height available to the pager; every page is exactly this high. */
  height: number;
}

/**
 * How long a programmatic slide may take before the pager is read where it stands: the
 * phones' own animated scroll takes about a quarter of a second, and a scroll event at its
 * end is all the arrival there is to hear.
 */
const SLIDE_LIMIT_MS = 1000;

/** A running animated scroll of the list to one offset, ended by the list's own events. */
interface OwnScroll extends ScrollAnimation {
  target: number;
  end(reached: boolean): void;
}

/**
 * The vertical pager of the feed on phones: one card per screen height, paging. It shows
 * the prepared view of each card, reports page changes and obeys the feed's navigation
 * requests. Only a small window of pages around the current one is mounted.
 *
 * A page is reported once the pager rests on it (the end of a swipe's momentum, a drag let
 * go on a page, the end of a programmatic slide), never halfway through a drag, so that a
 * swipe the reader takes back reports nothing. A programmatic slide is one animated scroll
 * of the list, which the phone runs on its own thread, rather than an offset stepped from
 * JavaScript each frame against the list's paging.
 */
export function FeedCarousel({ height }: FeedCarouselProps) {
  const listRef = useRef<FlatList<FeedCard>>(null);
  const context = useAppContext();
  const offset = useRef(context.holders.post.currentIndex * height);
  const code = useHolderValue(context.holders.theme, (theme) => theme.language);
  const running = useRef<OwnScroll | null>(null);
  // A finger moved the pager since it last rested: its rest is the reader's page change.
  const touched = useRef(false);
  const restRef = useRef<(y: number) => void>(() => undefined);

  const animate = useCallback(
    (index: number): ScrollAnimation | null => {
      const list = listRef.current;
      if (!list) return null;
      running.current?.end(false);
      const target = index * height;
      let finish: (reached: boolean) => void = () => undefined;
      const done = new Promise<boolean>((resolve) => {
        finish = resolve;
      });
      const run: OwnScroll = {
        target,
        done,
        end(reached) {
          if (running.current !== run) return;
          running.current = null;
          clearTimeout(limit);
          finish(reached);
        },
        cancel: () => run.end(false),
      };
      // A slide whose end the phone never reported is read where the pager stands.
      const limit = setTimeout(
        () => run.end(Math.abs(offset.current - target) < 1),
        SLIDE_LIMIT_MS,
      );
      running.current = run;
      if (Math.abs(offset.current - target) < 1) run.end(true);
      // With reduced motion the slide is a cut: the list jumps and reports its rest.
      else if (motionReduced()) {
        list.scrollToOffset({ offset: target, animated: false });
        offset.current = target;
        run.end(true);
      } else list.scrollToOffset({ offset: target, animated: true });
      return run;
    },
    [height],
  );

  const surface = useMemo<PagerSurface>(
    () => ({
      scrollable: () => listRef.current,
      offset: () => offset.current,
      jump: (index) => {
        offset.current = index * height;
        listRef.current?.scrollToOffset({ offset: index * height, animated: false });
      },
      animate,
      // A programmatic slide reports the page it ended on; the list's own end of momentum
      // that may follow it is not a swipe. One the reader caught reports where the
      // reader lets the pager rest.
      scrolled: (reached) => {
        if (reached || !touched.current) restRef.current(offset.current);
      },
    }),
    [height, animate],
  );
  const { postBloc, snapshot, openingIndex, reported, shown } = useFeedPager(height, surface);

  // The pager rests at `y`: the page there is the one shown. Cards are followed, not
  // places: when cards before the shown one come or go, the shared logic looks the shown
  // card's new place up after each change of the cards.
  const rest = useCallback(
    (y: number) => {
      const index = Math.round(y / height);
      if (index >= 0 && index < postBloc.cards.length) shown(index, postBloc.cards[index]);
    },
    [height, postBloc, shown],
  );
  restRef.current = rest;

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    const run = running.current;
    if (run && Math.abs(y - run.target) < 1) run.end(true);
  }, []);

  const onDragStart = useCallback(() => {
    touched.current = true;
    // The reader takes over: the slide stops where the finger caught it.
    running.current?.end(false);
  }, []);

  const onDragEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      offset.current = y;
      // Let go exactly on a page there is no momentum to wait for.
      if (Math.abs(y - Math.round(y / height) * height) >= 1) return;
      touched.current = false;
      rest(y);
    },
    [height, rest],
  );

  const onMomentumEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      offset.current = y;
      const run = running.current;
      if (run) run.end(Math.abs(y - run.target) < 1);
      if (!touched.current) return;
      touched.current = false;
      rest(y);
    },
    [rest],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedCard>) => (
      <Page card={item} height={height} immediate={index === reported.current} />
    ),
    [height, reported],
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
      onScrollBeginDrag={onDragStart}
      onScrollEndDrag={onDragEnd}
      onMomentumScrollEnd={onMomentumEnd}
      scrollEventThrottle={16}
      windowSize={5}
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={30}
      removeClippedSubviews
      decelerationRate="fast"
      // However hard the fling, a phone stops on the card next to the one it left.
      disableIntervalMomentum
      bounces={false}
      overScrollMode="never"
      accessibilityLabel={language.feed[code]}
      testID="feed"
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
