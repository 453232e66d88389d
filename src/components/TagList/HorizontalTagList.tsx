import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { FadeOut } from '#/components/Fade/FadeOut';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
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
  const isDark = useHolderValue(context.holders.theme, (theme) => theme.isDark);
  const height = getScreenHeight(context) * 0.05;
  // A chip answers taps over at least TOUCH points of height, more than the row is high:
  // the list reaches beyond the row by the difference, and gives it back in its margins,
  // so the row keeps its place and its height on the page.
  const reach = Math.max(0, (TOUCH - height) / 2);
  const colours = isDark ? DARK : LIGHT;
  const named = tags.filter((tag): tag is Tag & { name: string } => !!tag.name);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: height + 2 * reach, marginVertical: -reach, flexGrow: 0 }}
      contentContainerStyle={styles.row}
    >
      {named.map((tag, i) => (
        <Pressable
          key={`${tag.id ?? ''}-${tag.name}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={tag.name}
          testID="topic-chip"
          onPress={() => onTap(tag)}
          style={[styles.touch, { maxWidth: maxChipWidth, height: height + 2 * reach }]}
        >
          <View
            style={[
              styles.chip,
              {
                // A short window still leaves room for the name.
                height: Math.max(height * 0.8, CHIP_LINE),
                backgroundColor: colours.fill,
                borderColor: colours.edge,
              },
            ]}
          >
            <AppText
              numberOfLines={1}
              ellipsizeMode="clip"
              style={[styles.text, { color: colours.text }]}
            >
              {tag.name}
            </AppText>
            {overflows(tag.name, maxChipWidth) ? (
              <FadeOut
                colour={colours.fill}
                steps={FADE_STEPS}
                direction="right"
                style={styles.fade}
              />
            ) : null}
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/** The least height of a chip: one line of its name. */
const CHIP_LINE = Math.ceil(CHIP_TEXT * 1.35);

/** The least height and width of a chip's touch area, in points. */
const TOUCH = 48;

// Light grey chips with dark text on the light page. On the dark page a light grey fill
// glares, so there the light grey is the chip's outline and text on a dark grey fill.
const LIGHT = { fill: '#E0E0E0', edge: '#E0E0E0', text: '#333333' };
const DARK = { fill: '#2B2B2B', edge: '#E0E0E0', text: '#E0E0E0' };

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 10, gap: 8 },
  touch: { minWidth: TOUCH, justifyContent: 'center' },
  chip: {
    justifyContent: 'center',
    paddingHorizontal: PADDING,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  text: { fontSize: CHIP_TEXT },
  fade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: PADDING + 16,
  },
});
