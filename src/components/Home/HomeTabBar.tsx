import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { Alignment } from '#/enums/alignment';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder, useHolderValue } from '#/hooks/useHolder';
import { getScreenWidth } from '#/utils/screenInfo';
import { language, type LanguageKey } from '#/utils/language';

const TABS: { key: LanguageKey; align: Alignment }[] = [
  { key: 'setting', align: Alignment.RIGHT },
  { key: 'feed', align: Alignment.CENTER },
  { key: 'trending', align: Alignment.LEFT },
];

/** Props of the home page's tab bar. */
export interface HomeTabBarProps {
  index: number;
  onSelect(index: number): void;
}

/**
 * The tab bar at the top of the home page: three labels, each in a box half the screen
 * wide, scrolled towards the current one within the row's ends. Drawn only while the
 * app bar is shown.
 */
export function HomeTabBar({ index, onSelect }: HomeTabBarProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const appBarShown = useHolderValue(context.holders.ui, (ui) => ui.appBarShown);
  if (!appBarShown) return null;
  const width = getScreenWidth(context);
  const box = width / 2;
  // The row is one and a half screens wide and scrolls as far as its ends allow, no
  // further: the current label comes as near the middle as it can, and the screen is
  // always filled with labels (no empty third beside Settings, no label cut at an edge).
  const shift = Math.min(
    0,
    Math.max(width - TABS.length * box, width / 2 - (index * box + box / 2)),
  );
  const colour = theme.isDark ? '#FFFFFF' : '#000000';
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: theme.isDark ? '#000000' : '#FFFFFF' }]}
    >
      <View style={[styles.row, { transform: [{ translateX: shift }] }]}>
        {TABS.map((tab, i) => {
          const label = language[tab.key][theme.language];
          const selected = i === index;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => onSelect(i)}
              style={[
                styles.box,
                { width: box },
                tab.align === Alignment.RIGHT && styles.right,
                tab.align === Alignment.LEFT && styles.left,
                tab.align === Alignment.CENTER && styles.centre,
              ]}
            >
              <View>
                <AppText style={[styles.label, { color: colour, opacity: selected ? 1 : 0.6 }]}>
                  {label}
                </AppText>
                {selected ? <View style={[styles.indicator, { backgroundColor: colour }]} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// High enough that each tab is a 48-point touch target.
const BAR_HEIGHT = 48;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    overflow: 'hidden',
    zIndex: 2,
  },
  row: { flexDirection: 'row', height: BAR_HEIGHT },
  box: { height: BAR_HEIGHT, justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: 30 },
  left: { alignItems: 'flex-start', paddingLeft: 30 },
  centre: { alignItems: 'center' },
  label: { fontSize: 15, paddingVertical: 6 },
  indicator: { height: 2, alignSelf: 'stretch' },
});
