import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { useAppContext } from '#/hooks/useAppContext';
import type { Tag } from '#/models/tag';
import { getScreenHeight } from '#/utils/screenInfo';

/** Props of {@link HorizontalTagList}. */
export interface HorizontalTagListProps {
  tags: readonly Tag[];
  /** The widest a chip may be, in points. */
  maxChipWidth: number;
  /** Runs when the reader taps a topic's chip. */
  onTap(tag: Tag): void;
}

const CHIP_TEXT = 18;
const PADDING = 12;
const FADE_STEPS = [0.25, 0.5, 0.75, 1];

// A name clearly wider than its chip fades out at the chip's end instead of being cut
// sharp; the estimate keeps layout measuring out of a list drawn on every card.
function overflows(name: string, maxWidth: number): boolean {
  return name.length * CHIP_TEXT * 0.55 > maxWidth - 2 * PADDING;
}

/**
 * One row of topic chips, 5 % of the screen high: each chip shows the topic's name on
 * one line and, when tapped, hands the topic to `onTap`. Topics without a name are left
 * out, since the name is all a chip can show.
 */
export const HorizontalTagList = memo(function HorizontalTagList({
  tags,
  maxChipWidth,
  onTap,
}: HorizontalTagListProps) {
  const context = useAppContext();
  const height = getScreenHeight(context) * 0.05;
  const named = tags.filter((tag): tag is Tag & { name: string } => !!tag.name);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={styles.row}
    >
      {named.map((tag, i) => (
        <Pressable
          key={`${tag.id ?? ''}-${tag.name}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={tag.name}
          onPress={() => onTap(tag)}
          style={[styles.chip, { maxWidth: maxChipWidth, height: height * 0.8 }]}
        >
          <AppText numberOfLines={1} ellipsizeMode="clip" style={styles.text}>
            {tag.name}
          </AppText>
          {overflows(tag.name, maxChipWidth) ? (
            <View pointerEvents="none" style={styles.fade}>
              {FADE_STEPS.map((opacity) => (
                <View key={opacity} style={[styles.fadeStep, { opacity }]} />
              ))}
            </View>
          ) : null}
        </Pressable>
      ))}
    </ScrollView>
  );
});

const CHIP_BACKGROUND = '#E0E0E0';

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 10, gap: 8 },
  chip: {
    justifyContent: 'center',
    paddingHorizontal: PADDING,
    borderRadius: 16,
    backgroundColor: CHIP_BACKGROUND,
    overflow: 'hidden',
  },
  text: { fontSize: CHIP_TEXT, color: '#333333' },
  fade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: PADDING + 16,
    flexDirection: 'row',
  },
  fadeStep: { flex: 1, backgroundColor: CHIP_BACKGROUND },
});
