import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { TagList } from '#/components/TagList/TagList';
import { VisibilityScrollView } from '#/components/Visibility/Visibility';
import { atScrollEnd } from '#/components/Visibility/viewport';
import { TagController } from '#/controllers/tagHelper';
import { TAG_SOURCE } from '#/enums/tagSource';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import { HomeTabContext, TRENDING_TAB } from '#/screens/homeTab';
import { controlLabel } from '#/utils/controlLabels';
import { language } from '#/utils/language';
import { getScreenHeight } from '#/utils/screenInfo';
import { morvaneGreen } from '#/config/settings';

const RING_COLOUR = morvaneGreen;

/**
 * The trending-topics tab: the topic tiles in one scrolling column, a ring while the
 * first topics load and another under the list while the next page loads. Reaching the
 * very end of the list asks for the next page.
 */
export function TagScreen() {
  const context = useAppContext();
  const postBloc = context.holders.post;
  // The topics have a holder of their own, whose list is a new one at each change: the
  // feed's many other notifications leave the tab alone.
  const tags = useHolderValue(postBloc.trending, (trending) => trending.tags);
  const code = useHolderValue(context.holders.theme, (theme) => theme.language);
  const active = useContext(HomeTabContext) === TRENDING_TAB;
  const [loadingMore, setLoadingMore] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each time the tab comes on screen.
  useEffect(() => {
    if (active) TagController.showTrending(context);
  }, [active, context]);

  const onScrollPosition = useCallback(
    (offset: number, maxExtent: number) => {
      if (!atScrollEnd(offset, maxExtent)) return;
      setLoadingMore(true);
      // Only the newest page request may add topics: an older one still on its way ends,
      // and its ending does not take the ring away while the newest is still loading.
      TagController.cancelRequests();
      const request = ++latest.current;
      void postBloc.getTrendingTags(true).finally(() => {
        if (mounted.current && request === latest.current) setLoadingMore(false);
      });
    },
    [postBloc],
  );

  return (
    <VisibilityScrollView
      testID="trending"
      accessibilityLabel={language.trending[code]}
      active={active}
      onScrollPosition={onScrollPosition}
      style={styles.fill}
      contentContainerStyle={{ paddingTop: 0.07 * getScreenHeight(context) }}
    >
      {tags.length === 0 ? (
        <View style={styles.ring}>
          <ActivityIndicator
            color={RING_COLOUR}
            accessibilityLabel={controlLabel('loading', code)}
          />
        </View>
      ) : (
        <TagList tags={tags} source={TAG_SOURCE.TAGS} eventName="tagPreview" />
      )}
      {tags.length > 0 && loadingMore ? (
        <View style={styles.ring}>
          <ActivityIndicator
            testID="trending-more"
            color={RING_COLOUR}
            accessibilityLabel={controlLabel('loading', code)}
          />
        </View>
      ) : null}
    </VisibilityScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ring: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
});
