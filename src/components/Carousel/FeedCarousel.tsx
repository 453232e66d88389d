import { useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  Platform as RNPlatform,
  StyleSheet,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ListViewToken,
} from 'react-native';

import { useAppContext } from '#/hooks/useAppContext';
import type { FeedCard } from '#/models/card';
import { Page, keyOf, useFeedPager, type PagerSurface } from '#/components/Carousel/feedPager';

/** Props of the feed pager. */
export interface FeedCarouselProps {
  /** Height available to the pager; every page is exactly this high. */
  height: number;
}

// A page counts as the one on screen once it covers more than half of the pager.
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 51 };

/**
 * The vertical pager of the feed on phones: one card per screen height, paging. It shows
 * the prepared view of each card, reports page changes and obeys the feed's navigation
 * requests. Only a small window of pages around the current one is mounted.
 */
export function FeedCarousel({ height }: FeedCarouselProps) {
  const listRef = useRef<FlatList<FeedCard>>(null);
  const offset = useRef(useAppContext().holders.post.currentIndex * height);
  const surface = useMemo<PagerSurface>(
    () => ({
      scrollable: () => listRef.current,
      offset: () => offset.current,
      jump: (index) => listRef.current?.scrollToOffset({ offset: index * height, animated: false }),
    }),
    [height],
  );
  const { postBloc, snapshot, openingIndex, reported, shown } = useFeedPager(height, surface);

  // The list tells which card covers the pager; the list keeps the first callback it is
  // given, so the current one is reached through a ref. Viewability follows cards, not
  // places: when cards before the shown one come or go, the list reports nothing, so the
  // shared logic looks the shown card's new place up after each change of the cards.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ListViewToken[] }) => {
    // The list reports a token without a place as index null or undefined.
    const token = viewableItems.find((t) => t.isViewable && t.index != null);
    if (!token || token.index == null) return;
    shownRef.current(token.index, token.item as FeedCard);
  }).current;

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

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
