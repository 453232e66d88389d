import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ListViewToken,
} from 'react-native';

import { ArticleCard } from '#/components/ArticleCard/ArticleCard';
import { animateScroll, type ScrollAnimation } from '#/components/Carousel/scrollAnimation';
import { SavedCarouselController } from '#/controllers/savedCarousel';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import type { Post } from '#/models/post';

/** Props of the library's pager. */
export interface SavedCarouselProps {
  /** Height available to the pager; every page is exactly this high. */
  height: number;
}

/** The slide back to the first card after a refresh. */
const REFRESH_SLIDE_MS = 200;

// A page counts as the one on screen once it covers more than half of the pager.
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 51 };

const keyOf = (post: Post, index: number) => post.key ?? `saved-${index}`;

/**
 * The library's vertical pager: one saved article per screen height, snapping, from the
 * most recently saved on. It logs each change of page, goes back to the first card after
 * a refresh, and takes the reader home once the library is empty.
 */
export function SavedCarousel({ height }: SavedCarouselProps) {
  const context = useAppContext();
  const saved = useHolder(context.holders.saved);
  const posts = saved.savedPosts;
  const listRef = useRef<FlatList<Post>>(null);
  const lastIndex = useRef(0);
  const reported = useRef(0);
  const offset = useRef(0);
  const animation = useRef<ScrollAnimation | null>(null);

  const onPage = useCallback(
    (index: number) => {
      if (index === reported.current) return;
      reported.current = index;
      void SavedCarouselController.handlePageChange(context, index, lastIndex.current).then(
        (next) => {
          lastIndex.current = next;
        },
      );
    },
    [context],
  );
  const onPageRef = useRef(onPage);
  onPageRef.current = onPage;
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ListViewToken[] }) => {
    const shown = viewableItems.find((token) => token.isViewable && token.index != null);
    if (shown?.index != null) onPageRef.current(shown.index);
  }).current;

  // A refresh reads the library again and asks, once, to go back to the first card.
  useEffect(() => {
    if (!saved.takeRefreshRequest()) return;
    const list = listRef.current;
    if (!list) return;
    animation.current?.cancel();
    animation.current = animateScroll(list, offset.current, 0, REFRESH_SLIDE_MS);
  }, [posts, saved]);

  const empty = posts.length === 0;
  useEffect(() => {
    if (!empty) return;
    // After the frame that found the library empty.
    const frame = requestAnimationFrame(() => SavedCarouselController.handleEmptyList(context));
    return () => cancelAnimationFrame(frame);
  }, [empty, context]);

  useEffect(() => () => animation.current?.cancel(), []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Post>) => (
      <View style={{ height, overflow: 'hidden' }} testID="saved-page">
        <ArticleCard post={item} />
      </View>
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
      data={posts}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      pagingEnabled
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      scrollEventThrottle={16}
      windowSize={3}
      initialNumToRender={1}
      decelerationRate="fast"
      bounces={false}
      overScrollMode="never"
      testID="saved-list"
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
