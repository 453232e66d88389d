import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { TagList } from '#/components/TagList/TagList';
import { VisibilityBox } from '#/components/Visibility/Visibility';
import { dark, light } from '#/config/theme';
import { CardType } from '#/enums/cardType';
import { TAG_SOURCE } from '#/enums/tagSource';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder, useHolderValue } from '#/hooks/useHolder';
import type { Post } from '#/models/post';
import type { Tag } from '#/models/tag';
import { getScreenHeight } from '#/utils/screenInfo';

/** The card's heading; the same Nepali words whatever the interface language. */
export const RELATED_TAGS_HEADING = 'पछिल्लो विषयमा थप';

/** Props of {@link RelatedTagCard}. */
export interface RelatedTagCardProps {
  tags: readonly Tag[] | null;
  /** The post the card stands for: its tiles count as seen only while the card is on screen. */
  post: Post | null;
}

/**
 * A related-topic card in the feed: a heading over the card's topic tiles. A tap outside
 * the tiles shows or hides the app bar; what does not fit the card is clipped.
 */
export const RelatedTagCard = memo(function RelatedTagCard({ tags, post }: RelatedTagCardProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  useHolder(context.holders.ui);
  const onScreen = useHolderValue(
    context.holders.post,
    (bloc) => bloc.currentCard?.type === CardType.related && bloc.currentCard.data === post,
  );
  const palette = theme.isDark ? dark : light;
  return (
    <View style={styles.card}>
      <Pressable
        testID="related-tag-card"
        accessibilityRole="button"
        accessibilityLabel={RELATED_TAGS_HEADING}
        onPress={() => context.holders.ui.toggleAppBar()}
        style={StyleSheet.absoluteFill}
      />
      <View
        pointerEvents="none"
        style={[styles.heading, { height: 0.065 * getScreenHeight(context) }]}
      >
        <AppText
          accessibilityRole="header"
          style={[styles.headingText, { fontSize: theme.textSize, color: palette.text }]}
        >
          {RELATED_TAGS_HEADING}
        </AppText>
      </View>
      <VisibilityBox testID="related-topics" active={onScreen} style={styles.list}>
        <TagList tags={tags ?? []} source={TAG_SOURCE.RELATED} eventName="relatedTagPreview" />
      </VisibilityBox>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  heading: { alignItems: 'center', justifyContent: 'center' },
  headingText: { fontWeight: '900', textAlign: 'center' },
  list: { flex: 1 },
});
